/*
 * Holds the report lists' pure helpers to exact results: filter strings become a condition text,
 * that condition and the day bounds go into a read address, and switches decide which columns are
 * drawn. Master list addresses and export pairs are covered the same way. Cases pass plain values
 * straight in and share only constant inputs, so their order does not matter. The day bounds are
 * the exception in method: they run in a child process, because they depend on the process's time
 * zone.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { conditionEntries, columnShown, dynamicFilter, safeUrl } from './reportKit';
import { searchReadAddress, visibleColumns, type SearchColumn } from './searchReport';
import { masterListAddress, masterExportPairs } from './masterList';
import { apiFilterParams } from './pagedReport';

describe('the filter condition', () => {
  // Terms carry their own leading AND and are joined with no space, so two filters give
  // `("a","b")AND Status`. Values are decoded before they are quoted: `a%2Cb` becomes two values,
  // and a quote or backslash inside a value gains a backslash. Pieces without a value and elements
  // that are no text add nothing.
  it.each([
    ['none', [], ''],
    ['a piece without a value', ['channel='], ''],
    ['one filter', ['Call_Type=Planned'], 'AND Call_Type IN ("Planned")'],
    [
      'two filters, the first with two values',
      ['Call_Type=a%2Cb&Status=c'],
      'AND Call_Type IN ("a","b")AND Status IN ("c")',
    ],
    ['quotes and backslashes', ['brand=Paw%20%22Pro%22%20%5C%20X'], 'AND brand IN ("Paw \\"Pro\\" \\\\ X")'],
    ['an element that is no text', [{ a: 1 }, 'Status=x'], 'AND Status IN ("x")'],
  ])('%s', (_, strings, expected) => {
    expect(dynamicFilter(strings)).toBe(expected);
  });

  it('rewrites only the first text before it is taken apart', () => {
    // A string pattern in `replace` changes just the first match, so `daily,MidMonth,daily` keeps
    // its last `daily` in lower case. The second element is untouched because the rewrite is given
    // the first one alone.
    const rewrite = (t: string) => t.replace('daily', 'Daily').replace('MidMonth', 'Mid Month');
    expect(dynamicFilter(['t=daily%2CMidMonth%2Cdaily', 't=daily'], rewrite)).toBe(
      'AND t IN ("Daily","Mid Month","daily")AND t IN ("daily")',
    );
  });

  it('gives the export one entry per piece, all holding the stored condition', () => {
    const stored = 'AND a IN ("1","2")AND b IN ("3")';
    // Two pieces, `a` and `b`, give two entries, yet both carry the whole condition and not their
    // own part. The count follows the filter strings, while the value is the condition kept from
    // the list's last read.
    expect(conditionEntries(['a=1%2C2&b=3'], stored)).toEqual([
      { key: 'dynamicFilter', value: stored },
      { key: 'dynamicFilter', value: stored },
    ]);
    expect(conditionEntries([], '')).toEqual([]);
  });
});

describe('the read address', () => {
  const bounds = { from: '2026-12-18 18:30:00', to: '2026-12-19 18:29:59' };
  it('encodes every value, so a search with & = % arrives whole, untrimmed', () => {
    // Unencoded, the `&` would end the search value early and `b` would become a parameter of its
    // own.
    const address = searchReadAddress('dailyCallActivity', {
      size: 10,
      page: 1,
      bounds,
      search: ' a&b=c%',
      condition: 'AND k IN ("v")',
    });
    // The address is a path without a host, so `URL` needs a base to parse it; `searchParams` then
    // decodes the values for comparison.
    const url = new URL(address, 'http://server');
    expect([...url.searchParams.keys()]).toEqual([
      'size',
      'page',
      'fromDate',
      'toDate',
      'dataToSearch',
      'dynamicFilter',
    ]);
    expect(url.searchParams.get('dataToSearch')).toBe(' a&b=c%');
    expect(url.searchParams.get('dynamicFilter')).toBe('AND k IN ("v")');
    const plain = new URL(
      searchReadAddress('x', { size: 10, page: 0, bounds, search: '', condition: '' }),
      'http://s',
    );
    // An empty search leaves its parameter out, whereas an empty condition is still sent, as one
    // that is true for all rows.
    expect(plain.searchParams.has('dataToSearch')).toBe(false);
    expect(plain.searchParams.get('dynamicFilter')).toBe('AND 1=1');
  });
});

describe('the day bounds at UTC+05:30', () => {
  it('reads 19-12-2026 from 18:30 the day before in UTC, and exports the local day', () => {
    // The zone is set through `TZ` on a fresh process, so the result does not depend on the
    // machine running the tests.
    const bounds = JSON.parse(
      execFileSync(
        process.execPath,
        ['--import', 'tsx', 'tests/support/node/reportBoundsInZone.ts', '19-12-2026', '19-12-2026'],
        {
          env: { ...process.env, TZ: 'Asia/Kolkata' },
          encoding: 'utf8',
        },
      ),
    ) as { utc: object; local: object };
    // Local midnight minus 5:30 is 18:30 on the day before, and 23:59:59 minus 5:30 is 18:29:59.
    expect(bounds.utc).toEqual({ from: '2026-12-18 18:30:00', to: '2026-12-19 18:29:59' });
    expect(bounds.local).toEqual({ from: '2026-12-19 00:00:00', to: '2026-12-19 23:59:59' });
  });
});

describe('column switches', () => {
  const columns: SearchColumn[] = [
    { header: 'City', field: 'city', switch: { name: 'params.city', rule: 'textFalseHides' } },
    {
      header: 'Coupon',
      field: 'couponAmount',
      switch: { name: 'params.couponAmount', rule: 'textTrueShows' },
    },
    {
      header: 'Date',
      field: 'creation_time',
      switch: { name: 'param.redemptionReport', rule: 'booleanFalseHides' },
    },
  ];
  // All three switches get the same value, so a row shows how the rules differ. The boolean false
  // leaves City, which reacts to the text alone, and hides Date; a missing value hides just
  // Coupon, which needs the text "true".
  it.each([
    ['the text "false"', 'false', ['Date']],
    ['the boolean false', false, ['City']],
    ['the text "true"', 'true', ['City', 'Coupon', 'Date']],
    ['missing', undefined, ['City', 'Date']],
  ])('every switch set to %s', (_, value, shown) => {
    // The second argument stands in for the feature record lookup, so no page state is needed.
    const headers = visibleColumns({ id: 'x', columns }, () => value).map((c) => c.header);
    expect(headers).toEqual(shown);
  });
  it('reads each rule on its own', () => {
    expect([columnShown('textFalseHides', 'false'), columnShown('booleanFalseHides', 'false')]).toEqual([
      false,
      true,
    ]);
  });
});

describe('row links', () => {
  // Relative paths pass unchanged. The scheme is recognised despite a leading space or capitals,
  // as browsers ignore both when they follow a link.
  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['SPA/MDB/a.svg', 'SPA/MDB/a.svg'],
    ['/files/a.jpg', '/files/a.jpg'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['', undefined],
  ])('%s', (link, kept) => expect(safeUrl(link) || undefined).toBe(kept));
});

describe('the master list address', () => {
  const assortment = { query: 'assortment', searchParams: ['cat', 'cat_code', 'art_code', 'RDCNO'] };
  const read = { size: 30, page: 0, search: '', filterParams: '', loginId: 'admin' };
  it('puts the search text into every search parameter, encoded', () => {
    // The login id in `read` does not appear here: it is sent for monthly lists without a search.
    expect(masterListAddress(assortment, { ...read, search: 'abc' })).toBe(
      '/v1/query/assortment?size=30&page=0&cat=abc&cat_code=abc&art_code=abc&RDCNO=abc',
    );
    expect(masterListAddress(assortment, { ...read, page: 2, search: 'a&b' })).toContain('&cat=a%26b&');
  });

  it('turns the filter terms into parameters', () => {
    // The result starts with `&` so that it can be appended directly after `page`.
    expect(apiFilterParams('state[in]:A,B')).toBe('&state=A,B');
    expect(masterListAddress(assortment, { ...read, filterParams: apiFilterParams('state[in]:A,B') })).toBe(
      '/v1/query/assortment?size=30&page=0&state=A,B',
    );
  });

  it('reads performance for the month, by user without a search and by month and store with one', () => {
    const performance = { query: 'targetReport', searchParams: ['month', 'outletCode'], monthly: true };
    const month = { from: '2026-02-01 00:00:00', to: '2026-02-28 23:59:59' };
    const plain = new URL(masterListAddress(performance, { ...read, month }), 'http://s');
    // Comparing as an object checks names and values but not the order of the parameters.
    expect(Object.fromEntries(plain.searchParams)).toEqual({
      fromDate: '2026-02-01 00:00:00',
      toDate: '2026-02-28 23:59:59',
      size: '30',
      page: '0',
      userId: 'admin',
    });
    const searched = new URL(masterListAddress(performance, { ...read, month, search: 'Feb' }), 'http://s');
    expect(searched.searchParams.get('month')).toBe('Feb');
    expect(searched.searchParams.get('outletCode')).toBe('Feb');
    // A search replaces the user restriction: the text goes to both search parameters and `userId`
    // is dropped.
    expect(searched.searchParams.has('userId')).toBe(false);
  });

  it('exports one empty pair when nothing is chosen', () => {
    // With no filters the list still holds one pair, with empty key and value, rather than being
    // empty.
    expect(masterExportPairs([])).toEqual([{ key: '', value: '' }]);
    expect(masterExportPairs(['location=North%20%3E%20DL'])).toEqual([
      { key: 'location', value: 'North > DL' },
    ]);
  });
});
