import type { IndexableType, Table } from 'dexie';
import { AccessGate } from './AccessGate';
import type { StoreTableLayout } from './ObjectStoreSchemaConverter';
import type { ChunkedRows } from './ChunkedRows';
import type { RecordCipher } from './RecordCipher';
import type { StoreRecord, TableDefinition, VirtualPrimaryKeys } from './types';

/** Dexie's key type; our keys are texts, numbers or lists of them. */
export type StoreKey = IndexableType;

/**
 * Everything the models and the query executor need of one table: the Dexie table,
 * its layout, the record cipher (when records are encrypted) and the order gate.
 */
export class TableAccess {
  readonly gate = new AccessGate();

  constructor(
    readonly name: string,
    readonly table: Table<StoreRecord, StoreKey>,
    readonly definition: TableDefinition,
    readonly layout: StoreTableLayout,
    readonly cipher: RecordCipher | null,
    /** The rows of a chunked table (its `table` then holds the chunk records). */
    readonly chunks: ChunkedRows | null = null,
  ) {}

  get virtualKeys(): VirtualPrimaryKeys | undefined {
    return this.definition._meta?.virtualPrimaryKeys;
  }

  /** Keys lie outside the records (a table without a primary-key column). */
  get outboundKeys(): boolean {
    return this.layout.primaryKey.length === 0;
  }

  /** The primary key of a stored or decoded record (inbound keys only). */
  keyOf(record: StoreRecord): StoreKey {
    const pk = this.layout.primaryKey;
    return (pk.length === 1 ? record[pk[0]] : pk.map((c) => record[c])) as StoreKey;
  }

  /** Names of the table's indexes in the store's order, with their columns. */
  indexes(): { name: string; columns: string[] }[] {
    if (this.chunks) {
      const l = this.layout;
      return [
        ...[...l.unique, ...l.indexed].map((c) => ({ name: c, columns: [c] })),
        ...l.compound.map((columns) => ({ name: `[${columns.join('+')}]`, columns })),
      ];
    }
    return this.table.schema.indexes.map((ix) => ({
      name: ix.name,
      columns: Array.isArray(ix.keyPath) ? ix.keyPath : [ix.keyPath as string],
    }));
  }

  /** Whether `column` alone is an index or the single inbound primary key (usable for ordered reads). */
  isOrderable(column: string): boolean {
    const pk = this.layout.primaryKey;
    if (pk.length === 1 && pk[0] === column) return true;
    return this.indexes().some((ix) => ix.columns.length === 1 && ix.columns[0] === column);
  }

  /** Unique columns: no two records share a value, so ties cannot occur. */
  isUniqueColumn(column: string): boolean {
    const pk = this.layout.primaryKey;
    return (pk.length === 1 && pk[0] === column) || this.layout.unique.includes(column);
  }

  encode(records: StoreRecord[]): Promise<StoreRecord[]> | StoreRecord[] {
    return this.cipher ? this.cipher.encodeAll(records) : records;
  }

  decode(records: StoreRecord[]): Promise<StoreRecord[]> | StoreRecord[] {
    return this.cipher ? this.cipher.decodeAll(records) : records;
  }
}
