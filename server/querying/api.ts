/**
 * The query document (`JsonQuery`) the visual query builder writes and the KPI aggregations store: one
 * member per table, in the order of the builder's cards (the main table first), each with its join to an
 * earlier table, its filter groups and its output columns. Shared by the builder and the server.
 */
import { Type, type TSchema } from 'typebox';

/** The operator tokens, in the order the builder offers them. */
export const QUERY_OPERATORS = [
  'EQUAL',
  'NOT_EQUAL',
  'ANY_OF',
  'NOT_ANY_OF',
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'BETWEEN',
  'NOT_BETWEEN',
] as const;
export type QueryOperator = (typeof QUERY_OPERATORS)[number];

/** The text the builder's list shows for a token: the token itself, but for one. */
export const operatorText = (operator: QueryOperator): string =>
  operator === 'GREATER_THAN_OR_EQUAL' ? 'Greater Than Equal' : operator;

export const CONNECTIVES = ['AND', 'OR', 'NONE'] as const;
export type Connective = (typeof CONNECTIVES)[number];
/** What a connective the administrator did not set is. */
export const DEFAULT_CONNECTIVE: Connective = 'OR';

const name = () => Type.String({ minLength: 1, maxLength: 100 });
const connective = () => Type.Union(CONNECTIVES.map((c) => Type.Literal(c)));

export const ruleSchema = () =>
  Type.Object(
    {
      attribute: Type.Union([name(), Type.Null()]),
      operator: Type.Union([...QUERY_OPERATORS.map((o) => Type.Literal(o)), Type.Null()]),
      input: Type.String({ maxLength: 2000 }),
      condition: connective(),
    },
    { additionalProperties: false },
  );
export const groupSchema = () =>
  Type.Object(
    { condition: connective(), rules: Type.Array(ruleSchema(), { maxItems: 50 }) },
    { additionalProperties: false },
  );
export const projectionSchema = () =>
  Type.Object({ column: name(), alias: name() }, { additionalProperties: false });
export const joinConditionSchema = () =>
  Type.Object(
    {
      parent: Type.Object({ table: name(), joinWith: name() }, { additionalProperties: false }),
      joinWith: name(),
    },
    { additionalProperties: false },
  );
export const tableEntrySchema = () =>
  Type.Object(
    {
      joinCondition: Type.Optional(joinConditionSchema()),
      groups: Type.Array(groupSchema(), { maxItems: 50 }),
      projections: Type.Array(projectionSchema(), { maxItems: 200 }),
    },
    { additionalProperties: false },
  );
/** The document's schema; what it admits is `JsonQuery` (the typed boundary of a request body). */
export const jsonQuerySchema = (): TSchema =>
  Type.Record(Type.String({ minLength: 1, maxLength: 100 }), tableEntrySchema(), {
    minProperties: 1,
    maxProperties: 20,
  });

export interface Rule {
  attribute: string | null;
  operator: QueryOperator | null;
  input: string;
  condition: Connective;
}
export interface Group {
  condition: Connective;
  rules: Rule[];
}
export interface Projection {
  column: string;
  alias: string;
}
export interface JoinCondition {
  parent: { table: string; joinWith: string };
  joinWith: string;
}
export interface TableEntry {
  joinCondition?: JoinCondition;
  groups: Group[];
  projections: Projection[];
}
export type JsonQuery = Record<string, TableEntry>;

/**
 * Where a document breaks the builder's invariants: more than one table without a join, a join to a table
 * that comes later or not at all, and connectives other than "NONE" closing a list (or inside one).
 */
export function documentProblems(doc: JsonQuery): string[] {
  const problems: string[] = [];
  const tables = Object.keys(doc);
  const unjoined = tables.filter((t) => !doc[t].joinCondition);
  if (unjoined.length > 1)
    problems.push(`only the main table may be without a join (${unjoined.join(', ')})`);
  tables.forEach((table, i) => {
    const parent = doc[table].joinCondition?.parent.table;
    if (parent !== undefined && parent !== table && !tables.slice(0, i).includes(parent))
      problems.push(`${table} joins ${parent}, which is no earlier table`);
    const closes = (list: { condition: Connective }[], what: string) =>
      list.forEach((item, j) => {
        const last = j === list.length - 1;
        if (last !== (item.condition === 'NONE'))
          problems.push(
            `${table}: ${what} ${j + 1} ${last ? 'must end with "NONE"' : 'needs "AND" or "OR"'}`,
          );
      });
    closes(doc[table].groups, 'group');
    doc[table].groups.forEach((g, j) => closes(g.rules, `group ${j + 1} rule`));
  });
  return problems;
}
