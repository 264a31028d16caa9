/*
 * Runs store requests against a fresh in-memory sql.js database, in two groups. The first sends
 * requests that must throw and compares all tables before and after; the second runs accepted
 * forms one after another on the same data, so each expected count depends on the steps before it.
 */
import initSqlJs, { type Database } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoreRequest } from '../../core/shellBridge';
import { sqlWasmPath } from '../../../tests/support/node/sqlJsNode';
import { handleStoreRequest } from './nativeSqlite';
import { createQueueTables, enqueueJob } from './offlineQueue';
import { runStatement, userTables } from './sqlRunner';

let db: Database;

beforeEach(async () => {
  const SQL = await initSqlJs({ locateFile: () => sqlWasmPath });
  db = new SQL.Database();
  // `AppsJobs` and `ShellSettings` come from the queue's own code; the statements below add two
  // tables of the app, one of which, `application_data`, must outlive every drop.
  createQueueTables(db);
  db.run('CREATE TABLE "STOCK" ("outletCode" TEXT, "qty" INTEGER)');
  db.run('CREATE TABLE "application_data" ("property" TEXT PRIMARY KEY, "value" TEXT)');
  db.run("INSERT INTO STOCK VALUES ('A1', 5), ('A2', 6)");
  db.run("INSERT INTO application_data VALUES ('token', 't')");
  // One queued job gives the queue a row, so that a refused request that emptied or changed it
  // would show up in the comparison.
  enqueueJob(db, ['{}', 'http://x/orders', 'N/A', 'u', '01-01-2024', 'Order', null, null, null, 'POST'], 1);
});

const request = (
  methodName: string,
  tableName: string | null,
  condition: unknown = '',
  params: unknown[] = [],
  data: unknown = null,
): StoreRequest => ({ methodName, tableName, condition, data, params });

/** Every table with its rows, to show that a refused request changed nothing. */
const contents = () =>
  userTables(db).map((table) => [table, runStatement(db, `SELECT * FROM "${table}"`).rows]);

describe('the simulated native store refuses what the script side never sends', () => {
  it.each([
    ['a delete whose condition ends in OR 1=1', request('DELETE', 'STOCK', "WHERE outletCode='A1' OR 1=1")],
    ['a delete condition with a value in the text', request('DELETE', 'STOCK', ` WHERE "outletCode" = 'A1'`)],
    ['a read with a condition that is always true', request('READ_RECORDS', 'STOCK', ' WHERE 1=1')],
    ['a query that drops a table', request('RAW_QUERY', '', 'DROP TABLE STOCK')],
    ['a query that deletes behind WITH', request('RAW_QUERY', '', 'WITH x AS (SELECT 1) DELETE FROM STOCK')],
    ['a pragma that is not a column list', request('RAW_QUERY', '', 'PRAGMA writable_schema = 1')],
    ['a statement that drops a table', request('EXECUTE_SQL_QUERY', '', 'DROP TABLE STOCK')],
    ['an update without a condition', request('EXECUTE_SQL_QUERY', '', 'UPDATE "STOCK" SET "qty" = ?', [0])],
    [
      'an update whose condition holds OR',
      request('EXECUTE_SQL_QUERY', '', 'UPDATE "STOCK" SET "qty" = ? WHERE "qty" > ? OR 1=1', [0, 9]),
    ],
    [
      'an update of the queue',
      request('EXECUTE_SQL_QUERY', '', 'UPDATE "AppsJobs" SET "status" = ? WHERE "id" = ?', ['Submitted', 1]),
    ],
    [
      'a condition update without a condition',
      request('UPDATE_WITH_CONDITION_ASYNC', 'STOCK', '', [], [{ qty: 0 }]),
    ],
    ['dropping the sign-in table', request('DROP_TABLE', 'application_data')],
    ['dropping the queue', request('DROP_TABLE', 'AppsJobs')],
    ['emptying the queue', request('DELETE', 'AppsJobs')],
    ['reading the held token', request('READ_RECORDS', 'ShellSettings')],
    [
      'a table made from a query',
      request('CREATE_TABLE', 'copy', { query: 'CREATE TABLE copy AS SELECT * FROM ShellSettings' }),
    ],
  ])('%s', (_what, refused) => {
    // The snapshot has to be taken before the call: a throw alone would not show whether a
    // statement had already run when the error came.
    const before = contents();
    expect(() => handleStoreRequest(db, refused)).toThrow();
    expect(contents()).toEqual(before);
  });

  it('runs the forms the script side writes, and drops everything but the kept tables', () => {
    // Of the rows (A1, 5) and (A2, 6) just the first meets both terms, since 5 is in (5, 7); the
    // answer is the count of deleted rows, 1.
    const del = request('DELETE', 'STOCK', ' WHERE "outletCode" = ? and "qty" IN (?, ?)', ['A1', 5, 7]);
    expect(handleStoreRequest(db, del).answer).toBe(1);
    const update = request('EXECUTE_SQL_QUERY', '', 'UPDATE "STOCK" SET "qty" = ? WHERE "outletCode" = ?', [
      1,
      'A2',
    ]);
    expect(handleStoreRequest(db, update).answer).toBe(1);
    const columns = handleStoreRequest(db, request('RAW_QUERY', '', 'PRAGMA table_info("STOCK")'));
    // The answer is JSON text with one entry for each column, here `outletCode` and `qty`.
    expect(JSON.parse(columns.answer as string)).toHaveLength(2);
    // A query leaves the database writable again afterwards.
    expect(() => handleStoreRequest(db, request('RAW_QUERY', '', 'SELECT nothing FROM STOCK'))).toThrow();
    // A1 is gone already, so one row, A2, is left to delete. The delete also proves that the
    // failed query before it did not leave writes switched off.
    expect(handleStoreRequest(db, request('DELETE', 'STOCK')).answer).toBe(1);
    handleStoreRequest(db, request('DROP_ALL_TABLE_ASYNC', null, null));
    // `STOCK` is the one table dropped; the queue's tables and the sign-in table stay.
    expect(userTables(db)).toEqual(['AppsJobs', 'ShellSettings', 'application_data']);
  });
});
