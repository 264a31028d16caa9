import { describe, expect, it, vi } from 'vitest';
import { openStore } from '../../../tests/support/node/storeFixture';
import { ObjectStoreQueryBuilder } from './ObjectStoreQueryBuilder';
import type { DbConfig } from './types';

const columns = {
  id: { type: 'TEXT', primaryKey: true },
  qty: { type: 'REAL', indexed: true },
  amount: { type: 'REAL' },
  volume: { type: 'REAL' },
  note: { type: 'TEXT' },
};
const schema: DbConfig = {
  version: '1.6.1',
  schemas: {
    LINES: { ...columns, indexes: [{ columns: ['qty', 'amount', 'volume'] }] },
    PLAIN: columns,
  },
};

const sums = {
  method: 'project',
  params: {
    projections: [
      { columnName: 'amount', alias: 'amount', method: 'sum' },
      { columnName: 'volume', alias: 'volume', method: 'sum' },
      { columnName: 'id', alias: 'lines', method: 'count' },
    ],
  },
};

const rows = [
  { id: 'a', qty: 2, amount: 20, volume: 2, note: 'x'.repeat(2000) },
  { id: 'b', qty: 0, amount: 0, volume: 0, note: '' },
  { id: 'c', qty: 1, amount: 12.5, volume: '', note: '' },
  { id: 'd', qty: '3', amount: 30, volume: 3, note: '' },
];

describe('aggregates over a compound index', () => {
  it('answer what reading the records answers, with and without the index', async () => {
    const db = openStore(schema);
    for (const table of ['LINES', 'PLAIN']) await db.model(table).saveAll(rows.map((r) => ({ ...r })));
    const lines = db.model('LINES');
    const plain = db.model('PLAIN');
    for (const [filter, aggregation] of [
      [{ qty: { $gt: 0 } }, sums],
      [{}, sums],
      [{ qty: { $eq: 2 } }, { method: 'sum', params: 'amount' }],
      [{ qty: { $gt: 0 } }, { method: 'max', params: 'amount' }],
    ] as const) {
      const expected = await plain.aggregate(filter, aggregation);
      const read = vi.spyOn(ObjectStoreQueryBuilder.prototype, 'exec');
      expect(await lines.aggregate(filter, aggregation)).toEqual(expected);
      // the records themselves are not read
      expect(read).not.toHaveBeenCalled();
      read.mockRestore();
    }
    expect(await lines.aggregate({ qty: { $gt: 0 } }, sums)).toEqual([{ amount: 62.5, volume: 5, lines: 3 }]);
  });

  it('read the records when the index misses one or the read needs a column it lacks', async () => {
    const db = openStore(schema);
    const lines = db.model('LINES');
    // written past the store calls' projection: no volume, so the index has no entry for it
    await lines.saveAll([
      { id: 'a', qty: 2, amount: 20, volume: 2 },
      { id: 'b', qty: 1, amount: 5 },
    ]);
    expect(await lines.aggregate({ qty: { $gt: 0 } }, sums)).toEqual([
      { amount: 25, volume: Number.NaN, lines: 2 },
    ]);
    expect(await lines.aggregate({}, { method: 'count', params: 'note' })).toBe(1);
    expect(await lines.aggregate({ note: { $in: ['x'] } }, { method: 'sum', params: 'amount' })).toBe(0);
  });

  it('see a write issued just before the read', async () => {
    const db = openStore(schema);
    const lines = db.model('LINES');
    await lines.saveAll([{ id: 'a', qty: 2, amount: 20, volume: 2, note: '' }]);
    const write = lines.saveAll([{ id: 'a', qty: 3, amount: 30, volume: 3, note: '' }]);
    const total = lines.aggregate({ qty: { $gt: 0 } }, { method: 'sum', params: 'amount' });
    await write;
    expect(await total).toBe(30);
  });
});
