/*
 * Checks the AS pass alone on SQL text, then the whole path through the formatter. The pass only
 * inserts "AS ", so the cases in which nothing is missing must come back unchanged, character for
 * character.
 */
import { describe, expect, it } from 'vitest';
import { aliasesWithAs, formatStoredQuery } from './sqlFormat';

describe('the AS pass', () => {
  // The cases cover what may stand before an alias (a name, a closing bracket, END, a string) and
  // what must not be taken for one: the unit DAY, the DESC after a sort column, or words inside a
  // comment.
  it.each([
    ['a column alias without AS', 'SELECT a total FROM t', 'SELECT a AS total FROM t'],
    ['a column alias with AS', 'SELECT a AS total FROM t', 'SELECT a AS total FROM t'],
    ['a table alias without AS', 'SELECT x.a FROM orders x', 'SELECT x.a FROM orders AS x'],
    ['a table alias with AS', 'SELECT x.a FROM orders AS x', 'SELECT x.a FROM orders AS x'],
    [
      'a quoted column alias',
      'SELECT a `the total`, b "b b" FROM t',
      'SELECT a AS `the total`, b AS "b b" FROM t',
    ],
    ['a joined table', 'FROM t x LEFT JOIN u y ON x.id=y.id', 'FROM t AS x LEFT JOIN u AS y ON x.id=y.id'],
    [
      'a call, a case and a sub-query',
      'SELECT COUNT(*) n, CASE WHEN a THEN b END c FROM (SELECT 1) s',
      'SELECT COUNT(*) AS n, CASE WHEN a THEN b END AS c FROM (SELECT 1) AS s',
    ],
    [
      'names without alias',
      'SELECT DISTINCT t.a, b FROM t WHERE a IS NOT NULL GROUP BY a ORDER BY b DESC',
      'SELECT DISTINCT t.a, b FROM t WHERE a IS NOT NULL GROUP BY a ORDER BY b DESC',
    ],
    [
      'an interval unit',
      'SELECT DATE_ADD(d, INTERVAL 1 DAY) due FROM t',
      'SELECT DATE_ADD(d, INTERVAL 1 DAY) AS due FROM t',
    ],
    ['strings and comments', "SELECT 'a b' label -- x y\nFROM t", "SELECT 'a b' AS label -- x y\nFROM t"],
  ])('%s', (_what, sql, expected) => {
    expect(aliasesWithAs(sql)).toBe(expected);
  });

  // The AS pass runs on the formatter's output, so the inserted keyword has to fit the finished
  // layout. Two empty lines between queries make three line breaks after the semicolon.
  it('formats with upper-case keywords, wide tabs, dense operators and two lines between queries', async () => {
    expect(await formatStoredQuery('select a b from t x where a >= 1; select c from u')).toBe(
      'SELECT\n        a AS b\nFROM\n        t AS x\nWHERE\n        a>=1;\n\n\nSELECT\n        c\nFROM\n        u',
    );
  });
});
