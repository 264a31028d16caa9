import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { freshIndexedDb, openStore } from '../../../tests/support/node/storeFixture';
import type { ObjectStoreModel } from './ObjectStoreModel';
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

  it('see every change made since the last read, whatever road wrote it', async () => {
    const idb = freshIndexedDb();
    const db = openStore(schema, idb);
    const lines = db.model('LINES');
    const plain = db.model('PLAIN');
    const dexie = db.getDatabase().dexie;
    const same = async () => {
      for (const filter of [{ qty: { $gt: 0 } }, {}]) {
        expect(await lines.aggregate(filter, sums)).toEqual(await plain.aggregate(filter, sums));
      }
    };
    type Road = (m: ObjectStoreModel, table: string) => Promise<unknown>;
    const both = async (road: Road) => {
      await road(lines, 'LINES');
      await road(plain, 'PLAIN');
    };
    const line = (id: string, qty: number | string, amount = 10 * Number(qty)) => ({
      id,
      qty,
      amount,
      volume: Number(qty),
      note: '',
    });
    await both((m) => m.saveAll(rows.map((r) => ({ ...r }))));
    await same();
    const roads: [string, Road][] = [
      ['a line written again', (m) => m.saveAll([line('b', 4)])],
      ['a new line', (m) => m.saveAll([line('e', 1)])],
      // the cart's road: a quantity emptied, then raised to what another line holds
      ['a line emptied', (m) => m.saveAll([line('a', 0)])],
      ['the emptied line raised', (m) => m.saveAll([line('a', 1)])],
      ['raised to the quantity of another line', (m) => m.saveAll([line('a', 4)])],
      ['one saved and read back', (m) => m.save(line('c', 2))],
      ['one created', (m) => m.create(line('g', 5))],
      ['changed by condition', (m) => m.update({ id: { $eq: 'a' } }, { amount: 7 })],
      ['removed by condition', (m) => m.remove({ id: { $eq: 'e' } })],
      ['removed as records', (m) => m.deleteAll([{ id: 'g' }])],
      ['replaced by condition', (m) => m.replace({ qty: { $gt: 3 } }, [line('h', 6), line('i', 1)])],
      ['a line without an index entry', (m) => m.saveAll([{ id: 'f', qty: 2, amount: 2, note: '' }])],
      ['that line given its entry', (m) => m.saveAll([line('f', 2)])],
      ['put and deleted through the store', (_m, t) => dexie.table(t).bulkPut([line('j', 3), line('k', 1)])],
      ['deleted through the store', (_m, t) => dexie.table(t).bulkDelete(['j'])],
      ['changed through a collection', (_m, t) => dexie.table(t).where('qty').above(2).modify({ volume: 9 })],
      ['deleted through a collection', (_m, t) => dexie.table(t).where('qty').equals(1).delete()],
      [
        'several writes in one transaction',
        (_m, t) =>
          dexie.transaction('rw', dexie.table(t), async () => {
            await dexie.table(t).put(line('l', 2));
            await dexie.table(t).delete('b');
            await dexie.table(t).put(line('l', 3));
          }),
      ],
      [
        'a transaction that fails',
        (_m, t) =>
          dexie
            .transaction('rw', dexie.table(t), async () => {
              await dexie.table(t).put(line('m', 8));
              throw new Error('given up');
            })
            .catch(() => undefined),
      ],
      // another connection to the same store (as another tab opens one): its changes are not this one's
      [
        'another connection',
        async (_m, t) => {
          const other = openStore(schema, idb);
          await other.model(t).saveAll([line('n', 3)]);
          await other.model(t).remove({ id: { $eq: 'c' } });
          other.getDatabase().close();
        },
      ],
      ['a clear', (m) => m.clear()],
      ['lines after the clear', (m) => m.saveAll([line('o', 1), line('p', 1)])],
      // the new one lands, the taken key keeps its record
      [
        'added with one key taken',
        (_m, t) =>
          dexie
            .table(t)
            .bulkAdd([line('q', 2), line('o', 9)])
            .catch(() => undefined),
      ],
    ];
    for (const [name, road] of roads) {
      await both(road);
      await same().catch((e: unknown) => {
        throw new Error(`after ${name}: ${String(e)}`);
      });
    }
  });

  it('keep the entries between reads while the only changes are their own store writes', async () => {
    const db = openStore(schema);
    const lines = db.model('LINES');
    await lines.saveAll(rows.map((r) => ({ ...r })));
    const total = () => lines.aggregate({ qty: { $gt: 0 } }, sums);
    await total();
    const transactions = vi.spyOn(db.getDatabase().dexie, 'transaction');
    await lines.saveAll([{ id: 'b', qty: 4, amount: 40, volume: 4, note: '' }]);
    await lines.remove({ id: { $eq: 'c' } });
    expect(await total()).toEqual([{ amount: 90, volume: 9, lines: 3 }]);
    // the walk is the only read-only transaction of the table
    expect(transactions.mock.calls.filter(([mode]) => mode === 'r')).toEqual([]);
    transactions.mockRestore();
  });

  it('follow a write committed while the index is walked, whichever comes first', async () => {
    const idb = freshIndexedDb();
    const db = openStore(schema, idb);
    const other = openStore(schema, idb);
    const lines = db.model('LINES');
    const table = db.getDatabase().dexie.table('LINES');
    await lines.saveAll(rows.map((r) => ({ ...r })));
    const total = () => lines.aggregate({}, { method: 'sum', params: 'amount' });
    const stored = async () => (await table.toArray()).reduce((n, r) => n + Number(r.amount), 0);
    const ticks = (n: number) =>
      Array.from({ length: n }).reduce<Promise<void>>((p) => p.then(() => undefined), Promise.resolve());
    for (const [i, delay] of [0, 1, 2, 3, 5, 8, 13].entries()) {
      // another connection's write: nothing is kept, the next read walks
      await other.model('LINES').saveAll([{ id: `o${i}`, qty: 1, amount: 1, volume: 1, note: '' }]);
      const write = ticks(delay).then(() =>
        table.put({ id: `w${i}`, qty: 1, amount: 100, volume: 1, note: '' }),
      );
      await Promise.all([total(), write]);
      expect(await total()).toBe(await stored());
    }
    other.getDatabase().close();
  });

  it("see another tab's write once the store's broadcast tells of it", async () => {
    const db = openStore(schema);
    const lines = db.model('LINES');
    await lines.saveAll([{ id: 'a', qty: 2, amount: 20, volume: 2, note: '' }]);
    const total = () => lines.aggregate({ qty: { $gt: 0 } }, { method: 'sum', params: 'amount' });
    expect(await total()).toBe(20);
    // another tab's write: the store changes under this page, and that tab's store broadcasts the change
    const native = db.getDatabase().dexie.backendDB();
    const tx = native.transaction('LINES', 'readwrite');
    tx.objectStore('LINES').put({ id: 'b', qty: 1, amount: 5, volume: 1, note: '' });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    // test files in other threads broadcast their own writes on the same channel: wait for this one's
    const probe = `idb://${native.name}/probe-${Math.random()}/`;
    const heard = new Promise((resolve) =>
      Dexie.on('storagemutated', (parts: Record<string, unknown>) => probe in parts && resolve(parts)),
    );
    const otherTab = new BroadcastChannel('x-storagemutated-1');
    otherTab.postMessage({ [`idb://${native.name}/LINES/`]: {}, [probe]: {} });
    await heard;
    otherTab.close();
    expect(await total()).toBe(25);
  });
});
