/**
 * The configured report menu's entries (one per report a division offers, kept in the `reports` feature's
 * `param.elements`), what a card opens, the records the menu hands to the viewer and the download form, and
 * the one rule that puts an entry's read address under the server's.
 */
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';

export interface ReportColumn {
  displayColumnName: string;
  dbColName: string;
  data?: string;
  oderable?: boolean;
}

export interface ReportFilterRef {
  id: string;
  parent?: string | null;
  multiselect?: boolean;
  [member: string]: unknown;
}

export type ReportSection = 'master' | 'transaction' | 'usage' | 'app';
export type DateFilterKind = 'periodfilter' | 'daterange' | 'date' | 'monthyear' | 'year' | '';

export interface ReportMenuEntry {
  /** A report definition's name; unique within the list. */
  id: string;
  name: string;
  type: string;
  filter?: string;
  url?: string;
  entity?: string;
  columns?: ReportColumn[];
  globalFilters?: ReportFilterRef[];
  locationFilters?: ReportFilterRef[];
  dateValidation?: unknown;
  feature?: string;
  [member: string]: unknown;
}

export const REPORTS_FEATURE = 'reports';
export const SECTIONS: readonly { type: ReportSection; heading: string }[] = [
  { type: 'master', heading: 'Master Reports' },
  { type: 'transaction', heading: 'Transaction Reports' },
  { type: 'usage', heading: 'Usage Reports' },
  { type: 'app', heading: 'App Reports' },
];

/** The 14 filter ids that are places: stored apart from the filter bar's list. */
export const LOCATION_FILTER_IDS: readonly string[] = [
  'district',
  'branch',
  'zone',
  'state',
  'city',
  'region',
  'area',
  'territory',
  'regionCode',
  'stateCode',
  'areaCode',
  'territoryCode',
  'districtCode',
  'town',
];

export const isLocationFilter = (id: unknown): boolean => LOCATION_FILTER_IDS.includes(textOf(id));

/** The list's entries that are records with an id; anything else a stored document holds is skipped. */
export function menuEntries(elements: unknown): ReportMenuEntry[] {
  if (!Array.isArray(elements)) return [];
  return elements.filter((e): e is ReportMenuEntry => isRecord(e) && textOf(e.id) !== '');
}

/** The menu's sections in order, each with its entries in the list's order; empty sections left out. */
export function menuSections(
  entries: readonly ReportMenuEntry[],
): { type: ReportSection; heading: string; entries: ReportMenuEntry[] }[] {
  return SECTIONS.map((s) => ({ ...s, entries: entries.filter((e) => e.type === s.type) })).filter(
    (s) => s.entries.length > 0,
  );
}

export type CardRoute =
  { to: 'feature'; featureId: string } | { to: 'viewer' } | { to: 'form' } | { to: 'hidden' };

/** A card opens its own screen first; a master or transaction entry with a url the viewer; else the form. */
export function cardRoute(entry: ReportMenuEntry): CardRoute {
  if (!SECTIONS.some((s) => s.type === entry.type)) return { to: 'hidden' };
  if (textOf(entry.feature) !== '') return { to: 'feature', featureId: textOf(entry.feature) };
  if ((entry.type === 'master' || entry.type === 'transaction') && textOf(entry.url) !== '')
    return { to: 'viewer' };
  return { to: 'form' };
}

export interface ReportHandOver extends Dict {
  reportName: string;
  reportId: string;
  filter: string;
  globalFilters: ReportFilterRef[];
  type?: string;
  entity?: string;
  dateValidation?: unknown;
}

const filtersOf = (entry: ReportMenuEntry): ReportFilterRef[] =>
  Array.isArray(entry.globalFilters)
    ? entry.globalFilters.filter(isRecord).map((f) => ({ ...f }) as ReportFilterRef)
    : [];

/** What the viewer reads: the entry whole, and its name, id, filter and filter list. */
export function handOverToViewer(entry: ReportMenuEntry): void {
  const s = state();
  s.viewReport = entry;
  s.reportManagementList = {
    reportName: entry.name,
    reportId: entry.id,
    filter: entry.filter,
    globalFilters: filtersOf(entry),
  };
}

/** What the download form reads; name, id and filter as text, `dateValidation` only when the entry sets it. */
export function handOverToForm(entry: ReportMenuEntry): void {
  const handOver: ReportHandOver = {
    reportName: textOf(entry.name),
    reportId: textOf(entry.id),
    filter: textOf(entry.filter),
    globalFilters: filtersOf(entry),
    type: textOf(entry.type),
    entity: textOf(entry.entity),
  };
  if (entry.dateValidation) handOver.dateValidation = entry.dateValidation;
  state().reportManagementList = handOver;
}

export const readHandOver = (): Partial<ReportHandOver> => {
  const h = state().reportManagementList;
  return isRecord(h) ? (h as Partial<ReportHandOver>) : {};
};

export const viewedEntry = (): ReportMenuEntry | undefined => {
  const e = state().viewReport;
  return isRecord(e) ? (e as ReportMenuEntry) : undefined;
};

function serverUrl(): URL | undefined {
  try {
    return new URL(textOf(globals.clientProps.SERVER_URL) || window.location.origin, window.location.href);
  } catch {
    return undefined;
  }
}

/**
 * An entry's read address under the server's: a path with or without its leading slash joins the server URL
 * with one slash; a full address is kept only on the server's own host, since every read carries the
 * signed-in token. Undefined for an address on another host (never read).
 */
export function entryAddress(url: string): string | undefined {
  const text = url.trim();
  const server = serverUrl();
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) {
    try {
      const full = new URL(text, window.location.href);
      return server && full.origin === server.origin && /^https?:$/.test(full.protocol)
        ? full.toString()
        : undefined;
    } catch {
      return undefined;
    }
  }
  const base = textOf(globals.clientProps.SERVER_URL).replace(/\/+$/, '');
  return `${base}/${text.replace(/^\/+/, '')}`;
}
