/**
 * The catalogue filter popup: one tab per configured column, each a list of check boxes of that column's
 * values in the catalogue as narrowed by the bar and the other tabs. Applying or clearing is the filter
 * bar's `applyOrClearSelectedFilters`.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { listValue, localRows } from '../areaReads';
import { CATALOGUE_COLUMNS } from './catalogueColumns';
import { perTabKeys } from './perTabKeys';

const IN = '_opIN';

export interface PopupState extends Dict {
  filterTypes: string[];
  filterValues: Record<string, string[]>;
  lastRenderedFilter: { name?: string; options?: Dict[] };
}

const filterState = () => globals.SPA.filter;

/** The popup state; a missing or malformed one is made empty. */
export function popupState(): PopupState {
  const current = filterState().orderFilters;
  if (
    isRecord(current) &&
    Array.isArray(current.filterTypes) &&
    isRecord(current.filterValues) &&
    isRecord(current.lastRenderedFilter)
  )
    return current as PopupState;
  const fresh: PopupState = { filterTypes: [], filterValues: {}, lastRenderedFilter: {} };
  filterState().orderFilters = fresh;
  return fresh;
}

/** The popup's columns: the "filters"/"normal" record, only columns the catalogue table declares. */
export async function popupColumns(): Promise<string[]> {
  const [record] = await localRows('GetApplicationMetaData', { domainName: 'filters', domainType: 'normal' });
  return listValue(record?.domainValues)
    .map(String)
    .filter((column) => CATALOGUE_COLUMNS.has(column));
}

/** The distinct non-empty values of a column as option rows, in numeric order where both are numbers. */
export function optionRows(rows: readonly Dict[], column: string): Dict[] {
  const seen = new Set<string>();
  const options: Dict[] = [];
  for (const row of rows) {
    const value = row[column];
    if (value === undefined || value === null || value === '') continue;
    const text = String(value);
    if (seen.has(text)) continue;
    seen.add(text);
    options.push({ optionsVal: text });
  }
  const numeric = (value: unknown) => (String(value).trim() === '' ? NaN : Number(value));
  return options.sort((a, b) => {
    const x = numeric(a.optionsVal);
    const y = numeric(b.optionsVal);
    return Number.isNaN(x) || Number.isNaN(y) ? 0 : x - y;
  });
}

/**
 * The condition of a tab's options: the other tabs' ticked lists and the bar's single choices. Empty lists
 * are dropped from the popup state on the way; only declared columns are kept.
 */
export function optionCondition(popup: PopupState, column: string, bar: Dict): Dict {
  const condition: Dict = {};
  for (const [key, list] of Object.entries(popup.filterValues)) {
    if (!Array.isArray(list) || list.length === 0) {
      delete popup.filterValues[key];
      continue;
    }
    const name = key.slice(0, -IN.length);
    if (name !== column && CATALOGUE_COLUMNS.has(name)) condition[name] = list;
  }
  for (const [key, value] of Object.entries(bar))
    if (!key.includes(IN) && CATALOGUE_COLUMNS.has(key) && typeof value === 'string' && value !== 'ALL')
      condition[key] = value;
  return condition;
}

/** The values one popup column offers under a condition; a column the table lacks offers none. */
export async function getFilterOptions(column: string, condition: Dict): Promise<Dict[]> {
  if (!CATALOGUE_COLUMNS.has(column)) return [];
  return optionRows(await localRows('getFilterOptions', condition), column);
}

const barOf = (): Dict => {
  const bar = filterState().tabFilter;
  return isRecord(bar) ? bar : {};
};

function draw(templateId: string, target: string): Promise<void> {
  return new Promise((resolve) => {
    callPeer('drawHtml', templateId, target, globals.SPA, () => resolve());
  });
}

/** A popup tab's label: the column's text where the deployment has one. */
function columnLabel(column: string): string {
  const translation = globals.appContext.translation;
  const label = isRecord(translation) ? translation[`orderFilterColumn_${column}`] : undefined;
  return typeof label === 'string' && label !== '' ? label : column;
}

/** Opens the popup on its first column; earlier ticks stay until cleared or dropped by a bar click. */
export async function showCategoryFilter(): Promise<void> {
  const popup = popupState();
  if (popup.filterTypes.length === 0 && Object.keys(popup.filterValues).length === 0) {
    popup.filterTypes = await popupColumns();
    popup.filterValues = {};
    popup.lastRenderedFilter = {};
  }
  globals.SPA.state.orderFilterTabs = popup.filterTypes.map((column) => ({
    column,
    label: columnLabel(column),
  }));
  document.getElementById('modalRefreshLoading')?.setAttribute('hidden', '');
  await draw('orderFilter', 'filterModalContent_elem_row');
  document.getElementById('filterModal')?.removeAttribute('hidden');
  document.getElementById('appBody')?.classList.add('backgroundFreeze');
  const first = popup.filterTypes[0];
  const tab = first ? document.getElementById(`filterType_${first}`) : null;
  if (tab) await drawFilterOptions(tab);
}

/** A popup tab: marked, its options read and drawn, the stored ticks checked again. */
export async function drawFilterOptions(tab: Element): Promise<void> {
  const column = tab.getAttribute('data-column') ?? '';
  for (const other of document.querySelectorAll('.filters-content')) other.classList.remove('active');
  tab.classList.add('active');
  perTabKeys.set('filterKey', `${column}${IN}`);
  perTabKeys.set('selectedColumn', column);
  const popup = popupState();
  const options = await getFilterOptions(column, optionCondition(popup, column, barOf()));
  popup.lastRenderedFilter = { name: column, options };
  await draw('filterOptionCheckboxes', 'filterCheckBoxOptions_elem_row');
  addOrRemoveSelectedOptions();
}

/**
 * "SELECT" toggles a box's value in its column's list (also in the bar's selections); without a case the
 * stored list is rebuilt from the boxes drawn, so values no longer offered drop out.
 */
export function addOrRemoveSelectedOptions(box?: HTMLInputElement, mode?: string): void {
  const popup = popupState();
  if (mode === 'SELECT' && box) {
    const key = `${box.getAttribute('data-column') ?? ''}${IN}`;
    const list = popup.filterValues[key] ?? [];
    const next = list.includes(box.value) ? list.filter((v) => v !== box.value) : [...list, box.value];
    const bar = isRecord(filterState().tabFilter) ? (filterState().tabFilter as Dict) : undefined;
    if (next.length === 0) {
      delete popup.filterValues[key];
      if (bar) delete bar[key];
    } else {
      popup.filterValues[key] = next;
      if (bar) bar[key] = [...next];
    }
    return;
  }
  const key = perTabKeys.get('filterKey') ?? '';
  const stored = popup.filterValues[key];
  if (!Array.isArray(stored)) return;
  const kept: string[] = [];
  for (const drawn of document.querySelectorAll<HTMLInputElement>(
    '#filter-CheckboxDiv input.filter-checkbox',
  )) {
    if (!stored.includes(drawn.value) || kept.includes(drawn.value)) continue;
    drawn.checked = true;
    kept.push(drawn.value);
  }
  popup.filterValues[key] = kept;
}
