/**
 * The catalogue filter bar and the sort popup on the page: building the bar's rows from the local filter
 * records, a bar click and the chain rebuild below it, and applying or clearing a sort. Every reload goes
 * through the screen's `drawCatalogueItems`, found by name, so the screen on view draws.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows, readServerList } from '../areaReads';
import { genId } from '../helpers/markupBuilders';
import { perTabKeys } from './perTabKeys';
import {
  chainOf,
  childValues,
  combinationRows,
  sortOrdering,
  tabFilterColumns,
  type TabFilterColumn,
} from './tabFilterRules';

const ALL = 'ALL';
const KEPT_FILTER_MEMBERS = new Set(['SearchFilter', 'shopByCategoryFilter']);

const filterState = () => globals.SPA.filter;
const metaData = () => globals.SPA.metaData;

/** The bar's selections (`tabFilter` by default): column to the chosen value. */
export function barSelections(key = 'tabFilter'): Dict {
  const current = filterState()[key];
  if (isRecord(current)) return current;
  const fresh: Dict = {};
  filterState()[key] = fresh;
  return fresh;
}

const emptyPopupState = () => ({ filterTypes: [], filterValues: {}, lastRenderedFilter: {} });

/** Downloads the tab filter records into `TabFilterMetadata`; false when the read failed. */
export async function fetchTabFilterMetaData(done?: (ok: boolean) => void): Promise<boolean> {
  const features = await readServerList('/products/v1/filter?domainName=filters&domainType=tab');
  if (!features) {
    done?.(false);
    return false;
  }
  const rows = features.map((f) => ({
    key: 'tabFilterData',
    domainName: typeof f.domainName === 'string' ? f.domainName : 'tabFilterData',
    domainType: typeof f.domainType === 'string' ? f.domainType : String(f.domainName ?? 'tabFilterData'),
    domainValues: JSON.stringify(f.domainValues ?? f),
    id: f.id !== undefined ? String(f.id) : `tabFilterData-${Math.floor(Math.random() * 100001)}`,
  }));
  await new Promise((resolve) =>
    callPeer('clearTable', 'TabFilterMetadata', { key: 'tabFilterData' }, resolve),
  );
  await new Promise((resolve) => callPeer('insertAll', 'TabFilterMetadata', rows, resolve));
  done?.(true);
  return true;
}

/** Forgets every filter selection but the search and the shop-by choice. */
function resetSelections(): void {
  for (const key of Object.keys(filterState()))
    if (!KEPT_FILTER_MEMBERS.has(key) && typeof filterState()[key] !== 'function') delete filterState()[key];
}

async function bucketRows(): Promise<Dict[]> {
  return new Promise((resolve) => {
    callPeer('getAvailableBuckets', undefined, (buckets: unknown) =>
      resolve(Array.isArray(buckets) ? buckets.filter(isRecord) : []),
    );
    setTimeout(() => resolve([]), 5000);
  });
}

/** Rebuilds the filter state and answers the bar's rows. */
export async function fetchTabFilterData(
  done?: (columns: TabFilterColumn[]) => void,
): Promise<TabFilterColumn[]> {
  let tabRows = await localRows('getTabFilterMetadata');
  if (tabRows.length === 0 && (await fetchTabFilterMetaData()))
    tabRows = await localRows('getTabFilterMetadata');
  const metaRows = await localRows('GetApplicationMetaData', { domainName: 'filters', domainType: 'tab' });
  const shopBy = filterState().shopByCategoryFilter;
  if (shopBy === 'ShowAllBucket') {
    const buckets = await bucketRows();
    if (buckets.length > 0) {
      metaData().filterMetaData = ['bucketName'];
      metaData().tabFilterData = buckets;
      resetSelections();
    }
  } else {
    metaData().filterMetaData = chainOf([...metaRows, ...tabRows]);
    metaData().tabFilterData = combinationRows(tabRows);
    resetSelections();
  }
  filterState().orderFilters = emptyPopupState();
  if (isRecord(shopBy) && Array.isArray(shopBy.categoryList)) {
    const wanted = shopBy.categoryList.map(String);
    metaData().tabFilterData = rowsInUse().filter((row) => wanted.includes(String(row.category)));
  }
  const chain = Array.isArray(metaData().filterMetaData) ? (metaData().filterMetaData as string[]) : [];
  const columns = tabFilterColumns(chain, rowsInUse(), barSelections());
  done?.(columns);
  return columns;
}

const rowsInUse = (): Dict[] =>
  Array.isArray(metaData().tabFilterData) ? (metaData().tabFilterData as Dict[]).filter(isRecord) : [];

/** The bar's filter key: the id of its `comp_row` up to the first underscore. */
export function filterKeyOf(button: Element): string {
  const row = button.closest('.comp_row, [id$="_comp_row"]');
  const id = row?.id ?? 'tabFilter_comp_row';
  return id.split('_')[0] || 'tabFilter';
}

function resetScrollPaging(): void {
  globals.SPA.state.scrollInfo = { currentDocumentHeight: 0, scrollInProgress: false };
}

const pagingScreen = () =>
  globals.SPA.state[`${String(globals.SPA.root.currFeature ?? '')}-AllowScroll`] === true;

/** Reloads the catalogue from its first page through the screen's hook, then the cart's quantities. */
export function reloadCatalogue(isScroll = false, done?: () => void): void {
  if (pagingScreen()) perTabKeys.resetPaging();
  resetScrollPaging();
  globals.SPA.state.catalogueList = [];
  callPeer('drawCatalogueItems', isScroll, () => {
    callPeer('populateCartItems', 'cartData');
    callPeer('populateStockData');
    done?.();
  });
}

/** A click on a bar button: marks it, drops the popup's and the search's selections, then narrows. */
export function onTabButtonClick(button: HTMLElement, done?: () => void): void {
  const column = button.getAttribute('name') ?? '';
  for (const other of document.querySelectorAll(`.filter-toggle-btn[name="${CSS.escape(column)}"]`))
    other.classList.remove('active-btn');
  button.classList.add('active-btn');
  callPeer('drawHtml', 'skeleton_loader', 'catalogue_comp_row', globals.SPA);
  const key = filterKeyOf(button);
  const selections = barSelections(key);
  const popup = filterState().orderFilters;
  if (isRecord(popup) && isRecord(popup.filterValues))
    for (const dropped of Object.keys(popup.filterValues)) delete selections[dropped];
  filterState().orderFilters = emptyPopupState();
  delete filterState().SearchFilter;
  const search = document.getElementById('Search');
  if (search instanceof HTMLInputElement) search.value = '';
  const value = button.getAttribute('value') ?? button.textContent?.trim() ?? '';
  if (value !== ALL) selections[column] = value;
  else delete selections[column];
  const row = document.getElementById(`${column}_elem_row`);
  if (row?.dataset.child) drawChainFilter(button, done);
  else reloadCatalogue(false, done);
}

/** Rebuilds the rows below the clicked one, each from the selection just above it. */
export function drawChainFilter(button: HTMLElement, done?: () => void): void {
  resetScrollPaging();
  const column = button.getAttribute('name') ?? '';
  const row = document.getElementById(`${column}_elem_row`);
  const child = row?.dataset.child;
  if (!child) {
    reloadCatalogue(false, done);
    return;
  }
  const selections = barSelections(filterKeyOf(button));
  const parentColumn = row.dataset.parent;
  const values = childValues(
    rowsInUse(),
    { column, value: button.getAttribute('value') ?? ALL, child },
    parentColumn ? { column: parentColumn, selection: selections[parentColumn] } : undefined,
  );
  delete selections[child];
  const childRow = document.getElementById(`${child}_elem_row`);
  if (childRow) {
    childRow.replaceChildren(...values.map((value, i) => tabButton(child, value, i === 0)));
    const first = childRow.querySelector<HTMLElement>('.filter-toggle-btn');
    if (childRow.dataset.child && first) {
      drawChainFilter(first, done);
      return;
    }
  }
  reloadCatalogue(false, done);
}

/**
 * After a bar is drawn: for each chosen value of its selections (other than "ALL") the button of that
 * value takes its row's active mark and the focus.
 */
export function markChosenTabs(key = 'tabFilter'): void {
  const chosen = filterState()[key];
  if (!isRecord(chosen)) return;
  for (const [column, value] of Object.entries(chosen)) {
    if (typeof value !== 'string' || value === ALL) continue;
    const row = document.getElementById(`${column}_elem_row`);
    const button = row?.querySelector<HTMLElement>(`#${CSS.escape(`${genId(value) ?? ''}_div`)}`);
    if (!row || !button) continue;
    for (const other of row.querySelectorAll('.active-btn')) other.classList.remove('active-btn');
    button.classList.add('active-btn');
    button.focus();
  }
}

/** One bar button (the same markup as the "tabButton" template draws). */
export function tabButton(column: string, value: string, active: boolean): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `filter-toggle-btn ${column}${active ? ' active-btn' : ''}`;
  button.setAttribute('name', column);
  button.setAttribute('value', value);
  button.id = `${genId(value) ?? ''}_div`;
  button.textContent = value;
  return button;
}

// --- sort popup ---

interface SortState extends Dict {
  isSortingAvailable?: boolean;
  sortByOptions?: Dict[];
  selectedSortingOption?: string;
  orderByVal?: string;
  defaultOrderBy?: string;
}

const sortState = (): SortState => {
  if (!isRecord(filterState().sortBy)) filterState().sortBy = {};
  return filterState().sortBy as SortState;
};

/** The configured sort choices: the client configuration's "sortByOptions" record. */
export async function sortByOptions(): Promise<Dict[]> {
  const rows = await localRows('GetApplicationMetaData', {
    domainName: 'clientconfig',
    domainType: 'sortByOptions',
  });
  const values = rows[0]?.domainValues;
  const list: unknown = typeof values === 'string' ? safeParse(values) : values;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Opens the sort popup: the choices drawn, the default ordering kept for a later clear. */
export async function showSortByFilter(): Promise<void> {
  const sort = sortState();
  sort.isSortingAvailable = true;
  sort.sortByOptions = await sortByOptions();
  sort.defaultOrderBy ??= perTabKeys.get('orderBY') ?? '';
  callPeer('drawHtml', 'SortByFilter_popup', 'filterModalContent_elem_row', globals.SPA, () => {
    if (sort.selectedSortingOption) {
      const chosen = document.getElementById(sort.selectedSortingOption);
      if (chosen instanceof HTMLInputElement) chosen.checked = true;
    }
    document.getElementById('filterModal')?.removeAttribute('hidden');
    document.getElementById('appBody')?.classList.add('backgroundFreeze');
  });
}

/** A radio choice: its column, ascending or descending by the Low/High words of its label. */
export function sortingOptionSelect(input: HTMLInputElement): void {
  const sort = sortState();
  sort.selectedSortingOption = input.id;
  sort.orderByVal = sortOrdering(input.value, input.dataset.sortCol ?? '');
}

export const APPLY_DELAY_MS = 700;

/** Apply or clear of the sort popup (a pressed text with "CLEAR" clears), after the popup's wait. */
export function applyOrClearSelectedFilters(button: HTMLElement, done?: () => void): void {
  const busy = document.getElementById('modalRefreshLoading');
  busy?.removeAttribute('hidden');
  setTimeout(() => {
    const clearing = (button.textContent ?? '').toUpperCase().includes('CLEAR');
    const sorting = document.querySelector('input[name="radioButtonSortGroup"]') !== null;
    if (sorting) applySort(clearing);
    else applyPopupFilters(clearing);
    reloadCatalogue(pagingScreen(), () => {
      document.getElementById('filterModal')?.setAttribute('hidden', '');
      document.getElementById('appBody')?.classList.remove('backgroundFreeze');
      busy?.setAttribute('hidden', '');
      done?.();
    });
  }, APPLY_DELAY_MS);
}

function applySort(clearing: boolean): void {
  const sort = sortState();
  if (clearing) {
    perTabKeys.set('orderBY', sort.defaultOrderBy ?? '');
    filterState().sortBy = {};
    perTabKeys.set('type', 'null');
    return;
  }
  perTabKeys.set('orderBY', sort.orderByVal ?? '');
  perTabKeys.set('type', 'Sorting');
}

function applyPopupFilters(clearing: boolean): void {
  const first = document.querySelector('.filter-toggle-btn');
  const selections = barSelections(first ? filterKeyOf(first) : 'tabFilter');
  const popup = filterState().orderFilters;
  const values = isRecord(popup) && isRecord(popup.filterValues) ? popup.filterValues : {};
  if (clearing) {
    for (const key of Object.keys(values)) delete selections[key];
    filterState().orderFilters = emptyPopupState();
  } else Object.assign(selections, values);
}
