/*
 * Runs sqlRefusal over a table of SQL texts, each with the refusal it must give, or undefined
 * where the text is accepted. The check works on text and a set of names alone, so no database is
 * opened.
 */
import { describe, expect, it } from 'vitest';
import { sqlRefusal } from './storedQuerySql';

/**
 * Lower case, because words are lower-cased before the lookup while the refusal quotes them as
 * written: "Users" matches users but is reported as Users. The view q_outlets is left out, since a
 * name found here is refused.
 */
const schema = new Set(['users', 'md_records', 'sessions']);

describe('the identifier check of stored SQL', () => {
  it.each([
    ['a view with an alias naming no table', 'SELECT o.city AS town FROM q_outlets o', undefined],
    ['a table named in a text', "SELECT 'users' AS t, 'it''s' FROM q_outlets", undefined],
    ['a table named in a comment', 'SELECT 1 -- from users\n/* sessions */ FROM q_outlets', undefined],
    ['a parameter named as a table', 'SELECT * FROM q_outlets WHERE city = @users', undefined],
    ['a CTE over a view', 'WITH c AS (SELECT city FROM q_outlets) SELECT * FROM c', undefined],
    ['a bare table', 'SELECT * FROM users', /users is not one/],
    ['a double-quoted table', 'SELECT * FROM "Users"', /Users is not one/],
    ['a back-quoted table', 'SELECT * FROM `md_records`', /md_records/],
    ['a bracketed table', 'SELECT * FROM [sessions]', /sessions/],
    ['a table after a comment', 'SELECT * FROM/**/users', /users/],
    ['a schema-qualified name', 'SELECT * FROM main.q_outlets', /schema main/],
    ['the schema table', 'SELECT * FROM sqlite_schema', /sqlite_schema/],
    ['a pragma function', "SELECT * FROM pragma_table_info('x')", /pragma_table_info/],
    ['a pragma', 'PRAGMA table_info(users)', /SELECT or WITH/],
    ['an attach after a read', "SELECT 1; ATTACH 'f' AS f", /ATTACH/],
    ['a file function', "SELECT load_extension('x')", /load_extension/],
    ['a write', 'UPDATE q_outlets SET city = 1', /SELECT or WITH/],
    ['nothing', '   ', /SELECT or WITH/],
  ])('%s', (_what, sql, expected) => {
    const refusal = sqlRefusal(sql, schema);
    // An accepted text gives undefined, which toMatch cannot take, so the two outcomes are
    // asserted apart.
    if (expected === undefined) expect(refusal).toBeUndefined();
    else expect(refusal).toMatch(expected);
  });
});
