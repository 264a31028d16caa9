import type Database from 'better-sqlite3';

type StatementsByDatabase = WeakMap<Database.Database, Map<string, Database.Statement>>;

const byDatabase: StatementsByDatabase = new WeakMap();
const rawByDatabase: StatementsByDatabase = new WeakMap();

function kept(
  held: StatementsByDatabase,
  db: Database.Database,
  sql: string,
  compile: () => Database.Statement,
): Database.Statement {
  let statements = held.get(db);
  if (!statements) {
    statements = new Map();
    held.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = compile();
    statements.set(sql, statement);
  }
  return statement;
}

/**
 * A statement compiled once per database and kept, for the reads every request makes (compiling one costs
 * more than running it). Only for statements in the default mode: a caller that switches one to `raw` or
 * `pluck` would switch it for every other caller too.
 */
export function prepared(db: Database.Database, sql: string): Database.Statement {
  return kept(byDatabase, db, sql, () => db.prepare(sql));
}

/** As `prepared`, for a statement that answers rows as value lists (`raw`), kept apart from the others. */
export function preparedRaw(db: Database.Database, sql: string): Database.Statement {
  return kept(rawByDatabase, db, sql, () => db.prepare(sql).raw());
}

const pluckedByDatabase: StatementsByDatabase = new WeakMap();

/** As `prepared`, for a statement that answers a row's first value alone (`pluck`), kept apart too. */
export function preparedPluck(db: Database.Database, sql: string): Database.Statement {
  return kept(pluckedByDatabase, db, sql, () => db.prepare(sql).pluck());
}
