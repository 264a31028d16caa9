/*
 * Opens a store under one schema, closes it, and opens the same IndexedDB again under a schema
 * that keys two of its tables differently. The cases follow the ways the change can go: a version
 * step that moves every row, a version step where a row lacks the new key, and a schema patch
 * within the same version, where the table is emptied. The sync rows left at the end tell these
 * apart, because losing rows has to clear more of them than an upgrade does by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshIndexedDb, openStore } from '../../../tests/support/node/storeFixture';
import type { DbConfig, TableDefinition } from './types';

const entryColumns = {
  outletCode: { type: 'TEXT', indexed: true },
  skuCode: { type: 'TEXT' },
  qty: { type: 'REAL' },
};
const sync: TableDefinition = {
  name: { type: 'TEXT', primaryKey: true },
  category: { type: 'TEXT', indexed: true },
  status: { type: 'TEXT' },
};
/**
 * Both columns exist under either key and just the primary key flag moves, so an old row can
 * already carry the value it will be keyed by.
 */
const entries = (key: 'batchCode' | 'skuId'): TableDefinition => ({
  skuId: { type: 'TEXT', primaryKey: key === 'skuId' },
  batchCode: { type: 'TEXT', primaryKey: key === 'batchCode' },
  ...entryColumns,
});
/**
 * `key` switches STOCKENTRY and NOTES together; PLAIN and DataSyncManager have the same key either
 * way, so their stores are left in place.
 */
const schema = (version: string, key: 'batchCode' | 'skuId'): DbConfig => ({
  version,
  schemas: {
    STOCKENTRY: entries(key),
    // keyed by a virtual key now, built from columns the old rows have
    NOTES:
      key === 'skuId'
        ? {
            outletCode: { type: 'TEXT' },
            text: { type: 'TEXT' },
            _meta: { virtualPrimaryKeys: { name: 'noteId', keys: ['outletCode', 'text'] } },
          }
        : { id: { type: 'INTEGER', primaryKey: true }, outletCode: { type: 'TEXT' }, text: { type: 'TEXT' } },
    PLAIN: { id: { type: 'TEXT', primaryKey: true }, v: { type: 'TEXT' } },
    DataSyncManager: sync,
  },
});
/**
 * One row for each fate: CatalogueService goes at any version step, StockService goes when rows
 * were lost, and orderPost, still in progress, stays throughout.
 */
const daySync = [
  { name: 'CatalogueService', category: 'Service', status: 'success' },
  { name: 'StockService', category: 'Service', status: 'success' },
  { name: 'orderPost', category: 'Transaction', status: 'inprogress' },
];

/** A store as the previous version of the app left it: entries keyed by batch code. */
async function oldStore(
  idb: ReturnType<typeof freshIndexedDb>,
  rows: Record<string, unknown>[],
  version = '1.6.2',
) {
  const old = openStore(schema(version, 'batchCode'), idb);
  await old.model('STOCKENTRY').saveAll(rows);
  await old.model('NOTES').saveAll([{ id: 1, outletCode: 'O1', text: 'shelf' }]);
  await old.model('PLAIN').saveAll([{ id: 'p', v: 'kept' }]);
  await old.model('DataSyncManager').saveAll(daySync);
  // Closed so that the next store opened on the same `idb` upgrades what is stored, with no older
  // connection left in its way.
  old.getDatabase().close();
}

/**
 * Sorted by character code, which puts capitals first: StockService comes before orderPost.
 */
const names = async (store: ReturnType<typeof openStore>) =>
  (await store.model('DataSyncManager').findAll()).map((r) => r.name).sort();

describe('a store whose table changed its key', () => {
  it('is recreated at the version step with its rows under the new key', async () => {
    const idb = freshIndexedDb();
    await oldStore(idb, [
      { batchCode: 'B1', skuId: 'S1', outletCode: 'O1', qty: 2 },
      { batchCode: 'B2', skuId: 'S2', outletCode: 'O1', qty: 3 },
    ]);
    // From 1.6.2 to 1.6.3 is a version step, so the old object store is renamed and its rows are
    // put into the recreated table.
    const store = openStore(schema('1.6.3', 'skuId'), idb);
    const model = store.model('STOCKENTRY');
    expect(await model.findByPrimaryKey('S2')).toMatchObject({ batchCode: 'B2', qty: 3 });
    // B1 is a batch code, and lookups now go by `skuId`.
    expect(await model.findByPrimaryKey('B1')).toBeFalsy();
    expect(await model.count({ outletCode: 'O1' })).toBe(2);
    // two rows of one batch now stay apart
    await model.saveAll([{ batchCode: 'B1', skuId: 'S3', outletCode: 'O2' }]);
    // Under the old key S3 would have replaced S1, as both have batch B1, and the count would have
    // stayed at 2.
    expect(await model.count()).toBe(3);
    // The old row had the key 1 and no `noteId`; the new key is built from its columns, O1 and
    // shelf, while it is moved.
    expect(await store.model('NOTES').findAll()).toMatchObject([{ noteId: 'O1_shelf', text: 'shelf' }]);
    expect(await store.model('PLAIN').findAll()).toEqual([{ id: 'p', v: 'kept' }]);
    // every row moved: only the upgrade's usual reset
    expect(await names(store)).toEqual(['StockService', 'orderPost']);
    store.getDatabase().close();
  });

  it('drops the rows without the new key and the day sync rows, keeping the posts in progress', async () => {
    const idb = freshIndexedDb();
    // The second row has no `skuId`, so it cannot be keyed and is left behind; that one loss is
    // enough to clear StockService too.
    await oldStore(idb, [
      { batchCode: 'B1', skuId: 'S1', outletCode: 'O1' },
      { batchCode: 'B2', outletCode: 'O1' },
    ]);
    const store = openStore(schema('1.6.3', 'skuId'), idb);
    expect((await store.model('STOCKENTRY').findAll()).map((r) => r.skuId)).toEqual(['S1']);
    expect(await names(store)).toEqual(['orderPost']);
    store.getDatabase().close();
  });

  it('opens when another change patches the same version, the table empty and the day sync rows gone', async () => {
    const idb = freshIndexedDb();
    // Stored under the version that is opened next, so no upgrade step will run to move the rows.
    await oldStore(idb, [{ batchCode: 'B1', skuId: 'S1', outletCode: 'O1' }], '1.6.3');
    // Dexie warns on the console when a schema grows without a higher version number; the spy
    // keeps that out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = schema('1.6.3', 'skuId');
    // a new index elsewhere makes Dexie patch the installed schema without a version step
    config.schemas!.PLAIN = { id: { type: 'TEXT', primaryKey: true }, v: { type: 'TEXT', indexed: true } };
    const store = openStore(config, idb);
    const model = store.model('STOCKENTRY');
    // S1 carries its new key and is lost all the same: without a version step the object store is
    // deleted rather than renamed.
    expect(await model.count()).toBe(0);
    await model.saveAll([{ skuId: 'S9', outletCode: 'O3' }]);
    // Counting by outlet shows that the table was created again with its index as well as its key.
    expect(await model.count({ outletCode: 'O3' })).toBe(1);
    // The row saved before the patch is found through the index the patch added to PLAIN.
    expect(await store.model('PLAIN').count({ v: 'kept' })).toBe(1);
    expect(await names(store)).toEqual(['orderPost']);
    store.getDatabase().close();
    warn.mockRestore();
  });
});
