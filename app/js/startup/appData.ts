/**
 * The local key-value table `application_data`, reached through the global store calls by name, so the
 * start runs on whichever store the platform installed (object store or the phone's SQLite).
 */
import { peer } from '../../core/peers';

export type AppDataRecord = Record<string, unknown>;

const TABLE = 'application_data';

function storeCall(
  name: 'readProperty' | 'insertOrUpdate' | 'clearTable' | 'deleteWithCondition',
): ((...args: unknown[]) => unknown) | undefined {
  // each caller passes its store call's arguments and callback, as the store's declarations say
  const fn = peer(name) as ((...args: unknown[]) => unknown) | undefined;
  if (!fn) console.error(`${name} is not available: the local store calls are not installed`);
  return fn;
}

/** Every row as one record, property to value; empty when the store cannot answer. */
export function readAppData(): Promise<AppDataRecord> {
  return new Promise((resolve) => {
    const read = storeCall('readProperty');
    if (!read) return resolve({});
    try {
      read((properties: unknown) =>
        resolve(properties && typeof properties === 'object' ? (properties as AppDataRecord) : {}),
      );
    } catch (e) {
      console.error('readProperty failed', e);
      resolve({});
    }
  });
}

/** Writes rows (text values; lists and records as JSON text); resolves whether the store took them. */
export function writeAppData(values: Record<string, unknown>): Promise<boolean> {
  const rows = Object.entries(values).map(([property, value]) => ({
    property,
    value: typeof value === 'string' ? value : JSON.stringify(value ?? ''),
  }));
  return new Promise((resolve) => {
    const write = storeCall('insertOrUpdate');
    if (!write || rows.length === 0) return resolve(rows.length === 0);
    try {
      write(TABLE, rows, (ok: unknown) => resolve(ok !== false));
    } catch (e) {
      console.error('insertOrUpdate failed', e);
      resolve(false);
    }
  });
}

/** Empties the table. */
export function clearAppData(): Promise<void> {
  return new Promise((resolve) => {
    const clear = storeCall('clearTable');
    if (!clear) return resolve();
    try {
      clear(TABLE, '', () => resolve());
    } catch (e) {
      console.error('clearTable failed', e);
      resolve();
    }
  });
}

/** Opens the local store; completes at once where the store needs no opening. */
export function initDatabase(): Promise<void> {
  return new Promise((resolve) => {
    const open = peer('initDatabase');
    if (!open) return resolve();
    open(() => resolve());
  });
}

/** A stored JSON text parsed, or undefined when absent or not JSON. */
export function parseStored<T = unknown>(value: unknown): T | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return JSON.parse(value) as T;
  } catch {
    return undefined;
  }
}

/** Removes the row of a property when it holds the given value. */
export function deleteAppDataRow(property: string, value: unknown): Promise<void> {
  return new Promise((resolve) => {
    const remove = storeCall('deleteWithCondition');
    if (!remove) return resolve();
    try {
      remove(TABLE, { property, value }, () => resolve());
    } catch (e) {
      console.error('deleteWithCondition failed', e);
      resolve();
    }
  });
}
