import { attributeColumns } from '../database/DatabaseUtils';
import { ObjectStoreSchemaConverter } from '../database/ObjectStoreSchemaConverter';
import { PrimaryKeyGenerator } from '../database/PrimaryKeyGenerator';
import type { StoreRecord, TableDefinition, VirtualPrimaryKeys } from '../database/types';

/** One entry of a table's column list. */
export interface ColumnEntry {
  name: string;
  isPrimaryKey?: true;
}

/**
 * The columns rows written through the store calls keep: the single-column indexes (unique
 * ones included, compound ones left out) in the store's index order, then the primary key.
 * Null for a table with neither an index nor a primary key.
 */
export function columnList(definition: TableDefinition): ColumnEntry[] | null {
  const layout = ObjectStoreSchemaConverter.layout(definition);
  const list: ColumnEntry[] = [
    ...layout.unique.map((name) => ({ name })),
    ...layout.indexed.map((name) => ({ name })),
    ...layout.primaryKey.map((name) => ({ name, isPrimaryKey: true as const })),
  ];
  return list.length > 0 ? list : null;
}

/**
 * The columns rows written through the store calls keep: every declared column (indexed or not) in the
 * order of `columnList` for the indexed ones, then the others, then the primary key. A column is indexed
 * only where the schema says so, so a table pays index upkeep only for the columns it is queried by.
 * Null for a table that declares no column.
 */
export function keptColumns(definition: TableDefinition): ColumnEntry[] | null {
  const indexed = columnList(definition) ?? [];
  const named = new Set(indexed.map((c) => c.name));
  const others = attributeColumns(definition).filter((c) => !named.has(c));
  const key = indexed.filter((c) => c.isPrimaryKey);
  const list = [...indexed.filter((c) => !c.isPrimaryKey), ...others.map((name) => ({ name })), ...key];
  return list.length > 0 ? list : null;
}

/** Lists and objects become JSON text; absent, null and not-a-number become ""; 0, false and "" stay. */
function storedValue(value: unknown): unknown {
  if (value === undefined || value === null || (typeof value === 'number' && Number.isNaN(value))) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return value;
}

/** The row cut to the column list; fields the list lacks are dropped. */
export function makeKeyValuePairs(
  row: StoreRecord,
  columns: ColumnEntry[],
  keyName: keyof ColumnEntry = 'name',
): StoreRecord {
  const out: StoreRecord = {};
  for (const column of columns) {
    const name = String(column[keyName]);
    out[name] = storedValue(row[name]);
  }
  return out;
}

/**
 * Projects rows to the column list; non-objects project to nothing; none left gives the input unchanged.
 * With the table's virtual key, each projected row carries it, so the store need not copy the row again.
 */
export function projectRows(
  rows: unknown[],
  columns: ColumnEntry[] | null,
  virtual?: VirtualPrimaryKeys,
): unknown[] {
  if (rows.length === 0 || !columns) return rows;
  const projected = rows
    .filter((r): r is StoreRecord => r !== null && typeof r === 'object' && !Array.isArray(r))
    .map((r) => {
      const out = makeKeyValuePairs(r, columns);
      if (virtual) out[virtual.name] = PrimaryKeyGenerator.keyOf(out, virtual);
      return out;
    });
  return projected.length > 0 ? projected : rows;
}
