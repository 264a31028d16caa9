import type Database from 'better-sqlite3';

const byDatabase = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * A statement compiled once per database and kept, for the reads every request makes (compiling one costs
 * more than running it). Only for statements in the default mode: a caller that switches one to `raw` or
 * `pluck` would switch it for every other caller too.
 */
export function prepared(db: Database.Database, sql: string): Database.Statement {
  let statements = byDatabase.get(db);
  if (!statements) {
    statements = new Map();
    byDatabase.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

const rawByDatabase = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** As `prepared`, for a statement that answers rows as value lists (`raw`), kept apart from the others. */
export function preparedRaw(db: Database.Database, sql: string): Database.Statement {
  let statements = rawByDatabase.get(db);
  if (!statements) {
    statements = new Map();
    rawByDatabase.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql).raw();
    statements.set(sql, statement);
  }
  return statement;
}
