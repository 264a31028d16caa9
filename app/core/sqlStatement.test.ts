/*
 * Checks how SQL text is split and judged: one `singleStatement` result feeds both the keyword and
 * trailing-table readers, while `createdTableName` takes the raw text.
 */
import { describe, expect, it } from 'vitest';
import { createdTableName, singleStatement, statementKeyword, trailingFromTable } from './sqlStatement';

describe('reading SQL text', () => {
  // `FROM A, B` ends in the tokens `,` and `B`, so no `FROM` stands right before the last name.
  it.each([
    ["SELECT ';' AS semi FROM T", 'SELECT', 'T'],
    ['select * from "My ""T"""; -- done', 'SELECT', 'My "T"'],
    ['/* lead */ WITH x AS (SELECT 1) SELECT * FROM x', 'WITH', 'x'],
    ['SELECT * FROM T WHERE a = ?', 'SELECT', undefined],
    ['SELECT * FROM A, B', 'SELECT', undefined],
  ])('%s is one %s statement; a condition may follow table %s', (sql, keyword, table) => {
    const tokens = singleStatement(sql);
    expect(statementKeyword(tokens)).toBe(keyword);
    expect(trailingFromTable(tokens)).toBe(table);
  });

  // The last two fail because no token is left to form a statement.
  it.each(['SELECT 1; DROP TABLE T', "SELECT 'open", 'SELECT 1 /* open', '  ;', '-- only a comment'])(
    'refuses %j',
    (sql) => {
      expect(() => singleStatement(sql)).toThrow();
    },
  );

  // Two statements give undefined here, since `createdTableName` catches what `singleStatement`
  // throws.
  it.each([
    ['CREATE TABLE IF NOT EXISTS "Visits"(id TEXT);', 'Visits'],
    ['create table Visits (id TEXT)', 'Visits'],
    ['CREATE TABLE copy AS SELECT * FROM T', undefined],
    ['CREATE TABLE T(id TEXT); DROP TABLE U', undefined],
    ['CREATE INDEX i ON T(id)', undefined],
  ])('%s creates %s', (sql, table) => {
    expect(createdTableName(sql)).toBe(table);
  });
});
