/*
 * Exercises both report pagers against a real DOM: the one with numbered pages and the one that
 * knows just the rows of the current reply. Tests draw a pager row into `table_comp_row`, plot the
 * buttons, click them by their visible label and read the resulting `getTableDataInfo` calls from
 * `loads`. Page number and page size live in the shared `pagerState`, which is reset before each
 * test along with the globals and the registry. The row has to be inserted before plotting,
 * because plotting looks its element up by id and does nothing without it.
 */
import '../../../tests/support/templateEngineSetup';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isShown } from '../../core/dom';
import { resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { drawHtml } from '../shell/templateDraw';
import { markScreenRuntimeInstalled } from '../shell/screenRuntimeMark';
import {
  dispalyPagination,
  plotPagination,
  ploatTable,
  updatePageEntry,
  updatePagination,
} from './pagination';
import {
  dispalyPaginationWithOutTotalRecords,
  plotPaginationWithoutTotalCount,
  updatePaginationWithOutTotalRecords,
} from './paginationWithoutCount';
import { pagerState, resetPagerState } from './pagerState';
import { onTableSearchKey } from './pagination';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
/**
 * A reply with `n` rows under `features`; `extra` is spread last, so a test can override the page
 * index or the totals without touching the rows.
 */
const page = (n: number, extra: Record<string, unknown> = {}) => ({
  features: rows(n),
  totalPage: 9,
  totalElements: 245,
  currentPage: 0,
  ...extra,
});

let loads: unknown[][];
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  // the shell installs its draw by name before any report draws
  globalRegistry().install('shell', { drawHtml });
  resetPagerState();
  markScreenRuntimeInstalled();
  document.body.innerHTML =
    '<div id="template-container" hidden><script type="text/x-handlebars-template" id="rowsTable">{{#each state.visits}}<p>{{this.id}}</p>{{/each}}</script></div>' +
    '<button id="Apply_filter" disabled></button><div id="table_comp_row"></div>';
  loads = [];
  // Stands in for the screen's loader and records the argument list of a call; its first two
  // values are the zero-based page index and the page size.
  globalRegistry().replace('screen', { getTableDataInfo: (...args) => loads.push(args) });
});

const entries = () => document.getElementById('pageEntries')?.textContent;
const choose = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('#page-selection li a')]
    .find((a) => a.textContent === label)
    ?.click();

describe('the counted pager', () => {
  it('writes the entries line from the page index and the page size', () => {
    // With a page size of 30, index 2 starts at 2 * 30 + 1 = 61 and ends at 2 * 30 + 30 = 90.
    dispalyPagination('table_comp_row', page(30, { currentPage: 2 }), 'features');
    expect(entries()).toBe('Showing 61 to 90 of 245 entries');
    // The explicit index 0 wins over the reply's own `currentPage` of 2.
    updatePageEntry(page(30, { currentPage: 2 }), 'features', 0);
    expect(entries()).toBe('Showing 1 to 30 of 245 entries');
    // A reply without rows returns before the line is written, so the previous text stays although
    // index 5 was passed.
    updatePageEntry(page(0), 'features', 5);
    expect(entries()).toBe('Showing 1 to 30 of 245 entries');
  });

  it('three set-ups on one row, then page 4: one load with index 3; a size set once carries over', () => {
    dispalyPagination('table_comp_row', page(10), 'features');
    // Repeated plotting must not stack page handlers; otherwise the single click below would
    // produce several loads.
    for (let i = 0; i < 3; i++) plotPagination(page(10), 10);
    dispalyPagination('table_comp_row', page(10), 'features');
    expect(document.querySelectorAll('#pagination_comp_row')).toHaveLength(1);
    choose('4');
    expect(loads).toHaveLength(1);
    expect(loads[0].slice(0, 2)).toEqual([3, 10]);
    expect(pagerState.currentPageNumber).toBe(4);
    // No size is passed here, so the 10 taken earlier has to survive, and the chosen page 4 has to
    // stay active after the redraw.
    plotPagination(page(10));
    expect(pagerState.pageDisplayData).toBe(10);
    expect(document.querySelector('#page-selection li.active')?.textContent).toBe('4');
  });

  it('shows ten numbers at a time, with First and Last', () => {
    dispalyPagination('table_comp_row', page(30), 'features');
    plotPagination(page(30, { totalPage: 25 }));
    const labels = () => [...document.querySelectorAll('#page-selection li')].map((li) => li.textContent);
    expect(labels()).toEqual(['First', '«', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '»', 'Last']);
    choose('Last');
    // Page 25 falls in the block that starts at 21, so five numbers remain once First, « and »,
    // Last are sliced off.
    expect(labels().slice(2, -2)).toEqual(['21', '22', '23', '24', '25']);
    updatePagination(page(0, { totalPage: 0 }));
    expect(isShown(document.getElementById('page-selection'))).toBe(false);
  });

  it('the redraw stores the rows, draws the template and enables "Apply"', async () => {
    dispalyPagination('table_comp_row', page(2), 'features');
    const done = vi.fn();
    // The state key `visits` must match the `state.visits` loop in the template; rows with ids 0
    // and 1 then draw as the text "01".
    await ploatTable(page(2), 'visits', 'rowsTable', 'table_comp_row', done);
    expect(document.getElementById('table_comp_row')?.textContent).toBe('01');
    expect((document.getElementById('Apply_filter') as HTMLButtonElement).disabled).toBe(false);
    expect(done).toHaveBeenCalledOnce();
  });

  it('the search box runs its method from three characters, and without text when cleared', () => {
    const search = vi.fn();
    globalRegistry().install('screen2', { searchVisits: search });
    document.body.insertAdjacentHTML('beforeend', '<input id="filterTableData" data-method="searchVisits">');
    const box = document.getElementById('filterTableData') as HTMLInputElement;
    // One and two characters call nothing, three pass the text, and the cleared box calls the
    // method with no argument at all.
    for (const text of ['a', 'ab', 'abc', '']) {
      box.value = text;
      onTableSearchKey(box, new KeyboardEvent('keyup'));
    }
    expect(search.mock.calls).toEqual([['abc'], []]);
  });
});

describe('the pager without a total count', () => {
  const state = () => {
    const list = document.querySelector('#page-selection-withouttotalcount ul')!;
    const [prev, current, next] = [...list.querySelectorAll('li')];
    return { prev: prev.className, current: current.textContent, next: next.className };
  };

  // The anchored patterns prove that no disabled class was added: 30 of 30 rows leave Next free,
  // while 29 or 12 disable it. Prev is disabled on page 1 and free on page 40.
  it.each<[number, number, { prev: RegExp; next: RegExp; current: string }]>([
    [30, 1, { prev: /disabled/, next: /^last$/, current: '1' }],
    [29, 1, { prev: /disabled/, next: /disabled/, current: '1' }],
    [12, 40, { prev: /^first$/, next: /disabled/, current: '40' }],
  ])('%i rows on page %i', (n, current, expected) => {
    // Has to be set before plotting, which takes the current page from here and not from the
    // reply.
    pagerState.currentPageNumber = current;
    dispalyPaginationWithOutTotalRecords('table_comp_row', page(n));
    plotPaginationWithoutTotalCount(page(n), 30);
    const s = state();
    expect(s.prev).toMatch(expected.prev);
    expect(s.next).toMatch(expected.next);
    expect(s.current).toBe(expected.current);
  });

  it('no rows hide it; Next loads the next page once', () => {
    dispalyPaginationWithOutTotalRecords('table_comp_row', page(30));
    plotPaginationWithoutTotalCount(page(30), 30);
    plotPaginationWithoutTotalCount(page(30), 30);
    document.querySelector<HTMLElement>('#page-selection-withouttotalcount li.last a')?.click();
    // Next on page 1 chooses page 2, which is index 1 for the loader; plotting twice still gives
    // one load.
    expect(loads.map((l) => l.slice(0, 2))).toEqual([[1, 30]]);
    updatePaginationWithOutTotalRecords(page(0));
    expect(isShown(document.getElementById('page-selection-withouttotalcount'))).toBe(false);
  });
});
