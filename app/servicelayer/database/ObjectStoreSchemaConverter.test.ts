/*
 * Pins the text and key formats that the store's schema and records depend on. The first group
 * feeds table definitions to the schema converter and compares the whole Dexie schema string, so
 * the order of its parts counts as well as their content. The second checks how a dotted version
 * becomes a number, and the third how a key built from several columns is declared, computed and
 * added to a copy of a record.
 */
import { describe, expect, it } from 'vitest';
import { versionNumber } from './DatabaseUtils';
import { ObjectStoreSchemaConverter } from './ObjectStoreSchemaConverter';
import { PrimaryKeyGenerator } from './PrimaryKeyGenerator';
import type { TableDefinition } from './types';

describe('schema to store text', () => {
  // Each case holds its title, the definition and the expected text. In the last one `b` has no
  // type and so gets no index of its own, yet `[a+b]` still appears, because compound indexes are
  // taken from `indexes` as listed.
  const cases: [string, TableDefinition, string][] = [
    [
      'single key, unique, plain',
      {
        id: { type: 'TEXT', primaryKey: true },
        code: { type: 'TEXT', unique: true },
        n: { type: 'TEXT', indexed: true },
      },
      'id,&code,n',
    ],
    [
      'compound key',
      {
        a: { type: 'TEXT', primaryKey: true },
        b: { type: 'TEXT', primaryKey: true },
        c: { type: 'TEXT', indexed: true },
      },
      '[a+b],c',
    ],
    [
      'auto-increment key',
      { id: { type: 'INTEGER', primaryKey: true, autoIncrement: true }, x: { type: 'TEXT', indexed: true } },
      '++id,x',
    ],
    ['no key: keys outside the records', { x: { type: 'TEXT', indexed: true } }, '++,x'],
    [
      'unique never applies to the single key; indexed skips key and unique',
      {
        id: { type: 'TEXT', primaryKey: true, unique: true, indexed: true },
        u: { type: 'TEXT', unique: true, indexed: true },
      },
      'id,&u',
    ],
    [
      'compound indexes last; columns without a type ignored',
      {
        id: { type: 'TEXT', primaryKey: true },
        a: { type: 'TEXT', indexed: true },
        b: { indexed: true },
        c: { type: '', indexed: true },
        indexes: [{ columns: ['a', 'b'] }],
        _meta: { type: 'Masterdata' },
        currentVersion: 2,
      },
      'id,a,[a+b]',
    ],
  ];
  it.each(cases)('%s', (_name, definition, text) => {
    expect(ObjectStoreSchemaConverter.toStoreText(definition)).toBe(text);
  });
});

describe('store version number', () => {
  it.each([
    ['1.6.1', 161],
    ['1.6.0', 160],
    [undefined, 1],
  ])('%s gives %d', (text, n) => expect(versionNumber(text)).toBe(n));
  it('refuses a version that is not dot-separated numbers', () => {
    expect(() => versionNumber('1.x')).toThrow('Invalid schema version');
  });
});

describe('virtual primary keys', () => {
  // The order of `keys` is the order of the parts in the computed key.
  const virtual = { name: 'key', keys: ['a', 'b', 'c'] };
  // A falsy part drops out, 0 and false included, and each part before the last brings its own
  // underscore. So an empty `b` gives 'A_C', while a null `c` leaves the underscore of `b` at the
  // end: 'A_B_'.
  it.each([
    [{ a: 'A', b: 'B', c: 'C' }, 'A_B_C'],
    [{ a: 'A', b: '', c: 'C' }, 'A_C'],
    [{ a: 'A', b: 'B', c: null }, 'A_B_'],
    [{ a: 'A', b: 0, c: false }, 'A_'],
    [{ a: 5, b: 'B', c: 7 }, '5_B_7'],
  ])('%o gives %s', (record, key) => expect(PrimaryKeyGenerator.keyOf(record, virtual)).toBe(key));

  it('adds the key column to the definition and keys a deep copy', () => {
    const schemas = PrimaryKeyGenerator.withVirtualKeyColumns({
      T: { a: { type: 'TEXT', indexed: true }, _meta: { virtualPrimaryKeys: virtual } },
    });
    expect(schemas.T.key).toEqual({ type: 'TEXT', primaryKey: true });
    const original = { a: 'A', b: 'B', c: 'C', nested: { x: 1 } };
    const copy = PrimaryKeyGenerator.withKey(original, virtual);
    expect(copy).toEqual({ ...original, key: 'A_B_C' });
    expect(original).not.toHaveProperty('key');
    // `toEqual` would also pass for a shallow copy; only this identity check shows that nested
    // objects are cloned.
    expect(copy.nested).not.toBe(original.nested);
  });

  it('keys a copy of a flat record, a "__proto__" field kept as a field', () => {
    // `JSON.parse` creates `__proto__` as an own field, whereas an object literal would treat it
    // as the prototype. Copying by plain assignment would lose the field, which the `hasOwn` check
    // below catches.
    const flat = JSON.parse('{"a":"A","b":"B","c":"C","__proto__":"p"}') as Record<string, unknown>;
    const copy = PrimaryKeyGenerator.withKey(flat, virtual);
    expect(copy.key).toBe('A_B_C');
    expect(Object.hasOwn(copy, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(flat).not.toHaveProperty('key');
  });
});
