/**
 * The report table's widget: Tabulator with remote pages and sorting, spoken to in the server-side
 * paging form of the table classes (its page, size and sort become `start`, `length` and `order`). Cells
 * are plain text, so server text never becomes markup. Pages are always read from the server.
 */
import type { TabulatorParams } from 'tabulator-tables';
import { withTimeLimit } from '../../core/timeLimit';
import type { DataTableOptions, DataTableWidget, WidgetParams, WidgetReply } from './dataTableClasses';

/**
 * In milliseconds, so 30 seconds for one page, covering both the request and the reading of its
 * body.
 */
export const PAGE_READ_LIMIT_MS = 30_000;

/** The widget's request parameters for one page, in the form the converter reads. */
export function widgetParams(
  draw: number,
  params: TabulatorParams,
  fields: (string | undefined)[],
): WidgetParams {
  // Tabulator counts pages from 1 and `start` counts rows from 0: page 3 with size 30 gives (3 -
  // 1) * 30 = 60. A sort on a field that isn't in `fields` gets index -1 and is dropped, because
  // the converter looks columns up by position.
  const size = params.size;
  return {
    draw,
    start: (params.page - 1) * size,
    length: size,
    order: (params.sort ?? [])
      .map((s) => ({ column: fields.indexOf(s.field), dir: s.dir }))
      .filter((o) => o.column >= 0),
    search: { value: '', regex: false },
  };
}

/** The converted parameters as a query string; lists and records in the bracket form of such widgets. */
export function queryOf(params: WidgetParams): string {
  const query = new URLSearchParams();
  // Calls itself until it reaches a plain value, so `order: [{ column: 1, dir: 'desc' }]` becomes
  // `order[0][column]=1` and `order[0][dir]=desc`. Null and undefined are left out, an empty list
  // adds nothing, and an empty string is still sent.
  const put = (name: string, value: unknown) => {
    if (value === undefined || value === null) return;
    if (Array.isArray(value)) value.forEach((v, i) => put(`${name}[${i}]`, v));
    else if (typeof value === 'object')
      Object.entries(value as Record<string, unknown>).forEach(([k, v]) => put(`${name}[${k}]`, v));
    else query.append(name, String(value));
  };
  for (const [name, value] of Object.entries(params)) put(name, value);
  return query.toString();
}

export const tabulatorWidget: DataTableWidget = {
  // Returns a promise, since the library is loaded first; a caller that needs the widget itself
  // must await it.
  make(table, options) {
    return build(table, options);
  },
};

async function build(table: HTMLTableElement, options: DataTableOptions): Promise<unknown> {
  // Script and styles are loaded on the first build rather than with this module, and both must
  // arrive before the table is drawn.
  const [{ TabulatorFull }] = await Promise.all([
    import('tabulator-tables'),
    import('tabulator-tables/dist/css/tabulator_materialize.min.css'),
  ]);
  // The original table is hidden, not removed: its headings are read below for the column titles,
  // and its id names the holder.
  const holder = document.createElement('div');
  holder.id = `${table.id}_widget`;
  table.after(holder);
  table.hidden = true;
  // Keeps the order of `options.columns`, because an index in this list is the column number sent
  // in `order`.
  const fields = options.columns.map((c) => c.data);
  const labels = [...table.querySelectorAll('thead th')].map((th) => th.textContent ?? '');
  let draw = 0;
  const language = options.language as { paginate?: { next?: string; previous?: string } } | undefined;
  return new TabulatorFull(holder, {
    layout: 'fitColumns',
    placeholder: 'No Data Available',
    columns: options.columns.map((c, i) => ({
      title: labels[i] ?? c.data,
      field: c.data,
      headerSort: c.orderable === true,
      formatter: 'plaintext',
    })),
    pagination: true,
    paginationMode: 'remote',
    paginationSize: Number(options.pageLength) > 0 ? Number(options.pageLength) : 10,
    sortMode: 'remote',
    ajaxURL: options.ajax.url,
    dataLoaderLoading: options.processing === false ? false : undefined,
    locale: 'en',
    langs: {
      en: {
        pagination: { next: language?.paginate?.next ?? '→', prev: language?.paginate?.previous ?? '←' },
      },
    },
    // The last page is rounded up and is at least 1: 57 records at 30 a page give 2, and 0 records
    // give 1. Each row is cut down to the configured columns.
    ajaxRequestFunc: (url: string, _config: unknown, params: TabulatorParams) =>
      readPage(url, options, widgetParams(++draw, params, fields)).then((reply) => ({
        last_page: Math.max(1, Math.ceil(Number(reply.recordsTotal ?? 0) / params.size)),
        data: reply.data.map((row) =>
          Object.fromEntries(
            options.columns.map((c) => {
              // Only a missing or null value is replaced by the column's default; 0, false and an
              // empty string are shown as they came.
              const value = (row as Record<string, unknown>)[c.data ?? ''];
              return [c.data, value === undefined || value === null ? c.defaultContent : value];
            }),
          ),
        ),
      })),
  });
}

async function readPage(url: string, options: DataTableOptions, params: WidgetParams): Promise<WidgetReply> {
  // The converter must run before the address is built, as it adds `size`, `page` and `sort` to
  // the query.
  const converted = options.ajax.data(params);
  const address = `${url}${url.includes('?') ? '&' : '?'}${queryOf(converted)}`;
  // The body is read inside the timed call, so a reply that stalls after its headers still falls
  // under the limit. A failed status throws before any parsing.
  const text = await withTimeLimit(PAGE_READ_LIMIT_MS, async (signal) => {
    const reply = await fetch(address, { headers: options.ajax.headers, signal });
    if (!reply.ok) throw new Error(`${address}: status ${reply.status}`);
    return reply.text();
  });
  return JSON.parse(options.ajax.dataFilter(text)) as WidgetReply;
}
