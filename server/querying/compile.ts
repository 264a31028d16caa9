/**
 * A query document compiled into one SELECT over the query views: table and attribute names checked
 * against the views and quoted, every input bound as a named parameter (@p1, @p2, …). `ANY_OF` values are
 * split at ","; `BETWEEN` takes "low,high". A rule without attribute or operator (a blank one) is left out;
 * the tables' filters are joined by AND.
 */
import { badRequest } from '../base/errors';
import type { Connective, JsonQuery, QueryOperator, Rule } from './api';

/**
 * The attributes allowed for each view name. A table or attribute not found here is refused, so
 * this map decides what a document can read.
 */
export type ViewColumns = ReadonlyMap<string, ReadonlySet<string>>;

export interface CompiledQuery {
  sql: string;
  params: Record<string, string>;
}

/**
 * Doubling a quote keeps it inside the identifier: a"b becomes "a""b". Output aliases rely on
 * this, since they are not checked against a view.
 */
const quoted = (identifier: string) => `"${identifier.replace(/"/g, '""')}"`;

/**
 * The operators missing here take a list or a range and are handled separately in `ruleSql`.
 */
const COMPARISONS: Partial<Record<QueryOperator, string>> = {
  EQUAL: '=',
  NOT_EQUAL: '<>',
  LESS_THAN: '<',
  LESS_THAN_OR_EQUAL: '<=',
  GREATER_THAN: '>',
  GREATER_THAN_OR_EQUAL: '>=',
};

/** Items joined by each one's own connective to the next; "NONE" before another item reads as the default. */
function joined(items: { sql: string; condition: Connective }[]): string {
  // The connective before an item is the previous item's, and the last one's is ignored: A (AND),
  // B (OR), C gives "A AND B OR C", where SQL binds the AND first.
  return items
    .map((item, i) => (i === 0 ? item.sql : `${items[i - 1].condition === 'AND' ? 'AND' : 'OR'} ${item.sql}`))
    .join(' ');
}

export function compileJsonQuery(doc: JsonQuery, views: ViewColumns): CompiledQuery {
  const params: Record<string, string> = {};
  const bind = (value: string) => {
    // Numbered by the values bound so far, so `bind` must be called in the order the placeholders
    // appear in the text.
    const key = `p${Object.keys(params).length + 1}`;
    params[key] = value;
    return `@${key}`;
  };
  const tables = Object.keys(doc);
  if (tables.length === 0) throw badRequest('queryConfig names no table');
  const columnsOf = (table: string) => {
    const columns = views.get(table);
    if (!columns) throw badRequest(`queryConfig: ${table} is not a query view`);
    return columns;
  };
  const column = (table: string, alias: string, attribute: string) => {
    if (!columnsOf(table).has(attribute))
      throw badRequest(`queryConfig: ${table} has no attribute ${attribute}`);
    return `${alias}.${quoted(attribute)}`;
  };

  const aliases = new Map<string, string>();
  const from: string[] = [];
  // Aliases are filled in document order, so a join finds only tables already placed.
  tables.forEach((table, i) => {
    columnsOf(table);
    const join = doc[table].joinCondition;
    // The main table gets its FROM even when it has a join. That join then adds a second copy:
    // `from` has one entry by then, so the copy is t1 and its parent is t0.
    if (i === 0 || !join) {
      if (i !== 0) throw badRequest(`queryConfig: ${table} has no join`);
      from.push(`FROM ${quoted(table)} AS t0`);
      aliases.set(table, 't0');
      if (!join) return;
    }
    const alias = `t${from.length}`;
    const parentAlias = aliases.get(join.parent.table);
    if (!parentAlias)
      throw badRequest(`queryConfig: ${table} joins ${join.parent.table}, which is no earlier table`);
    from.push(
      `JOIN ${quoted(table)} AS ${alias} ON ${column(table, alias, join.joinWith)} = ${column(join.parent.table, parentAlias, join.parent.joinWith)}`,
    );
    // For a self-joined main table this replaces t0, so its filters, its projections and later
    // joins to it use t1.
    aliases.set(table, alias);
  });

  const ruleSql = (table: string, alias: string, rule: Rule): string | undefined => {
    // Returning before `bind` leaves no gap in the parameter numbers.
    if (rule.attribute === null || rule.operator === null) return undefined;
    const target = column(table, alias, rule.attribute);
    const comparison = COMPARISONS[rule.operator];
    if (comparison) return `${target} ${comparison} ${bind(rule.input)}`;
    if (rule.operator === 'ANY_OF' || rule.operator === 'NOT_ANY_OF') {
      // An empty input still gives one value, the empty text, so the list is never an empty pair
      // of brackets.
      const values = rule.input.split(',').map((v) => v.trim());
      return `${target} ${rule.operator === 'ANY_OF' ? 'IN' : 'NOT IN'} (${values.map(bind).join(', ')})`;
    }
    const range = rule.input.split(',').map((v) => v.trim());
    if (range.length !== 2)
      throw badRequest(`queryConfig: ${rule.operator} of ${rule.attribute} takes "low,high"`);
    const [low, high] = range;
    return `${target} ${rule.operator === 'BETWEEN' ? 'BETWEEN' : 'NOT BETWEEN'} ${bind(low)} AND ${bind(high)}`;
  };

  const filters = tables.flatMap((table) => {
    // The loop above has set an alias for every table or thrown.
    const alias = aliases.get(table) as string;
    const groups = doc[table].groups.flatMap((group) => {
      const rules = group.rules.flatMap((rule) => {
        const sql = ruleSql(table, alias, rule);
        return sql === undefined ? [] : [{ sql, condition: rule.condition }];
      });
      // A group whose rules are all blank disappears together with its connective, as empty
      // brackets would be invalid SQL.
      return rules.length === 0 ? [] : [{ sql: `(${joined(rules)})`, condition: group.condition }];
    });
    return groups.length === 0 ? [] : [`(${joined(groups)})`];
  });

  const projections = tables.flatMap((table) =>
    doc[table].projections.map(
      (p) => `${column(table, aliases.get(table) as string, p.column)} AS ${quoted(p.alias)}`,
    ),
  );
  // Without any projection only t0's columns are returned, not those of the joined tables.
  const select = projections.length > 0 ? projections.join(', ') : 't0.*';
  const where = filters.length > 0 ? ` WHERE ${filters.join(' AND ')}` : '';
  return { sql: `SELECT ${select} ${from.join(' ')}${where}`, params };
}
