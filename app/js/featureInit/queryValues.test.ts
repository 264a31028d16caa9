/*
 * Checks the pure text functions that build request addresses, by decoding or matching their
 * output where possible and comparing exact text elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { filterLiteral, filterParam, queryValue, regexLiteral } from './queryValues';

describe('values in request addresses', () => {
  it('encodes a value so the server reads it back unchanged', () => {
    const value = 'a+b@x.com&y=1#z 2';
    expect(new URLSearchParams(`v=${queryValue(value)}`).get('v')).toBe(value);
  });

  it.each([
    ['salesperson', 'salesperson'],
    ['a,b', '"a,b"'],
    ['north and south', '"north and south"'],
    ['x[1]', '"x[1]"'],
    ['say "hi"', `'say "hi"'`],
  ])('writes %s for the filter grammar as %s', (value, literal) => {
    expect(filterLiteral(value)).toBe(literal);
  });

  it('escapes regular-expression characters, so a login id matches only itself', () => {
    const id = 'a.b*c+(d)"';
    // Unescaped, `b*` and `c+` would act as repetitions and the id would not even match itself.
    expect(new RegExp(regexLiteral(id)).test(id)).toBe(true);
    expect(new RegExp(regexLiteral('a.b')).test('axb')).toBe(false);
  });

  it('encodes the whole filter once', () => {
    // A second encoding would turn `%2B` into `%252B`.
    expect(filterParam('loginId:a+b and x[gte]:1')).toBe('filter=loginId%3Aa%2Bb%20and%20x%5Bgte%5D%3A1');
  });
});
