/**
 * The browser's stand-ins for the calls only the SQLite store has. Kept apart from the store's code, so
 * the start page carries the names and not the store.
 */
import type { GlobalEntries, GlobalRegistry } from '../../core/globalRegistry';

/** The SQLite store's own calls (the test beside the store keeps this list in step with it). */
export const SQLITE_ONLY_CALLS = [
  'executeQuery',
  'singleUpdate',
  'readDistinctValues',
  'insertAllRequiredField',
  'createNewTables',
  'createSchemaTable',
  'checkExistingTables',
  'dropAllSqlite_Table',
  'queryExecutor',
  'executeJavaDB',
  'ConnectJavaDB',
] as const;

/**
 * Where no SQLite store exists (the browser), its own calls answer with their failure value and a
 * clear log line instead of being missing.
 */
export function installSqliteUnavailable(registry: GlobalRegistry): void {
  const failureOf = (name: string) => (['executeQuery', 'queryExecutor'].includes(name) ? null : false);
  const entries: GlobalEntries = {};
  for (const name of SQLITE_ONLY_CALLS) {
    entries[name] = (...args: unknown[]) => {
      console.error(`${name} is not supported here: this platform has no SQLite store`);
      const cb = [...args].reverse().find((a) => typeof a === 'function') as
        ((v: unknown) => void) | undefined;
      cb?.(failureOf(name));
    };
  }
  registry.install('sqliteUnavailable', entries);
}
