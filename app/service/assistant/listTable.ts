/**
 * A drawn table made searchable and paged on the page itself: a search box over the rows' text and page
 * buttons; no column sorting and no page-length choice. Drawn again, the table gets a fresh control.
 */
import { byId } from '../../core/dom';

export const LIST_PAGE_SIZE = 10;

/**
 * Does nothing when the id belongs to no table. Rows are read once, from the first table body
 * only, so rows added later are neither searched nor paged until this is called again.
 */
export function initializeListTable(tableId: string, pageSize = LIST_PAGE_SIZE): void {
  const table = byId(tableId);
  if (!(table instanceof HTMLTableElement)) return;
  // Both ids derive from the table's id, so a second call finds the earlier box and buttons; left
  // in place they would pile up around the table.
  byId(`${tableId}_controls`)?.remove();
  byId(`${tableId}_pager`)?.remove();
  const rows = [...(table.tBodies[0]?.rows ?? [])];
  const texts = rows.map((row) => (row.textContent ?? '').toLowerCase());
  const controls = document.createElement('div');
  controls.id = `${tableId}_controls`;
  controls.className = 'listTableControls';
  const search = document.createElement('input');
  search.type = 'search';
  search.className = 'listTableSearch browser-default';
  search.placeholder = 'Search';
  search.setAttribute('aria-label', 'Search');
  controls.append(search);
  const pager = document.createElement('div');
  pager.id = `${tableId}_pager`;
  pager.className = 'listTablePager';
  table.before(controls);
  table.after(pager);
  let page = 0;
  const show = () => {
    const needle = search.value.trim().toLowerCase();
    const matching = rows.filter((_, i) => needle === '' || texts[i].includes(needle));
    // At least one page remains when nothing matches. With 25 matches and a page size of 10 there
    // are 3 pages, and page index 2 shows matches 20 to 24.
    const pages = Math.max(1, Math.ceil(matching.length / pageSize));
    page = Math.min(page, pages - 1);
    const shown = new Set(matching.slice(page * pageSize, (page + 1) * pageSize));
    for (const row of rows) row.hidden = !shown.has(row);
    pager.replaceChildren(
      ...Array.from({ length: pages }, (_, i) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.className = `listTablePage${i === page ? ' active' : ''}`;
        button.textContent = String(i + 1);
        button.addEventListener('click', () => {
          page = i;
          show();
        });
        return button;
      }),
    );
  };
  search.addEventListener('input', () => {
    // A new search starts at its first page, not at the page reached in the previous result.
    page = 0;
    show();
  });
  show();
}
