/*
 * Drives `keptOrWalked` against a Dexie store on a fresh IndexedDB, to see what one read leaves
 * behind for the next. Both cases hand it a walk of their own, which reads the table and lets a
 * write happen before it answers, since that gap is where kept entries could go wrong. A second
 * read then shows the outcome: entries served without a walk after a committed write, and a new
 * walk after an aborted one.
 */
import Dexie from 'dexie';
import { describe, expect, it, vi } from 'vitest';
import { freshIndexedDb } from '../../../tests/support/node/storeFixture';
import { keepIndexEntries, keptOrWalked } from './keptIndexEntries';
import type { StoreRecord } from './types';

/**
 * The name decides whether kept entries serve a read; the columns say which values of a written
 * record go into its entry.
 */
const INDEX = { name: '[qty+amount]', columns: ['qty', 'amount'] };

async function openLines() {
  const { indexedDB, IDBKeyRange } = freshIndexedDb();
  const store = new Dexie('kept', { indexedDB, IDBKeyRange });
  // Comes before `open`, when Dexie builds its middleware stack; on a store never registered here
  // `keptOrWalked` would walk at each call.
  keepIndexEntries(store);
  store.version(1).stores({ LINES: 'id, [qty+amount]' });
  await store.open();
  const table = store.table<StoreRecord, string>('LINES');
  await table.bulkPut([
    { id: 'a', qty: 1, amount: 10 },
    { id: 'b', qty: 2, amount: 20 },
  ]);
  return { store, table };
}

/** The index's entries as the walk reads them, then `meanwhile` before the walk answers. */
const walkThen = (table: Dexie.Table<StoreRecord, string>, meanwhile: () => Promise<unknown>) => async () => {
  // Read before `meanwhile` runs, so a record written there is missing from these rows and can
  // reach the kept entries only through the changes logged for the walk.
  const rows = new Map<unknown, StoreRecord>();
  for (const r of await table.toArray()) rows.set(r.id, { id: r.id, qty: r.qty, amount: r.amount });
  await meanwhile();
  return rows;
};

const amounts = (rows: StoreRecord[] | undefined) =>
  rows?.map((r) => `${String(r.id)}:${String(r.amount)}`).sort();

describe('index entries kept between reads', () => {
  it('take in a write committed while the walk was answering', async () => {
    const { store, table } = await openLines();
    const first = await keptOrWalked(
      store,
      'LINES',
      INDEX,
      'id',
      walkThen(table, () => table.put({ id: 'c', qty: 3, amount: 30 })),
    );
    // the read answers what it walked
    expect(amounts(first)).toEqual(['a:10', 'b:20']);
    // Answers with no rows, so a read that walked again would give an empty list instead of the
    // three entries.
    const walk = vi.fn(async () => new Map<unknown, StoreRecord>());
    expect(amounts(await keptOrWalked(store, 'LINES', INDEX, 'id', walk))).toEqual(['a:10', 'b:20', 'c:30']);
    expect(walk).not.toHaveBeenCalled();
  });

  it('keep nothing walked while a write of the table was open, which may yet be undone', async () => {
    const { store, table } = await openLines();
    let released = false;
    let undone: Promise<unknown> = Promise.resolve();
    await keptOrWalked(store, 'LINES', INDEX, 'id', async () => {
      const rows = await walkThen(table, async () => undefined)();
      // a write begins while the walk is under way, and a read inside it would see it
      let written = () => undefined as void;
      // Settles once the put has succeeded inside its open transaction, so the table counts one
      // pending write when the walk answers.
      const put = new Promise<void>((resolve) => (written = resolve));
      undone = store
        .transaction('rw', table, async () => {
          await table.put({ id: 'c', qty: 3, amount: 30 });
          written();
          // kept open by its own requests until the walk has answered
          while (!released) await table.get('a');
          // Makes Dexie abort the transaction, which takes record c back.
          throw new Error('given up');
        })
        .catch(() => undefined);
      await put;
      rows.set('c', { id: 'c', qty: 3, amount: 30 });
      return rows;
    });
    // Set after the first read has returned: released earlier, the transaction could end before
    // `keptOrWalked` checks for pending writes.
    released = true;
    await undone;
    // the store tells of the abort after the transaction's promise has failed
    await new Promise((resolve) => setTimeout(resolve, 10));
    const again = await keptOrWalked(
      store,
      'LINES',
      INDEX,
      'id',
      walkThen(table, async () => undefined),
    );
    // Had the first walk been kept, c:30 would still be listed here.
    expect(amounts(again)).toEqual(['a:10', 'b:20']);
  });
});
