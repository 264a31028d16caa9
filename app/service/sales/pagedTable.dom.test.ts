/*
 * Runs the paged table on small tables built in the document and reads back which rows are
 * visible. Most cases page rows that stay in the body and are only hidden; the last draws them
 * from a source, where the body holds just the current page. Pages count from 0 throughout, while
 * the info text counts rows from 1.
 */
import { describe, expect, it } from 'vitest';
import { initializeDataTable } from './pagedTable';

/**
 * The id `t` matters: the controls' ids are made from it, such as `t_previous` and `t_info`. The
 * check boxes add no text, so a row reads as just "row 1".
 */
function table(rows: number, foot = ''): HTMLTableElement {
  document.body.innerHTML = `<table id='t'><thead><tr><th>n</th></tr></thead><tbody>${Array.from(
    { length: rows },
    (_, i) => `<tr><td>row ${i + 1}</td><td><input type='checkbox'></td></tr>`,
  ).join('')}</tbody>${foot}</table>`;
  return document.getElementById('t') as HTMLTableElement;
}
const shown = () =>
  [...document.querySelectorAll('tbody tr')]
    .filter((r) => !(r as HTMLElement).hidden)
    .map((r) => r.textContent);

describe('the paged table', () => {
  it('shows one page at a time and keeps every row, boxes included, in the document', () => {
    const paged = initializeDataTable(table(12), { pageLength: 5 })!;
    expect(shown()).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    expect(paged.pages()).toBe(3);
    // The third page starts at row index 2 × 5 = 10, leaving rows 11 and 12 of the 12.
    paged.goTo(2);
    expect(shown()).toEqual(['row 11', 'row 12']);
    expect(paged.rows().flatMap((r) => [...r.querySelectorAll('input')])).toHaveLength(12);
    (document.getElementById('t_previous') as HTMLButtonElement).click();
    expect(paged.page()).toBe(1);
  });

  it('searches the rows’ text and starts again at the first page', () => {
    const paged = initializeDataTable(table(12), { pageLength: 5 })!;
    paged.goTo(1);
    // Upper case on purpose, as both sides are lower-cased. "row 1" is also part of rows 10, 11
    // and 12, and these four fit on one page of 5.
    paged.search('ROW 1');
    expect(shown()).toEqual(['row 1', 'row 10', 'row 11', 'row 12']);
    expect(paged.page()).toBe(0);
  });

  it('made again by id, it drops the old controls and keeps its rows in drawn order', () => {
    table(12);
    // Leaves the first table on its last page, with rows 1 to 10 hidden, so the second call must
    // show them again before it pages.
    initializeDataTable('t', { pageLength: 5 })?.goTo(2);
    const again = initializeDataTable('t', { pageLength: 5 })!;
    // Three means one scroller, one pager and one search box; leftovers of the first table would
    // raise the count.
    expect(document.querySelectorAll('.dataTableScroll, .dataTablePager, .dataTableSearch')).toHaveLength(3);
    expect(again.page()).toBe(0);
    expect(shown()).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    expect(document.getElementById('t_info')?.textContent).toBe('Showing 1 to 5 of 12 entries');
    expect(initializeDataTable('missing')).toBeUndefined();
  });

  it('a shown length chooser pages by the chosen length; destroy shows every row again', () => {
    table(12);
    const paged = initializeDataTable('t', { showLengthChooser: true, lengthChoices: [5, 20] })!;
    const chooser = document.getElementById('t_length') as HTMLSelectElement;
    expect(chooser.closest('label')?.hidden).toBe(false);
    // 10 was not among the choices given: the page length in use, here the default, is added and
    // the list sorted.
    expect([...chooser.options].map((o) => o.value)).toEqual(['5', '10', '20']);
    chooser.value = '5';
    // Setting `value` from code fires no event, so the change is sent by hand.
    chooser.dispatchEvent(new Event('change'));
    expect(paged.pages()).toBe(3);
    paged.destroy();
    expect(shown()).toHaveLength(12);
    expect(document.querySelector('.dataTableScroll, .dataTablePager')).toBeNull();
  });

  it('a long table pages the same, its body in place before its foot and with its ticks', () => {
    const long = table(40, '<tfoot><tr><td>total</td></tr></tfoot>');
    // Index 31 is row 32, which falls on page 6 (rows 31 to 35). Its tick is set before paging to
    // show that the same elements are kept while the body is taken out and put back.
    const box = long.querySelectorAll('tbody tr')[31].querySelector('input')!;
    box.checked = true;
    const paged = initializeDataTable(long, { pageLength: 5 })!;
    expect(shown()).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    expect(long.querySelector('tbody')?.nextElementSibling?.tagName).toBe('TFOOT');
    paged.goTo(6);
    expect(shown()).toEqual(['row 31', 'row 32', 'row 33', 'row 34', 'row 35']);
    expect(box.checked).toBe(true);
    // Also returns to the first page, so rows 1 to 30 of the 40 show.
    paged.setPageLength(30);
    expect(shown()).toHaveLength(30);
  });

  it('with a source, holds only the shown page in its body, searches every row and gives all back on destroy', () => {
    const texts = Array.from({ length: 23 }, (_, i) => `unit ${i + 1}`);
    const source = {
      count: texts.length,
      rowHtml: (at: number) => `<tr><td>${texts[at]}</td></tr>`,
      text: (at: number) => texts[at],
    };
    // The table starts without rows; all that appear come from `source`.
    const paged = initializeDataTable(table(0), { pageLength: 10, source })!;
    expect(shown()).toEqual(texts.slice(0, 10));
    expect(paged.pages()).toBe(3);
    paged.goTo(2);
    expect(shown()).toEqual(['unit 21', 'unit 22', 'unit 23']);
    expect(document.getElementById('t_info')?.textContent).toBe('Showing 21 to 23 of 23 entries');
    expect((document.getElementById('t_next') as HTMLButtonElement).disabled).toBe(true);
    // Searched from the last page: the search covers all 23 texts, not just the three drawn, and
    // goes back to page 0.
    paged.search('UNIT 2');
    expect(shown()).toEqual(['unit 2', 'unit 20', 'unit 21', 'unit 22', 'unit 23']);
    paged.search('nothing like it');
    expect(shown()).toEqual([]);
    expect(document.getElementById('t_info')?.textContent).toBe('Showing 0 to 0 of 0 entries');
    // Destroyed while the search matches nothing, yet all 23 rows are drawn, because `destroy`
    // ignores the query.
    paged.destroy();
    expect(shown()).toEqual(texts);
  });
});
