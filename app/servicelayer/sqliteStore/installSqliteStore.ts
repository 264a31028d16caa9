import type { GlobalEntries, GlobalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import type { ShellBridge } from '../../core/shellBridge';
import { SchemaCatalog, type LocalSchema } from './sqliteSchema';
import { createSqliteStoreCalls } from './sqliteStoreCalls';

/** Names both store sets define; exactly one set of them is live. */
export const SHARED_STORE_CALLS = [
  'insertAll',
  'insertOrUpdate',
  'readProperty',
  'clearTable',
  'replaceRows',
  'deleteWithCondition',
  'update',
  'dropTable',
  'dropAllTable',
  'dropAllMasterTables',
  'initDatabase',
  'createTables',
  'getTableSchema',
  'prepareDataAsPerTableSchema',
  'checkForDataInsertRequest',
] as const;

/** Deployment switch (client properties) that makes SQLite the phone's live store for the shared calls. */
export const PHONE_LOCAL_STORE = 'PHONE_LOCAL_STORE';

export const sqliteIsLiveStore = (clientProps: Record<string, unknown>): boolean =>
  String(clientProps[PHONE_LOCAL_STORE] ?? '').toUpperCase() === 'SQLITE';

export interface SqliteInstallOptions {
  bridge: () => ShellBridge;
  /** The local schema (`dbConfig`); its tables are the only ones the calls may name. */
  schema: () => LocalSchema;
  /** Also install the shared store calls, replacing the object-store set's. */
  sharedCalls: boolean;
}

/** Installs the SQLite store's calls and fills `jsonRegistry.schema` with the SQLite table definitions. */
export function installSqliteStore(registry: GlobalRegistry, options: SqliteInstallOptions): GlobalEntries {
  let cached: { schema: LocalSchema; catalog: SchemaCatalog } | undefined;
  const catalog = () => {
    const schema = options.schema();
    if (cached?.schema !== schema) {
      cached = { schema, catalog: SchemaCatalog.of(schema) };
      globals.jsonRegistry.schema = cached.catalog.definitions;
    }
    return cached.catalog;
  };
  catalog();
  const calls = createSqliteStoreCalls({
    bridge: options.bridge,
    catalog,
    isIOS: () => globals.SPA.state.isIOSApp === true || globals.SPA.state.isIOSApp === 'true',
  });
  const shared = new Set<string>(SHARED_STORE_CALLS);
  const entries = Object.fromEntries(
    Object.entries(calls).filter(([name]) => options.sharedCalls || !shared.has(name)),
  );
  registry.install('sqliteStore', entries);
  return entries;
}

/**
 * Where no SQLite store exists (the browser), its own calls answer with their failure value and a
 * clear log line instead of being missing.
 */
export function installSqliteUnavailable(registry: GlobalRegistry): void {
  const shared = new Set<string>(SHARED_STORE_CALLS);
  const names = Object.keys(
    createSqliteStoreCalls({
      bridge: () => undefined as never,
      catalog: () => undefined as never,
      isIOS: () => false,
    }),
  );
  const failureOf = (name: string) =>
    ['executeQuery', 'readRecords', 'queryExecutor'].includes(name) ? null : false;
  const entries: GlobalEntries = {};
  for (const name of names.filter((n) => !shared.has(n))) {
    entries[name] = (...args: unknown[]) => {
      console.error(`${name} is not supported here: this platform has no SQLite store`);
      const cb = [...args].reverse().find((a) => typeof a === 'function') as
        ((v: unknown) => void) | undefined;
      cb?.(failureOf(name));
    };
  }
  registry.install('sqliteUnavailable', entries);
}
