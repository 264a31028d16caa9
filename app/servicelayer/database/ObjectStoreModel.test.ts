/*
 * Exercises the local store from the outside, through `DatabaseService` and the models it hands
 * out, and checks results by reading the rows back. Name lookup, the refused store kind and the
 * version upgrade run once; the model and virtual-key cases run again for each entry of
 * `TABLE_KINDS`, so both groups pin behaviour that must not depend on how a table is stored. Tests
 * build their own store before writing, and the expected rows rely on that starting state.
 */
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import {
  freshIndexedDb,
  openStore,
  schemaAs,
  stockSchema,
  TABLE_KINDS,
} from '../../../tests/support/node/storeFixture';
import { QueryError } from './QueryError';

describe('DatabaseService', () => {
  it('resolves models by name, with ITEMDETAILS as another name for ITEM_DETAILS', () => {
    const db = openStore({
      version: '1.6.1',
      schemas: { ITEM_DETAILS: { id: { type: 'TEXT', primaryKey: true } } },
    });
    // `toBe` checks identity: the name is resolved before the map lookup, so both spellings reach
    // the one model built in the constructor.
    expect(db.model('ITEMDETAILS')).toBe(db.model('ITEM_DETAILS'));
    expect(() => db.model('NOPE')).toThrow('Could not find model for:NOPE');
    // `getTables` lists the schema's own names, so the alias does not show up as a second table.
    expect([db.getName(), db.getType(), db.getDbVersion(), db.getDbType(), db.getTables()]).toEqual([
      'DatabaseService',
      1,
      161,
      'OBJECTSTORE',
      ['ITEM_DETAILS'],
    ]);
  });

  it('refuses a store kind it does not build', () => {
    // The type check comes before the Dexie instance is created, so the refusal is a synchronous
    // throw and no database is opened.
    expect(() => openStore({ dbType: 'SQLITE' })).toThrow('Invalid or not implemented Db type: SQLITE');
  });

  it('upgrading from a lower version deletes only the CatalogueService sync row', async () => {
    // Both openings must share this factory, or the second would find no version 150 to upgrade
    // from.
    const idb = freshIndexedDb();
    const old = new Dexie('upg', idb);
    old.version(150).stores({ DataSyncManager: 'name', Gone: 'id' });
    await old.table('DataSyncManager').bulkPut([{ name: 'CatalogueService' }, { name: 'StockService' }]);
    // IndexedDB can hold up an upgrade while a connection to the lower version is open, so the
    // first one is closed before reopening.
    old.close();
    const db = openStore(
      {
        dbName: 'upg',
        version: '1.6.0',
        schemas: { DataSyncManager: { name: { type: 'TEXT', primaryKey: true } } },
      },
      idb,
    );
    // The key is `name` before and after, so no rows are lost to a key change and the upgrade
    // deletes by the one key. Had rows been dropped, `StockService` would go too, as its category
    // is not `Transaction`.
    expect(await db.model('DataSyncManager').findAll()).toEqual([{ name: 'StockService' }]);
    // Dexie's own number is compared here; the native IndexedDB version is ten times that, 1600.
    expect(db.getDatabase().dexie.verno).toBe(160);
  });
});

describe.each(TABLE_KINDS)('%s tables', (kind) => {
  describe('ObjectStoreModel', () => {
    const db = () => openStore(schemaAs(stockSchema, kind));

    it('create fails on an existing key with a QueryError; save returns the stored record', async () => {
      // The spy has to be in place before the failing `create`, which logs as well as rejects.
      const m = db().model('STOCK');
      await m.create({ id: 1, outletCode: 'A' });
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      await expect(m.create({ id: 1, outletCode: 'B' })).rejects.toBeInstanceOf(QueryError);
      expect(error).toHaveBeenCalled();
      error.mockRestore();
      expect(await m.save({ id: 1, outletCode: 'C' })).toEqual({ id: 1, outletCode: 'C' });
      expect(await m.findByPrimaryKey(2)).toBeNull();
    });

    it('saveAndFetch returns the stored records in list order; findAll is in key order', async () => {
      const m = db().model('STOCK');
      expect(await m.saveAndFetch([{ id: 3 }, { id: 1 }])).toEqual([{ id: 3 }, { id: 1 }]);
      expect((await m.findAll()).map((r) => r.id)).toEqual([1, 3]);
    });

    it('find with a projection gives exactly the fields asked for', async () => {
      const m = db().model('STOCK');
      await m.saveAll([{ id: 1, outletCode: 'A', qty: 2, note: 'x' }]);
      const res = await m.find({ outletCode: 'A' }, ['qty', 'missing']);
      expect(res.data).toEqual([{ qty: 2, missing: undefined }]);
      // `toEqual` treats an undefined property and an absent one alike, so the key list is what
      // proves that `missing` is present.
      expect(Object.keys(res.data[0])).toEqual(['qty', 'missing']);
      expect(res.filters).toEqual([{ key: 'outletCode', value: 'A', operation: '$eq' }]);
    });

    it('updateOne changes only the first match in primary-key order', async () => {
      const m = db().model('STOCK');
      await m.saveAll([
        { id: 5, outletCode: 'A', name: 'a' },
        { id: 2, outletCode: 'A', name: 'z' },
        { id: 9, outletCode: 'A', name: 'b' },
      ]);
      // read through the name index, so the first found is not the first by key
      expect((await m.updateOne({ name: { $gt: '' } }, { note: 'hit' })).count).toBe(1);
      // Rows come back as ids 2, 5, 9, so the hit is on id 2. By name the order is a (5), b (9), z
      // (2), and taking the first one found would have changed id 5.
      expect((await m.findAll()).map((r) => r.note)).toEqual(['hit', undefined, undefined]);
    });

    it('delete(record) finds the record by its fields and deletes the found one', async () => {
      const m = db().model('STOCK');
      await m.saveAll([
        { id: 1, outletCode: 'A' },
        { id: 2, outletCode: 'B' },
      ]);
      // The argument carries no key, yet the result has `id`: what comes back is the stored
      // record, not the argument.
      expect(await m.delete({ outletCode: 'B' })).toEqual({ id: 2, outletCode: 'B' });
      expect(await m.delete({ outletCode: 'Z' })).toBeNull();
      expect((await m.findAll()).map((r) => r.id)).toEqual([1]);
    });

    it('a table whose keys lie outside the records is written, updated and deleted by those keys', async () => {
      // The schema skips `schemaAs` because `LOOSE` has no primary key, which chunked storage
      // refuses.
      const m = openStore({ schemas: { LOOSE: { x: { type: 'TEXT', indexed: true } } } }).model('LOOSE');
      await m.saveAll([
        { x: 'a', y: 1 },
        { x: 'a', y: 2 },
        { x: 'b', y: 1 },
      ]);
      expect((await m.update({ x: 'a', y: 2 }, { z: true })).count).toBe(1);
      // Still three rows, with the changed one in its place: the update must write back under the
      // record's own outside key, since a put without it would add a fourth row.
      expect(await m.findAll()).toEqual([
        { x: 'a', y: 1 },
        { x: 'a', y: 2, z: true },
        { x: 'b', y: 1 },
      ]);
      expect((await m.remove({ y: { $in: [1] } })).count).toBe(2);
      expect(await m.findAll()).toEqual([{ x: 'a', y: 2, z: true }]);
    });

    it('updateOne and delete on a table whose keys lie outside the records touch one record', async () => {
      const m = openStore({ schemas: { LOOSE: { x: { type: 'TEXT', indexed: true } } } }).model('LOOSE');
      await m.saveAll([
        { x: 'a', y: 1 },
        { x: 'a', y: 2 },
        { x: 'b', y: 3 },
      ]);
      // Two rows match `x: 'a'`, and the count of 1 shows that the second is left alone.
      expect((await m.updateOne({ x: 'a' }, { z: 1 })).count).toBe(1);
      expect(await m.delete({ x: 'b' })).toEqual({ x: 'b', y: 3 });
      expect(await m.delete({ x: 'c' })).toBeNull();
      expect(await m.findAll()).toEqual([
        { x: 'a', y: 1, z: 1 },
        { x: 'a', y: 2 },
      ]);
    });

    it('schema getters', () => {
      const s = db();
      expect(s.model('STOCK').findPrimaryKey()).toBe('id');
      // A single key column comes back as a plain string, a compound key as an array in key order.
      expect(s.model('PAIR').findPrimaryKey()).toEqual(['a', 'b']);
      expect(s.model('PAIR').getColumns()).toEqual(['a', 'b', 'v']);
      expect(s.model('PAIR').getName()).toBe('PAIR');
    });
  });

  describe('saveAll with virtual keys', () => {
    const schema = {
      schemas: {
        VSTOCK: {
          outletCode: { type: 'TEXT', indexed: true },
          batchCode: { type: 'TEXT', indexed: true },
          _meta: { virtualPrimaryKeys: { name: 'stockId', keys: ['outletCode', 'batchCode'] } },
        },
      },
    };

    it('keys records by their values, replaces on re-save and leaves the caller objects unchanged', async () => {
      const m = openStore(schemaAs(schema, kind)).model('VSTOCK');
      const rows = [
        { outletCode: 'O1', batchCode: 'B1', qty: 1 },
        { outletCode: 'O1', batchCode: '', qty: 2 },
      ];
      await m.saveAll(rows);
      // Gives the key `O1_B1` again, so quantity 3 replaces 1 instead of adding a third row.
      await m.saveAll([{ outletCode: 'O1', batchCode: 'B1', qty: 3 }]);
      expect(rows[0]).not.toHaveProperty('stockId');
      expect(await m.findAll()).toEqual([
        { outletCode: 'O1', batchCode: '', qty: 2, stockId: 'O1_' },
        { outletCode: 'O1', batchCode: 'B1', qty: 3, stockId: 'O1_B1' },
      ]);
    });

    it('the same object twice fails and writes nothing; equal distinct objects are both written', async () => {
      const m = openStore(schemaAs(schema, kind)).model('VSTOCK');
      const row = { outletCode: 'O1', batchCode: 'B1' };
      vi.spyOn(console, 'error').mockImplementationOnce(() => {});
      await expect(m.saveAll([{ outletCode: 'X', batchCode: 'Y' }, row, row])).rejects.toThrow(
        'All value for VSTOCK is not inserted.',
      );
      // The `X`/`Y` row stood ahead of the repeated object and is absent too: the list is refused
      // as a whole.
      expect(await m.findAll()).toEqual([]);
      await m.saveAll([
        { ...row, n: 1 },
        { ...row, n: 2 },
      ]);
      // Spreading makes two distinct objects with the same key `O1_B1`; both are accepted and the
      // later one, `n: 2`, remains.
      expect(await m.findAll()).toEqual([{ ...row, n: 2, stockId: 'O1_B1' }]);
    });
  });
});
