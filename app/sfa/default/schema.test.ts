/*
 * Checks the merged schema first as data, then through stores opened from it. The configuration is
 * merged once and shared, so tests that need an older one build altered copies. The two upgrade
 * tests follow one path: write rows under the older version, close that store, open the same
 * IndexedDB with the current configuration and read back what came through.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildMergedSchema } from '../../../scripts/deploymentData';
import { attributeColumns } from '../../servicelayer/database/DatabaseUtils';
import { PrimaryKeyGenerator } from '../../servicelayer/database/PrimaryKeyGenerator';
import type { DbConfig } from '../../servicelayer/database/types';
import { keptColumns } from '../../servicelayer/store/rowProjection';
import { freshIndexedDb, openStore } from '../../../tests/support/node/storeFixture';

const merged = buildMergedSchema(join(__dirname, '../..')) as DbConfig;
const schemas = PrimaryKeyGenerator.withVirtualKeyColumns(merged.schemas ?? {});

describe('local schema', () => {
  it('holds the tables the service layer reads and writes', () => {
    for (const table of [
      'application_data',
      'Logs',
      'Metadata',
      'MetadataInfo',
      'TabFilterMetadata',
      'DataSyncManager',
      'DataSyncRequest',
      'ORDERDETAILS',
      'ITEM_DETAILS',
      'STOCK',
      'STOCKENTRY',
      'STOCKRETURN',
    ]) {
      expect(schemas, table).toHaveProperty(table);
    }
    // The version is pinned, so raising it in the configuration means changing this line too.
    expect(merged.version).toBe('1.6.6');
  });

  it.each(Object.keys(schemas))(
    '%s: keys and compound indexes name declared columns, which the store calls keep',
    (table) => {
      const definition = schemas[table];
      const kept = new Set((keptColumns(definition) ?? []).map((c) => c.name));
      // Comparing the leftover names with an empty list makes a failure show which columns are
      // dropped.
      expect(
        attributeColumns(definition).filter((c) => !kept.has(c)),
        'declared columns the calls drop',
      ).toEqual([]);
      // The virtual key is built from the row after it is cut to the kept columns, so a source
      // column missing there would add nothing to the key and distinct rows could share one.
      for (const c of definition._meta?.virtualPrimaryKeys?.keys ?? [])
        expect(kept, `virtual key source ${c}`).toContain(c);
      for (const c of (definition.indexes ?? []).flatMap((ix) => ix.columns))
        expect(kept, `compound index column ${c}`).toContain(c);
    },
  );

  it('keeps a batch booked for several months as one cart row a month, and moves the rows of the old key', async () => {
    const idb = freshIndexedDb();
    // The older cart is keyed by `batchCode` itself. The spread copies the definition, so deleting
    // `_meta` below removes the virtual key from this copy and leaves `merged` intact for the
    // second opening.
    const cartBefore = { ...merged.schemas?.ORDERDETAILS, batchCode: { type: 'TEXT', primaryKey: true } };
    delete cartBefore._meta;
    const before = openStore(
      { ...merged, version: '1.6.3', schemas: { ...merged.schemas, ORDERDETAILS: cartBefore } },
      idb,
    );
    await before.model('ORDERDETAILS').saveAll([{ batchCode: 'B1', qty: 2, typeOfOrder: 'normal' }]);
    // IndexedDB holds back a version upgrade while a connection to the older version is open, so
    // this one must close first.
    before.getDatabase().close();
    const db = openStore(merged, idb);
    const cart = db.model('ORDERDETAILS');
    await cart.saveAll([
      { batchCode: 'B2', period: 'Mar', qty: 24, typeOfOrder: 'preOrder' },
      { batchCode: 'B2', period: 'Apr', qty: 12, typeOfOrder: 'preOrder' },
    ]);
    // The same batch and month give the same key, B2_Mar, so this save replaces the quantity 24
    // with 36 and adds no fourth row.
    await cart.saveAll([{ batchCode: 'B2', period: 'Mar', qty: 36, typeOfOrder: 'preOrder' }]);
    const rows = (await cart.findAll()).map((r) => [r.cartKey, r.qty]);
    // The row saved under the old key has no period, which counts as empty text, so its new key
    // ends at the separator: B1_. Sorting makes the check independent of the order the store
    // returns.
    expect(rows.sort()).toEqual([
      ['B1_', 2],
      ['B2_Apr', 12],
      ['B2_Mar', 36],
    ]);
    db.getDatabase().close();
  });

  it('gives a store of the version before the chat history its table, and keeps what the store held', async () => {
    const idb = freshIndexedDb();
    // Takes `ChatHistory` out by destructuring, so `older` holds the other tables and `merged`
    // still has them all.
    const { ChatHistory: _history, ...older } = merged.schemas ?? {};
    const before = openStore({ ...merged, version: '1.6.5', schemas: older }, idb);
    await before.model('Logs').saveAll([{ feature: 'storeConnect', outletCode: 'O1', data: '{}' }]);
    before.getDatabase().close();
    const db = openStore(merged, idb);
    const history = db.model('ChatHistory');
    // the key counts up: two messages of one question never overwrite each other
    await history.saveAll([
      { referenceId: '7', msgBy: 'user', response: '[]' },
      { referenceId: '7', msgBy: 'bot', response: '[]' },
    ]);
    expect((await history.findAll()).map((r) => r.msgBy)).toEqual(['user', 'bot']);
    // This row was written before the upgrade, so finding it shows that adding a table left the
    // others' rows in place.
    expect(await db.model('Logs').count({ outletCode: 'O1' })).toBe(1);
    db.getDatabase().close();
  });

  it('builds a store', async () => {
    const db = openStore(merged);
    expect(db.getTables().sort()).toEqual(Object.keys(schemas).sort());
    await db.model('STOCK').saveAll([{ outletCode: 'O', batchCode: 'B' }]);
    expect(await db.model('STOCK').count({})).toBe(1);
  });
});
