import { badRequest } from '../base/errors';

/**
 * List filters as the client writes them: `field:value`, `field[op]:value`, joined by "," or " and ".
 * Operators: none (equals), gte, lte, gt, lt, in (a list such as ['a','b']). Fields are looked up in the
 * collection's allow-list, which maps them to trusted SQL column expressions; values are always bound.
 */
export type FilterOperator = 'eq' | 'gte' | 'lte' | 'gt' | 'lt' | 'in';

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

const SQL_OPERATORS: Record<Exclude<FilterOperator, 'in'>, string> = {
  eq: '=',
  gte: '>=',
  lte: '<=',
  gt: '>',
  lt: '<',
};
const OPERATORS = new Set<string>(['gte', 'lte', 'gt', 'lt', 'in']);
const MAX_TERMS = 20;
/** With MAX_TERMS, far below the bound values SQLite takes in one statement. */
const MAX_LIST_ITEMS = 1000;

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
    } else if (andJoins && depth === 0 && text.startsWith(' and ', i)) {
      terms.push(text.slice(start, i));
      start = i + 5;
      i += 4;
    }
  }
  terms.push(text.slice(start));
  return terms.map((t) => t.trim()).filter((t) => t !== '');
}

/** A value in quotes is taken literally (the client quotes values holding ",", " and ", brackets or quotes). */
function unquoted(item: string): string {
  const quoted = /^'(.*)'$|^"(.*)"$/s.exec(item);
  return quoted ? (quoted[1] ?? quoted[2]) : item;
}

function parseList(text: string): string[] {
  const inner = /^\[(.*)\]$/s.exec(text.trim());
  if (!inner) throw badRequest(`filter: the value of an [in] term must be a list in brackets: ${text}`);
  const items = splitTerms(inner[1], false);
  if (items.length > MAX_LIST_ITEMS) throw badRequest(`filter: at most ${MAX_LIST_ITEMS} values in a list`);
  return items.map(unquoted);
}

export function parseFilter(text: string): FilterTerm[] {
  const terms = splitTerms(text);
  if (terms.length > MAX_TERMS) throw badRequest(`filter: at most ${MAX_TERMS} terms`);
  return terms.map((term) => {
    const match = /^([A-Za-z_][A-Za-z0-9_.]*)(?:\[([A-Za-z]+)\])?:(.*)$/s.exec(term);
    if (!match) throw badRequest(`filter: cannot read the term "${term}"; write field:value`);
    const [, field, op, raw] = match;
    if (op !== undefined && !OPERATORS.has(op))
      throw badRequest(`filter: unsupported operator [${op}] on ${field}`);
    const operator = (op ?? 'eq') as FilterOperator;
    return { field, operator, value: operator === 'in' ? parseList(raw) : unquoted(raw) };
  });
}

/** Field name the client uses to the trusted SQL expression of that column. */
export type ColumnAllowList = Record<string, string>;

export function filterToSql(text: string | undefined, columns: ColumnAllowList): SqlFilter {
  if (text === undefined || text.trim() === '') return { where: '', params: [] };
  const conditions: string[] = [];
  const params: string[] = [];
  for (const term of parseFilter(text)) {
    const column = Object.hasOwn(columns, term.field) ? columns[term.field] : undefined;
    if (!column)
      throw badRequest(`filter: unknown field ${term.field}; allowed: ${Object.keys(columns).join(', ')}`);
    if (term.operator === 'in') {
      const list = term.value as string[];
      if (list.length === 0) throw badRequest(`filter: empty list for ${term.field}`);
      conditions.push(`${column} IN (${list.map(() => '?').join(', ')})`);
      params.push(...list);
    } else {
      conditions.push(`${column} ${SQL_OPERATORS[term.operator]} ?`);
      params.push(term.value as string);
    }
  }
  return { where: conditions.join(' AND '), params };
}
