/**
 * Table work on the phone's SQLite store after an update: re-creating a table from the local schema, and
 * migrating a device table whose columns changed with its rows kept (the fields the new schema still
 * lists come back; the device's own unsent data is not thrown away). Every step waits for the last.
 */
import { askPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { createTableStatement, type SqliteTableDefinition } from '../../core/sqliteTableDefinition';
import { isRecord } from '../../core/values';
import {
  columnsOfParameters,
  sqliteDefinitionsOf,
  type LocalSchema,
} from '../../servicelayer/sqliteStore/sqliteSchema';

export function schemaDefinitions(schema: unknown = globals.dbConfig): Record<string, SqliteTableDefinition> {
  return isRecord(schema) ? sqliteDefinitionsOf(schema as LocalSchema) : {};
}

export const fieldsOf = (definition: SqliteTableDefinition): string[] =>
  definition.FieldNames
    ? definition.FieldNames.split(',')
        .map((f) => f.trim())
        .filter(Boolean)
    : columnsOfParameters(definition.Parameters);

/** The table's column names on the device, or undefined when it has no such table. */
export async function columnNames(table: string): Promise<string[] | undefined> {
  const columns = await askPeer('getTableSchema', [table], { whenMissing: null });
  return Array.isArray(columns)
    ? columns.map((c) => String(isRecord(c) ? c.name : '')).filter(Boolean)
    : undefined;
}

/** The same columns, whatever their order: a renamed column counts as a change, not only a new count. */
export const sameColumns = (a: string[], b: string[]): boolean =>
  a.length === b.length && [...a].sort().join(',') === [...b].sort().join(',');

async function create(table: string, definition: SqliteTableDefinition): Promise<boolean> {
  const answer = await askPeer(
    'createNewTables',
    [
      createTableStatement(table, definition),
      definition.indexRequired === true,
      definition.indexName ?? '',
      table,
      definition.indexCols ?? '',
    ],
    { whenMissing: false },
  );
  return answer !== false;
}

/** Drops the table and creates it empty from its definition. */
export async function recreateTable(table: string, definition: SqliteTableDefinition): Promise<boolean> {
  await askPeer('dropAllSqlite_Table', [[table]], { whenMissing: false });
  return create(table, definition);
}

/** Reads every row, drops and re-creates the table, and writes the rows back with the new fields only. */
export async function dropAndRestoreLocalTable(
  table: string,
  definition: SqliteTableDefinition,
): Promise<boolean> {
  const rows = await askPeer('readRecords', [table, {}], { whenMissing: null });
  if (!(await recreateTable(table, definition))) return false;
  if (!Array.isArray(rows) || rows.length === 0) return true;
  const answer = await askPeer('insertAllRequiredField', [table, rows, fieldsOf(definition).join(',')], {
    whenMissing: false,
  });
  return answer === 'INSERTED';
}

/** Parameters compared with every run of white space as one blank. */
export const sameParameters = (a: string, b: string): boolean =>
  a.replace(/\s+/g, ' ').trim() === b.replace(/\s+/g, ' ').trim();
