/**
 * Narrowing texts a report read carries, made safe for SQL: a filter condition written as
 * `AND <key> IN ("a","b")` (repeated) or `AND 1=1`, parsed against that grammar with keys from the query's
 * own list and its literals bound; and a search text matched with LIKE, its wildcards escaped.
 */
import { badRequest } from '../base/errors';

export interface Condition {
  key: string;
  values: string[];
}

export const MAX_CONDITION_TEXT = 4000;
const MAX_CONDITIONS = 20;
const MAX_VALUES = 200;
const ALWAYS = /^\s*AND\s+1\s*=\s*1\s*$/;
const HEAD = /\s*AND\s+([A-Za-z_][A-Za-z0-9_]*)\s+IN\s*\(/y;

/** The conditions of a filter text; a text of any other shape, or a key not listed, is a 400. */
export function parseCondition(name: string, text: string, keys: readonly string[]): Condition[] {
  const refuse = (why: string) => badRequest(`query parameter ${name}: ${why}`);
  if (text.length > MAX_CONDITION_TEXT) throw refuse(`at most ${MAX_CONDITION_TEXT} characters`);
  if (ALWAYS.test(text)) return [];
  const conditions: Condition[] = [];
  let at = 0;
  let values = 0;
  while (at < text.length) {
    if (/^\s*$/.test(text.slice(at)) && conditions.length > 0) break;
    HEAD.lastIndex = at;
    const head = HEAD.exec(text);
    if (!head) throw refuse(`expected AND <key> IN ("<value>", ...) at character ${at + 1}`);
    const key = head[1];
    if (!keys.includes(key)) throw refuse(`unknown key ${key}`);
    at = HEAD.lastIndex;
    const list: string[] = [];
    for (;;) {
      while (text[at] === ' ') at++;
      if (text[at] !== '"') throw refuse(`expected a quoted value at character ${at + 1}`);
      let value = '';
      at++;
      for (;;) {
        const c = text[at];
        if (c === undefined) throw refuse('a quoted value is not closed');
        if (c === '"') break;
        if (c === '\\') {
          const next = text[at + 1];
          if (next !== '\\' && next !== '"')
            throw refuse(`only \\\\ and \\" are escapes (character ${at + 1})`);
          value += next;
          at += 2;
          continue;
        }
        value += c;
        at++;
      }
      at++;
      list.push(value);
      while (text[at] === ' ') at++;
      if (text[at] === ',') {
        at++;
        continue;
      }
      if (text[at] === ')') {
        at++;
        break;
      }
      throw refuse(`expected "," or ")" at character ${at + 1}`);
    }
    values += list.length;
    conditions.push({ key, values: list });
    if (conditions.length > MAX_CONDITIONS) throw refuse(`at most ${MAX_CONDITIONS} conditions`);
    if (values > MAX_VALUES) throw refuse(`at most ${MAX_VALUES} values`);
  }
  if (conditions.length === 0) throw refuse('a condition is required');
  return conditions;
}

/**
 * The SQL that keeps a row only when it meets every bound condition: `param` holds the parsed conditions as
 * JSON, `columns` maps each allowed key to its expression (our own SQL, never the client's).
 */
export function conditionWhere(param: string, columns: Readonly<Record<string, string>>): string {
  const cases = Object.entries(columns)
    .map(
      ([key, expr]) => `WHEN '${key}' THEN (${expr} IN (SELECT value FROM json_each(c.value, '$.values')))`,
    )
    .join(' ');
  return `NOT EXISTS (SELECT 1 FROM json_each(@${param}) c
    WHERE (CASE json_extract(c.value, '$.key') ${cases} ELSE 0 END) IS NOT 1)`;
}

/** A bound text as a LIKE pattern matching it anywhere, "%", "_" and "\" taken literally. */
export const likePattern = (param: string): string =>
  `'%' || replace(replace(replace(@${param}, '\\', '\\\\'), '%', '\\%'), '_', '\\_') || '%'`;

/** Any of the expressions holds the bound text; an empty text keeps every row. */
export function searchWhere(param: string, exprs: readonly string[]): string {
  const like = likePattern(param);
  return `(@${param} = '' OR ${exprs.map((e) => `${e} LIKE ${like} ESCAPE '\\'`).join(' OR ')})`;
}

/**
 * Several search parameters that each carry the text: a row is kept when one given parameter matches its
 * expression; none given keeps every row.
 */
export function searchAnyWhere(pairs: readonly (readonly [param: string, expr: string])[]): string {
  const none = pairs.map(([p]) => `@${p} = ''`).join(' AND ');
  const any = pairs.map(([p, e]) => `(@${p} <> '' AND ${e} LIKE ${likePattern(p)} ESCAPE '\\')`).join(' OR ');
  return `((${none}) OR ${any})`;
}
