import { GlobalRegistry } from '../../../../app/core/globalRegistry';
import { DatabaseService } from '../../../../app/servicelayer/database/DatabaseService';
import type { DbConfig } from '../../../../app/servicelayer/database/types';
import { installObjectStoreCalls } from '../../../../app/servicelayer/store/callbackGlobals';
import { setStoreDatabase } from '../../../../app/servicelayer/store/storeDatabase';

// Opens the served local schema as a real browser store and exposes the store calls by name.
const registry = new GlobalRegistry('storeFixture');
installObjectStoreCalls(registry);
let db: DatabaseService | undefined;

const fixture = {
  async open(dbName: string, encryptDb = false): Promise<string[]> {
    const schema = (await (await fetch(`sfa/default/mergedSchema.json?_=${Date.now()}`)).json()) as DbConfig;
    db = new DatabaseService({ ...schema, dbName, encryptDb });
    setStoreDatabase(() => db);
    return db.getTables();
  },
  /** Calls a store global by name; resolves with what its callback receives. */
  call(name: string, ...args: unknown[]): Promise<unknown> {
    return new Promise((resolve) => registry.get(name)(...args, (value: unknown) => resolve(value)));
  },
  async find(table: string, filter: Record<string, unknown>): Promise<unknown[]> {
    if (!db) throw new Error('open the store first');
    return (await db.model(table).find(filter)).data;
  },
  /** The record as IndexedDB holds it, bypassing the store layer. */
  raw(dbName: string, table: string, key: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(dbName);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const get = req.result.transaction(table).objectStore(table).get(key);
        get.onsuccess = () => {
          const value = get.result as Record<string, unknown> | undefined;
          req.result.close();
          if (!value) return resolve(undefined);
          resolve(
            Object.fromEntries(
              Object.entries(value).map(([k, v]) => [k, v instanceof Uint8Array ? 'bytes' : v]),
            ),
          );
        };
        get.onerror = () => reject(get.error);
      };
    });
  },
};

(window as unknown as { storeFixture: typeof fixture }).storeFixture = fixture;
