/*
 * Checks the day bounds, date order, export filters, pager text and "View" addresses of the
 * approval tables. The time zone cases run a helper script in a child process and compare its JSON
 * reply; the others call the functions directly. The address cases first write the server URL and
 * tenant into the shared globals, where the function reads them.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { entriesText, exportFilters, localDayBounds, toBeforeFrom, viewableAddress } from './approvalTables';

/**
 * The zone is set in the child's environment, so this process keeps its own. A script that exits
 * with an error makes the call throw, which fails the case.
 */
const boundsIn = (tz: string, from: string, to: string) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      ['--import', 'tsx', 'tests/support/node/approvalBoundsInZone.ts', from, to],
      {
        env: { ...process.env, TZ: tz },
        encoding: 'utf8',
      },
    ),
  ) as { utc?: object; local?: object };

describe('approval table bounds', () => {
  // Kolkata is 5:30 ahead of UTC, so its midnight falls at 18:30 the day before; New York in
  // winter is 5 hours behind, so its midnight is 05:00 the same day.
  it.each([
    ['Asia/Kolkata', { from: '2025-12-19 18:30:00', to: '2026-01-05 18:29:59' }],
    ['America/New_York', { from: '2025-12-20 05:00:00', to: '2026-01-06 04:59:59' }],
  ])('in %s the list bounds are the local days in UTC; the export keeps them local', (tz, utc) => {
    expect(boundsIn(tz, '20-12-2025', '05-01-2026')).toEqual({
      utc,
      local: { from: '2025-12-20 00:00:00', to: '2026-01-05 23:59:59' },
    });
  });

  it('takes no date that is not DD-MM-YYYY', () => {
    expect(localDayBounds('2025-12-20', '05-01-2026')).toBeUndefined();
  });

  // The last row has the smaller day number but the later date, so comparing the texts would get
  // it wrong.
  it.each([
    ['20-12-2025', '19-12-2025', true],
    ['20-12-2025', '20-12-2025', false],
    ['20-12-2025', '05-01-2026', false],
  ])('from %s to %s is reversed: %s', (from, to, reversed) => {
    expect(toBeforeFrom(from, to)).toBe(reversed);
  });
});

describe('approval table texts and addresses', () => {
  it('turns the report filter strings into key and value pairs', () => {
    // The blank string leaves an empty piece that is filtered out, and "a=b=c" keeps just its
    // first two parts.
    expect(exportFilters(['status=pending&entityType=OutletDetails', '', 'createdBy', 'a=b=c'])).toEqual([
      { key: 'status', value: 'pending' },
      { key: 'entityType', value: 'OutletDetails' },
      { key: 'createdBy', value: '' },
      { key: 'a', value: 'b' },
    ]);
  });

  // Page 1 starts at 1 × 30 + 1 = 31 and ends at 30 + 15 = 45; without rows the first number is 0,
  // not 1.
  it.each([
    [0, 30, 45, 'Showing 1 to 30 of 45 entries'],
    [1, 15, 45, 'Showing 31 to 45 of 45 entries'],
    [0, 0, 0, 'Showing 0 to 0 of 0 entries'],
  ])('page %i with %i rows of %i: %s', (page, rows, total, shown) => {
    expect(entriesText(page, rows, total)).toBe(shown);
  });

  // The script and data addresses parse as URLs and fall at the protocol check; the server paths
  // must lie under the tenant's own folder.
  it.each([
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['/marovelt/demo/images/p.png', 'http://server.test/marovelt/demo/images/p.png'],
    ['/marovelt/other/images/p.png', undefined],
    ['/v1/users', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['', undefined],
  ])('"View" of %s opens %s', (address, opened) => {
    globals.clientProps.SERVER_URL = 'http://server.test';
    globals.appContext.lob = 'demo';
    expect(viewableAddress(address)).toBe(opened);
  });
});
