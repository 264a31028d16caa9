/*
 * Pins the SQL condition and bound values that a filter text turns into, and the texts that are
 * refused. Many cases compare the generated condition or its parameters directly. The nested group
 * runs the SQL on an in-memory SQLite table instead, because whole-item chain matching and the
 * precedence of AND over OR show in which rows come back.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../base/errors';
import { filterToSql, parseFilter } from './listFilter';

/**
 * Keys are the names a filter may use; the column expressions on the right go into the SQL text as
 * they stand.
 */
const columns = {
  loginId: 'u.login_id',
  creationTime: 'u.creation_time',
  category: 'p.category',
  status: 'status',
};

describe('list filter', () => {
  it('turns terms into bound conditions', () => {
    expect(
      filterToSql("loginId:asm,creationTime[gte]:2025-01-01 00:00:00 and category[in]:['a, b','c']", columns),
    ).toEqual({
      where: 'u.login_id = ? AND u.creation_time >= ? AND p.category IN (?, ?)',
      params: ['asm', '2025-01-01 00:00:00', 'a, b', 'c'],
    });
    expect(filterToSql('', columns)).toEqual({ where: '', params: [] });
    expect(filterToSql(undefined, columns)).toEqual({ where: '', params: [] });
  });

  it('keeps rows without the field out of no [nin] list', () => {
    // In SQL, NULL NOT IN (...) yields NULL, which would drop rows without a status; the IS NULL
    // branch keeps them.
    expect(filterToSql("status[nin]:['FUTUREORDER','PREORDERCONFIRMED']", columns)).toEqual({
      where: '(status IS NULL OR status NOT IN (?, ?))',
      params: ['FUTUREORDER', 'PREORDERCONFIRMED'],
    });
  });

  it('keeps SQL text in values as values', () => {
    // The quote after x opens a quoted stretch, so " OR " does not split the text. The value does
    // not begin with a quote, so nothing is stripped from it either.
    const { where, params } = filterToSql("status:x' OR '1'='1", columns);
    expect(where).toBe('status = ?');
    expect(params).toEqual(["x' OR '1'='1"]);
  });

  it.each<[string, string, string[]]>([
    [
      'a quoted value is the text inside, a doubled quote one quote',
      "loginId:'o''b, x and y'",
      ["o'b, x and y"],
    ],
    ['double quotes likewise', 'loginId:"a""b"', ['a"b']],
    ['quoted list items', "loginId[in]:['a,b','c''d',\"e\"]", ['a,b', "c'd", 'e']],
  ])('%s', (_case, filter, params) => {
    expect(filterToSql(filter, columns).params).toEqual(params);
  });

  // In each expected list the first entry is the condition and the rest are its parameters. The
  // start anchor binds its text twice, once for the length and once for the comparison.
  it.each<[string, string, string[]]>([
    [
      'an escaped login id matches its text anywhere',
      'loginId[regex]:"a\\.b\\+c"',
      ['instr(u.login_id, ?) > 0', 'a.b+c'],
    ],
    [
      'an unescaped "." or "*" is that character, no wildcard',
      'loginId[regex]:a.b*',
      ['instr(u.login_id, ?) > 0', 'a.b*'],
    ],
    ['anchored at both ends it is equality', 'loginId[regex]:^asm$', ['u.login_id = ?', 'asm']],
    ['anchored at the start', 'loginId[regex]:^as', ['substr(u.login_id, 1, length(?)) = ?', 'as', 'as']],
  ])('[regex] reads a literal pattern: %s', (_case, filter, [where, ...params]) => {
    expect(filterToSql(filter, columns)).toEqual({ where, params });
  });

  it('reads the report filters\' forms: " AND ", "=" and [regex][exact] as whole chain items', () => {
    // The first "=" ends the field name, so the quoted one stays in the value. The chain value
    // loses the spaces around ">" and gains one at each end, so it can match only whole items.
    expect(filterToSql("status='a=b' AND loginId[regex][exact]:India > North", columns).params).toEqual([
      'a=b',
      '>India>North>',
    ]);
    expect(() => filterToSql('loginId[in][exact]:[a]', columns)).toThrow(/unsupported operator/);
  });

  describe('over rows', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (code TEXT, name TEXT, chain TEXT, status TEXT)');
    const insert = db.prepare('INSERT INTO t VALUES (?, ?, ?, ?)');
    for (const row of [
      ['A1', 'Alpha', 'salesperson>asm>reportadmin>admin', 'active'],
      ['B2', 'Beta out', 'supplier>asm,dse>asm', 'inactive'],
      ['C3', 'Gamma', 'India > North > Town1', 'active'],
      ['D4', 'outer', 'psr>salesperson>asm', 'active'],
    ])
      insert.run(...row);
    const own = { code: 'code', name: 'name', chain: 'chain', status: 'status' };
    const codes = (filter: string, scope = '') => {
      const { where, params } = filterToSql(filter, own);
      // An empty filter or scope is dropped, so no stray AND is left.
      const all = [where, scope].filter(Boolean).join(' AND ');
      return (
        db.prepare(`SELECT code FROM t ${all ? `WHERE ${all}` : ''} ORDER BY code`).all(...params) as {
          code: string;
        }[]
      ).map((r) => r.code);
    };

    // "sales" is searched as ">sales>", which ">salesperson>" does not contain. In the precedence
    // case B2 is inactive: it comes back only because AND groups first; the other reading would
    // give A1 alone.
    it.each<[string, string, string[]]>([
      ['a whole item of a ">" chain', 'chain[regex][exact]:asm', ['A1', 'B2', 'D4']],
      ['not part of an item', 'chain[regex][exact]:sales', []],
      ['an item of a later chain after ","', 'chain[regex][exact]:dse', ['B2']],
      ['a " > " chain read alike', 'chain[regex][exact]:North > Town1', ['C3']],
      ['OR in any case', 'code:A1 or code:C3 OR code:D4', ['A1', 'C3', 'D4']],
      ['AND binds tighter', 'status:active AND code:A1 OR code:B2', ['A1', 'B2']],
      ['" or " inside quotes is a value', "name:'Beta or out'", []],
    ])('%s', (_case, filter, expected) => {
      expect(codes(filter)).toEqual(expected);
    });

    it('keeps a scope put beside an OR filter for every group', () => {
      // "out" finds B2 and D4, "A" finds A1, and the scope then removes the inactive B2. Without
      // the outer brackets the scope would bind to the last group only, and B2 would slip through.
      expect(codes('name[regex]:out OR code[regex]:A', "status = 'active'")).toEqual(['A1', 'D4']);
    });

    it('refuses an OR with an empty side', () => {
      expect(() => codes('code:A1 OR ')).toThrow(HttpError);
    });
  });

  it('keeps the value after the first colon whole', () => {
    expect(parseFilter('creationTime[lte]:2025-01-01 23:59:59')).toEqual([
      { field: 'creationTime', operator: 'lte', value: '2025-01-01 23:59:59' },
    ]);
  });

  // "constructor" exists on every plain object, so the lookup must accept own keys only.
  // "u.login_id" reads as a field name but is a column expression, not a key. The last case has 21
  // terms, one over the limit.
  it.each([
    ['password:x', /unknown field password/],
    ['constructor:x', /unknown field constructor/],
    ['u.login_id:x', /unknown field/],
    ['loginId', /cannot read/],
    ['loginId[like]:a', /unsupported operator/],
    ['loginId[regex]:a\\', /cannot end with/],
    ['1=1:x', /cannot read/],
    ['category[in]:a', /list in brackets/],
    ['category[in]:[]', /empty list/],
    [Array.from({ length: 21 }, () => 'loginId:a').join(','), /at most 20/],
  ])('refuses %s with 400', (filter, message) => {
    // Stays undefined if nothing is thrown, which fails the first check below.
    let thrown: unknown;
    try {
      filterToSql(filter, columns);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(HttpError);
    expect((thrown as HttpError).statusCode).toBe(400);
    expect((thrown as HttpError).message).toMatch(message);
  });
});
