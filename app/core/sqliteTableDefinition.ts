import { quoteIdentifier } from './sqlIdentifier';

/** How the phone's SQLite tables are defined: the column text of the create statement and its index. */
export interface SqliteTableDefinition {
  Parameters: string;
  indexRequired?: boolean;
  indexName?: string;
  indexCols?: string;
  FieldNames?: string;
  /** "Masterdata" or "Local". */
  Type?: string;
}

export type SqliteDefinitions = Record<string, SqliteTableDefinition>;

export function createTableStatement(table: string, definition: SqliteTableDefinition): string {
  return `CREATE TABLE IF NOT EXISTS ${quoteIdentifier(table)}(${definition.Parameters});`;
}
