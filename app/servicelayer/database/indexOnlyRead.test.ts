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
    // an equality through an index reads only its matches: the records, as before
    for (const [filter, aggregation, readsRecords] of [
      [{ qty: { $gt: 0 } }, sums, false],
      [{}, sums, false],
      [{ qty: { $in: [2, 1] } }, { method: 'sum', params: 'amount' }, false],
      [{ qty: { $gt: 0 } }, { method: 'max', params: 'amount' }, false],
      [{ qty: { $eq: 2 } }, { method: 'sum', params: 'amount' }, true],
    ] as const) {
      const expected = await plain.aggregate(filter, aggregation);
      const read = vi.spyOn(ObjectStoreQueryBuilder.prototype, 'exec');
      expect(await lines.aggregate(filter, aggregation)).toEqual(expected);
      expect(read.mock.calls.length > 0).toBe(readsRecords);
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

  it('see every change made since the last read, whatever wrote it', async () => {
    const db = openStore(schema);
    const lines = db.model('LINES');
    const plain = db.model('PLAIN');
    const both = async (work: (m: typeof lines) => Promise<unknown>) => {
      await work(lines);
      await work(plain);
    };
    const same = async () => {
      const filter = { qty: { $gt: 0 } };
      expect(await lines.aggregate(filter, sums)).toEqual(await plain.aggregate(filter, sums));
    };
    await both((m) => m.saveAll(rows.map((r) => ({ ...r }))));
    await same();
    for (const change of [
      (m: typeof lines) => m.saveAll([{ id: 'b', qty: 4, amount: 40, volume: 4, note: '' }]),
      (m: typeof lines) => m.saveAll([{ id: 'e', qty: 1, amount: 1, volume: 1, note: '' }]),
      (m: typeof lines) => m.update({ id: { $eq: 'a' } }, { amount: 7 }),
      (m: typeof lines) => m.remove({ id: { $eq: 'e' } }),
      (m: typeof lines) => m.saveAll([{ id: 'f', qty: 2, amount: 2, note: '' }]),
      (m: typeof lines) => m.clear(),
    ]) {
      await both(change);
      await same();
    }
  });

  it("see another tab's write at once", async () => {
    const db = openStore(schema);
    const lines = db.model('LINES');
    await lines.saveAll([{ id: 'a', qty: 2, amount: 20, volume: 2, note: '' }]);
    const total = () => lines.aggregate({ qty: { $gt: 0 } }, { method: 'sum', params: 'amount' });
    expect(await total()).toBe(20);
    // another tab's write: the store changes under this page
    const native = db.getDatabase().dexie.backendDB();
    const tx = native.transaction('LINES', 'readwrite');
    tx.objectStore('LINES').put({ id: 'b', qty: 1, amount: 5, volume: 1, note: '' });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    expect(await total()).toBe(25);
  });
});
