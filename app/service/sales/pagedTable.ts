/**
 * The smallest data table: an already drawn table paged and searched in place, without sorting, scrolling
 * sideways when wide. Every row stays in the document, so a check box on another page is still there to read.
 * A table made again (after its rows were drawn anew) first loses the old controls.
 */
export interface PagedTableOptions {
  pageLength?: number;
  searching?: boolean;
  /** The page lengths a screen lets the user choose from; the chooser is drawn hidden unless shown. */
  lengthChoices?: readonly number[];
  showLengthChooser?: boolean;
  /**
   * Rows kept out of the document until shown: the body then holds the shown page only, drawn from this.
   * For long read-only tables (a sheet's preview), where parsing every row costs more than the rest.
   */
  source?: PagedRowSource;
}

export interface PagedRowSource {
  count: number;
  /** The markup of one `<tr>`. */
  rowHtml(at: number): string;
  /** What a search looks in. */
  text(at: number): string;
}

export interface PagedTable {
  /** Every body row, on any page (with a `source`, the shown page's). */
  rows(): HTMLTableRowElement[];
  page(): number;
  pages(): number;
  goTo(page: number): void;
  search(text: string): void;
  setPageLength(rows: number): void;
  /** Takes the controls away and shows every row again. */
  destroy(): void;
}

export const DEFAULT_PAGE_LENGTH = 10;
const DEFAULT_LENGTHS = [10, 25, 50, 100] as const;
const tables = new WeakMap<HTMLTableElement, PagedTable>();

/** Whether the table already carries the paged table's controls. */
export const isDataTable = (table: HTMLTableElement): boolean => tables.has(table);

export function initializeDataTable(
  target: HTMLTableElement | string,
  options: PagedTableOptions = {},
): PagedTable | undefined {
  const table = typeof target === 'string' ? document.getElementById(target) : target;
  if (!(table instanceof HTMLTableElement)) return undefined;
  tables.get(table)?.destroy();
  const made = build(table, options);
  tables.set(table, made);
  return made;
}

function build(table: HTMLTableElement, options: PagedTableOptions): PagedTable {
  let pageLength = options.pageLength && options.pageLength > 0 ? options.pageLength : DEFAULT_PAGE_LENGTH;
  const scroller = document.createElement('div');
  scroller.className = 'dataTableScroll';
  scroller.style.overflowX = 'auto';
  scroller.style.maxWidth = '100%';
  // the table moves into its scroller with its first body out, and that body goes back once the first
  // page is shown: moving thousands of rows in and out of the document costs as much as drawing them
  const firstBody = options.source ? null : table.querySelector(':scope > tbody');
  const outside = firstBody
    ? { body: firstBody, anchor: firstBody.nextSibling, all: bodyRows(table) }
    : undefined;
  outside?.body.remove();
  table.before(scroller);
  scroller.append(table);
  const pager = document.createElement('div');
  pager.className = 'dataTablePager';
  const previous = pagerButton('←', `${table.id}_previous`);
  const next = pagerButton('→', `${table.id}_next`);
  const info = document.createElement('span');
  info.id = `${table.id}_info`;
  info.className = 'dataTableInfo';
  pager.append(previous, info, next);
  scroller.after(pager);
  const added: HTMLElement[] = [pager];
  let query = '';
  let current = 0;
  const rows = () => bodyRows(table);
  // without a search every row matches: no row's text is gathered
  const matchingOf = (all: HTMLTableRowElement[]) =>
    query === '' ? all : all.filter((row) => (row.textContent ?? '').toLowerCase().includes(query));
  const { source } = options;
  const sourceMatching = (from: PagedRowSource) => {
    const found: number[] = [];
    for (let at = 0; at < from.count; at++)
      if (query === '' || from.text(at).toLowerCase().includes(query)) found.push(at);
    return found;
  };
  const pageCount = (found: number) => Math.max(1, Math.ceil(found / pageLength));
  const pages = () => pageCount(source ? sourceMatching(source).length : matchingOf(rows()).length);
  const drawSourced = (from: PagedRowSource) => {
    const found = sourceMatching(from);
    const first = current * pageLength;
    const shown = found.slice(first, first + pageLength);
    const body = table.tBodies[0] ?? table.createTBody();
    body.innerHTML = shown.map((at) => from.rowHtml(at)).join('');
    return { found: found.length, first, shown: shown.length };
  };
  /** `out`: the first body, already taken out of the table, with every row as it was before. */
  const render = (out?: { body: Element; anchor: Node | null; all: HTMLTableRowElement[] }) => {
    if (source) return told(drawSourced(source));
    const all = out?.all ?? rows();
    const found = matchingOf(all);
    const first = current * pageLength;
    const shown = new Set(found.slice(first, first + pageLength));
    const changed = all.filter((row) => row.hidden === shown.has(row));
    // many rows changed in the document each cost a style invalidation; out of it, one insertion (kept
    // in place while something in it has the focus, which taking it out would drop)
    let body = out?.body;
    let anchor = out?.anchor ?? null;
    if (!body) {
      const inside = table.querySelector(':scope > tbody');
      if (inside && changed.length > 2 * pageLength && !inside.contains(document.activeElement)) {
        body = inside;
        anchor = inside.nextSibling;
        inside.remove();
      }
    }
    for (const row of changed) row.hidden = !row.hidden;
    if (body) table.insertBefore(body, anchor);
    told({ found: found.length, first, shown: shown.size });
  };
  function told({ found, first, shown }: { found: number; first: number; shown: number }) {
    info.textContent =
      found === 0
        ? 'Showing 0 to 0 of 0 entries'
        : `Showing ${first + 1} to ${first + shown} of ${found} entries`;
    previous.disabled = current === 0;
    next.disabled = current >= pageCount(found) - 1;
  }
  const goTo = (page: number) => {
    current = Math.min(Math.max(0, page), pages() - 1);
    render();
  };
  const setPageLength = (length: number) => {
    if (Number.isInteger(length) && length > 0) pageLength = length;
    goTo(0);
  };
  previous.addEventListener('click', () => goTo(current - 1));
  next.addEventListener('click', () => goTo(current + 1));
  const controls = document.createElement('div');
  controls.className = 'dataTableControls';
  controls.append(lengthChooser(table.id, options, pageLength, setPageLength));
  if (options.searching !== false) {
    const box = document.createElement('input');
    box.type = 'search';
    box.id = `${table.id}_search`;
    box.placeholder = 'Search';
    box.className = 'dataTableSearch';
    box.setAttribute('aria-label', 'Search the table');
    box.addEventListener('input', () => search(box.value));
    controls.append(box);
  }
  scroller.before(controls);
  added.push(controls);
  function search(text: string) {
    query = text.trim().toLowerCase();
    goTo(0);
  }
  render(outside);
  const made: PagedTable = {
    rows,
    page: () => current,
    pages,
    goTo,
    search,
    setPageLength,
    destroy() {
      if (tables.get(table) === made) tables.delete(table);
      if (source) {
        const body = table.tBodies[0] ?? table.createTBody();
        body.innerHTML = Array.from({ length: source.count }, (_, at) => source.rowHtml(at)).join('');
      }
      for (const row of rows()) row.hidden = false;
      scroller.before(table);
      scroller.remove();
      for (const element of added) element.remove();
    },
  };
  return made;
}

function lengthChooser(
  tableId: string,
  options: PagedTableOptions,
  pageLength: number,
  choose: (rows: number) => void,
): HTMLElement {
  const label = document.createElement('label');
  label.className = 'dataTableLength';
  label.hidden = options.showLengthChooser !== true;
  const select = document.createElement('select');
  select.id = `${tableId}_length`;
  const choices = [...new Set([...(options.lengthChoices ?? DEFAULT_LENGTHS), pageLength])].sort(
    (a, b) => a - b,
  );
  for (const rows of choices) {
    const option = document.createElement('option');
    option.value = String(rows);
    option.textContent = String(rows);
    option.selected = rows === pageLength;
    select.append(option);
  }
  select.addEventListener('change', () => choose(Number(select.value)));
  label.append('Show ', select, ' entries');
  return label;
}

const bodyRows = (table: HTMLTableElement) => [
  ...table.querySelectorAll<HTMLTableRowElement>(':scope > tbody > tr'),
];

function pagerButton(label: string, id: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = 'btn-flat dataTablePage';
  button.textContent = label;
  return button;
}
