/**
 * The searchable report lists: ten rows a page for a range of at most 31 days, narrowed by the filter bar
 * as a condition text the server parses, and on some by a search text the search button alone applies.
 * A screen's condition is kept under its own id, so its export never sends another screen's.
 */
import './searchReport.css';
import { globals } from '../../core/globals';
import { featureRecord } from '../../core/pageContext';
import { askPeer, callPeer, peer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { queryPath, type ColumnPair } from '../../../server/reports/api';
import { EXPORT_ASK, LOADING_MARKUP, type PagedScreen, type ReportPage } from './pagedReport';
import {
  ALWAYS_TRUE,
  checkRange,
  columnShown,
  conditionEntries,
  dynamicFilter,
  localDayBounds,
  safeUrl,
  utcDayBounds,
  type ColumnSwitchRule,
  type DayBounds,
} from './reportKit';
import { generateReport, REPORT_TASK_PATH } from './reportTasks';
import { readForStatus } from '../statusRead';

export const SEARCH_PAGE_SIZE = 10;

export interface SearchColumn {
  header: string;
  field: string;
  /** The feature switch that shows or hides the column, and how it reads. */
  switch?: { name: string; rule: ColumnSwitchRule };
  /** The cell links to the address in this row field. */
  linkField?: string;
}

export interface SearchMember {
  id: string;
  query: string;
  exportName: string;
  title: string;
  emptyMessage: string;
  /** The list read sends UTC bounds (the export always local ones). */
  utcList: boolean;
  searchStateKey: string;
  /** The search field's id on the three lists that have one. */
  searchFieldId?: string;
  columns: readonly SearchColumn[];
  names: { apply: string; read: string; search?: string; export: string };
  rewriteFirstFilter?: (text: string) => string;
}

export interface SearchRead {
  size: number;
  page: number;
  bounds: DayBounds;
  search: string;
  condition: string;
}

/** The read address: size, page, the range, the search text when there is one, then the condition. */
export function searchReadAddress(query: string, read: SearchRead): string {
  const pairs: [string, string][] = [
    ['size', String(read.size)],
    ['page', String(read.page)],
    ['fromDate', read.bounds.from],
    ['toDate', read.bounds.to],
  ];
  if (read.search !== '') pairs.push(['dataToSearch', read.search]);
  pairs.push(['dynamicFilter', read.condition === '' ? ALWAYS_TRUE : read.condition]);
  return `${queryPath(query)}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The switches of a screen's feature record: `param` and its `params` and `param` members. */
function switchValue(name: string, featureId: string): unknown {
  const record = featureRecord(featureId) as Dict | undefined;
  if (!record) return undefined;
  const [holder, key] = name.split('.');
  const group = record[holder];
  return isRecord(group) ? group[key] : undefined;
}

/** The columns on view: a screen without a feature record keeps the defaults its rules give a missing switch. */
export function visibleColumns(
  member: Pick<SearchMember, 'columns' | 'id'>,
  read = switchValue,
): SearchColumn[] {
  return member.columns.filter(
    (c) => !c.switch || columnShown(c.switch.rule, read(c.switch.name, member.id)),
  );
}

/** A list's columns from its column pairs, with the switches and links of some of its fields. */
export function searchColumns(
  pairs: readonly ColumnPair[],
  extras: Readonly<Record<string, Omit<SearchColumn, 'header' | 'field'>>> = {},
): SearchColumn[] {
  return pairs.map(([header, field]) => ({ header, field, ...(extras[field] ?? {}) }));
}

export interface TableView {
  title: string;
  tableId: string;
  headers: string[];
  rows: { text: string; href?: string }[][];
  emptyMessage: string;
  exportAction: string;
  search?: { fieldId: string; text: string; action: string };
}

export function tableView(member: SearchMember, rows: readonly unknown[], searchText: string): TableView {
  const columns = visibleColumns(member);
  return {
    title: member.title,
    tableId: `${member.id}_dataTable`,
    headers: columns.map((c) => c.header),
    rows: rows.filter(isRecord).map((row) =>
      columns.map((c) => {
        const href = c.linkField ? safeUrl(row[c.linkField]) || undefined : undefined;
        return href ? { text: textOf(row[c.field]), href } : { text: textOf(row[c.field]) };
      }),
    ),
    emptyMessage: member.emptyMessage,
    exportAction: member.names.export,
    ...(member.searchFieldId && member.names.search
      ? { search: { fieldId: member.searchFieldId, text: searchText, action: member.names.search } }
      : {}),
  };
}

type Draw = (...page: unknown[]) => unknown;

const state = () => globals.SPA.state;
const element = (id: string) => document.getElementById(id);
const inputText = (id: string) => {
  const el = element(id);
  return el instanceof HTMLInputElement ? el.value : '';
};
const filterStrings = (): unknown[] => {
  const strings = peer('commonFilterString')?.();
  return Array.isArray(strings) ? strings : [];
};

function setApply(enabled: boolean): void {
  const apply = element('Apply_filter');
  if (apply instanceof HTMLButtonElement) apply.disabled = !enabled;
}

/** Each screen's last condition, by screen id. */
function conditions(): Record<string, string> {
  const held = state().dynamicFilterValues;
  if (isRecord(held)) return held as Record<string, string>;
  const fresh: Record<string, string> = {};
  state().dynamicFilterValues = fresh;
  return fresh;
}

export function searchReport(member: SearchMember): PagedScreen {
  const area = `${member.id}_comp_row`;
  const template = `${member.id}Table`;
  const viewKey = `${member.id}View`;
  const searchText = () => textOf(state()[member.searchStateKey]);

  /** Stores the rows, builds the view and draws the table template. */
  async function drawRows(rows: unknown[]): Promise<void> {
    state()[member.id] = rows;
    state()[viewKey] = tableView(member, rows, searchText());
    await callPeer('drawHtml', template, area, globals.SPA as unknown as Dict);
  }

  const tableStep = async (...args: unknown[]): Promise<void> => {
    const page = isRecord(args[0]) ? (args[0] as ReportPage) : undefined;
    callPeer('updatePagination', page ?? { features: [], totalPage: 0 });
    callPeer('updatePageEntry', page ?? { features: [] }, 'features');
    await drawRows(Array.isArray(page?.features) ? page.features : []);
    setApply(true);
  };

  async function emptyState(): Promise<void> {
    await drawRows([]);
    setApply(true);
  }

  async function read(pageIndex: number, size: number, done: Draw): Promise<void> {
    const range = checkRange(inputText('fDate'), inputText('tDate'), { count: 'difference' });
    if (!range.ok) {
      globals.popup?.alert(range.message);
      return emptyState();
    }
    const bounds = (member.utcList ? utcDayBounds : localDayBounds)(inputText('fDate'), inputText('tDate'));
    if (!bounds) return emptyState();
    const condition = dynamicFilter(filterStrings(), member.rewriteFirstFilter);
    conditions()[member.id] = condition;
    state().dynamicFilterValue = condition;
    const address = searchReadAddress(member.query, {
      size,
      page: pageIndex,
      bounds,
      search: searchText(),
      condition,
    });
    const reply = await readForStatus(address);
    const body =
      reply.ok && isRecord(reply.body) && Array.isArray(reply.body.features) ? reply.body : undefined;
    // a failed read, or a success that is no page, shows the empty state
    if (!body) return emptyState();
    await done(body, member.id, template, area, () => undefined);
  }

  const getTableDataInfo = (pageIndex: number, size: number, done: Draw) => {
    const el = element(area);
    if (el) el.innerHTML = LOADING_MARKUP;
    return read(pageIndex, size, done);
  };

  async function apply(): Promise<void> {
    const el = element(area);
    if (el) el.innerHTML = LOADING_MARKUP;
    setApply(false);
    await getTableDataInfo(0, SEARCH_PAGE_SIZE, async (page) => {
      setApply(true);
      callPeer('dispalyPagination', area, page, 'features');
      callPeer('plotPagination', page, SEARCH_PAGE_SIZE);
      await tableStep(page, member.id, template, area);
    });
  }

  async function exportToExcel(): Promise<void> {
    const from = inputText('fDate');
    const to = inputText('tDate');
    const range = checkRange(from, to, { count: 'difference' });
    if (!range.ok) {
      globals.popup?.alert(range.message);
      return;
    }
    const bounds = localDayBounds(from, to);
    if (!bounds) return;
    const filters = conditionEntries(filterStrings(), conditions()[member.id] ?? '');
    const confirmed = await new Promise<boolean>((resolve) => {
      if (globals.popup) globals.popup.confirm(EXPORT_ASK, resolve);
      else resolve(false);
    });
    if (!confirmed) return;
    const attributes = {
      name: member.exportName,
      format: 'xlsx',
      fromDate: bounds.from,
      toDate: bounds.to,
      filter: { filters },
    };
    await generateReport(
      REPORT_TASK_PATH,
      JSON.stringify({ attributes, lob: textOf(globals.appContext.lob) }),
    );
  }

  const handlers: PagedScreen['handlers'] = {
    getTableDataInfo,
    [member.names.apply]: apply,
    [member.names.read]: (pageIndex: number, size: number, done: Draw) => read(pageIndex, size, done),
    [member.names.export]: exportToExcel,
  };
  if (member.names.search && member.searchFieldId) {
    const fieldId = member.searchFieldId;
    // as typed: spaces are part of the search
    handlers[member.names.search] = async () => {
      state()[member.searchStateKey] = inputText(fieldId);
      await apply();
    };
  }
  return {
    apOnIt: () => {
      state()[member.searchStateKey] = '';
      conditions()[member.id] = '';
      callPeer('setDate');
      void askPeer('getGlobalFilter', [], { whenMissing: undefined });
      void apply();
    },
    tableStep,
    handlers,
  };
}
