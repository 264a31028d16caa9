/*
 * Checks the way from a table configuration to widget options, and from widget requests to server
 * parameters and back. `build` runs a real `DataTable` over a widget whose `make` keeps the
 * options it is handed, so the tests can call `ajax.data` and `ajax.dataFilter` themselves. The
 * converter is also tried directly, and the last test joins it to `widgetParams` and `queryOf`.
 * Tabulator isn't started and no request is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ApiFilterParamConverter,
  DataTable,
  DataTableProps,
  DataTableUtils,
  type DataTableOptions,
  type TableConfig,
} from './dataTableClasses';
import { queryOf, widgetParams } from './tabulatorWidget';

/**
 * `Outlet Name` is left empty so that its `data` has to come from the lower-cased label.
 */
const config = (): TableConfig => ({
  name: 'Visits',
  url: '/v1/reports/outletVisits',
  token: 'tok',
  columns: { 'Outlet Name': {}, Amount: { data: 'amount', orderable: true }, Region: { data: 'region' } },
});

/**
 * `make` runs synchronously inside `initialize`, so `options` is set by the time it is returned.
 */
function build(cfg: TableConfig): { options: DataTableOptions; table: HTMLTableElement } {
  const table = document.createElement('table');
  let options: DataTableOptions | undefined;
  new DataTable(table, cfg, { make: (_t, o) => (options = o) }).initialize();
  return { options: options!, table };
}

describe('the report table', () => {
  it('fills column defaults into the configuration, lets its keys win, and heads the table with the labels', () => {
    const cfg = { ...config(), searching: true, serverSide: true };
    const { options, table } = build(cfg);
    expect(options.columns[0]).toEqual({ data: 'outlet name', orderable: false, defaultContent: '' });
    // `DataTableProps` keeps the caller's `columns` object and fills its records in place, so
    // `cfg` itself gains `defaultContent`.
    expect(cfg.columns?.Amount).toEqual({ data: 'amount', orderable: true, defaultContent: '' });
    // Configuration keys are copied before the table defaults, and a key already present is
    // skipped, so `searching` stays true against a default of false.
    expect(options).toMatchObject({
      searching: true,
      info: false,
      processing: true,
      lengthChange: false,
      serverSide: true,
    });
    expect(options.language).toEqual({ paginate: { next: '→', previous: '←' } });
    expect([...table.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual([
      'Outlet Name',
      'Amount',
      'Region',
    ]);
    expect(options.ajax.headers).toEqual({ Authorization: 'tok' });
  });

  it('works the address and the token out once per build', () => {
    const token = vi.fn(() => 'fresh');
    const { options } = build({ ...config(), token });
    options.ajax.data({ start: 0, length: 30 });
    options.ajax.data({ start: 30, length: 30 });
    // `getToken` runs while the options are built; both page requests then share that one header
    // value.
    expect(token).toHaveBeenCalledOnce();
    expect(options.ajax.headers.Authorization).toBe('fresh');
  });

  it.each([
    [
      { start: 60, length: 30 },
      { size: 30, page: 2 },
    ],
    [
      {
        start: 0,
        length: 10,
        order: [
          { column: 1, dir: 'desc' as const },
          { column: 0, dir: 'asc' as const },
        ],
      },
      { size: 10, page: 0, sort: 'amount:desc,outlet name:asc' },
    ],
  ])('converts %j', (params, added) => {
    const converter = new ApiFilterParamConverter(new DataTableProps(config()));
    // `convert` writes into the object it is given, so a copy keeps the case's own `params`
    // unchanged for the comparison.
    const converted = converter.convert({ ...params });
    expect(converted).toMatchObject({ ...params, ...added });
    if (!('sort' in added)) expect(converted).not.toHaveProperty('sort');
  });

  it('turns replies into the widget form: content first, else features', () => {
    // 30 rows against a total of 57 shows that the counts come from `totalElements`, not from the
    // rows received.
    const content = Array.from({ length: 30 }, (_, i) => ({ i }));
    const { options } = build(config());
    expect(JSON.parse(options.ajax.dataFilter(JSON.stringify({ content, totalElements: 57 })))).toEqual({
      recordsTotal: 57,
      recordsFiltered: 57,
      data: content,
    });
    expect(DataTableUtils.pagableResponseHandler({ features: [{ a: 1 }], totalElements: 1 }).data).toEqual([
      { a: 1 },
    ]);
    expect(() => options.ajax.dataFilter('<html>')).toThrow();
  });

  it("the widget's page, size and sort become the server's parameters", () => {
    // Page 3 of 30 starts at row 60, which the converter turns into zero-based page 2.
    const params = widgetParams(3, { page: 3, size: 30, sort: [{ field: 'amount', dir: 'desc' }] }, [
      'outlet name',
      'amount',
    ]);
    const converted = new ApiFilterParamConverter(new DataTableProps(config())).convert(params);
    const query = new URLSearchParams(queryOf(converted));
    expect([query.get('size'), query.get('page'), query.get('sort'), query.get('start')]).toEqual([
      '30',
      '2',
      'amount:desc',
      '60',
    ]);
    expect(query.get('order[0][column]')).toBe('1');
  });
});
