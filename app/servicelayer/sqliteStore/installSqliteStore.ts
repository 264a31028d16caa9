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
  'projectForReplace',
  'checkForDataInsertRequest',
  'readRecords',
  'updateAllWithCondition',
] as const;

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
  // the phone's store takes over the calls the browser's store and the missing-store stand-ins held
  registry.install('sqliteStore', entries, { replacing: ['objectStoreCalls', 'sqliteUnavailable'] });
  return entries;
}
