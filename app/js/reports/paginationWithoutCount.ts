/** The report pager without a total count, on the widget `pagerWithoutTotalCount`. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { hide, show } from '../../core/dom';
import type { Dict } from '../../core/values';
import { drawHtml } from './shellDraw';
import { pagerWithoutTotalCount } from './pagerWithoutTotalCount';
import {
  asPage,
  bindPageChoice,
  insertPagerRow,
  pagerState,
  rowsUnder,
  storeAndDraw,
  takeSize,
} from './pagerState';

const PREV = '<< Prev';
const NEXT = 'Next >>';
const selection = () => document.getElementById('page-selection-withouttotalcount');

/**
 * A reply without fields inserts no row, so a following plot finds no element and leaves the page
 * as it is.
 */
export function dispalyPaginationWithOutTotalRecords(containerId: string, pageReply: unknown): void {
  if (Object.keys(asPage(pageReply)).length === 0) return;
  insertPagerRow(
    containerId,
    '<div id="pagination_comp_row" class="pagination_comp_row"><div id="pageEntriesWithoutTotalCount"></div>' +
      '<div id="page-selection-withouttotalcount" class="page-selection"></div></div>',
  );
}

/**
 * The size is taken before the early return, so a call without a reply can still set it for later
 * pages.
 */
export function plotPaginationWithoutTotalCount(pageReply?: unknown, size?: unknown): void {
  takeSize(size);
  // A numeric text such as "25" counts as 25; undefined becomes NaN, fails the comparison and
  // falls back to the shared page size.
  const fullSize = Number(size) > 0 ? Number(size) : pagerState.pageDisplayData;
  const el = selection();
  if (pageReply === undefined || pageReply === null || !el) return;
  pagerWithoutTotalCount(el, {
    total: rowsUnder(asPage(pageReply), 'features').length,
    totalSize: fullSize,
    page: pagerState.currentPageNumber,
    firstLastUse: true,
    first: PREV,
    initialFirst: PREV,
    last: NEXT,
    initialLast: NEXT,
  });
  // The redraw is looked up by name when a page is chosen, not bound to the function below.
  bindPageChoice(el, (...page) =>
    callPeer('ploatTableWithOutTotalCount', page[0], page[1], page[2], page[3], page[4]),
  );
}

export function updatePaginationWithOutTotalRecords(pageReply: unknown): void {
  const el = selection();
  const rows = rowsUnder(asPage(pageReply), 'features').length;
  // Hiding has to happen here, because the widget ignores a total of 0 and would leave the old
  // buttons showing.
  if (rows === 0) {
    hide(el);
    return;
  }
  show(el);
  // `totalSize` and the Next label come from the settings kept by the plot: 12 rows against a kept
  // 30 disable Next.
  if (el) pagerWithoutTotalCount(el, { total: rows, page: pagerState.currentPageNumber, first: PREV });
}

/**
 * The pager is updated before the rows are drawn; the callback waits for the draw and is skipped
 * if that rejects.
 */
export async function ploatTableWithOutTotalCount(
  pageReply: unknown,
  stateKey?: unknown,
  templateId?: unknown,
  containerId?: unknown,
  callback?: unknown,
): Promise<void> {
  const page = asPage(pageReply);
  updatePaginationWithOutTotalRecords(page);
  await storeAndDraw(page, stateKey, templateId, containerId, (t, c) =>
    drawHtml(t, c, globals.SPA as unknown as Dict),
  );
  if (typeof callback === 'function') (callback as () => void)();
}
