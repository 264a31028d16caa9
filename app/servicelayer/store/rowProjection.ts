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

/**
 * A value as a row keeps it: lists and objects become JSON text; absent, null and not-a-number become "";
 * 0, false and "" stay. A function (a column named like an object's inherited member, "constructor" say)
 * is no value: it counts as absent, as JSON leaves it out, rather than failing the row's write.
 */
export const stored = (value: unknown): unknown => {
  if (value === undefined || value === null) return '';
  const type = typeof value;
  if (type === 'object') return JSON.stringify(value);
  return type === 'function' || type === 'symbol' || value !== value ? '' : value;
};

/** The row cut to the column list; fields the list lacks are dropped. */
export function makeKeyValuePairs(
  row: StoreRecord,
  columns: ColumnEntry[],
  keyName: keyof ColumnEntry = 'name',
): StoreRecord {
  const out: StoreRecord = {};
  for (const column of columns) {
    const name = String(column[keyName]);
    out[name] = stored(row[name]);
  }
  return out;
}

/** A table's projection of one row: its kept columns in order, each as stored, then its virtual key. */
export type RowProjector = (row: StoreRecord) => StoreRecord;

const projectors = new WeakMap<TableDefinition, RowProjector | null>();

/**
 * Made once per table (definitions do not change while the store is open): every projected row starts as
 * a copy of the table's row of empty values, which a spread makes at once, in one layout for every row;
 * each row then sets only the values it has.
 */
function compiledProjector(columns: ColumnEntry[], virtual?: VirtualPrimaryKeys): RowProjector {
  const names = columns.map((c) => c.name);
  const shape: StoreRecord = {};
  for (const name of names) shape[name] = '';
  // decoded JSON text has the fast layout; a "__proto__" column is left out, as an assignment leaves it out
  const template = JSON.parse(JSON.stringify(shape)) as StoreRecord;
  return (row) => {
    const out: StoreRecord = { ...template };
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      const value = row[name];
      // the shape holds "" already for absent and null values
      if (value === undefined || value === null) continue;
      out[name] = stored(value);
    }
    if (virtual) out[virtual.name] = PrimaryKeyGenerator.keyOf(out, virtual);
    return out;
  };
}

export function projectorOf(definition: TableDefinition): RowProjector | null {
  let projector = projectors.get(definition);
  if (projector === undefined) {
    const columns = keptColumns(definition);
    projector = columns ? compiledProjector(columns, definition._meta?.virtualPrimaryKeys) : null;
    projectors.set(definition, projector);
  }
  return projector;
}

/** What the projection takes as a row: an object that is not a list. */
export const isRowObject = (row: unknown): row is StoreRecord =>
  row !== null && typeof row === 'object' && !Array.isArray(row);

/**
 * Rows projected ahead of their write, by the table definition they were projected for. The write takes
 * them as they are and drops the mark, so a row the store keeps afterwards is projected again if it
 * comes back.
 */
const projectedAhead = new WeakMap<object, TableDefinition>();

/**
 * Projects rows to the table's kept columns (`makeKeyValuePairs` of each, with its virtual key); non-objects
 * project to nothing; none left, or a table without columns, gives the input unchanged. A row projected
 * ahead for the same definition is taken as it is.
 */
export function projectRows(rows: unknown[], definition: TableDefinition): unknown[] {
  const project = rows.length > 0 ? projectorOf(definition) : null;
  if (!project) return rows;
  const projected: StoreRecord[] = [];
  for (const r of rows) {
    if (!isRowObject(r)) continue;
    if (projectedAhead.get(r) === definition) {
      projectedAhead.delete(r);
      projected.push(r as StoreRecord);
    } else projected.push(project(r as StoreRecord));
  }
  return projected.length > 0 ? projected : rows;
}

/**
 * `projectRows` ahead of the write: a paged download projects each page while the next is on its way, and
 * the replace that follows takes these rows without projecting them again.
 */
export function projectRowsAhead(rows: unknown[], definition: TableDefinition): unknown[] {
  const projected = projectRows(rows, definition);
  if (projected !== rows) for (const row of projected) projectedAhead.set(row as object, definition);
  return projected;
}
