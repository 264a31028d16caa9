import { describe, expect, it } from 'vitest';
import { HttpError } from '../base/errors';
import { filterToSql, parseFilter } from './listFilter';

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
    expect(filterToSql("status[nin]:['FUTUREORDER','PREORDERCONFIRMED']", columns)).toEqual({
      where: '(status IS NULL OR status NOT IN (?, ?))',
      params: ['FUTUREORDER', 'PREORDERCONFIRMED'],
    });
  });

  it('keeps SQL text in values as values', () => {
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
    const chain = "(' > ' || u.login_id || ' > ')";
    expect(filterToSql("status='a=b' AND loginId[regex][exact]:India > North", columns)).toEqual({
      where: `status = ? AND instr(${chain}, ?) > 0`,
      params: ['a=b', ' > India > North > '],
    });
    expect(filterToSql('loginId[regex][exact]:^India', columns)).toEqual({
      where: `substr(${chain}, 1, length(?)) = ?`,
      params: [' > India > ', ' > India > '],
    });
    expect(() => filterToSql('loginId[in][exact]:[a]', columns)).toThrow(/unsupported operator/);
  });

  it('keeps the value after the first colon whole', () => {
    expect(parseFilter('creationTime[lte]:2025-01-01 23:59:59')).toEqual([
      { field: 'creationTime', operator: 'lte', value: '2025-01-01 23:59:59' },
    ]);
  });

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
