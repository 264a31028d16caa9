import Dexie, { type DexieOptions } from 'dexie';
import { CHUNK_KEY, ChunkedRows } from './ChunkedRows';
import { chunkLayoutOf } from './ChunkedColumns';
import { chunkIndexStoreName, chunkStoreName } from './chunkTransaction';
import { versionNumber } from './DatabaseUtils';
import { ObjectStoreModel } from './ObjectStoreModel';
import { ObjectStoreSchemaConverter, type StoreTableLayout } from './ObjectStoreSchemaConverter';
import { PrimaryKeyGenerator } from './PrimaryKeyGenerator';
import { DeviceKeyStore, RecordCipher } from './RecordCipher';
import { TableAccess, type StoreKey } from './TableAccess';
import { DbType, resolveTableName, type DbConfig, type StoreRecord, type TableDefinition } from './types';
import type { AggregationRequest, TableReader } from './AggregationHelpers';
import type { LocalFilter } from './LocalFilter';
import { ObjectStoreQueryBuilder, type Aggregator } from './ObjectStoreQueryBuilder';
import { ObjectStoreQueryExecutor } from './ObjectStoreQueryExecutor';
import { keyChangeFactory, keyShapeOf, moveHeldRows, type KeyedTable } from './keyChangeStep';
import { keepIndexEntries } from './keptIndexEntries';
import { countTableWrites } from './tableWrites';

/** The service that the upgrade step makes download its data again. */
const UPGRADE_RESET_SERVICE = 'CatalogueService';
const SYNC_TABLE = 'DataSyncManager';
/** Sync rows of this category guard a form's post, not a day's download: an upgrade keeps them. */
const TRANSACTION_CATEGORY = 'Transaction';

/** Deletes the sync rows of the day's downloads through a raw cursor (inside IndexedDB's upgrade). */
function dropDaySyncRows(store: IDBObjectStore): void {
  const cursor = store.openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    if ((at.value as StoreRecord).category !== TRANSACTION_CATEGORY) at.delete();
    at.continue();
  };
}

export interface ObjectStoreOptions {
  /** IndexedDB implementation (fake-indexeddb in Node); the page's by default. */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
}

export { chunkIndexStoreName, chunkStoreName };

/** A table the schema marks for chunked storage; it needs a primary key in its rows. */
function isChunked(table: string, definition: TableDefinition, layout: StoreTableLayout): boolean {
  if (definition._meta?.storage !== 'chunked') return false;
  if (layout.primaryKey.length === 0 || layout.autoIncrement)
    throw new Error(`${table}: a chunked table needs a primary key its rows carry`);
  // nothing would refuse a second row with the same value
  if (layout.unique.length > 0) throw new Error(`${table}: a chunked table cannot have unique columns`);
  return true;
}

/** Columns the store must read, so they stay in clear when records are encrypted. */
function clearColumns(layout: StoreTableLayout): Set<string> {
  return new Set([...layout.primaryKey, ...layout.unique, ...layout.indexed, ...layout.compound.flat()]);
}

/** The aggregation helpers, loaded at the first aggregation: the start page does without them. */
class LazyAggregator implements Aggregator {
  private loaded?: Promise<Aggregator>;

  constructor(private readonly readTable: TableReader) {}

  async aggregate(builder: ObjectStoreQueryBuilder, request: AggregationRequest): Promise<unknown> {
    this.loaded ??= import('./AggregationHelpers').then((m) => new m.AggregationHelpers(this.readTable));
    return (await this.loaded).aggregate(builder, request);
  }
}

/** The indexed object store built from the local schema, with one model per table. */
export class ObjectStoreDatabase {
  readonly dexie: Dexie;
  private readonly modelMap = new Map<string, ObjectStoreModel>();
  private readonly accessMap = new Map<string, TableAccess>();
  private readonly executor = new ObjectStoreQueryExecutor();
  private readonly helpers: Aggregator = new LazyAggregator((table, filter) => this.readTable(table, filter));
  private readonly name: string;
  private readonly version: number;

  constructor(config: DbConfig, options: ObjectStoreOptions = {}) {
    this.name = config.dbName || 'application';
    if (config.dbType !== undefined && config.dbType !== null && config.dbType !== DbType.OBJECTSTORE) {
      throw new Error(`Invalid or not implemented Db type: ${config.dbType}`);
    }
    this.version = versionNumber(config.version);
    const dexieOptions: DexieOptions = {};
    if (options.indexedDB) dexieOptions.indexedDB = options.indexedDB;
    if (options.IDBKeyRange) dexieOptions.IDBKeyRange = options.IDBKeyRange;
    const schemas = PrimaryKeyGenerator.withVirtualKeyColumns(config.schemas ?? {});
    const keys = config.encryptDb ? new DeviceKeyStore(dexieOptions) : null;

    const stores: Record<string, string | null> = {};
    const layouts: Record<string, StoreTableLayout> = {};
    const chunked = new Set<string>();
    const rowTables = new Map<string, KeyedTable>();
    for (const [table, definition] of Object.entries(schemas)) {
      layouts[table] = ObjectStoreSchemaConverter.layout(definition);
      if (isChunked(table, definition, layouts[table])) {
        chunked.add(table);
        stores[chunkStoreName(table)] = CHUNK_KEY;
        stores[chunkIndexStoreName(table)] = CHUNK_KEY;
        // the rows of an earlier one-record-per-row form go with the upgrade
        stores[table] = null;
      } else {
        stores[table] = ObjectStoreSchemaConverter.toStoreText(definition);
        const layout = layouts[table];
        rowTables.set(table, {
          shape: keyShapeOf(layout),
          layout,
          virtualKeys: definition._meta?.virtualPrimaryKeys,
        });
      }
    }
    // tables whose stored key differs from the schema's: recreated at the upgrade, their rows moved
    const rekeyed = new Set<string>();
    const hasSyncTable = typeof stores[SYNC_TABLE] === 'string';
    const factory = options.indexedDB ?? globalThis.indexedDB;
    const plan = {
      database: this.name,
      nativeVersion: Math.round(this.version * 10),
      tables: rowTables,
      held: rekeyed,
      dropSyncRows: (tx: IDBTransaction) => {
        if (hasSyncTable) dropDaySyncRows(tx.objectStore(SYNC_TABLE));
      },
    };
    this.dexie = new Dexie(this.name, {
      ...dexieOptions,
      ...(factory ? { indexedDB: keyChangeFactory(factory, plan) } : {}),
      autoOpen: true,
    });
    keepIndexEntries(this.dexie);
    countTableWrites(this.dexie);
    this.dexie
      .version(this.version)
      .stores(stores)
      .upgrade(async (tx) => {
        const dropped = await moveHeldRows(tx, rekeyed, rowTables);
        if (!hasSyncTable) return;
        const sync = tx.table<StoreRecord, StoreKey>(SYNC_TABLE);
        // rows lost with a key change come back only with the day's downloads
        if (dropped) await sync.filter((r) => r.category !== TRANSACTION_CATEGORY).delete();
        else await sync.delete(UPGRADE_RESET_SERVICE);
      });

    for (const [table, definition] of Object.entries(schemas)) {
      const layout = layouts[table];
      let access: TableAccess;
      if (chunked.has(table)) {
        const chunkTable = this.dexie.table<StoreRecord, StoreKey>(chunkStoreName(table));
        const cipher = keys ? new RecordCipher(table, new Set([CHUNK_KEY]), keys) : null;
        const { primaryKey, queried } = chunkLayoutOf(table, layout);
        const indexTable = this.dexie.table<StoreRecord, StoreKey>(chunkIndexStoreName(table));
        const rows = new ChunkedRows(table, chunkTable, indexTable, primaryKey, queried, cipher);
        access = new TableAccess(table, chunkTable, definition, layout, null, rows);
      } else {
        const cipher = keys ? new RecordCipher(table, clearColumns(layout), keys) : null;
        access = new TableAccess(table, this.dexie.table(table), definition, layout, cipher);
      }
      this.modelMap.set(table, new ObjectStoreModel(access, this.executor, this.helpers));
      this.accessMap.set(table, access);
    }
    void this.dexie
      .open()
      .catch((e: unknown) => console.error(`Could not open the local store ${this.name}`, e));
  }

  private async readTable(table: string, filter: LocalFilter | undefined): Promise<StoreRecord[]> {
    const access = this.accessMap.get(resolveTableName(table));
    if (!access) throw new Error(`Could not find model for:${table}`);
    const builder = ObjectStoreQueryBuilder.createFrom(
      access,
      this.helpers,
      this.executor,
      'READ',
      filter ?? {},
    );
    return (await builder.exec()).data;
  }

  /** The table's model; "ITEMDETAILS" gives `ITEM_DETAILS`. */
  getModel(table: string): ObjectStoreModel {
    const model = this.modelMap.get(resolveTableName(table));
    if (!model) throw new Error(`Could not find model for:${table}`);
    return model;
  }

  /** The table's store access (for the query layer and its tests). */
  tableAccess(table: string): TableAccess {
    const access = this.accessMap.get(resolveTableName(table));
    if (!access) throw new Error(`Could not find model for:${table}`);
    return access;
  }

  models(): Map<string, ObjectStoreModel> {
    return new Map(this.modelMap);
  }

  getTables(): string[] {
    return [...this.modelMap.keys()];
  }

  getVersion(): number {
    return this.version;
  }

  getType(): DbType {
    return DbType.OBJECTSTORE;
  }

  getName(): string {
    return this.name;
  }

  close(): void {
    this.dexie.close();
  }
}
