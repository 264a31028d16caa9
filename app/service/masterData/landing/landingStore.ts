/**
 * The landing worker's side of the store: the page's database opened by name, each table's chunks
 * replaced in one transaction, sealed with the device's record key when the store encrypts its records.
 */
import { CHUNK_KEY } from '../../../servicelayer/database/ChunkedColumns';
import { writeChunkTransaction } from '../../../servicelayer/database/chunkTransaction';
import type { DeviceKeyStore } from '../../../servicelayer/database/RecordCipher';
import { RecordCipher } from '../../../servicelayer/database/RecordCipher';
import type { StoreRecord } from '../../../servicelayer/database/types';

/**
 * The page's database at its current version. The worker never creates or upgrades it: a database that
 * is not there yet is given up at once (the page lands its tables itself), and a page that upgrades it
 * closes this connection.
 */
export function openLandingStore(name: string, factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`${name} could not be opened`));
    request.onblocked = () => reject(new Error(`${name} is being upgraded`));
  });
}

/** Writes a table's records over its chunks; with `keys`, every field but the chunk key is sealed. */
export function tableWriter(
  db: IDBDatabase,
  keys?: DeviceKeyStore,
): (table: string, records: [StoreRecord, StoreRecord][]) => Promise<void> {
  return async (table, records) => {
    const cipher = keys ? new RecordCipher(table, new Set([CHUNK_KEY]), keys) : null;
    const puts = cipher ? await Promise.all(records.map((pair) => cipher.encodeAll(pair))) : records;
    await writeChunkTransaction(db, table, { clear: true }, puts);
  };
}
