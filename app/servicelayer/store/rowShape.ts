import type { RowShape } from '../database/chunkEncoding';
import { PrimaryKeyGenerator } from '../database/PrimaryKeyGenerator';
import type { StoreRecord, TableDefinition, VirtualPrimaryKeys } from '../database/types';
import { keptColumns, projectorOf, stored, type ColumnEntry, type RowProjector } from './rowProjection';

/**
 * The projection as a chunked table writes it, a column at a time: the same fields in the same order and
 * the same values as the projected rows, which are never made.
 */
function compiledShape(
  columns: ColumnEntry[],
  project: RowProjector,
  virtual?: VirtualPrimaryKeys,
): RowShape {
  // every projected row has the fields of the projection of an empty row, in its order
  const fields = Object.keys(project({}));
  const kept = new Set(columns.map((c) => c.name));
  // the key is made of the key columns' projected values; a key column the table does not keep adds nothing
  const keyParts = virtual?.keys.filter((k) => kept.has(k)) ?? [];
  const keyOf = (row: StoreRecord, key: VirtualPrimaryKeys): string => {
    const parts: StoreRecord = {};
    for (const k of keyParts) parts[k] = stored(row[k]);
    return PrimaryKeyGenerator.keyOf(parts, key);
  };
  return {
    fields,
    stored: project,
    column(rows, field) {
      const out = new Array<unknown>(rows.length);
      if (virtual && field === virtual.name)
        for (let i = 0; i < rows.length; i++) out[i] = keyOf(rows[i], virtual);
      else for (let i = 0; i < rows.length; i++) out[i] = stored(rows[i][field]);
      return out;
    },
  };
}

const shapes = new WeakMap<TableDefinition, RowShape | null>();

/** The projection of a table's rows as a chunked table writes it; null for a table without columns. */
export function shapeOf(definition: TableDefinition): RowShape | null {
  let shape = shapes.get(definition);
  if (shape === undefined) {
    const columns = keptColumns(definition);
    const project = projectorOf(definition);
    shape = columns && project ? compiledShape(columns, project, definition._meta?.virtualPrimaryKeys) : null;
    shapes.set(definition, shape);
  }
  return shape;
}
