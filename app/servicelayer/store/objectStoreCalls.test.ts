/*
 * Exercises the object store calls end to end, once per table kind: projection, writes, clears,
 * replaces, reads and drops. A store opened before each test is put behind the layer. Tests act
 * through the registered globals when the callback's answer matters and through the imported
 * functions when they only need seeding or a rejection. Results are mostly checked on the model of
 * the same store, so a wrong answer and a wrong stored state both show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore, schemaAs, TABLE_KINDS } from '../../../tests/support/node/storeFixture';
import { GlobalRegistry } from '../../core/globalRegistry';
import type { DatabaseService } from '../database/DatabaseService';
import { installObjectStoreCalls } from './callbackGlobals';
import * as twins from './objectStoreCalls';
import { columnList, keptColumns, makeKeyValuePairs } from './rowProjection';
import { setStoreDatabase } from './storeDatabase';

/**
 * The tables differ in what the projection depends on. `onlyCompound` is indexed only together
 * with `brand`, STOCK has a virtual key instead of a declared one, Logs generates its key, and
 * LOOSE has neither key nor index. The two `_meta.type` spellings differ in letter case so that
 * the master-table test covers both.
 */
const schema = {
  version: '1.6.1',
  schemas: {
    application_data: {
      property: { type: 'TEXT', primaryKey: true },
      value: { type: 'TEXT', indexed: true },
    },
    ORDERDETAILS: {
      batchCode: { type: 'TEXT', primaryKey: true },
      qty: { type: 'REAL', indexed: true },
      outletCode: { type: 'TEXT', indexed: true },
    },
    ITEM_DETAILS: {
      code: { type: 'TEXT', unique: true },
      brand: { type: 'TEXT', indexed: true },
      batchCode: { type: 'TEXT', primaryKey: true },
      flag: { type: 'TEXT', indexed: true },
      onlyCompound: { type: 'TEXT' },
      indexes: [{ columns: ['brand', 'onlyCompound'] }],
      _meta: { type: 'Masterdata' },
    },
    STOCK: {
      outletCode: { type: 'TEXT', indexed: true },
      batchCode: { type: 'TEXT', indexed: true },
      _meta: {
        type: 'MASTERDATA',
        virtualPrimaryKeys: { name: 'stockId', keys: ['outletCode', 'batchCode'] },
      },
    },
    Logs: {
      id: { type: 'INTEGER', primaryKey: true, autoIncrement: true },
      feature: { type: 'TEXT', indexed: true },
    },
    LOOSE: { note: { type: 'TEXT' } },
  },
};

let db: DatabaseService;
const registry = new GlobalRegistry();
installObjectStoreCalls(registry);
/** Calls a global by name and resolves with what its callback receives. */
const call = (name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => registry.get(name)(...args, (v: unknown) => resolve(v)));

describe.each(TABLE_KINDS)('%s tables', (kind) => {
  beforeEach(() => {
    db = openStore(schemaAs(schema, kind));
    // The globals are registered once for the whole run, but `modelOf` asks for the current
    // database on each call, so replacing the provider here is enough to move them to the new
    // store.
    setStoreDatabase(() => db);
  });
  afterEach(() => {
    setStoreDatabase(undefined);
    vi.restoreAllMocks();
  });

  describe('row projection', () => {
    it('keeps single-column indexes then the key; objects become JSON text; empty values ""', () => {
      const columns = columnList(db.model('ITEM_DETAILS').getSchemaDefinition());
      // The key comes last although `flag` is declared after it, and `onlyCompound` is absent
      // because no index covers it alone.
      expect(columns).toEqual([
        { name: 'code' },
        { name: 'brand' },
        { name: 'flag' },
        { name: 'batchCode', isPrimaryKey: true },
      ]);
      // Zero and false are real values and stay as they are; only null turns into an empty text.
      // The last two fields are dropped because the column list does not name them.
      const row = { code: 0, brand: { a: [1] }, flag: false, batchCode: null, onlyCompound: 'x', unknown: 1 };
      expect(makeKeyValuePairs(row, columns ?? [])).toEqual({
        code: 0,
        brand: '{"a":[1]}',
        flag: false,
        batchCode: '',
      });
      // NaN counts as empty, unlike zero, and a list becomes JSON text just as an object does.
      expect(makeKeyValuePairs({ code: NaN, brand: [1, 2] }, columns ?? [])).toMatchObject({
        code: '',
        brand: '[1,2]',
      });
      expect(columnList(db.model('LOOSE').getSchemaDefinition())).toBeNull();
      // a declared column without an index is kept all the same, only not indexed
      expect(keptColumns(db.model('ITEM_DETAILS').getSchemaDefinition())?.map((c) => c.name)).toEqual([
        'code',
        'brand',
        'flag',
        'onlyCompound',
        'batchCode',
      ]);
      expect(keptColumns(db.model('LOOSE').getSchemaDefinition())).toEqual([{ name: 'note' }]);
      // The virtual key's name is appended as a column after the two it is built from.
      expect(columnList(db.model('STOCK').getSchemaDefinition())?.map((c) => c.name)).toEqual([
        'outletCode',
        'batchCode',
        'stockId',
      ]);
    });
  });

  describe('writes', () => {
    it('one row object writes one row; a second write with the same key replaces it', async () => {
      // A lone object is wrapped into a one-row list by `normaliseRows`, so both calls take the
      // same path. The second write shares the key `token`, which leaves one row, with its object
      // value stored as text.
      expect(await call('insertOrUpdate', 'application_data', { property: 'token', value: 'a' })).toBe(true);
      expect(await call('insertAll', 'application_data', [{ property: 'token', value: { t: 1 } }])).toBe(
        true,
      );
      expect(await db.model('application_data').findAll()).toEqual([{ property: 'token', value: '{"t":1}' }]);
    });

    // `normaliseRows` maps null, zero and the empty text to an empty list, so nothing to write
    // counts as success and not as failure.
    it.each([null, [], 0, ''])('writing %o calls back true and changes nothing', async (rows) => {
      expect(await call('insertAll', 'ORDERDETAILS', rows)).toBe(true);
      expect(await db.model('ORDERDETAILS').count({})).toBe(0);
    });

    it('builds virtual keys after the projection, and lets the store generate an auto-increment key', async () => {
      // `qty` is not declared on STOCK, so the projection drops it; the key is then joined from
      // the two remaining values as `O_B`.
      await call('insertAll', 'STOCK', [{ outletCode: 'O', batchCode: 'B', qty: 9 }]);
      expect(await db.model('STOCK').findAll()).toEqual([
        { outletCode: 'O', batchCode: 'B', stockId: 'O_B' },
      ]);
      // The projection fills the missing `id` with an empty text. That value is removed before
      // saving, otherwise both rows would carry the same empty key instead of receiving 1 and 2.
      await call('insertAll', 'Logs', [{ feature: 'a' }, { feature: 'b' }]);
      expect((await db.model('Logs').findAll()).map((r) => [r.id, r.feature])).toEqual([
        [1, 'a'],
        [2, 'b'],
      ]);
    });

    it('a failed write calls back false; an unknown table throws to the caller without a callback', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(await call('insertAll', 'ORDERDETAILS', [{ batchCode: true }]), 'a key the store refuses').toBe(
        false,
      );
      const circular: Record<string, unknown> = { batchCode: 'B' };
      // A cycle cannot be turned into JSON text, so this failure happens in the projection, before
      // the bulk write starts. It must still reach the callback as false.
      circular.qty = { self: circular };
      expect(await call('insertAll', 'ORDERDETAILS', [circular]), 'a row that cannot be projected').toBe(
        false,
      );
      const callback = vi.fn();
      // The global is called directly here because `call` would turn a synchronous throw into a
      // rejected promise and hide the difference.
      expect(() => registry.get('insertAll')('NOPE', [], callback)).toThrow('Could not find model for:NOPE');
      expect(callback).not.toHaveBeenCalled();
    });

    it('update sets unprojected fields on the rows with the key value; no match changes nothing', async () => {
      await twins.insertAll('ORDERDETAILS', [{ batchCode: 'B1', qty: 1 }]);
      // `update` passes its changes to the model without projecting them, which is why `extra`
      // survives. The empty `outletCode` in the result comes from the earlier insert, which was
      // projected.
      expect(
        await call('update', 'ORDERDETAILS', { qty: 3, extra: 'kept' }, 'batchCode', 'B1'),
      ).toBeUndefined();
      expect(await call('update', 'ORDERDETAILS', { qty: 4 }, 'batchCode', 'none')).toBeUndefined();
      expect(await db.model('ORDERDETAILS').findAll()).toEqual([
        { batchCode: 'B1', qty: 3, extra: 'kept', outletCode: '' },
      ]);
    });

    it('the store ops are issued in call order (clear, then insert)', async () => {
      await twins.insertAll('ORDERDETAILS', [{ batchCode: 'old' }]);
      // The clear is deliberately not awaited. `clearTable` reaches the model before its first
      // await, so the clear is issued ahead of the insert; were it to run later, it would remove
      // the new row too.
      registry.get('clearTable')('ORDERDETAILS', '', () => {});
      expect(await call('insertAll', 'ORDERDETAILS', [{ batchCode: 'new' }])).toBe(true);
      expect((await db.model('ORDERDETAILS').findAll()).map((r) => r.batchCode)).toEqual(['new']);
    });
  });

  describe('clearTable and deletes', () => {
    beforeEach(async () => {
      await twins.insertAll('ORDERDETAILS', [
        { batchCode: 'B1', outletCode: 'O1', qty: 1 },
        { batchCode: 'B2', outletCode: 'O2', qty: 2 },
        { batchCode: 'B3', outletCode: 'O1', qty: 3 },
      ]);
    });
    const left = async () => (await db.model('ORDERDETAILS').findAll()).map((r) => r.batchCode);

    // Each case lists the batch codes that must remain, not those removed. For `qty='2'` the
    // parser builds a filter accepting both the text and the number 2, so it removes B2, whose
    // quantity is stored as a number.
    it.each<[string, unknown, string[]]>([
      ['the empty text empties the table', '', []],
      ['an empty object empties the table', {}, []],
      ['JSON text of a condition removes only the matches', '{"outletCode":"O1"}', ['B2']],
      ['an object condition', { qty: { $gt: 1 } }, ['B1']],
      [
        "the loader's where-text removes only the matches",
        "WHERE outletCode='O1' and batchCode='B3'",
        ['B1', 'B2'],
      ],
      ['a where-text value that spells a number matches the stored number', "WHERE qty='2'", ['B1', 'B3']],
    ])('%s', async (_t, condition, expected) => {
      expect(await call('clearTable', 'ORDERDETAILS', condition)).toBeUndefined();
      expect(await left()).toEqual(expected);
    });

    it('a condition it cannot read removes nothing, logs and calls back with failure', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Each value fails at a different point: no equals sign, no leading WHERE, `or` where only
      // `and` is accepted, JSON that is a list and not an object, and a number that is neither
      // text nor object.
      for (const condition of ['WHERE qty > 1', 'outletCode = O1', "WHERE a='1' or b='2'", '[1]', 42]) {
        expect(await call('clearTable', 'ORDERDETAILS', condition)).toBe(false);
      }
      expect(await left()).toEqual(['B1', 'B2', 'B3']);
      expect(log).toHaveBeenCalled();
    });

    it('without a table name calls back and touches nothing', async () => {
      // The empty name returns before a model is looked up, so it does not throw as an unknown
      // table does.
      expect(await call('clearTable', '', '')).toBeUndefined();
      expect(await left()).toHaveLength(3);
    });

    it('deleteWithCondition: empty filter removes all; $in removes the listed; a store failure still calls back', async () => {
      await twins.insertAll('application_data', [
        { property: 'a', value: '1' },
        { property: 'b', value: '2' },
        { property: 'c', value: '3' },
      ]);
      await call('deleteWithCondition', 'application_data', { property: { $in: ['a', 'c'] } });
      expect(await twins.readProperty()).toEqual({ b: '2' });
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The range filter on `note`, a column without an index, is rejected by the store. The
      // caller learns of it as false and is not left waiting for a callback.
      expect(await call('deleteWithCondition', 'LOOSE', { note: { $gt: 'a' } })).toBe(false);
      // An empty filter is still an object, so it passes the type check and selects every row.
      await call('deleteWithCondition', 'ORDERDETAILS', {});
      expect(await left()).toEqual([]);
    });
  });

  describe('replaceRows: clear and write in one transaction', () => {
    beforeEach(async () => {
      await twins.insertAll('ORDERDETAILS', [
        { batchCode: 'B1', outletCode: 'O1', qty: 1 },
        { batchCode: 'B2', outletCode: 'O2', qty: 2 },
      ]);
    });
    const left = async () => (await db.model('ORDERDETAILS').findAll()).map((r) => [r.batchCode, r.qty]);

    // Expected entries pair batch code and quantity. In the last case `O''1` is read as `O'1`,
    // which no stored row has, so both old rows stay. The new row does carry that outlet and
    // survives because the removal comes before the write.
    it.each<[string, unknown, unknown[]]>([
      ['no condition replaces every row', '', [['N1', 9]]],
      [
        'an object condition replaces its rows only',
        { outletCode: 'O1' },
        [
          ['B2', 2],
          ['N1', 9],
        ],
      ],
      [
        "the loader's where text, an apostrophe doubled",
        "WHERE outletCode='O''1'",
        [
          ['B1', 1],
          ['B2', 2],
          ['N1', 9],
        ],
      ],
    ])('%s', async (_t, condition, expected) => {
      expect(
        await call('replaceRows', 'ORDERDETAILS', condition, [
          { batchCode: 'N1', outletCode: "O'1", qty: 9 },
        ]),
      ).toBe(true);
      expect(await left()).toEqual(expected);
    });

    it('a row the store refuses fails the call and leaves every old row in place', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // The first row is valid and the second is not, so a row-by-row write would leave N1 behind
      // and lose the old rows. Neither may happen: the removal and the writes succeed or fail
      // together.
      const refused = [{ batchCode: 'N1' }, { batchCode: true }];
      expect(await call('replaceRows', 'ORDERDETAILS', '', refused)).toBe(false);
      // An unreadable condition is refused before anything is written, even though the row itself
      // is valid.
      expect(await call('replaceRows', 'ORDERDETAILS', 'WHERE qty > 1', [{ batchCode: 'N2' }])).toBe(false);
      expect(await left()).toEqual([
        ['B1', 1],
        ['B2', 2],
      ]);
    });

    it('never empties application_data', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await twins.insertAll('application_data', [{ property: 'token', value: 't' }]);
      // The table is refused by name before its condition or rows are looked at, so the session
      // rows survive an empty replacement.
      expect(await call('replaceRows', 'application_data', '', [])).toBe(false);
      expect(await twins.readProperty()).toEqual({ token: 't' });
    });
  });

  describe('reads and drops', () => {
    it('readProperty: null when empty, else one object in property order', async () => {
      expect(await call('readProperty')).toBeNull();
      // The rows go in as b, a and must come out as a, b, since the read sorts by `property` and
      // the object keeps that insertion order.
      await twins.insertAll('application_data', [
        { property: 'b', value: '2' },
        { property: 'a', value: '1' },
      ]);
      const props = (await call('readProperty')) as Record<string, unknown>;
      expect(Object.keys(props)).toEqual(['a', 'b']);
    });

    it("readProperty answers its last read until the table is written; a changed answer stays the caller's", async () => {
      await twins.insertAll('application_data', [{ property: 'token', value: 't1' }]);
      const first = (await twins.readProperty()) as Record<string, unknown>;
      // The remembered read holds its own copy, so changing the returned object must not show up
      // in the next answer.
      first.token = 'changed by the caller';
      expect(await twins.readProperty()).toEqual({ token: 't1' });
      // A write changes the table's write count, so the remembered answer no longer matches and
      // the table is read again. The clear below relies on the same rule.
      await twins.insertAll('application_data', [{ property: 'token', value: 't2' }]);
      expect(await twins.readProperty()).toEqual({ token: 't2' });
      await twins.clearTable('application_data', { property: 'token' });
      expect(await twins.readProperty()).toBeNull();
    });

    it('dropAllMasterTables clears master-data tables only (any letter case)', async () => {
      await twins.insertAll('application_data', [{ property: 'p', value: 'v' }]);
      await twins.insertAll('ORDERDETAILS', [{ batchCode: 'B' }]);
      await twins.insertAll('ITEM_DETAILS', [{ batchCode: 'B' }]);
      await twins.insertAll('STOCK', [{ outletCode: 'O', batchCode: 'B' }]);
      await twins.dropAllMasterTables();
      const counts = await Promise.all(
        ['application_data', 'ORDERDETAILS', 'ITEM_DETAILS', 'STOCK'].map((t) => db.model(t).count({})),
      );
      // Counts follow the order of the names above: the session and order rows stay, while both
      // master-data tables are empty.
      expect(counts).toEqual([1, 1, 0, 0]);
    });

    it('dropAllTable empties every table but the session rows; dropTable keeps the table and refuses those', async () => {
      await twins.insertAll('ORDERDETAILS', [{ batchCode: 'B' }]);
      // Dropping only clears the rows, so the model can still be asked for a count and the table
      // can be filled again below.
      await call('dropTable', 'ORDERDETAILS');
      expect(await db.model('ORDERDETAILS').count({})).toBe(0);
      await twins.insertAll('application_data', [{ property: 'p', value: 'v' }]);
      await twins.insertAll('ORDERDETAILS', [{ batchCode: 'B' }]);
      await twins.dropAllTable();
      expect(await db.model('ORDERDETAILS').count({})).toBe(0);
      expect(await twins.readProperty()).toEqual({ p: 'v' });
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Called directly to see the error itself. The refusal is a rejected promise, not a
      // synchronous throw, and the row count afterwards shows that nothing was cleared.
      await expect(twins.dropTable('application_data')).rejects.toThrow('is kept');
      expect(await db.model('application_data').count({})).toBe(1);
    });

    it('getAllTables calls back with the tables of the store, or none when there is no store', async () => {
      expect(await call('getAllTables')).toEqual(Object.keys(schema.schemas));
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // With no store set, the global still calls back, with an empty list instead of an error.
      setStoreDatabase(undefined);
      expect(await call('getAllTables')).toEqual([]);
    });

    it('schema helpers call back with the column list, the projected rows and the request', async () => {
      expect(await call('getTableSchema', 'LOOSE')).toBeNull();
      // A single object comes back as a one-row list: the undeclared `x` is gone and the missing
      // columns are filled with empty texts.
      expect(await call('prepareDataAsPerTableSchema', 'ORDERDETAILS', { batchCode: 'B', x: 1 })).toEqual([
        { qty: '', outletCode: '', batchCode: 'B' },
      ]);
      const other = { methodName: 'DELETE', tableName: 'ORDERDETAILS', data: [{ x: 1 }] };
      // The same object must come back, not a copy: only a method name containing INSERT leads to
      // projection, so the undeclared `x` in its data is left alone.
      expect(await call('checkForDataInsertRequest', other)).toBe(other);
      expect(await call('initDatabase')).toBeUndefined();
    });
  });
});
