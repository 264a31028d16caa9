/*
 * Opens real DatabaseService objects on a fake IndexedDB and supplies a small schema for them. A
 * test can pass its config through schemaAs first, so that the same cases run against both storage
 * kinds. Stores share data only when the caller hands the same idb to more than one call.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { DatabaseService } from '../../../app/servicelayer/database/DatabaseService';
import type { DbConfig } from '../../../app/servicelayer/database/types';

/** A fresh in-memory IndexedDB per call, so tests never share stores. */
export function freshIndexedDb(): { indexedDB: IDBFactory; IDBKeyRange: typeof IDBKeyRange } {
  return { indexedDB: new IDBFactory(), IDBKeyRange };
}

/**
 * The default idb is a new factory on each call. A dbName in the config wins over 'test', because
 * the config is spread after it.
 */
export function openStore(config: DbConfig, idb = freshIndexedDb()): DatabaseService {
  return new DatabaseService({ dbName: 'test', ...config }, idb);
}

/** A small schema with the index shapes the planner tells apart. */
export const stockSchema: DbConfig = {
  version: '1.0.0',
  schemas: {
    STOCK: {
      id: { type: 'INTEGER', primaryKey: true },
      outletCode: { type: 'TEXT', indexed: true },
      batchCode: { type: 'TEXT', indexed: true },
      brand: { type: 'TEXT', indexed: true },
      qty: { type: 'REAL', indexed: true },
      name: { type: 'TEXT', indexed: true },
      note: { type: 'TEXT' },
      indexes: [{ columns: ['outletCode', 'batchCode'] }, { columns: ['brand', 'outletCode'] }],
    },
    PLAIN: {
      id: { type: 'INTEGER', primaryKey: true },
      qty: { type: 'REAL' },
    },
    PAIR: {
      a: { type: 'TEXT', primaryKey: true },
      b: { type: 'TEXT', primaryKey: true },
      v: { type: 'TEXT' },
    },
  },
};

export type TableKind = 'rows' | 'chunked';
export const TABLE_KINDS: TableKind[] = ['rows', 'chunked'];

/**
 * The same schema with every table that has a primary key in its rows, and no unique column, stored as
 * the given kind.
 */
export function schemaAs(config: DbConfig, kind: TableKind): DbConfig {
  // The same object comes back, so a storage its _meta already names stays in force.
  if (kind === 'rows') return config;
  const schemas: NonNullable<DbConfig['schemas']> = {};
  for (const [table, definition] of Object.entries(config.schemas ?? {})) {
    // The values hold _meta and the indexes array besides the columns; neither carries primaryKey:
    // true. An autoIncrement key does not count.
    const keyed =
      definition._meta?.virtualPrimaryKeys !== undefined ||
      Object.values(definition).some(
        (c) =>
          c !== null &&
          typeof c === 'object' &&
          (c as { primaryKey?: boolean }).primaryKey === true &&
          (c as { autoIncrement?: boolean }).autoIncrement !== true,
      );
    const unique = Object.values(definition).some(
      (c) => c !== null && typeof c === 'object' && (c as { unique?: boolean }).unique === true,
    );
    // The spreads copy, so the caller's config is unchanged. Of stockSchema, STOCK, PLAIN and PAIR
    // all become chunked.
    schemas[table] =
      keyed && !unique ? { ...definition, _meta: { ...definition._meta, storage: 'chunked' } } : definition;
  }
  return { ...config, schemas };
}
