/**
 * The counted pager under report tables: the entries line and the page numbers, a page choice turned
 * into one call of the screen's `getTableDataInfo`, and the default redraw `ploatTable`.
 */
import { globals } from '../../core/globals';
import { callConfiguredPeer, hookNames, peer } from '../../core/peers';
import { hide, show } from '../../core/dom';
import type { Dict } from '../../core/values';
import { drawHtml } from './shellDraw';
import { applyPageNumbers } from './pageNumberWidget';
import {
  asPage,
  bindPageChoice,
  insertPagerRow,
  pagerState,
  rowsUnder,
  storeAndDraw,
  takeSize,
} from './pagerState';

const hasFields = (page: unknown) => Object.keys(asPage(page)).length > 0;

/** "Showing a to b of n entries" for the page index and the number of rows it holds. */
export function entriesLine(pageIndex: number, rows: number, total: unknown): string {
  const start = pageIndex * pagerState.pageDisplayData + 1;
  const end = pageIndex * pagerState.pageDisplayData + rows;
  return `Showing ${start} to ${end} of ${String(total ?? 0)} entries`;
}

const currentIndex = (page: Dict) => (typeof page.currentPage === 'number' ? page.currentPage : 0);

export function dispalyPagination(containerId: string, pageReply: unknown, rowsKey: string): void {
  const page = asPage(pageReply);
  if (!hasFields(page)) return;
  const row = document.createElement('div');
  row.id = 'pagination_comp_row';
  row.className = 'pagination_comp_row';
  const entries = document.createElement('div');
  entries.id = 'pageEntries';
  entries.className = 'pageEntries';
  entries.textContent = entriesLine(currentIndex(page), rowsUnder(page, rowsKey).length, page.totalElements);
  const selection = document.createElement('div');
  selection.id = 'page-selection';
  selection.className = 'page-selection';
  row.append(entries, selection);
  insertPagerRow(containerId, row.outerHTML);
}

export function plotPagination(pageReply?: unknown, size?: unknown): void {
  takeSize(size);
  if (pageReply === undefined || pageReply === null) return;
  const el = document.getElementById('page-selection');
  if (!el) return;
  applyPageNumbers(el, {
    total: Number(asPage(pageReply).totalPage ?? 0),
    page: pagerState.currentPageNumber,
  });
  bindPageChoice(el, screenTableStep);
}

export function updatePagination(pageReply: unknown): void {
  const el = document.getElementById('page-selection');
  const total = Number(asPage(pageReply).totalPage ?? 0);
  if (!(total >= 1)) {
    hide(el);
    return;
  }
  show(el);
  if (el) applyPageNumbers(el, { total });
}

export function updatePageEntry(pageReply: unknown, rowsKey: string, pageIndex?: number): void {
  const page = asPage(pageReply);
  const rows = rowsUnder(page, rowsKey);
  if (!hasFields(page) || rows.length === 0) return;
  const el = document.getElementById('pageEntries');
  if (el) el.textContent = entriesLine(pageIndex ?? currentIndex(page), rows.length, page.totalElements);
}

const drawTable = (templateId: string, containerId: string) =>
  drawHtml(templateId, containerId, globals.SPA as unknown as Dict);

/** The default redraw: pager, entries line, rows into the screen state, the table template, "Apply". */
export async function ploatTable(
  pageReply: unknown,
  stateKey?: unknown,
  templateId?: unknown,
  containerId?: unknown,
  callback?: unknown,
): Promise<void> {
  const page = asPage(pageReply);
  updatePagination(page);
  updatePageEntry(page, 'features');
  await storeAndDraw(page, stateKey, templateId, containerId, drawTable);
  if (typeof callback === 'function') (callback as () => void)();
}

/**
 * The redraw after a page choice: the table step of the screen on view when it defines its own, else the
 * shared `ploatTable`. Never the step of a screen visited earlier.
 */
export function screenTableStep(...page: unknown[]): unknown {
  const onView = globals.SPA.root.currFeature;
  const own = onView ? peer(hookNames.tableStep(onView)) : undefined;
  if (own) return own(...page);
  return ploatTable(page[0], page[1], page[2], page[3], page[4]);
}

/** The search box above paged tables: the function named by `data-method` at 3 characters, or cleared. */
export function onTableSearchKey(box: HTMLInputElement, event: Event): void {
  event.stopImmediatePropagation();
  const method = box.dataset.method;
  if (!method) return;
  const text = box.value;
  if (text.length >= 3) callConfiguredPeer(method, text);
  else if (text === '') callConfiguredPeer(method);
}
