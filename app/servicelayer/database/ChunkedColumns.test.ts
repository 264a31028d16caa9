/*
 * Encodes small sets of rows into a head and a body, decodes them with `ChunkColumns`, and
 * compares the result with what JSON keeps of the same rows. Head columns are also read on their
 * own, without the body.
 */
import { describe, expect, it } from 'vitest';
import { ChunkColumns } from './ChunkedColumns';
import { encodeChunk } from './chunkEncoding';
import type { StoreRecord } from './types';

/**
 * Fields outside this set, such as `name`, are kept in the body.
 */
const head = new Set(['code', 'brand']);

/** What a row's own JSON keeps of it, field order included. */
const asJson = (rows: readonly StoreRecord[]) => rows.map((r) => JSON.stringify(r));

function roundTrip(rows: StoreRecord[]) {
  const { head: stored, body } = encodeChunk(rows, head);
  // Passing the head through JSON text leaves the decoder no object shared with the input rows.
  const columns = new ChunkColumns(JSON.parse(JSON.stringify(stored)) as typeof stored);
  return { back: columns.rows(body), columns };
}

class Tagged {
  code = 'T1';
  brand = 'B1';
}
/**
 * `brand` sits on the prototype only, so JSON gives `{"code":"I1"}` and the column must read
 * undefined here.
 */
const inherited = Object.assign(Object.create({ brand: 'from the prototype' }) as StoreRecord, {
  code: 'I1',
});
const prefix = { code: 'P1', brand: 'B0', name: 'n' };

describe('chunk encoding', () => {
  const cases: [string, StoreRecord[]][] = [
    ['one shape', [prefix, { code: 'P2', brand: 'B1', name: 'm' }]],
    [
      'shapes alternating, one a prefix of another',
      [prefix, { code: 'P2', brand: 'B0' }, { code: 'P3', brand: 'B0', name: 'x', more: 1 }, prefix],
    ],
    ['the same fields in another order', [prefix, { name: 'm', code: 'P2', brand: 'B1' }]],
    [
      'undefined, functions and symbols left out as JSON leaves them',
      [prefix, { code: 'U1', brand: undefined, name: () => 1, tag: Symbol('s'), n: null }, prefix],
    ],
    ['a "__proto__" field', [prefix, JSON.parse('{"code":"X1","__proto__":{"a":1},"brand":"B2"}')]],
    ['a class instance and a row with an enumerable inherited field', [prefix, new Tagged(), inherited]],
    ['no fields at all', [prefix, {}, prefix]],
  ];
  it.each(cases)('gives back what the rows own JSON keeps: %s', (_name, rows) => {
    const { back, columns } = roundTrip(rows);
    // Compared as texts because `toEqual` on the objects would ignore field order.
    expect(asJson(back)).toEqual(asJson(rows));
    // head columns: undefined where a row has no such field, JSON's value otherwise
    const brands = rows.map((r) => JSON.parse(JSON.stringify(r)) as StoreRecord).map((r) => r.brand);
    // For `[prefix, {}, prefix]` this is `['B0', undefined, 'B0']`; a null in the middle would
    // fail.
    expect(columns.column('brand')).toEqual(brands);
    // Null needs a row with `name`, which `prefix` supplies in each case; a column in neither part
    // yields a list of undefined.
    expect(columns.column('name')).toBeNull();
  });

  it('keeps a "__proto__" field a plain field when decoded', () => {
    // `JSON.parse` makes `__proto__` an own field, where an object literal would set the
    // prototype.
    const { back } = roundTrip([JSON.parse('{"code":"X1","__proto__":{"a":1}}')]);
    expect(Object.getPrototypeOf(back[0])).toBe(Object.prototype);
    expect(Object.hasOwn(back[0], '__proto__')).toBe(true);
  });
});
