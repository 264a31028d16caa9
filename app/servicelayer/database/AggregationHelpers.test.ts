/*
 * Tests the aggregation both through a model on a real store fixture and as direct calls on plain
 * records. The store part shows which requests count matches, which work on fetched records and
 * how a second table is joined in. The direct part fixes the rules for missing values, comparison,
 * rounding and row order, and loads the rounding code first because direct calls do not do so
 * themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { openStore, stockSchema } from '../../../tests/support/node/storeFixture';
import { AggregationHelpers as A, loadRounding } from './AggregationHelpers';

describe('model aggregate', () => {
  it('count without params counts matches; other methods read the matching records first; join reads the other table', async () => {
    const db = openStore(stockSchema);
    await db.model('STOCK').saveAll([
      { id: 1, outletCode: 'A', qty: 2 },
      { id: 2, outletCode: 'A', qty: 3 },
      { id: 3, outletCode: 'B', qty: 4 },
    ]);
    await db.model('PLAIN').saveAll([{ id: 2, qty: 'joined' }]);
    const m = db.model('STOCK');
    expect(await m.aggregate({ outletCode: 'A' }, { method: 'count' })).toBe(2);
    expect(await m.aggregate({ outletCode: 'A' }, { method: 'sum', params: 'qty' })).toBe(5);
    // With a column, count gives the distinct values, here A and B, and not the three matching
    // rows.
    expect(await m.aggregate({}, { method: 'count', params: 'outletCode' })).toBe(2);
    // Only id 2 exists in both tables, and the other table's qty 'joined' replaces the 3 of the
    // STOCK record.
    expect(await m.aggregate({}, { method: 'join', params: { tableName: 'PLAIN', joinKey: 'id' } })).toEqual([
      { id: 2, outletCode: 'A', qty: 'joined' },
    ]);
    await expect(m.aggregate({}, { method: 'median', params: 'qty' })).rejects.toThrow(/median/);
  });

  // First in the file: the projection must load the decimal arithmetic itself.
  it('a projection that rounds loads the decimal arithmetic on its own', async () => {
    const db = openStore(stockSchema);
    await db.model('STOCK').saveAll([{ id: 1, outletCode: 'A', qty: 1.005 }]);
    // 1.005 has no exact binary form and lies slightly below its decimal value, so plain binary
    // rounding could give 1; 1.01 shows that decimal arithmetic was used.
    const projection = { columnName: 'qty', method: 'sum', alias: 'total', round: 2 };
    expect(
      await db.model('STOCK').aggregate({}, { method: 'project', params: { projections: [projection] } }),
    ).toEqual([{ total: 1.01 }]);
  });
});

describe('aggregation methods', () => {
  // A.round, and A.project with a round, throw until this has finished.
  beforeAll(loadRounding);

  it('count of distinct values compares as text; missing fields count as one value', () => {
    expect(A.count([{ o: 'A' }, { o: 'A' }, { o: 'B' }], 'o')).toBe(2);
    // 1 and '1' are one text, and both empty records read as "undefined", which makes two values.
    expect(A.count([{ o: 1 }, { o: '1' }, {}, {}], 'o')).toBe(2);
  });

  it('sum reads numbers; "" and null count 0, a missing field gives not-a-number', () => {
    expect(A.sum([{ q: '2' }, { q: 3 }, { q: '' }, { q: null }], 'q')).toBe(5);
    // Number(undefined) is NaN, and one such term spoils the whole sum.
    expect(A.sum([{ q: 1 }, {}], 'q')).toBeNaN();
    expect(A.sum([], 'q')).toBe(0);
  });

  it('max and min pass over absent, null and not-a-number values', () => {
    const rows = [{ q: 3 }, { q: null }, { q: NaN }, {}, { q: 10 }, { q: -1 }];
    expect([A.max(rows, 'q'), A.min(rows, 'q'), A.max([], 'q')]).toEqual([10, -1, undefined]);
  });

  it('distinct cuts records to the columns; uniqueBy keeps whole first records', () => {
    const rows = [
      { b: 'x', c: 1, n: 1 },
      { b: 'x', c: 1, n: 2 },
      { b: 'y', c: 1, n: 3 },
    ];
    // The differing n is cut away before the result is returned, so the first two rows collapse
    // into one; uniqueBy below keeps n from the first row of each b.
    expect(A.distinct(rows, ['b', 'c'])).toEqual([
      { b: 'x', c: 1 },
      { b: 'y', c: 1 },
    ]);
    expect(A.uniqueBy(rows, 'b').map((r) => r.n)).toEqual([1, 3]);
  });

  it('round rounds halves upwards in decimal', () => {
    // Halves go towards positive infinity, so -2.5 becomes -2 and not -3. Numeric text is
    // converted, while an empty text comes back untouched.
    expect([
      A.round(1.005, 2),
      A.round(2.675, 2),
      A.round(-2.5, 0),
      A.round('1.455', 2),
      A.round('', 2),
    ]).toEqual([1.01, 2.68, -2, 1.46, '']);
  });

  it('join pairs records whose keys agree in kind and value; absent and null never agree', () => {
    const left = [
      { k: 1, a: 'l1' },
      { k: '1', a: 'l2' },
      { k: null, a: 'l3' },
      { a: 'l4' },
      { k: 2, a: 'l5' },
    ];
    const right = [{ k: 1, a: 'r1' }, { k: 1, a: 'r2' }, { k: null, a: 'r3' }, { a: 'r4' }];
    // Only the numeric 1 on the left finds partners, one result for each of the two right records;
    // the text '1' does not match.
    expect(A.joinRecords(left, right, 'k').map((r) => r.a)).toEqual(['r1', 'r2']);
    // The last argument names the key on the left side, so p is matched against k and both stay in
    // the merged row.
    expect(A.joinRecords([{ p: '1', x: 1 }], [{ k: '1', y: 2 }], 'k', 'p')).toEqual([
      { p: '1', x: 1, k: '1', y: 2 },
    ]);
  });

  it('project: groups by key with integer-like keys first, aggregates, aliases, "*" and round', () => {
    const rows = [
      { brand: 'z', qty: 1.005 },
      { brand: '10', qty: 2 },
      { brand: 'z', qty: 1 },
      { brand: '2', qty: 4 },
      { brand: '02', qty: 5 },
    ];
    const out = A.project(rows, {
      groupBy: 'brand',
      projections: ['brand', { columnName: 'qty', method: 'sum', alias: 'total', round: 2 }],
    });
    // '2' and '10' are integer-like keys and come first in ascending order; 'z' and '02' follow in
    // order of first appearance. The z group adds 1.005 and 1 and is rounded afterwards to 2.01.
    expect(out).toEqual([
      { brand: '2', total: 4 },
      { brand: '10', total: 2 },
      { brand: 'z', total: 2.01 },
      { brand: '02', total: 5 },
    ]);
    // With neither a method nor a groupBy, each record gives its own row; '*' copies its fields
    // and the alias adds q.
    expect(A.project(rows.slice(0, 2), { projections: ['*', { columnName: 'qty', alias: 'q' }] })).toEqual([
      { brand: 'z', qty: 1.005, q: 1.005 },
      { brand: '10', qty: 2, q: 2 },
    ]);
    expect(() => A.project(rows, { groupBy: 'brand', distinct: 'qty', projections: [] })).toThrow(
      'Mix of groupBy and Distinct is not valid aggregation',
    );
  });
});
