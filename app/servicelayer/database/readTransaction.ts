import Dexie, { type Table, type Transaction } from 'dexie';

/**
 * Runs reads in one readonly transaction and answers as soon as they have answered: waiting for the
 * transaction's end costs one more trip to the store and changes nothing that was read. The answer is
 * handed over outside the transaction, so the caller's next calls open their own.
 */
export function readTransaction<T, R, K>(
  table: Table<R, K>,
  work: (tx: Transaction) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    table.db
      .transaction('r', table, async (tx) => {
        const result = await work(tx);
        Dexie.ignoreTransaction(() => resolve(result));
      })
      .catch(reject);
  });
}
