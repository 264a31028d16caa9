import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { DatabaseService } from '../../../app/servicelayer/database/DatabaseService';
import type { DbConfig } from '../../../app/servicelayer/database/types';

/** A fresh in-memory IndexedDB per call, so tests never share stores. */
export function freshIndexedDb(): { indexedDB: IDBFactory; IDBKeyRange: typeof IDBKeyRange } {
  return { indexedDB: new IDBFactory(), IDBKeyRange };
}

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
