/**
 * The report filters' definitions (`SPA/config/filters.json`, merged with a screen's entries) and the
 * filter state the screens share through `SPA.state`.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';

export interface FilterConfig {
  filterColumn?: string;
  filterOperator?: string;
  displayColumn?: string;
  paramColumn?: string;
  paramOperator?: string;
}

export interface FilterOption {
  key: string;
  id: unknown;
  displayColumn?: unknown;
}

export interface GlobalFilterDef extends Dict {
  id: string;
  type?: string;
  lable?: string;
  api?: string;
  parent?: string;
  multiSelect?: boolean;
  customQueryObject?: { queryName?: string; otherFilterParam?: string };
  otherFilterParam?: string;
  customFilter?: string[];
  filterConfig?: FilterConfig;
  formatter?: boolean;
  url?: string;
  options?: FilterOption[];
}

/** Operator names of the definitions to the texts they put into filter texts. */
export const filterOperators: Readonly<Record<string, string>> = {
  PARAMEQUALS: '=',
  EQUALS: ':',
  REGEX: '[regex]:',
  IN: '[in]:',
};

export interface FilterState {
  currentFeatureFilters?: GlobalFilterDef[];
  globalFilters: Record<string, GlobalFilterDef>;
  featureSpecificFilters: { type: string; options: GlobalFilterDef[] }[];
  reportfilterData: unknown;
  locationByDistrict?: Record<string, FilterOption[]>;
}

/** The filter members of `SPA.state`, read at each use (the state record is the page's). */
export function filterState(): FilterState & Dict {
  const state = globals.SPA.state as FilterState & Dict;
  state.globalFilters ??= {};
  state.featureSpecificFilters ??= [];
  return state;
}

/** The merged definitions of `jsonRegistry.filters` (the document the last `getGlobalFilter` read). */
export function filterDefinitions(): GlobalFilterDef[] {
  const doc = globals.jsonRegistry.filters;
  const list = isRecord(doc) ? doc.filtersList : undefined;
  return Array.isArray(list)
    ? (list.filter((d) => isRecord(d) && typeof d.id === 'string') as GlobalFilterDef[])
    : [];
}

export const isCustomQuery = (def: GlobalFilterDef): boolean =>
  isRecord(def.customQueryObject) && Object.keys(def.customQueryObject).length > 0;

/**
 * The parent of a screen entry as merged into its definition: an entry that names no parent of its own
 * keeps the definition's, and is loaded, reloaded, cleared and restored as a dependent alike.
 */
export function parentOf(entry: GlobalFilterDef): string {
  const merged = filterState().globalFilters[entry.id] ?? entry;
  const parent = merged.parent ?? entry.parent;
  return typeof parent === 'string' ? parent : '';
}

export const hasParent = (entry: GlobalFilterDef): boolean => parentOf(entry) !== '';

/** The select's value: the chosen values of a multi-select, else its value ("" when nothing is chosen). */
export function selectValue(select: HTMLSelectElement): string | string[] {
  if (!select.multiple) return select.value;
  return [...select.selectedOptions].map((o) => o.value).filter((v) => v !== '');
}

/** The value of a page element named in `otherFilterParam`: its value, else its text, else empty. */
export function elementValue(id: string): string {
  const el = document.getElementById(id);
  if (!el) return '';
  const value = (el as HTMLInputElement).value;
  if (typeof value === 'string' && value !== '') return value;
  return el.textContent?.trim() ?? '';
}
