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
}
