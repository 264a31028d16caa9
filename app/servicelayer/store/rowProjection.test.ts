import { describe, expect, it } from 'vitest';
import { PrimaryKeyGenerator } from '../database/PrimaryKeyGenerator';
import type { StoreRecord, TableDefinition } from '../database/types';
import { encodeChunk, encodeShapedChunk } from '../database/chunkEncoding';
import { ObjectStoreSchemaConverter } from '../database/ObjectStoreSchemaConverter';
import { keptColumns, makeKeyValuePairs, projectRows, projectRowsAhead } from './rowProjection';
import { shapeOf } from './rowShape';

const tables = PrimaryKeyGenerator.withVirtualKeyColumns({
  WIDE: {
    ...Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`c${i}`, { type: 'TEXT' }])),
    outletCode: { type: 'TEXT', indexed: true },
    batchCode: { type: 'TEXT', indexed: true },
    '7': { type: 'TEXT' },
    constructor: { type: 'TEXT' },
    __proto__col: { type: 'TEXT' },
    _meta: { virtualPrimaryKeys: { name: 'stockId', keys: ['outletCode', 'batchCode'] } },
  },
  KEYED: { code: { type: 'TEXT', primaryKey: true }, qty: { type: 'REAL', indexed: true } },
  // a schema read from JSON text may name a column "__proto__"
  ODD: JSON.parse('{"__proto__":{"type":"TEXT"},"c7":{"type":"TEXT","primaryKey":true}}') as TableDefinition,
});

/** What one row projects to: its kept columns as stored, then the virtual key built from them. */
function expected(definition: TableDefinition, row: StoreRecord): StoreRecord {
  const out = makeKeyValuePairs(row, keptColumns(definition) ?? []);
  const virtual = definition._meta?.virtualPrimaryKeys;
  if (virtual) out[virtual.name] = PrimaryKeyGenerator.keyOf(out, virtual);
  return out;
}

const rows: StoreRecord[] = [
  { outletCode: 'O1', batchCode: 'B1', c0: 'a', c29: 5, extra: 'dropped' },
  { batchCode: 'B2', c1: null, c2: NaN, c3: 0, c4: false, c5: '', '7': { n: [1] } },
  { outletCode: 0, batchCode: '', stockId: 'stale', c6: [1, 'x'], __proto__col: 'p' },
  JSON.parse('{"outletCode":"O3","__proto__":{"polluted":1},"c7":"kept"}') as StoreRecord,
  {},
  Object.assign(Object.create(null) as StoreRecord, { outletCode: 'N', c8: 1.5 }),
  // fields read through the row's class, which a walk over its own fields would not meet
  new (class {
    outletCode = 'K';
    get c9() {
      return 'got';
    }
  })() as unknown as StoreRecord,
  { constructor: 'own', c10: 'x' },
];

describe('projected rows', () => {
  it.each(Object.entries(tables))(
    '%s: each row as its own column cut, fields in the same order',
    (_t, def) => {
      const projected = projectRows(rows, def) as StoreRecord[];
      expect(projected).toHaveLength(rows.length);
      projected.forEach((row, i) => {
        const want = expected(def, rows[i]);
        expect(row).toStrictEqual(want);
        expect(Object.keys(row)).toEqual(Object.keys(want));
        expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      });
    },
  );

  it('gives every row an object of its own and leaves the input rows as they were', () => {
    const input = rows.map((r) => ({ ...r }));
    const [first, second] = projectRows(input, tables.WIDE) as StoreRecord[];
    first.c0 = 'changed';
    expect(second.c0).toBe('');
    expect((projectRows([{}], tables.WIDE) as StoreRecord[])[0].c0).toBe('');
    // a column named like an inherited member is absent from a row without it, not the member
    expect((projectRows([{}], tables.WIDE) as StoreRecord[])[0].constructor).toBe('');
    expect(input).toEqual(rows.map((r) => ({ ...r })));
  });

  it('drops non-objects; none left, no rows, or a table without columns give the input itself', () => {
    const mixed = [null, 'x', [1], { code: 'A', qty: 2, more: 1 }];
    expect(projectRows(mixed, tables.KEYED)).toEqual([{ qty: 2, code: 'A' }]);
    for (const input of [[], [null, 3, 'x']]) expect(projectRows(input, tables.KEYED)).toBe(input);
    const loose = [{ a: 1 }];
    expect(projectRows(loose, {})).toBe(loose);
  });

  it('rows projected ahead of their write are taken as they are, once, and only for their table', () => {
    const ahead = projectRowsAhead([{ code: 'A', qty: { n: 1 } }], tables.KEYED) as StoreRecord[];
    expect(ahead).toEqual([{ qty: '{"n":1}', code: 'A' }]);
    // a projection would turn the text into a new row: the write keeps the row it was given
    const [taken] = projectRows(ahead, tables.KEYED);
    expect(taken).toBe(ahead[0]);
    // the mark is spent: a row the store kept and handed back with an object in it is projected again
    ahead[0].qty = { n: 2 };
    expect(projectRows(ahead, tables.KEYED)).toEqual([{ qty: '{"n":2}', code: 'A' }]);
    const other = projectRowsAhead([{ code: 'B', qty: 1 }], tables.KEYED);
    expect(projectRows(other, tables.WIDE)[0]).not.toBe(other[0]);
  });
});

describe('the projection as a chunked table writes it', () => {
  it.each(Object.entries(tables))(
    '%s: the chunk made from the rows as given is the chunk of their projection, text for text',
    (_t, def) => {
      const shape = shapeOf(def);
      if (!shape) throw new Error('no shape');
      const layout = ObjectStoreSchemaConverter.layout(def);
      const head = new Set([...layout.primaryKey, ...layout.indexed]);
      const projected = projectRows(rows, def) as StoreRecord[];
      expect(encodeShapedChunk(rows, shape, head)).toEqual(encodeChunk(projected, head));
      expect(rows.map((r) => shape.stored(r))).toStrictEqual(projected);
      // rows already in the stored form give themselves back
      for (const field of shape.fields)
        expect(shape.column(projected, field)).toEqual(shape.column(rows, field));
    },
  );

  it('a table without columns has none', () => {
    expect(shapeOf({})).toBeNull();
  });
});
