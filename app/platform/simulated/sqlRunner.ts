import type { Database, SqlValue, Statement } from 'sql.js';
import { quoteIdentifier } from '../../core/sqlIdentifier';

export type Row = Record<string, SqlValue>;

/** A value as SQLite binds it: objects as JSON text, flags as 1/0, nothing as NULL. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  return JSON.stringify(value);
}

/** Prepares exactly one statement; a text holding more than one is refused. */
function prepareOne(db: Database, sql: string): Statement {
  const statements = db.iterateStatements(sql);
  const first = statements.next();
  if (first.done || !first.value) throw new Error('No SQL statement given');
  if (statements.getRemainingSQL().trim() !== '') {
    first.value.free();
    throw new Error('Only one SQL statement is accepted per request');
  }
  return first.value;
}

/** Runs one statement with bound values; returns its rows and the number of rows it changed. */
export function runStatement(
  db: Database,
  sql: string,
  params: unknown[] = [],
): { rows: Row[]; changes: number } {
  const statement = prepareOne(db, sql);
  try {
    statement.bind(params.map(toSqlValue));
    const rows: Row[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return { rows, changes: db.getRowsModified() };
  } finally {
    statement.free();
  }
}

let savepoints = 0;

/** Runs the work in one transaction: all of it lands, or none of it. Nested calls are savepoints of the outer one. */
export function inTransaction<T>(db: Database, work: () => T): T {
  const name = `work${savepoints++}`;
  db.run(`SAVEPOINT ${name}`);
  try {
    const result = work();
    db.run(`RELEASE ${name}`);
    return result;
  } catch (e) {
    db.run(`ROLLBACK TO ${name}`);
    db.run(`RELEASE ${name}`);
    throw e;
  } finally {
    savepoints--;
  }
}

export function tableExists(db: Database, table: string): boolean {
  return (
    runStatement(db, "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?", [table]).rows
      .length > 0
  );
}

/** Column names of a table, in declaration order (empty when the table is missing). */
export function tableColumns(db: Database, table: string): string[] {
  return runStatement(db, `PRAGMA table_info(${quoteIdentifier(table)})`).rows.map((r) => String(r.name));
}

/** Every table the app created (SQLite's own tables left out). */
export function userTables(db: Database): string[] {
  return runStatement(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  ).rows.map((r) => String(r.name));
}
