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

  it('keeps SQL text in values as values', () => {
    const { where, params } = filterToSql("status:x' OR '1'='1", columns);
    expect(where).toBe('status = ?');
    expect(params).toEqual(["x' OR '1'='1"]);
  });

  it('reads a quoted value literally, the grammar inside it included', () => {
    expect(parseFilter(`loginId:"a,b and c" and status:'say "hi"'`)).toEqual([
      { field: 'loginId', operator: 'eq', value: 'a,b and c' },
      { field: 'status', operator: 'eq', value: 'say "hi"' },
    ]);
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
    ['loginId[regex]:a', /unsupported operator/],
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
