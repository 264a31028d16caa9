/**
 * The smallest data table: an already drawn table paged and searched in place, without sorting, scrolling
 * sideways when wide. Every row stays in the document, so a check box on another page is still there to read.
 */
export interface PagedTableOptions {
  pageLength?: number;
  searching?: boolean;
}

export interface PagedTable {
  /** Every body row, on any page. */
  rows(): HTMLTableRowElement[];
  page(): number;
  pages(): number;
  goTo(page: number): void;
  search(text: string): void;
}

export function initializeDataTable(table: HTMLTableElement, options: PagedTableOptions = {}): PagedTable {
  const pageLength = options.pageLength && options.pageLength > 0 ? options.pageLength : 10;
  const scroller = document.createElement('div');
  scroller.className = 'dataTableScroll';
  table.before(scroller);
  scroller.append(table);
  const pager = document.createElement('div');
  pager.className = 'dataTablePager';
  const previous = pagerButton('←', `${table.id}_previous`);
  const next = pagerButton('→', `${table.id}_next`);
  const info = document.createElement('span');
  info.id = `${table.id}_info`;
  pager.append(previous, info, next);
  scroller.after(pager);
  let query = '';
  let current = 0;
  const rows = () => [...table.querySelectorAll<HTMLTableRowElement>(':scope > tbody > tr')];
  const matching = () => rows().filter((row) => (row.textContent ?? '').toLowerCase().includes(query));
  const pages = () => Math.max(1, Math.ceil(matching().length / pageLength));
  const render = () => {
    const shown = new Set(matching().slice(current * pageLength, (current + 1) * pageLength));
    for (const row of rows()) row.hidden = !shown.has(row);
    info.textContent = `${current + 1} / ${pages()}`;
    previous.disabled = current === 0;
    next.disabled = current >= pages() - 1;
  };
  const goTo = (page: number) => {
    current = Math.min(Math.max(0, page), pages() - 1);
    render();
  };
  previous.addEventListener('click', () => goTo(current - 1));
  next.addEventListener('click', () => goTo(current + 1));
  if (options.searching !== false) {
    const box = document.createElement('input');
    box.type = 'search';
    box.id = `${table.id}_search`;
    box.placeholder = 'Search';
    box.className = 'dataTableSearch';
    box.addEventListener('input', () => search(box.value));
    scroller.before(box);
  }
  function search(text: string) {
    query = text.trim().toLowerCase();
    goTo(0);
  }
  render();
  return { rows, page: () => current, pages, goTo, search };
}

function pagerButton(label: string, id: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = 'btn-flat dataTablePage';
  button.textContent = label;
  return button;
}
