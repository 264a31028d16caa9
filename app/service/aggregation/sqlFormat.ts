/**
 * Stored SQL shown pretty-printed: upper-case keywords, eight-wide indentation, two lines between queries,
 * operators without blanks, and every alias written with AS. The formatter has no alias setting, so a pass
 * of our own adds the missing AS keywords to column aliases of a select list and to table aliases of FROM
 * and JOIN, leaving strings, quoted names and comments as they are.
 */
import type { FormatOptionsWithLanguage } from 'sql-formatter';

export const SQL_FORMAT_OPTIONS: FormatOptionsWithLanguage = {
  language: 'mysql',
  keywordCase: 'upper',
  tabWidth: 8,
  linesBetweenQueries: 2,
  denseOperators: true,
};

type TokenKind = 'word' | 'quoted' | 'string' | 'number' | 'punct' | 'space' | 'comment';
interface Token {
  kind: TokenKind;
  text: string;
  start: number;
}

// words that are never an alias where one could stand (clauses, joins, operators, interval units)
const KEYWORDS = new Set(
  (
    'ADD ALL AND ANY AS ASC BETWEEN BINARY BY CASE CAST CHARACTER COLLATE CROSS CURRENT_DATE CURRENT_TIME ' +
    'CURRENT_TIMESTAMP DAY DAY_HOUR DAY_MINUTE DAY_SECOND DELETE DESC DISTINCT DISTINCTROW DIV ELSE END ' +
    'ESCAPE EXCEPT EXISTS FALSE FETCH FOR FORCE FROM FULL GROUP HAVING HIGH_PRIORITY HOUR HOUR_MINUTE ' +
    'HOUR_SECOND IGNORE IN INDEX INNER INSERT INTERSECT INTERVAL INTO IS JOIN KEY LATERAL LEFT LIKE LIMIT ' +
    'LOCK MINUTE MINUTE_SECOND MOD MONTH NATURAL NOT NULL OFFSET ON OR ORDER OUTER OVER PARTITION QUARTER ' +
    'REGEXP RIGHT RLIKE ROWS SECOND SELECT SET SHARE SOUNDS STRAIGHT_JOIN THEN TRUE UNION UNKNOWN UPDATE ' +
    'USE USING VALUES WEEK WHEN WHERE WINDOW WITH XOR YEAR YEAR_MONTH SQL_CALC_FOUND_ROWS SQL_NO_CACHE'
  ).split(' '),
);
const isKeyword = (token: Token) => token.kind === 'word' && KEYWORDS.has(token.text.toUpperCase());

const SPACE_RUN = /\s+/y;
const NUMBER_RUN = /[0-9.eE]+/y;
const WORD_RUN = /[\p{L}\p{N}_$@]+/uy;

function tokens(sql: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  /** Where the run of the pattern starting at `from` ends. */
  const runEnd = (run: RegExp, from: number) => {
    run.lastIndex = from;
    return run.test(sql) ? run.lastIndex : from + 1;
  };
  const push = (kind: TokenKind, end: number) => {
    out.push({ kind, text: sql.slice(i, end), start: i });
    i = end;
  };
  const closing = (quote: string, from: number) => {
    let j = from;
    while (j < sql.length) {
      if (sql[j] === '\\' && quote === "'") j += 2;
      else if (sql[j] === quote) {
        if (sql[j + 1] === quote) j += 2;
        else return j + 1;
      } else j += 1;
    }
    return sql.length;
  };
  while (i < sql.length) {
    const c = sql[i];
    if (/\s/.test(c)) push('space', runEnd(SPACE_RUN, i));
    else if ((c === '-' && sql[i + 1] === '-') || c === '#') {
      const end = sql.indexOf('\n', i);
      push('comment', end < 0 ? sql.length : end);
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      push('comment', end < 0 ? sql.length : end + 2);
    } else if (c === "'") push('string', closing("'", i + 1));
    else if (c === '"' || c === '`') push('quoted', closing(c, i + 1));
    else if (c >= '0' && c <= '9') push('number', runEnd(NUMBER_RUN, i));
    else if (/[\p{L}_$@]/u.test(c)) push('word', runEnd(WORD_RUN, i));
    else push('punct', i + 1);
  }
  return out;
}

type Clause = 'select' | 'from' | 'other';
const CLAUSE_OF: Record<string, Clause> = {
  SELECT: 'select',
  FROM: 'from',
  JOIN: 'from',
  STRAIGHT_JOIN: 'from',
};

/** Ends an operand: what an alias may follow. */
const endsOperand = (token: Token) =>
  token.kind === 'quoted' ||
  token.kind === 'string' ||
  token.kind === 'number' ||
  (token.kind === 'punct' && token.text === ')') ||
  (token.kind === 'word' && (!isKeyword(token) || token.text.toUpperCase() === 'END'));

/** The text with AS written before every column alias of a select list and table alias of FROM/JOIN. */
export function aliasesWithAs(sql: string): string {
  const all = tokens(sql);
  const significant = all.filter((t) => t.kind !== 'space' && t.kind !== 'comment');
  const clauses: Clause[] = ['other'];
  const inserts: number[] = [];
  significant.forEach((token, n) => {
    const depth = clauses.length - 1;
    if (token.kind === 'punct' && token.text === '(') return void clauses.push('other');
    if (token.kind === 'punct' && token.text === ')') {
      if (depth > 0) clauses.pop();
      return;
    }
    if (token.kind === 'punct' && token.text === ';') return void (clauses[depth] = 'other');
    if (isKeyword(token)) {
      const upper = token.text.toUpperCase();
      if (upper in CLAUSE_OF) clauses[depth] = CLAUSE_OF[upper];
      else if (upper !== 'AS' && upper !== 'DISTINCT' && upper !== 'END' && clauses[depth] === 'from')
        clauses[depth] = 'other';
      else if (['WHERE', 'GROUP', 'ORDER', 'HAVING', 'LIMIT', 'UNION', 'WINDOW', 'INTO'].includes(upper))
        clauses[depth] = 'other';
      return;
    }
    if (clauses[depth] === 'other' || (token.kind !== 'word' && token.kind !== 'quoted')) return;
    const before = significant[n - 1];
    const after = significant[n + 1];
    if (!before || !endsOperand(before)) return;
    if (after && after.kind === 'punct' && (after.text === '.' || after.text === '(')) return;
    if (before.kind === 'punct' && before.text === '.') return;
    inserts.push(token.start);
  });
  if (inserts.length === 0) return sql;
  let out = '';
  let from = 0;
  for (const at of inserts) {
    out += `${sql.slice(from, at)}AS `;
    from = at;
  }
  return out + sql.slice(from);
}

/** The formatter, loaded on first use: its own output, and that output with every alias written with AS. */
export async function loadSqlFormatter(): Promise<{
  plain(sql: string): string;
  withAs(sql: string): string;
}> {
  const { format } = await import('sql-formatter');
  return {
    plain: (sql) => format(sql, SQL_FORMAT_OPTIONS),
    withAs: (sql) => aliasesWithAs(format(sql, SQL_FORMAT_OPTIONS)),
  };
}

/** The formatted text; the text as given when the formatter cannot read it. */
export async function formatStoredQuery(sql: string): Promise<string> {
  const formatter = await loadSqlFormatter();
  try {
    return formatter.withAs(sql);
  } catch {
    return sql;
  }
}
