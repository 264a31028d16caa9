import type { Database } from 'sql.js';
import type { StoreRequest } from '../../core/shellBridge';
import { quoteIdentifier } from '../../core/sqlIdentifier';
import { inTransaction, runStatement, tableColumns, tableExists, userTables, type Row } from './sqlRunner';

/** Tables the shell keeps for itself; the app's drop requests never reach them. */
export const SHELL_TABLES = ['AppsJobs', 'ShellSettings'] as const;

const isShellTable = (table: string) => (SHELL_TABLES as readonly string[]).includes(table);

export interface NativeAnswer {
  answer: unknown;
  /** Whether the request changed the database (the shell then persists it before answering). */
  wrote: boolean;
}

/** The where part of a request: Android-style texts carry their WHERE keyword, Apple-style ones do not. */
function whereSuffix(condition: unknown): string {
  if (condition === null || condition === undefined) return '';
  if (typeof condition !== 'string') throw new Error('A condition must be a where text with placeholders');
  const text = condition.trim();
  if (text === '') return '';
  return /^where\b/i.test(text) ? ` ${text}` : ` WHERE ${text}`;
}

function requireTable(db: Database, table: string | null): string {
  if (!table) throw new Error('A table name is required');
  if (!tableExists(db, table)) throw new Error(`no such table: ${table}`);
  return table;
}

function rowsOf(data: unknown): Record<string, unknown>[] {
  if (data === null || data === undefined) return [];
  const list = Array.isArray(data) ? data : [data];
  return list.filter(
    (r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r),
  );
}

function insertRows(db: Database, request: StoreRequest, verb: string, onlyColumns?: string[]): number {
  const table = requireTable(db, request.tableName);
  const known = new Set(tableColumns(db, table));
  if (onlyColumns) {
    const unknown = onlyColumns.filter((c) => !known.has(c));
    if (unknown.length) throw new Error(`${table} has no column ${unknown.join(', ')}`);
  }
  const rows = rowsOf(request.data);
  return inTransaction(db, () => {
    for (const row of rows) {
      const columns = (onlyColumns ?? Object.keys(row)).filter((c) => known.has(c));
      if (columns.length === 0) continue;
      const sql = `${verb} INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns
        .map(() => '?')
        .join(', ')})`;
      runStatement(
        db,
        sql,
        columns.map((c) => row[c]),
      );
    }
    return rows.length;
  });
}

function fieldNamesOf(condition: unknown): string[] {
  const names = (condition as { fieldNames?: unknown } | null)?.fieldNames;
  const list = typeof names === 'string' ? names.split(',') : Array.isArray(names) ? names.map(String) : [];
  const trimmed = list.map((n) => n.trim()).filter(Boolean);
  if (trimmed.length === 0) throw new Error('fieldNames are required');
  return trimmed;
}

function createTable(db: Database, request: StoreRequest): void {
  const spec = (request.condition ?? {}) as {
    query?: unknown;
    indexRequired?: unknown;
    indexName?: unknown;
    indexCols?: unknown;
  };
  if (typeof spec.query !== 'string' || !/^\s*create\s+table\b/i.test(spec.query)) {
    throw new Error('CREATE_TABLE needs a CREATE TABLE statement');
  }
  runStatement(db, spec.query);
  if (spec.indexRequired === true || spec.indexRequired === 'true') {
    const table = requireTable(db, request.tableName);
    const cols =
      typeof spec.indexCols === 'string'
        ? spec.indexCols.split(',')
        : Array.isArray(spec.indexCols)
          ? spec.indexCols
          : [];
    const columns = cols.map((c) => String(c).trim()).filter(Boolean);
    if (typeof spec.indexName !== 'string' || !spec.indexName || columns.length === 0) {
      throw new Error('An index needs a name and columns');
    }
    runStatement(
      db,
      `CREATE INDEX IF NOT EXISTS ${quoteIdentifier(spec.indexName)} ON ${quoteIdentifier(table)} (${columns
        .map(quoteIdentifier)
        .join(', ')})`,
    );
  }
}

function updateWithCondition(db: Database, request: StoreRequest): number {
  const table = requireTable(db, request.tableName);
  const changes = rowsOf(request.data)[0];
  if (!changes) throw new Error('No changes given');
  const known = new Set(tableColumns(db, table));
  const columns = Object.keys(changes);
  const unknown = columns.filter((c) => !known.has(c));
  if (unknown.length) throw new Error(`${table} has no column ${unknown.join(', ')}`);
  if (columns.length === 0) return 0;
  const sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')}${whereSuffix(
    request.condition,
  )}`;
  return runStatement(db, sql, [...columns.map((c) => changes[c]), ...(request.params ?? [])]).changes;
}

function dropTable(db: Database, table: string | null): boolean {
  if (!table) throw new Error('A table name is required');
  if (isShellTable(table)) throw new Error(`${table} belongs to the shell and cannot be dropped`);
  runStatement(db, `DROP TABLE IF EXISTS ${quoteIdentifier(table)}`);
  return true;
}

function statementText(condition: unknown): string {
  if (typeof condition !== 'string') throw new Error('A statement text is required');
  return condition;
}

/** The method table of the SQLite action over one sql.js database. */
export function handleStoreRequest(db: Database, request: StoreRequest): NativeAnswer {
  const params = request.params ?? [];
  switch (request.methodName) {
    case 'CREATE_TABLE':
      createTable(db, request);
      return { answer: 'SUCCESS', wrote: true };
    case 'READ_RECORDS': {
      const table = requireTable(db, request.tableName);
      const rows: Row[] = runStatement(
        db,
        `SELECT * FROM ${quoteIdentifier(table)}${whereSuffix(request.condition)}`,
        params,
      ).rows;
      return { answer: JSON.stringify(rows), wrote: false };
    }
    case 'INSERT':
      return { answer: insertRows(db, request, 'INSERT'), wrote: true };
    case 'INSERT_OR_UPDATE':
      return { answer: insertRows(db, request, 'INSERT OR REPLACE'), wrote: true };
    case 'INSERT_OR_REPLACE_SPECIFIED_COLUMNS':
      return {
        answer: insertRows(db, request, 'INSERT OR REPLACE', fieldNamesOf(request.condition)),
        wrote: true,
      };
    case 'EXECUTE_SQL_QUERY':
      return { answer: runStatement(db, statementText(request.condition), params).changes, wrote: true };
    case 'RAW_QUERY':
      return {
        answer: JSON.stringify(runStatement(db, statementText(request.condition), params).rows),
        wrote: false,
      };
    case 'UPDATE_WITH_CONDITION_ASYNC':
      return { answer: updateWithCondition(db, request), wrote: true };
    case 'DELETE': {
      const table = requireTable(db, request.tableName);
      return {
        answer: runStatement(
          db,
          `DELETE FROM ${quoteIdentifier(table)}${whereSuffix(request.condition)}`,
          params,
        ).changes,
        wrote: true,
      };
    }
    case 'DROP_TABLE':
      return { answer: dropTable(db, request.tableName), wrote: true };
    case 'DROP_ALL_TABLE_ASYNC':
      inTransaction(db, () =>
        userTables(db)
          .filter((t) => !isShellTable(t))
          .forEach((t) => dropTable(db, t)),
      );
      return { answer: 'SUCCESS', wrote: true };
    case 'CHECK_TABLE_EXIST_OR_NOT':
      return {
        answer: request.tableName && tableExists(db, request.tableName) ? 'true' : 'false',
        wrote: false,
      };
    default:
      throw new Error(`Unknown store method: ${String(request.methodName)}`);
  }
}
