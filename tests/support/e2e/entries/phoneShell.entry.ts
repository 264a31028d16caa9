import { globalRegistry } from '../../../../app/core/globalRegistry';
import { globals } from '../../../../app/core/globals';
import type { QueuedJobArgs } from '../../../../app/core/shellBridge';
import { callNative } from '../../../../app/core/shellBridge';
import { chooseShell, openShell } from '../../../../app/platform/shellChoice';
import type { SimulatedShell } from '../../../../app/platform/simulated/simulatedShell';
import { DatabaseService } from '../../../../app/servicelayer/database/DatabaseService';
import { installQueryRegistry } from '../../../../app/servicelayer/queryRegistry/installQueryRegistry';
import { installSqliteStore } from '../../../../app/servicelayer/sqliteStore/installSqliteStore';
import type { LocalSchema } from '../../../../app/servicelayer/sqliteStore/sqliteSchema';

// Opens the SQLite store on the simulated shell and the object store in the page, over one small
// schema, with the same named query written for each store.
const schema: LocalSchema = {
  dbName: 'e2e-objects',
  version: '1.0.0',
  schemas: {
    application_data: {
      property: { type: 'TEXT', primaryKey: true },
      value: { type: 'TEXT', indexed: true },
    },
    ITEM_DETAILS: {
      skuId: { type: 'INTEGER', primaryKey: true },
      skuName: { type: 'TEXT', indexed: true },
      brand: { type: 'TEXT', indexed: true },
      _meta: { type: 'Masterdata' },
    },
  },
};

let shell: SimulatedShell | undefined;
let objects: DatabaseService | undefined;

const harness = {
  shellKind: () => chooseShell(location.search, globals.clientProps),
  async open() {
    shell = (await openShell('simulated', {
      wasmUrl: '/lib/sql-wasm.wasm',
      databaseName: 'e2e.sqlite',
    })) as SimulatedShell;
    const registry = globalRegistry();
    installSqliteStore(registry, { bridge: () => shell!, schema: () => schema, sharedCalls: true });
    globals.jsonRegistry.query = {
      skusOfBrand: {
        FROM: 'ITEM_DETAILS',
        SELECT: 'skuId, skuName',
        WHERE: { brand: '?' },
        EXPR: ['brand'],
        ORDERBY: 'skuId',
      },
      skusOfBrandSql: { FROM: 'ITEM_DETAILS', ORDERBY: 'skuId' },
      skusOfBrandStored: { dbServiceFilter: { table: 'ITEM_DETAILS', filter: {} } },
    };
    objects = new DatabaseService(schema as never);
    installQueryRegistry(registry, { store: () => objects!, dbConfig: () => schema });
    await harness.call('createSchemaTable');
  },
  /** Writes rows into the object store directly, beside the SQLite store. */
  storeObjects: (table: string, rows: Record<string, unknown>[]) => objects!.model(table).saveAll(rows),
  call: (name: string, ...args: unknown[]) =>
    new Promise((resolve) => globalRegistry().get(name)(...args, resolve)),
  queue: (args: QueuedJobArgs) => callNative(shell!, 'GCMPlugin', 'saveInventoryXML', args),
  jobs: () => callNative(shell!, 'GCMPlugin', 'fetchAppsJob', []),
  flush: () => shell!.flushQueue(),
};

(window as unknown as { phoneHarness: typeof harness }).phoneHarness = harness;
