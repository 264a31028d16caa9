/*
 * Runs the condition-taking read and update calls against real stores, once for each table kind
 * the fixture lists. Each test starts from three seeded rows in a store placed behind the store
 * layer, calls a registered global by name and waits for its callback. Effects of an update are
 * judged by reading the rows back through `readRecords`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore, schemaAs, TABLE_KINDS } from '../../../tests/support/node/storeFixture';
import { GlobalRegistry } from '../../core/globalRegistry';
import { installObjectStoreCalls } from './callbackGlobals';
import { setStoreDatabase } from './storeDatabase';

const schema = {
  version: '1.6.1',
  schemas: {
    ORDERDETAILS: {
      batchCode: { type: 'TEXT', primaryKey: true },
      articleCode: { type: 'TEXT', indexed: true },
      stockCheck: { type: 'TEXT', indexed: true },
      isEditable: { type: 'TEXT' },
      qty: { type: 'REAL' },
    },
  },
};

const registry = new GlobalRegistry();
installObjectStoreCalls(registry);
/**
 * The callback goes after the given arguments, so a handled failure arrives as a resolved false,
 * while a synchronous throw rejects the promise.
 */
const call = (name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => registry.get(name)(...args, (v: unknown) => resolve(v)));

describe.each(TABLE_KINDS)('reads and updates by condition on %s tables', (kind) => {
  beforeEach(async () => {
    const db = openStore(schemaAs(schema, kind));
    setStoreDatabase(() => db);
    await db.model('ORDERDETAILS').saveAll([
      { batchCode: 'B1', articleCode: 'A', stockCheck: 'INS', qty: 2 },
      { batchCode: 'B2', articleCode: 'A', stockCheck: '', qty: 0 },
      { batchCode: 'C1', articleCode: 'C', stockCheck: 'INS', qty: 1 },
    ]);
  });
  afterEach(() => {
    setStoreDatabase(undefined);
    vi.restoreAllMocks();
  });

  it('reads the rows a condition selects, null for none', async () => {
    expect(((await call('readRecords', 'ORDERDETAILS', { articleCode: 'A' })) as unknown[]).length).toBe(2);
    expect(await call('readRecords', 'ORDERDETAILS', "WHERE batchCode='C1'")).toMatchObject([{ qty: 1 }]);
    expect(await call('readRecords', 'ORDERDETAILS', { articleCode: 'Z' })).toBeNull();
  });

  it('writes the entries in order, each on its own rows', async () => {
    // The second entry selects B2 alone by its empty `stockCheck`; the third selects B1 and B2 by
    // article, so C1 keeps its seeded values.
    const answer = await call('updateAllWithCondition', 'ORDERDETAILS', [
      { condition: { batchCode: 'B1' }, data: { stockCheck: 'OOS' } },
      { condition: { stockCheck: '' }, data: { stockCheck: 'OOS' } },
      { condition: { articleCode: 'A' }, data: { isEditable: 'yes' } },
    ]);
    expect(answer).toBe('success');
    const rows = (await call('readRecords', 'ORDERDETAILS', {})) as Record<string, unknown>[];
    expect(rows.map((r) => [r.batchCode, r.stockCheck, r.isEditable ?? ''])).toEqual([
      ['B1', 'OOS', 'yes'],
      ['B2', 'OOS', 'yes'],
      ['C1', 'INS', ''],
    ]);
  });

  it('refuses an entry without a condition and changes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A missing condition reads as "all rows", which the update refuses. Entries are checked
    // together before the first write, so B1 keeps quantity 2 although its own entry is valid.
    const answer = await call('updateAllWithCondition', 'ORDERDETAILS', [
      { condition: { batchCode: 'B1' }, data: { qty: 9 } },
      { data: { qty: 0 } },
    ]);
    expect(answer).toBe(false);
    expect(await call('readRecords', 'ORDERDETAILS', { batchCode: 'B1' })).toMatchObject([{ qty: 2 }]);
  });
});
