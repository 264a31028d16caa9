/*
 * Pins what the compiler and the document checker return, mostly as tables of cases. Accepted
 * documents are compared with the whole SQL text and its parameters, refused ones with a pattern
 * for the error's message. The compile cases share one small map of views, so a name outside it is
 * what makes a document fail there. The last group of tests covers the builder's operator texts
 * and the messages for broken connectives and joins.
 */
import { describe, expect, it } from 'vitest';
import { QUERY_OPERATORS, documentProblems, operatorText, type JsonQuery, type Rule } from './api';
import { compileJsonQuery } from './compile';

/**
 * There is no `users` view here and no `password` attribute, which the refusal cases below depend
 * on.
 */
const views = new Map([
  ['q_outlets', new Set(['outlet_code', 'city', 'channel', 'beat'])],
  ['q_orders', new Set(['order_number', 'outlet_code', 'net_amount', 'status'])],
  ['q_visits', new Set(['outlet_code', 'visit_date'])],
]);
/**
 * The connective defaults to "NONE", which suits the last rule of a group; a rule followed by
 * another is given "AND" or "OR".
 */
const rule = (
  attribute: string | null,
  operator: Rule['operator'],
  input: string,
  condition: Rule['condition'] = 'NONE',
): Rule => ({
  attribute,
  operator,
  input,
  condition,
});

describe('compiling a query document', () => {
  it.each<[string, JsonQuery, string, Record<string, string>]>([
    [
      'the main table alone',
      { q_outlets: { groups: [], projections: [] } },
      'SELECT t0.* FROM "q_outlets" AS t0',
      {},
    ],
    [
      'two joins with projections in card order',
      {
        q_outlets: { groups: [], projections: [{ column: 'city', alias: 'town' }] },
        q_orders: {
          joinCondition: { parent: { table: 'q_outlets', joinWith: 'outlet_code' }, joinWith: 'outlet_code' },
          groups: [],
          projections: [{ column: 'net_amount', alias: 'amount' }],
        },
        q_visits: {
          joinCondition: { parent: { table: 'q_orders', joinWith: 'outlet_code' }, joinWith: 'outlet_code' },
          groups: [],
          projections: [],
        },
      },
      'SELECT t0."city" AS "town", t1."net_amount" AS "amount" FROM "q_outlets" AS t0 ' +
        'JOIN "q_orders" AS t1 ON t1."outlet_code" = t0."outlet_code" ' +
        'JOIN "q_visits" AS t2 ON t2."outlet_code" = t1."outlet_code"',
      {},
    ],
    [
      'AND/OR groups, a blank rule left out',
      {
        q_outlets: {
          groups: [
            {
              condition: 'OR',
              rules: [rule('city', 'EQUAL', 'Pune', 'AND'), rule('channel', 'NOT_EQUAL', 'GT')],
            },
            { condition: 'NONE', rules: [rule(null, null, ''), rule('beat', 'GREATER_THAN_OR_EQUAL', 'B2')] },
          ],
          projections: [],
        },
      },
      'SELECT t0.* FROM "q_outlets" AS t0 WHERE ((t0."city" = @p1 AND t0."channel" <> @p2) OR (t0."beat" >= @p3))',
      { p1: 'Pune', p2: 'GT', p3: 'B2' },
    ],
    [
      'a self-join of the main table',
      {
        q_outlets: {
          joinCondition: { parent: { table: 'q_outlets', joinWith: 'beat' }, joinWith: 'beat' },
          groups: [{ condition: 'NONE', rules: [rule('city', 'EQUAL', 'Pune')] }],
          projections: [{ column: 'outlet_code', alias: 'code' }],
        },
      },
      'SELECT t1."outlet_code" AS "code" FROM "q_outlets" AS t0 JOIN "q_outlets" AS t1 ON t1."beat" = t0."beat" WHERE ((t1."city" = @p1))',
      { p1: 'Pune' },
    ],
    [
      'ANY_OF split at commas, BETWEEN low and high',
      {
        q_orders: {
          groups: [
            {
              condition: 'NONE',
              rules: [
                rule('status', 'ANY_OF', 'OPEN, PENDING', 'AND'),
                rule('net_amount', 'NOT_BETWEEN', '10,20'),
              ],
            },
          ],
          projections: [],
        },
      },
      'SELECT t0.* FROM "q_orders" AS t0 WHERE ((t0."status" IN (@p1, @p2) AND t0."net_amount" NOT BETWEEN @p3 AND @p4))',
      { p1: 'OPEN', p2: 'PENDING', p3: '10', p4: '20' },
    ],
  ])('%s', (_what, doc, sql, params) => {
    // The text is compared exactly, so a change of spacing, alias numbers or parameter order fails
    // here even when the SQL means the same.
    expect(compileJsonQuery(doc, views)).toEqual({ sql, params });
  });

  // The quote case shows that a hostile column name is refused by the lookup in the view's
  // attributes, before quoting matters.
  it.each<[string, JsonQuery, RegExp]>([
    ['a table that is no view', { users: { groups: [], projections: [] } }, /users is not a query view/],
    [
      'an attribute the view lacks',
      { q_outlets: { groups: [], projections: [{ column: 'password', alias: 'p' }] } },
      /no attribute password/,
    ],
    [
      'a quote in a name',
      { q_outlets: { groups: [], projections: [{ column: 'city" FROM users --', alias: 'x' }] } },
      /no attribute/,
    ],
    [
      'a range of one value',
      {
        q_orders: {
          groups: [{ condition: 'NONE', rules: [rule('net_amount', 'BETWEEN', '10')] }],
          projections: [],
        },
      },
      /low,high/,
    ],
  ])('refuses %s', (_what, doc, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error and match its
    // message.
    expect(() => compileJsonQuery(doc, views)).toThrow(message);
  });
});

describe('the query document', () => {
  it('lists the ten tokens, one with its own text', () => {
    expect(QUERY_OPERATORS.map(operatorText)).toEqual([
      'EQUAL',
      'NOT_EQUAL',
      'ANY_OF',
      'NOT_ANY_OF',
      'LESS_THAN',
      'LESS_THAN_OR_EQUAL',
      'GREATER_THAN',
      'Greater Than Equal',
      'BETWEEN',
      'NOT_BETWEEN',
    ]);
  });

  // One document breaks three rules at once: two tables lack a join, the only group ends with
  // "AND" and its only rule with "OR".
  it('names the broken invariants', () => {
    const doc: JsonQuery = {
      q_outlets: {
        groups: [{ condition: 'AND', rules: [rule('city', 'EQUAL', 'x', 'OR')] }],
        projections: [],
      },
      q_orders: { groups: [], projections: [] },
    };
    // The order counts too: the check over all tables comes first, then each table's groups, then
    // their rules, numbered from 1.
    expect(documentProblems(doc)).toEqual([
      'only the main table may be without a join (q_outlets, q_orders)',
      'q_outlets: group 1 must end with "NONE"',
      'q_outlets: group 1 rule 1 must end with "NONE"',
    ]);
  });
});
