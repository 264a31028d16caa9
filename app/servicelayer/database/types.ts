/** Shapes of the local schema (`dbConfig`) and of the records kept in the object store. */

export enum DbType {
  OBJECTSTORE = 'OBJECTSTORE',
  SQLITE = 'SQLITE',
}

export interface AttributeDefinition {
  type?: string;
  primaryKey?: boolean;
  autoIncrement?: boolean;
  unique?: boolean;
  indexed?: boolean;
  encrypted?: boolean;
  [member: string]: unknown;
}

export interface VirtualPrimaryKeys {
  name: string;
  keys: string[];
}

export interface TableMeta {
  type?: string;
  virtualPrimaryKeys?: VirtualPrimaryKeys;
  /** "chunked": the browser store keeps the rows about a hundred to a record (large master tables). */
  storage?: string;
  [member: string]: unknown;
}

export interface CompoundIndexDefinition {
  columns: string[];
}

/** A table: column name to attribute definition, plus the reserved members. */
export interface TableDefinition {
  _meta?: TableMeta;
  indexes?: CompoundIndexDefinition[];
  currentVersion?: unknown;
  [column: string]: unknown;
}

export interface DbConfig {
  dbName?: string;
  version?: string;
  dbType?: string;
  encryptDb?: boolean;
  schemas?: Record<string, TableDefinition>;
}

// Stored records are whatever the callers wrote; fields are read by name.
export type StoreRecord = Record<string, unknown>;

/** Members of a table definition that are not columns. */
export const RESERVED_TABLE_MEMBERS = ['_meta', 'indexes', 'currentVersion'] as const;

/** `ITEMDETAILS` is another name for `ITEM_DETAILS`. */
export function resolveTableName(name: string): string {
  return name === 'ITEMDETAILS' ? 'ITEM_DETAILS' : name;
}
