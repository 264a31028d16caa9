/**
 * What both report pagers share for the whole page: the page marked current (from 1; changed only by a
 * page choice, so the next screen's pager starts with it marked) and the page size (30 until a set-up
 * gives another, which then stays).
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';

export const DEFAULT_PAGE_SIZE = 30;

export const pagerState = { currentPageNumber: 1, pageDisplayData: DEFAULT_PAGE_SIZE };

export function resetPagerState(): void {
  pagerState.currentPageNumber = 1;
  pagerState.pageDisplayData = DEFAULT_PAGE_SIZE;
}

/** One page of a server list as the pagers read it. */
export interface PagedResponse extends Dict {
  features?: unknown[];
  totalPage?: number;
  totalElements?: number;
  currentPage?: number;
}

export const asPage = (value: unknown): PagedResponse => (isRecord(value) ? value : {});
export const rowsUnder = (page: PagedResponse, key: string): unknown[] => {
  const rows = page[key];
  return Array.isArray(rows) ? rows : [];
};

/** A size given to a set-up replaces the page-wide size. */
export function takeSize(size: unknown): void {
  const n = Number(size);
  if (size !== undefined && size !== null && size !== '' && Number.isInteger(n) && n > 0)
    pagerState.pageDisplayData = n;
}

/**
 * The page choice: the first handler bound to the element stops the others, so one choice makes one load
 * through the `getTableDataInfo` of the screen on view, redrawn by the pager's redraw (which picks that
 * screen's own table step when it has one).
 */
export function bindPageChoice(el: HTMLElement, redraw: (...page: unknown[]) => unknown): void {
  el.addEventListener('page', (event) => {
    event.stopImmediatePropagation();
    const k = Number((event as CustomEvent<number>).detail);
    pagerState.currentPageNumber = k;
    callPeer('getTableDataInfo', k - 1, pagerState.pageDisplayData, (...page: unknown[]) => redraw(...page));
  });
}

/** The pager row, inserted once right after the element holding the table. */
export function insertPagerRow(containerId: string, markup: string): void {
  if (document.getElementById('pagination_comp_row')) return;
  const container = document.getElementById(containerId);
  if (!container) {
    console.error(`No element "${containerId}" to put the pager row after`);
    return;
  }
  container.insertAdjacentHTML('afterend', markup);
}

/** Rows stored under the screen's key, the table template drawn, then "Apply" enabled again. */
export async function storeAndDraw(
  page: PagedResponse,
  stateKey: unknown,
  templateId: unknown,
  containerId: unknown,
  draw: (templateId: string, containerId: string) => Promise<boolean>,
): Promise<void> {
  if (typeof stateKey === 'string' && stateKey !== '')
    globals.SPA.state[stateKey] = rowsUnder(page, 'features');
  if (typeof templateId !== 'string' || typeof containerId !== 'string') return;
  if (!(await draw(templateId, containerId))) return;
  const apply = document.getElementById('Apply_filter');
  if (apply instanceof HTMLButtonElement) apply.disabled = false;
  else apply?.removeAttribute('disabled');
}
