/*
 * Checks the plain rules behind the stock and return summaries by passing literal records to pure
 * functions and comparing what comes back. Nothing is drawn, stored or mocked, so each case stands
 * alone and their order doesn't matter. The rack cases feed the result of the location grouping
 * straight into the rack grouping, because the second relies on the ranking done by the first.
 */
import { describe, expect, it } from 'vitest';
import {
  lineWithoutReason,
  locationGroups,
  rackGroups,
  returnTotals,
  shortTitle,
  submissionsNewestFirst,
  uncoveredMslCount,
} from './stockSummaryRules';

/**
 * The extra fields are spread last, so a case can add a rack or replace one of the two basic
 * fields.
 */
const line = (skuId: string, counterLocation: string, extra: Record<string, unknown> = {}) => ({
  skuId,
  counterLocation,
  ...extra,
});

describe('location groups', () => {
  it('rank Shelf, Warehouse, Others; unranked after Others in the order of their first line', () => {
    const groups = locationGroups([
      line('1', 'Cooler'),
      line('2', 'Others'),
      line('3', 'Shelf'),
      line('4', 'Gondola'),
      line('5', 'Warehouse'),
      line('6', 'Cooler'),
      line('7', 'Shelf'),
    ]);
    // Cooler precedes Gondola because its first line came earlier; neither has a rank, so their
    // sort stays undefined.
    expect(groups.map((g) => [g.label, g.count, g.sort])).toEqual([
      ['Shelf', 2, 1],
      ['Warehouse', 1, 2],
      ['Others', 1, 3],
      ['Cooler', 2, undefined],
      ['Gondola', 1, undefined],
    ]);
    expect(groups[0].data.map((l) => l.skuId)).toEqual(['3', '7']);
  });

  it('the rack view holds the first group’s racks only', () => {
    const racks = rackGroups(
      locationGroups([
        line('1', 'Shelf', { rack: 'R2' }),
        line('2', 'Warehouse', { rack: 'R9' }),
        line('3', 'Shelf', { rack: 'R1' }),
        line('4', 'Shelf', { rack: 'R2' }),
      ]),
    );
    expect(racks.map((r) => [r.rack, r.stockList.data.map((l) => l.skuId)])).toEqual([
      ['R2', ['1', '4']],
      ['R1', ['3']],
    ]);
    expect(rackGroups([])).toEqual([]);
  });
});

describe('outlet title', () => {
  // The limit is on the input: 32 characters pass whole, while 33 become 28 plus three dots, 31 in
  // all.
  it.each([
    ['A'.repeat(32), 'A'.repeat(32)],
    ['B'.repeat(33), `${'B'.repeat(28)}...`],
    ['', ''],
  ])('%s', (name, shown) => expect(shortTitle(name)).toBe(shown));
});

describe('the MSL rule', () => {
  const msl = [{ skuCode: 'M1' }, { skuCode: 'M2' }, { skuCode: 'M3' }];
  it.each([
    [
      'a line of the outlet covers its product, quantity 0 included',
      [{ skuCode: 'M1', outletCode: 'O1', qty: '0' }],
      2,
    ],
    ['another outlet’s line covers nothing', [{ skuCode: 'M1', outletCode: 'O2' }], 3],
    ['every product covered', msl.map((m) => ({ ...m, outletCode: 'O1' })), 0],
  ])('%s', (_, lines, count) => expect(uncoveredMslCount(msl, lines, 'O1')).toBe(count));
  it('no MSL products gives 0', () => expect(uncoveredMslCount([], [], 'O1')).toBe(0));
});

describe('return reasons', () => {
  // The text 'false' counts as no reason, just like an empty or absent one. An empty list lacks
  // nothing.
  it.each([
    [[{ returnReason: 'Damaged' }, { returnReason: 'Expired' }], false],
    [[{ returnReason: 'Damaged' }, { returnReason: '' }], true],
    [[{ returnReason: 'false' }, { returnReason: 'Expired' }], true],
    [[{ returnReason: 'Damaged' }, {}], true],
    [[], false],
  ])('%j lacks one: %s', (lines, lacking) => expect(lineWithoutReason(lines)).toBe(lacking));
});

describe('posted records', () => {
  const record = (ref: string, time: string, lineItem: number, id: string) => ({
    referenceNumber: ref,
    submissionTime: time,
    lineItem,
    id,
  });
  it('newest submission first; equal times reversed; lines by ascending line item', () => {
    // Sorted ascending the ids run a, b, d, c; reversed they run c, d, b, a. Line item order then
    // applies inside r1, where b (1) precedes a (2).
    const grouped = submissionsNewestFirst([
      record('r1', '2024-03-05 10:00:00', 2, 'a'),
      record('r1', '2024-03-05 10:00:00', 1, 'b'),
      record('r2', '2024-03-05 12:00:00.0', 1, 'c'),
      record('r3', '2024-03-05 10:00:00', 1, 'd'),
    ]);
    expect(grouped.map((s) => [s.refId, s.lines.map((l) => l.id)])).toEqual([
      ['r2', ['c']],
      // r3 came after r1 at the same time: reversed, it comes first
      ['r3', ['d']],
      ['r1', ['b', 'a']],
    ]);
  });

  it('return totals count every record and sum the amounts that are set', () => {
    expect(returnTotals([{ extendedAttributes: {} }, { extendedAttributes: { amount: '' } }])).toEqual({
      count: 2,
      amount: '0.00',
    });
    // Text and number amounts are added together: '12000' and 50.5 give 12,050.50.
    expect(
      returnTotals([{ extendedAttributes: { amount: '12000' } }, { extendedAttributes: { amount: 50.5 } }]),
    ).toEqual({ count: 2, amount: '12,050.50' });
  });
});
