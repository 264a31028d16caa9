/*
 * Pins how picker dates, ranges, export filters, analytics query texts and row links are read and
 * written. Most cases call the helpers directly, many from tables that end with the expected
 * outcome. The day bounds depend on the time zone, so `boundsIn` works them out in a separate Node
 * process and hands back its JSON.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  analyticsQuery,
  checkRange,
  filterList,
  formatterFilter,
  localDayBounds,
  MORE_THAN_MONTH,
  MORE_THAN_SIX_MONTHS,
  parseDay,
  plainFilter,
  safeUrl,
  TO_BEFORE_FROM,
} from './reportKit';

/**
 * TZ is set in the child's environment, so the zone holds from its start and this process keeps
 * its own. The script path is relative, so the tests must run from the folder that holds `tests`.
 * A child that exits with an error makes this throw.
 */
const boundsIn = (tz: string, from: string, to: string) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['--import', 'tsx', 'tests/support/node/reportBoundsInZone.ts', from, to],
      {
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
      },
    ),
  ) as { utc?: object; local?: object };

describe('report dates', () => {
  it('reads only real DD-MM-YYYY days', () => {
    expect(parseDay('29-02-2024')?.format('YYYY-MM-DD')).toBe('2024-02-29');
    // In turn: 2023 is no leap year, the parts are in the wrong order, and the strict format wants
    // two-digit days and months.
    for (const text of ['29-02-2023', '2024-02-29', '1-3-2024', '', undefined])
      expect(parseDay(text)).toBeUndefined();
  });

  // "covered" is one more than "difference": 1 January to 1 February is 32 days covered but 31
  // apart, so the same range fails one rule and passes the other. In 2024, 1 January to 30 June
  // covers exactly 182 days.
  it.each([
    // [from, to, count, limit, outcome]
    ['01-01-2024', '31-01-2024', 'covered', 31, 'ok'],
    ['01-01-2024', '01-02-2024', 'covered', 31, MORE_THAN_MONTH],
    ['01-01-2024', '01-02-2024', 'difference', 31, 'ok'],
    ['01-01-2024', '02-02-2024', 'difference', 31, MORE_THAN_MONTH],
    ['15-12-2023', '14-01-2024', 'covered', 31, 'ok'],
    ['15-12-2023', '15-01-2024', 'covered', 31, MORE_THAN_MONTH],
    ['01-01-2024', '30-06-2024', 'covered', 182, 'ok'],
    ['01-01-2024', '01-07-2024', 'covered', 182, MORE_THAN_SIX_MONTHS],
    ['05-03-2024', '05-03-2024', 'covered', 31, 'ok'],
    ['05-03-2024', '04-03-2024', 'difference', 31, TO_BEFORE_FROM],
    // a daylight-saving change inside the range counts no extra day
    ['20-03-2024', '20-04-2024', 'difference', 31, 'ok'],
  ] as const)('%s to %s counted %s within %i: %s', (from, to, count, limitDays, outcome) => {
    const checked = checkRange(from, to, { count, limitDays });
    expect(checked.ok ? 'ok' : checked.message).toBe(outcome);
  });

  it('UTC bounds are the local days moved to UTC; the local ones stay as picked', () => {
    // Kolkata is 5:30 ahead of UTC, so its 1 March begins at 18:30 on 29 February, a leap day
    // here.
    expect(boundsIn('Asia/Kolkata', '01-03-2024', '01-03-2024')).toEqual({
      utc: { from: '2024-02-29 18:30:00', to: '2024-03-01 18:29:59' },
      local: { from: '2024-03-01 00:00:00', to: '2024-03-01 23:59:59' },
    });
    // One unreadable end is enough to give no bounds at all.
    expect(localDayBounds('2024-03-01', '01-03-2024')).toBeUndefined();
  });
});

describe('export filters', () => {
  // The strings are joined and split again at every "&", so "user=u1&u2" yields a separate `u2`
  // pair with no value. An empty list joins to "", which splits into one empty piece; `keepEmpty`
  // decides whether it survives.
  it.each([
    [[], true, [{ key: '', value: '' }]],
    [[], false, []],
    [
      ['location=North > East', 'user=u1&u2', 'channel='],
      false,
      [
        { key: 'location', value: 'North > East' },
        { key: 'user', value: 'u1' },
        { key: 'u2', value: '' },
        { key: 'channel', value: '' },
      ],
    ],
    // a value holding "=" keeps it: only the first one splits
    [['expr=a=b'], false, [{ key: 'expr', value: 'a=b' }]],
  ])('list form of %j, empty pieces kept %s', (strings, keepEmpty, pairs) => {
    expect(filterList(strings, { keepEmpty })).toEqual(pairs);
  });

  it('formatter form quotes each value and drops the Code of the id; plain form joins', () => {
    // `outletCode` is not multi-select, so only its first value is used and O2 is dropped; the
    // quote inside O'1 is doubled.
    expect(
      formatterFilter([
        { id: 'outletCode', values: ["O'1", 'O2'] },
        { id: 'brandcode', multiSelect: true, values: ['B1', 'B2'] },
        { id: 'region', values: [] },
      ]),
    ).toEqual({
      operator: 'and',
      filters: [
        { key: 'outlet', value: "'O''1'" },
        { key: 'brand', value: "'B1','B2'" },
        { key: 'region', value: "''" },
      ],
    });
    expect(plainFilter(['a=1', 'b=2'])).toBe('a=1&b=2');
  });
});

describe('analyticsQuery', () => {
  it('encodes each value so the server reads them as sent', () => {
    const text = analyticsQuery('orderTrend', {
      fromDate: '2024-03-01 00:00:00',
      brand: 'A&B #1 + 50%',
      sortBy: 'date',
      skipped: undefined,
    });
    expect(text).toBe(
      'orderTrend&fromDate=2024-03-01%2000%3A00%3A00&brand=A%26B%20%231%20%2B%2050%25&sortBy=date',
    );
    // The text starts with the bare query name, so "queryName=" goes in front before parsing.
    // Unencoded, "&" would split the brand and "+" would be read as a space.
    const read = new URLSearchParams(`queryName=${text}`);
    expect(Object.fromEntries(read)).toEqual({
      queryName: 'orderTrend',
      fromDate: '2024-03-01 00:00:00',
      brand: 'A&B #1 + 50%',
      sortBy: 'date',
    });
  });
});

describe('links from rows', () => {
  // Spaces and control characters are ignored when the scheme is tested, so a split "javascript:"
  // is still caught, but an accepted link comes back with its inner space. Two leading slashes or
  // backslashes are refused because browsers read them as another host.
  it.each([
    ['https://files.example/c.pdf', 'https://files.example/c.pdf'],
    ['HTTP://files.example/c.pdf', 'HTTP://files.example/c.pdf'],
    ['/files/consents/a b.pdf', '/files/consents/a b.pdf'],
    ['consents/a.pdf', 'consents/a.pdf'],
    ['javascript:alert(1)', ''],
    [' JaVaScRiPt:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['//evil.example/x', ''],
    ['\\\\evil.example/x', ''],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (link, shown) => {
    expect(safeUrl(link)).toBe(shown);
  });
});
