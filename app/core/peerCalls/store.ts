/** Peer calls of the local store calls. */
import type { Done, Row } from './callTypes';

export interface StorePeerCalls {
  queryData(queryName: string, filter: Row, page: unknown, done: Done<unknown>): unknown;
  insertOrUpdate(table: string, rows: unknown, done: Done<unknown>): unknown;
  insertAll(table: string, rows: unknown, done: Done<unknown>): unknown;
  readProperty(done: Done<unknown>): unknown;
  clearTable(table: string, condition: unknown, done: Done<unknown>): unknown;
  deleteWithCondition(table: string, condition: unknown, done: Done<unknown>): unknown;
  dropTable(table: string, done: Done<unknown>): unknown;
  getAllTables(done: Done<unknown>): unknown;
  initDatabase(done: Done<unknown>): unknown;
  readRecords(table: string, condition: unknown, done?: Done<Row[] | null>): unknown;
  /**
   * The object store only: the table's write count, equal answers meaning nothing wrote it in between;
   * undefined while a write is on its way or when the table is not counted.
   */
  tableWriteCount(table: string, done: Done<string | undefined>): unknown;
  update(
    table: string,
    changes: Row,
    keyColumn: string,
    keyValue: unknown,
    done?: (failed?: false) => void,
  ): unknown;
  getTableSchema(table: string, done?: Done<{ name: string; isPrimaryKey?: true }[] | null>): unknown;
  updateAllWithCondition(table: string, entries: unknown, done?: Done<false | 'success'>): unknown;
  dropAllMasterTables(done?: () => void): unknown;
  /** The phone's store only: a table and its index from a schema statement. */
  createNewTables(
    statement: unknown,
    indexRequired: unknown,
    indexName: unknown,
    table: unknown,
    indexColumns: unknown,
    done: Done<unknown>,
  ): unknown;
  createSchemaTable(done: Done<unknown>): unknown;
  dropAllSqlite_Table(tables: string[], done: Done<unknown>): unknown;
  insertAllRequiredField(table: string, rows: unknown, fieldNames: string, done: Done<unknown>): unknown;
}
