/**
 * A small reader of SQL text: enough to tell which statement a text is, whether it is one statement,
 * and which table it names, on both sides of the phone store. It reads, it never rewrites.
 */

export type SqlTokenKind = 'word' | 'identifier' | 'literal' | 'param' | 'punct';

export interface SqlToken {
  kind: SqlTokenKind;
  /** Words and literals as written; quoted identifiers unquoted. */
  text: string;
}

export class SqlTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqlTextError';
  }
}

const QUOTES: Record<string, string> = { '"': '"', '`': '`', '[': ']' };

/** The end of a quoted run starting at `start` (doubled closing quotes stay inside). */
function quotedEnd(sql: string, start: number, close: string): number {
  let i = start + 1;
  for (;;) {
    const at = sql.indexOf(close, i);
    if (at < 0) throw new SqlTextError('The SQL text has an unterminated quote');
    if (close !== ']' && sql[at + 1] === close) i = at + 2;
    else return at + 1;
  }
}

/** The tokens of an SQL text; comments and white space are left out. */
export function sqlTokens(sql: string): SqlToken[] {
  const tokens: SqlToken[] = [];
  let i = 0;
  while (i < sql.length) {
    const ch = sql[i];
    if (/\s/.test(ch)) i++;
    else if (sql.startsWith('--', i)) {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (sql.startsWith('/*', i)) {
      const end = sql.indexOf('*/', i + 2);
      if (end < 0) throw new SqlTextError('The SQL text has an unterminated comment');
      i = end + 2;
    } else if (ch === "'") {
      const end = quotedEnd(sql, i, "'");
      tokens.push({ kind: 'literal', text: sql.slice(i, end) });
      i = end;
    } else if (ch in QUOTES) {
      const close = QUOTES[ch];
      const end = quotedEnd(sql, i, close);
      const inner = sql.slice(i + 1, end - 1);
      tokens.push({
        kind: 'identifier',
        text: close === ']' ? inner : inner.split(close + close).join(close),
      });
      i = end;
    } else {
      const word = /^[A-Za-z_][A-Za-z0-9_$]*/.exec(sql.slice(i));
      const number = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|^0[xX][0-9a-fA-F]+/.exec(sql.slice(i));
      const param = /^(?:\?\d*|[:@$][A-Za-z0-9_]+)/.exec(sql.slice(i));
      if (word) tokens.push({ kind: 'word', text: word[0] });
      else if (number) tokens.push({ kind: 'literal', text: number[0] });
      else if (param) tokens.push({ kind: 'param', text: param[0] });
      else tokens.push({ kind: 'punct', text: ch });
      i += (word ?? number ?? param)?.[0].length ?? 1;
    }
  }
  return tokens;
}

/** The tokens of a text that holds exactly one statement (a closing ";" is allowed); anything else throws. */
export function singleStatement(sql: string): SqlToken[] {
  const tokens = sqlTokens(sql);
  const end = tokens.findIndex((t) => t.kind === 'punct' && t.text === ';');
  if (end >= 0 && end < tokens.length - 1)
    throw new SqlTextError('Only one SQL statement is accepted per request');
  const statement = end >= 0 ? tokens.slice(0, end) : tokens;
  if (statement.length === 0) throw new SqlTextError('No SQL statement given');
  return statement;
}

/** Whether the token is the keyword (any letter case). */
export function isKeyword(token: SqlToken | undefined, keyword: string): boolean {
  return token?.kind === 'word' && token.text.toUpperCase() === keyword;
}

/** The first word of a statement (SELECT, UPDATE, ...), in upper case. */
export function statementKeyword(tokens: SqlToken[]): string | undefined {
  return tokens[0]?.kind === 'word' ? tokens[0].text.toUpperCase() : undefined;
}

const isName = (token: SqlToken | undefined): token is SqlToken =>
  token !== undefined && (token.kind === 'identifier' || token.kind === 'word');

/** The table of a query that ends with `FROM <table>` (so a condition can follow it); else undefined. */
export function trailingFromTable(tokens: SqlToken[]): string | undefined {
  const [from, table] = tokens.slice(-2);
  return tokens.length > 2 && isKeyword(from, 'FROM') && isName(table) ? table.text : undefined;
}

/**
 * The table a `CREATE TABLE [IF NOT EXISTS] <name> (` statement makes; undefined for any other text
 * (`CREATE TABLE ... AS SELECT` included: a table is made from its column list only).
 */
export function createdTableName(sql: unknown): string | undefined {
  let tokens: SqlToken[];
  try {
    tokens = typeof sql === 'string' ? singleStatement(sql) : [];
  } catch {
    return undefined;
  }
  const [create, table, ifWord, notWord, existsWord] = tokens;
  if (!isKeyword(create, 'CREATE') || !isKeyword(table, 'TABLE')) return undefined;
  const guarded = isKeyword(ifWord, 'IF') && isKeyword(notWord, 'NOT') && isKeyword(existsWord, 'EXISTS');
  const name = tokens[guarded ? 5 : 2];
  const open = tokens[guarded ? 6 : 3];
  return isName(name) && open?.kind === 'punct' && open.text === '(' ? name.text : undefined;
}
