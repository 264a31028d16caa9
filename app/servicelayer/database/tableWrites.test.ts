/*
 * Compares a table's write count before, during and after writes made through the counted store,
 * through a second connection and through a store built anew on the same IndexedDB. Counts are
 * only compared for equality: a changed text means a copy of the rows may be out of date, and
 * undefined means no copy can be trusted now.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { freshIndexedDb } from '../../../tests/support/node/storeFixture';
import { countTableWrites, tableWriteCount } from './tableWrites';
import type { StoreRecord } from './types';

function counted(idb: ReturnType<typeof freshIndexedDb>, count = true) {
  const store = new Dexie('writes', idb);
  // Goes before the store opens, as the counting has to be in place by then; without it the store
  // answers undefined for its tables.
  if (count) countTableWrites(store);
  store.version(1).stores({ ANSWERS: 'id', OTHER: 'id' });
  return store;
}

describe('table write counts', () => {
  it('move with each write of the table, none while it is on its way, and only for that table', async () => {
    const store = counted(freshIndexedDb());
    await store.open();
    const answers = store.table<StoreRecord, string>('ANSWERS');
    const before = tableWriteCount(store, 'ANSWERS');
    const other = tableWriteCount(store, 'OTHER');
    expect(before).toBeDefined();
    expect(tableWriteCount(store, 'ANSWERS')).toBe(before);

    // Starts as a text, so the undefined expected below can only come from the call made inside
    // the transaction.
    let during: string | undefined = 'not asked';
    await store.transaction('rw', answers, async () => {
      await answers.put({ id: 'a' });
      during = tableWriteCount(store, 'ANSWERS');
    });
    expect(during).toBeUndefined();
    const after = tableWriteCount(store, 'ANSWERS');
    expect(after).toBeDefined();
    expect(after).not.toBe(before);
    expect(tableWriteCount(store, 'OTHER')).toBe(other);

    await answers.clear();
    expect(tableWriteCount(store, 'ANSWERS')).not.toBe(after);
    // a failed write moves it too: the store may have changed before the failure
    const beforeFailure = tableWriteCount(store, 'ANSWERS');
    await expect(
      store.transaction('rw', answers, async () => {
        await answers.put({ id: 'b' });
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(tableWriteCount(store, 'ANSWERS')).not.toBe(beforeFailure);
  });

  it('move when another connection writes the table, and a store built again never repeats a count', async () => {
    const idb = freshIndexedDb();
    const store = counted(idb);
    await store.open();
    const before = tableWriteCount(store, 'ANSWERS');
    const elsewhere = counted(idb, false);
    await elsewhere.open();
    await elsewhere.table('ANSWERS').put({ id: 'x' });
    // One timer turn lets the news of the other connection's commit arrive before the count is
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tableWriteCount(store, 'ANSWERS')).not.toBe(before);

    store.close();
    const again = counted(idb);
    await again.open();
    // The count begins with the store's own number, so a rebuilt store differs even where the rest
    // agrees, as 1.0.2 and 2.0.2 do.
    expect(tableWriteCount(again, 'ANSWERS')).not.toBe(before);
    expect(tableWriteCount(elsewhere, 'ANSWERS')).toBeUndefined();
  });
});
