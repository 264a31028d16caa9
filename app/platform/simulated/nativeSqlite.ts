/*
 * Turns the app's store requests into SQL on one sql.js database. `handleStoreRequest` chooses the
 * case by method name; reads, inserts, updates and deletes on a named table go through
 * `requireTable`, and their conditions through `checkBoundCondition`, before `runStatement` gets
 * the text. Raw queries are instead limited by their leading keyword and by switching writes off
 * while they run. A refusal is a thrown error, and no state is held here between requests.
 */
import type { Database } from 'sql.js';
import type { StoreRequest } from '../../core/shellBridge';
import { quoteIdentifier } from '../../core/sqlIdentifier';
import { createdTableName, isKeyword, singleStatement, statementKeyword } from '../../core/sqlStatement';
import { inTransaction, runStatement, tableColumns, tableExists, userTables, type Row } from './sqlRunner';

/** Tables the shell keeps for itself; no store request of the app reaches them. */
export const SHELL_TABLES = ['AppsJobs', 'ShellSettings', 'JobPictures'] as const;

/** Tables no drop removes: the shell's own and the sign-in record (emptied at sign-out by a DELETE). */
export const KEPT_TABLES: readonly string[] = [...SHELL_TABLES, 'application_data'];

const isShellTable = (table: string) => (SHELL_TABLES as readonly string[]).includes(table);

// The script side writes every condition in one form: quoted columns, bound values, joined by "and".
const NAME = String.raw`"(?:[^"]|"")+"`;
/**
 * A column may carry its table, as in `"STOCK"."qty"`; an unquoted name does not match.
 */
const COLUMN = String.raw`${NAME}(?:\.${NAME})?`;
/**
 * One term at the start of the text: a comparison with a placeholder or another column, an IN list
 * of placeholders (which may be empty), a LIKE with a bound pattern, or a LIKE that looks for one
 * column's text inside another's. The outer group makes `^` hold for all four forms; without it
 * only the first would be tied to the start.
 */
const TERM = new RegExp(
  '^(?:' +
    [
      String.raw`${COLUMN}\s*(?:=|<>|>=|<=|>|<)\s*(?:\?|${COLUMN})`,
      String.raw`${COLUMN}\s+(?:NOT\s+)?IN\s*\(\s*(?:\?(?:\s*,\s*\?)*)?\s*\)`,
      String.raw`${COLUMN}\s+LIKE\s+\?\s+ESCAPE\s+'\\'`,
      String.raw`${COLUMN}\s+LIKE\s+'%'\s*\|\|\s*${COLUMN}\s*\|\|\s*'%'`,
    ].join('|') +
    ')',
  'i',
);
const AND = /^\s+and\s+/i;

/**
 * Refuses a condition that is not made of bound terms: a value written into the text (`OR 1=1`, a
 * quoted literal) could select rows the caller never named.
 */
function checkBoundCondition(text: string): void {
  // `TERM` allows no leading space, hence the trim.
  let rest = text.trim();
  // Takes a term, then an "and", until nothing is left; each pass shortens `rest`, so the loop
  // ends. For `"outletCode" = ? and "qty" IN (?, ?)` the first pass leaves `"qty" IN (?, ?)` and
  // the second leaves nothing. With `"qty" > ? OR 1=1` the first term matches, but the remaining `
  // OR 1=1` does not start with "and", so it throws.
  for (;;) {
    const term = TERM.exec(rest);
    if (!term) throw new Error(`A condition must be bound terms joined by "and": ${text}`);
    rest = rest.slice(term[0].length);
    if (rest.trim() === '') return;
    const and = AND.exec(rest);
    if (!and) throw new Error(`A condition must be bound terms joined by "and": ${text}`);
    rest = rest.slice(and[0].length);
  }
}

/**
 * Gives back the plain name, which the table checks need: the outer quotes go and each doubled
 * quote becomes one.
 */
const unquote = (name: string) => name.slice(1, -1).replace(/""/g, '"');

/**
 * Group 1 is the quoted table name and group 2 all the text after WHERE. The SET part takes
 * placeholders only, so a value written into the text does not match, and neither does an update
 * without WHERE.
 */
const UPDATE_STATEMENT = new RegExp(
  String.raw`^\s*UPDATE\s+(${NAME})\s+SET\s+${NAME}\s*=\s*\?(?:\s*,\s*${NAME}\s*=\s*\?)*\s+WHERE\s+([\s\S]+)$`,
  'i',
);

export interface NativeAnswer {
  answer: unknown;
  /** Whether the request changed the database (the shell then persists it before answering). */
  wrote: boolean;
}

/**
 * The where part of a request: Android-style texts carry their WHERE keyword, Apple-style ones do not.
 * No condition means every row, which an update must not be given.
 */
function whereSuffix(condition: unknown, required = false): string {
  // The keyword is taken off here and put back at the end, so both styles give the same SQL. A
  // text that is just `WHERE` becomes empty and counts as no condition.
  const text = typeof condition === 'string' ? condition.trim().replace(/^where\b\s*/i, '') : condition;
  if (text === null || text === undefined || text === '') {
    if (required) throw new Error('An update needs a condition; without one it would change every row');
    return '';
  }
  // Null and undefined have returned by now; what is left here is some other value, such as an
  // options object, and it must not be turned into SQL text.
  if (typeof text !== 'string') throw new Error('A condition must be a where text with placeholders');
  checkBoundCondition(text);
  return ` WHERE ${text}`;
}

/** A table of the app's own; the shell's tables are reached only through the shell's own actions. */
function requireTable(db: Database, table: string | null): string {
  if (!table) throw new Error('A table name is required');
  if (isShellTable(table)) throw new Error(`${table} belongs to the shell`);
  if (!tableExists(db, table)) throw new Error(`no such table: ${table}`);
  return table;
}

/**
 * Accepts one row object or a list of them and drops entries that are not plain records, such as
 * null, numbers and nested arrays. Missing data gives an empty list.
 */
function rowsOf(data: unknown): Record<string, unknown>[] {
  if (data === null || data === undefined) return [];
  const list = Array.isArray(data) ? data : [data];
  return list.filter(
    (r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r),
  );
}

function insertRows(db: Database, request: StoreRequest, verb: string, onlyColumns?: string[]): number {
  const table = requireTable(db, request.tableName);
  // The table's real columns decide what is written. A key of a row that is no column is left out
  // silently, but an unknown name in `onlyColumns` is an error, raised before any row is written.
  const known = new Set(tableColumns(db, table));
  if (onlyColumns) {
    const unknown = onlyColumns.filter((c) => !known.has(c));
    if (unknown.length) throw new Error(`${table} has no column ${unknown.join(', ')}`);
  }
  const rows = rowsOf(request.data);
  return inTransaction(db, () => {
    for (const row of rows) {
      // Worked out for each row, because rows may have different keys. For a table with
      // `outletCode` and `qty`, the row `{ qty: 5, note: 'x' }` binds just 5 to `qty`.
      const columns = (onlyColumns ?? Object.keys(row)).filter((c) => known.has(c));
      // An INSERT with an empty column list is not valid SQL, so such a row is passed over.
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
    // Counts the rows handed in, not the changes the database reports.
    return rows.length;
  });
}

function fieldNamesOf(condition: unknown): string[] {
  const names = (condition as { fieldNames?: unknown } | null)?.fieldNames;
  // The names may come as one comma-separated text or as an array; blanks around them and empty
  // entries are removed, so `'a, b,'` gives `a` and `b`.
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
  // The name read out of the statement must equal the table the request names, so the check for
  // shell tables below applies to the table the statement really creates.
  const created = createdTableName(spec.query);
  if (typeof spec.query !== 'string' || created === undefined || created !== request.tableName)
    throw new Error('CREATE_TABLE needs a CREATE TABLE statement with columns for its table');
  if (isShellTable(created)) throw new Error(`${created} belongs to the shell`);
  runStatement(db, spec.query);
  // The flag may arrive as a boolean or as text. The index comes after the table, since
  // `requireTable` and `CREATE INDEX` both need it to exist.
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
  // Only the first record is used: its keys are the columns to set and its values the new
  // contents, applied to every row the condition selects.
  const changes = rowsOf(request.data)[0];
  if (!changes) throw new Error('No changes given');
  const known = new Set(tableColumns(db, table));
  const columns = Object.keys(changes);
  const unknown = columns.filter((c) => !known.has(c));
  if (unknown.length) throw new Error(`${table} has no column ${unknown.join(', ')}`);
  // An empty record would leave the SET list empty, which is not valid SQL.
  if (columns.length === 0) return 0;
  const sql = `UPDATE ${quoteIdentifier(table)} SET ${columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ')}${whereSuffix(
    request.condition,
    true,
  )}`;
  // Placeholders are filled by position, and SET stands before WHERE, so the new values must
  // precede the condition's parameters.
  return runStatement(db, sql, [...columns.map((c) => changes[c]), ...(request.params ?? [])]).changes;
}

function dropTable(db: Database, table: string | null): boolean {
  if (!table) throw new Error('A table name is required');
  if (KEPT_TABLES.includes(table)) throw new Error(`${table} is kept and cannot be dropped`);
  // `IF EXISTS` makes dropping a missing table succeed as well.
  runStatement(db, `DROP TABLE IF EXISTS ${quoteIdentifier(table)}`);
  return true;
}

function statementText(condition: unknown): string {
  if (typeof condition !== 'string') throw new Error('A statement text is required');
  return condition;
}

/** The one statement EXECUTE_SQL_QUERY runs: an update of one app table, values bound, with a condition. */
function updateStatement(db: Database, condition: unknown): string {
  const sql = statementText(condition);
  const form = UPDATE_STATEMENT.exec(sql);
  if (!form) throw new Error(`EXECUTE_SQL_QUERY runs a bound UPDATE with a condition, nothing else: ${sql}`);
  requireTable(db, unquote(form[1]));
  checkBoundCondition(form[2]);
  return sql;
}

/** RAW_QUERY reads: one SELECT (or WITH) query or a table_info pragma, run with writes switched off. */
function readQuery(db: Database, condition: unknown, params: unknown[]): Row[] {
  const sql = statementText(condition);
  const tokens = singleStatement(sql);
  const keyword = statementKeyword(tokens);
  const columnList = keyword === 'PRAGMA' && isKeyword(tokens[1], 'TABLE_INFO');
  if (keyword !== 'SELECT' && keyword !== 'WITH' && !columnList)
    throw new Error(`RAW_QUERY runs a query, nothing else: ${sql}`);
  // The engine holds the line as well: under query_only no statement can change the database.
  runStatement(db, 'PRAGMA query_only = 1');
  try {
    // In SQLite a WITH may also introduce a DELETE or an UPDATE; should one get this far,
    // `query_only` makes it fail.
    return runStatement(db, sql, params).rows;
  } finally {
    // Runs after a failed query too; otherwise the connection would refuse every later write.
    runStatement(db, 'PRAGMA query_only = 0');
  }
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
    // REPLACE removes a conflicting row and writes a new one, so columns outside the given names
    // take their defaults instead of keeping the old values.
    case 'INSERT_OR_REPLACE_SPECIFIED_COLUMNS':
      return {
        answer: insertRows(db, request, 'INSERT OR REPLACE', fieldNamesOf(request.condition)),
        wrote: true,
      };
    case 'EXECUTE_SQL_QUERY':
      return {
        answer: runStatement(db, updateStatement(db, request.condition), params).changes,
        wrote: true,
      };
    case 'RAW_QUERY':
      return { answer: JSON.stringify(readQuery(db, request.condition, params)), wrote: false };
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
    case 'REPLACE_ROWS': {
      const table = requireTable(db, request.tableName);
      // Built before the transaction, so a refused condition throws while the old rows are still
      // in place. Without a condition the delete clears the whole table.
      const where = whereSuffix(request.condition);
      // The delete and the inserts belong to one transaction. `insertRows` calls `inTransaction`
      // again inside it, so that helper has to cope with nested calls.
      const written = inTransaction(db, () => {
        runStatement(db, `DELETE FROM ${quoteIdentifier(table)}${where}`, params);
        return insertRows(db, request, 'INSERT OR REPLACE');
      });
      return { answer: written, wrote: true };
    }
    case 'DROP_TABLE':
      return { answer: dropTable(db, request.tableName), wrote: true };
    case 'DROP_ALL_TABLE_ASYNC':
      // `dropTable` throws on a kept table, which would break off the whole request, so those
      // names are filtered out first.
      inTransaction(db, () =>
        userTables(db)
          .filter((t) => !KEPT_TABLES.includes(t))
          .forEach((t) => dropTable(db, t)),
      );
      return { answer: 'SUCCESS', wrote: true };
    case 'CHECK_TABLE_EXIST_OR_NOT':
      // The answer is the text 'true' or 'false', not a boolean; a missing name gives 'false'.
      return {
        answer: request.tableName && tableExists(db, request.tableName) ? 'true' : 'false',
        wrote: false,
      };
    default:
      throw new Error(`Unknown store method: ${String(request.methodName)}`);
  }
}
