import { badRequest } from '../base/errors';

/**
 * List filters as the client writes them: `field:value`, `field=value`, `field[op]:value`, joined by ","
 * or " and " (any case). Operators: none (equals), gte, lte, gt, lt, in (a list such as ['a','b']), regex
 * (a literal text, see `literalPattern`), match (contains the text, any case: a search box's words), nin (not in such a list), and regex with exact (`field[regex][exact]:value`: whole items of
 * a " > " chain such as a location hierarchy) and match with exact (`field[match][exact]:value`: the value as one whole
 * item of a list field, or the whole field). A value in single or double quotes is the text inside them, a doubled quote standing
 * for one, so any character can be part of a value. Fields are looked up in the collection's allow-list,
 * which maps them to trusted SQL column expressions; values are always bound.
 */
export type FilterOperator =
  'eq' | 'gte' | 'lte' | 'gt' | 'lt' | 'in' | 'nin' | 'regex' | 'match' | 'chainItems' | 'listItem';

export interface FilterTerm {
  field: string;
  operator: FilterOperator;
  value: string | string[];
}

export interface SqlFilter {
  /** "" when the filter is empty, else conditions joined by AND (no leading WHERE). */
  where: string;
  params: string[];
}

const SQL_OPERATORS: Record<
  Exclude<FilterOperator, 'in' | 'nin' | 'regex' | 'match' | 'chainItems' | 'listItem'>,
  string
> = {
  eq: '=',
  gte: '>=',
  lte: '<=',
  gt: '>',
  lt: '<',
};
const OPERATORS = new Set<string>(['gte', 'lte', 'gt', 'lt', 'in', 'nin', 'regex', 'match']);
const MAX_TERMS = 20;
/** With MAX_TERMS, far below the bound values SQLite takes in one statement. */
const MAX_LIST_ITEMS = 1000;

/** Splits at " or " (any case) outside brackets and quotes: the groups of a filter, AND binding tighter. */
function splitGroups(text: string): string[] {
  const groups: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === "'" || c === '"') quote = c;
    else if (c === '[') depth++;
    else if (c === ']') depth = Math.max(0, depth - 1);
    else if (depth === 0 && text.slice(i, i + 4).toLowerCase() === ' or ') {
      groups.push(text.slice(start, i));
      start = i + 4;
      i += 3;
    }
  }
  groups.push(text.slice(start));
  return groups.map((g) => g.trim());
}

/** Splits at "," (and, for terms, " and ") outside brackets and quotes. */
function splitTerms(text: string, andJoins = true): string[] {
  const terms: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === "'" || c === '"') quote = c;
    else if (c === '[') depth++;
    else if (c === ']') depth = Math.max(0, depth - 1);
    else if (depth === 0 && c === ',') {
      terms.push(text.slice(start, i));
      start = i + 1;
    } else if (andJoins && depth === 0 && text.slice(i, i + 5).toLowerCase() === ' and ') {
      terms.push(text.slice(start, i));
      start = i + 5;
      i += 4;
    }
  }
  terms.push(text.slice(start));
  return terms.map((t) => t.trim()).filter((t) => t !== '');
}

/** The text inside matching quotes, each doubled quote read as one; anything else as it is. */
export function unquoted(text: string): string {
  const single = /^'((?:[^']|'')*)'$/s.exec(text);
  if (single) return single[1].replace(/''/g, "'");
  const double = /^"((?:[^"]|"")*)"$/s.exec(text);
  return double ? double[1].replace(/""/g, '"') : text;
}

function parseList(text: string): string[] {
  const inner = /^\[(.*)\]$/s.exec(text.trim());
  if (!inner)
    throw badRequest(`filter: the value of an [in] or [nin] term must be a list in brackets: ${text}`);
  const items = splitTerms(inner[1], false);
  if (items.length > MAX_LIST_ITEMS) throw badRequest(`filter: at most ${MAX_LIST_ITEMS} values in a list`);
  return items.map(unquoted);
}

export interface LiteralPattern {
  text: string;
  atStart: boolean;
  atEnd: boolean;
}

/**
 * A [regex] value is read as a literal text, optionally anchored with a leading "^" and a trailing "$"; a
 * backslash takes the next character as it is. Every other character stands for itself ("." only for a dot),
 * so a login id used as a pattern ("a.b") cannot select other users' rows and no client sends the server an
 * expression to run.
 */
export function literalPattern(value: string): LiteralPattern {
  let body = value;
  const atStart = body.startsWith('^');
  if (atStart) body = body.slice(1);
  const atEnd = body.endsWith('$') && !body.endsWith('\\$');
  if (atEnd) body = body.slice(0, -1);
  let text = '';
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '\\') {
      if (i + 1 >= body.length) throw badRequest('filter: a [regex] value cannot end with "\\"');
      text += body[++i];
    } else text += c;
  }
  return { text, atStart, atEnd };
}

function patternCondition(column: string, value: string): { sql: string; params: string[] } {
  const { text, atStart, atEnd } = literalPattern(value);
  if (atStart && atEnd) return { sql: `${column} = ?`, params: [text] };
  if (atStart) return { sql: `substr(${column}, 1, length(?)) = ?`, params: [text, text] };
  if (atEnd) return { sql: `substr(${column}, -length(?)) = ?`, params: [text, text] };
  return { sql: `instr(${column}, ?) > 0`, params: [text] };
}

/** The column holds the text anywhere, in any case; the text's own "%", "_" and "\\" match only themselves. */
export function matchCondition(column: string, value: string): { sql: string; params: string[] } {
  const escaped = value.replace(/[\\%_]/g, (c) => `\\${c}`);
  return { sql: `${column} LIKE ? ESCAPE '\\'`, params: [`%${escaped}%`] };
}

const CHAIN = '>';
/** Chains are written "a > b" (locations) or "a>b" (hierarchies), several of them joined by ","; read alike. */
const chainText = (text: string) => text.replace(/\s*>\s*/g, CHAIN).replace(/\s*,\s*/g, CHAIN);
const chainColumn = (column: string) =>
  `replace(replace(replace(${column}, ' > ', '${CHAIN}'), ', ', '${CHAIN}'), ',', '${CHAIN}')`;

/** The value's items stand in the column's chain as whole items, in a row (anchors: at its start or end). */
function chainCondition(column: string, value: string): { sql: string; params: string[] } {
  const literal = literalPattern(value);
  const { atStart, atEnd } = literal;
  const text = chainText(literal.text);
  const chain = `('${CHAIN}' || ${chainColumn(column)} || '${CHAIN}')`;
  const items = `${CHAIN}${text}${CHAIN}`;
  if (atStart && atEnd) return { sql: `${chainColumn(column)} = ?`, params: [text] };
  if (atStart) return { sql: `substr(${chain}, 1, length(?)) = ?`, params: [items, items] };
  if (atEnd) return { sql: `substr(${chain}, -length(?)) = ?`, params: [items, items] };
  return { sql: `instr(${chain}, ?) > 0`, params: [items] };
}

/** The column is the value, or a JSON list holding it as one of its items (a hierarchy of account ids). */
function listItemCondition(column: string, value: string): { sql: string; params: string[] } {
  const list = `CASE WHEN json_valid(${column}) AND json_type(${column}) = 'array' THEN ${column} ELSE '[]' END`;
  return {
    sql: `(${column} = ? OR EXISTS (SELECT 1 FROM json_each(${list}) WHERE json_each.value = ?))`,
    params: [value, value],
  };
}

const EXACT_OPERATORS: Record<string, FilterOperator> = { regex: 'chainItems', match: 'listItem' };

export function parseFilter(text: string): FilterTerm[] {
  const terms = splitTerms(text);
  if (terms.length > MAX_TERMS) throw badRequest(`filter: at most ${MAX_TERMS} terms`);
  return terms.map((term) => {
    const match = /^([A-Za-z_][A-Za-z0-9_.$]*)(?:\[([A-Za-z]+)\])?(?:\[([A-Za-z]+)\])?:(.*)$/s.exec(term);
    if (!match) {
      const equals = /^([A-Za-z_][A-Za-z0-9_.]*)=(.*)$/s.exec(term);
      if (!equals) throw badRequest(`filter: cannot read the term "${term}"; write field:value`);
      return { field: equals[1], operator: 'eq' as const, value: unquoted(equals[2]) };
    }
    const [, field, op, modifier, raw] = match;
    if (op !== undefined && !OPERATORS.has(op))
      throw badRequest(`filter: unsupported operator [${op}] on ${field}`);
    if (
      modifier !== undefined &&
      !(modifier === 'exact' && op !== undefined && Object.hasOwn(EXACT_OPERATORS, op))
    )
      throw badRequest(`filter: unsupported operator [${op}][${modifier}] on ${field}`);
    const operator = (modifier ? EXACT_OPERATORS[op as string] : (op ?? 'eq')) as FilterOperator;
    return {
      field,
      operator,
      value: operator === 'in' || operator === 'nin' ? parseList(raw) : unquoted(raw),
    };
  });
}

/** Field name the client uses to the trusted SQL expression of that column. */
export type ColumnAllowList = Record<string, string>;

/**
 * Conditions joined by AND, groups of them by OR (" or " in any case, AND binding tighter). An OR filter
 * comes back in brackets, so whatever scope a caller puts beside it with AND holds for every group.
 */
export function filterToSql(text: string | undefined, columns: ColumnAllowList): SqlFilter {
  if (text === undefined || text.trim() === '') return { where: '', params: [] };
  const groups = splitGroups(text);
  if (groups.some((g) => g === '')) throw badRequest('filter: an OR with nothing on one side');
  const parsed = groups.map(parseFilter);
  if (parsed.flat().length > MAX_TERMS) throw badRequest(`filter: at most ${MAX_TERMS} terms`);
  const parts = parsed.map((terms) => termsToSql(terms, columns));
  if (parts.length === 1) return parts[0];
  return {
    where: `(${parts.map((p) => `(${p.where})`).join(' OR ')})`,
    params: parts.flatMap((p) => p.params),
  };
}

function termsToSql(terms: FilterTerm[], columns: ColumnAllowList): SqlFilter {
  const conditions: string[] = [];
  const params: string[] = [];
  for (const term of terms) {
    const column = Object.hasOwn(columns, term.field) ? columns[term.field] : undefined;
    if (!column)
      throw badRequest(`filter: unknown field ${term.field}; allowed: ${Object.keys(columns).join(', ')}`);
    if (term.operator === 'in' || term.operator === 'nin') {
      const list = term.value as string[];
      if (list.length === 0) throw badRequest(`filter: empty list for ${term.field}`);
      const marks = list.map(() => '?').join(', ');
      // a row without the field is in no list
      conditions.push(
        term.operator === 'in'
          ? `${column} IN (${marks})`
          : `(${column} IS NULL OR ${column} NOT IN (${marks}))`,
      );
      params.push(...list);
    } else if (term.operator === 'match') {
      const match = matchCondition(column, term.value as string);
      conditions.push(match.sql);
      params.push(...match.params);
    } else if (term.operator === 'listItem') {
      const item = listItemCondition(column, term.value as string);
      conditions.push(item.sql);
      params.push(...item.params);
    } else if (term.operator === 'regex' || term.operator === 'chainItems') {
      const pattern = (term.operator === 'regex' ? patternCondition : chainCondition)(
        column,
        term.value as string,
      );
      conditions.push(pattern.sql);
      params.push(...pattern.params);
    } else {
      conditions.push(`${column} ${SQL_OPERATORS[term.operator]} ?`);
      params.push(term.value as string);
    }
  }
  return { where: conditions.join(' AND '), params };
}
