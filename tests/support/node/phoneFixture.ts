import 'fake-indexeddb/auto';
import { resetGlobalRegistry, type GlobalRegistry } from '../../../app/core/globalRegistry';
import { globals, resetGlobals } from '../../../app/core/globals';
import type { AppsJobRow } from '../../../app/core/shellBridge';
import { indexedDbFileStore } from '../../../app/platform/simulated/fileStore';
import type { JobSender } from '../../../app/platform/simulated/offlineQueue';
import {
  createSimulatedShell,
  type ShellNetwork,
  type SimulatedShell,
} from '../../../app/platform/simulated/simulatedShell';
import { installSqliteStore } from '../../../app/servicelayer/sqliteStore/installSqliteStore';
import { sqliteDefinitionsOf, type LocalSchema } from '../../../app/servicelayer/sqliteStore/sqliteSchema';
import { sqlWasmPath } from './sqlJsNode';

/** A small local schema: the sign-in record, a log, two master-data tables and the cart. */
export const testSchema: LocalSchema = {
  dbName: 'application',
  version: '1.0.0',
  schemas: {
    application_data: {
      property: { type: 'TEXT', primaryKey: true },
      value: { type: 'TEXT', indexed: true },
    },
    Logs: {
      referenceNo: { type: 'TEXT', primaryKey: true },
      feature: { type: 'TEXT', indexed: true },
      date: { type: 'TEXT', indexed: true },
      outletCode: { type: 'TEXT', indexed: true },
      data: { type: 'TEXT' },
    },
    ITEM_DETAILS: {
      skuId: { type: 'INTEGER', primaryKey: true },
      skuName: { type: 'TEXT', indexed: true },
      brand: { type: 'TEXT', indexed: true },
      mrp: { type: 'REAL' },
      _meta: { type: 'Masterdata' },
    },
    STOCK: {
      outletCode: { type: 'TEXT', indexed: true },
      skuId: { type: 'INTEGER', indexed: true },
      qty: { type: 'INTEGER' },
      stockKey: { type: 'TEXT' },
      _meta: { type: 'Masterdata', virtualPrimaryKeys: { name: 'stockKey', keys: ['outletCode', 'skuId'] } },
      indexes: [{ columns: ['outletCode', 'skuId'] }],
    },
    ORDERDETAILS: { batchCode: { type: 'TEXT', primaryKey: true }, qty: { type: 'INTEGER' } },
    Notification: { id: { type: 'TEXT', primaryKey: true }, title: { type: 'TEXT' } },
  },
};

let counter = 0;

export interface PhoneFixture {
  shell: SimulatedShell;
  registry: GlobalRegistry;
  /** Calls a store global and waits for its callback's first argument. */
  call<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  sent: AppsJobRow[];
  /** Closes the page and opens it again over the same stored database. */
  reload(): Promise<PhoneFixture>;
}

/** A page with the SQLite store on a fresh simulated shell (its own IndexedDB image). */
export async function openPhone(
  options: {
    databaseName?: string;
    sender?: JobSender;
    sent?: AppsJobRow[];
    shuffle?: boolean;
    /** The local schema in force; read at each call, so a test may swap it (an app update). */
    schema?: () => LocalSchema;
    /** The network the shell sees (up by default). */
    network?: ShellNetwork;
  } = {},
): Promise<PhoneFixture> {
  const databaseName = options.databaseName ?? `phone-${process.pid}-${++counter}.sqlite`;
  const sent = options.sent ?? [];
  const sender: JobSender = options.sender ?? (async (job) => (sent.push(job), { status: 200 }));
  const schema = options.schema ?? (() => testSchema);
  resetGlobals();
  const registry = resetGlobalRegistry();
  const shell = await createSimulatedShell({
    wasmUrl: sqlWasmPath,
    fileStore: indexedDbFileStore('phone-tests'),
    databaseName,
    definitions: () => sqliteDefinitionsOf(schema()),
    sender,
    answerDelay: options.shuffle ? () => Math.floor(Math.random() * 5) : undefined,
    network: options.network,
  });
  installSqliteStore(registry, { bridge: () => shell, schema, sharedCalls: true });
  const fixture: PhoneFixture = {
    shell,
    registry,
    sent,
    call: (name, ...args) => new Promise((resolve) => registry.get(name)(...args, resolve)),
    async reload() {
      await shell.idle();
      shell.close();
      return openPhone({ ...options, databaseName, sent });
    },
  };
  globals.SPA.state.isIOSApp = false;
  await fixture.call('createSchemaTable');
  return fixture;
}
