import { describe, expect, it } from 'vitest';
import { initializeDataTable } from './pagedTable';

function table(rows: number): HTMLTableElement {
  document.body.innerHTML = `<table id='t'><thead><tr><th>n</th></tr></thead><tbody>${Array.from(
    { length: rows },
    (_, i) => `<tr><td>row ${i + 1}</td><td><input type='checkbox'></td></tr>`,
  ).join('')}</tbody></table>`;
  return document.getElementById('t') as HTMLTableElement;
}
const shown = () =>
  [...document.querySelectorAll('tbody tr')]
    .filter((r) => !(r as HTMLElement).hidden)
    .map((r) => r.textContent);

describe('the paged table', () => {
  it('shows one page at a time and keeps every row, boxes included, in the document', () => {
    const paged = initializeDataTable(table(12), { pageLength: 5 });
    expect(shown()).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5']);
    expect(paged.pages()).toBe(3);
    paged.goTo(2);
    expect(shown()).toEqual(['row 11', 'row 12']);
    expect(paged.rows().flatMap((r) => [...r.querySelectorAll('input')])).toHaveLength(12);
    (document.getElementById('t_previous') as HTMLButtonElement).click();
    expect(paged.page()).toBe(1);
  });

  it('searches the rows’ text and starts again at the first page', () => {
    const paged = initializeDataTable(table(12), { pageLength: 5 });
    paged.goTo(1);
    paged.search('ROW 1');
    expect(shown()).toEqual(['row 1', 'row 10', 'row 11', 'row 12']);
    expect(paged.page()).toBe(0);
  });
});
