/*
 * Exercises chunked tables from the model's calls down to the IndexedDB records they leave behind.
 * Most cases seed a fresh database with 450 rows, act through a model, then check either the raw
 * chunk and index records or what a second store over the same database returns. That second store
 * matters because it starts without the first one's in-memory chunk list, so its answers come from
 * what was persisted. Spies on table reads, object store puts and JSON.parse show how much was
 * read, rewritten or decoded, not just that the result is right.
 */
import Dexie from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshIndexedDb, openStore } from '../../../tests/support/node/storeFixture';
import { CHUNK_ROWS } from './ChunkedRows';
import { chunkIndexStoreName, chunkStoreName } from './ObjectStoreDatabase';
import { SEALED_FIELD } from './RecordCipher';
import { PrimaryKeyGenerator } from './PrimaryKeyGenerator';
import { projectRows } from '../store/rowProjection';
import { shapeOf } from '../store/rowShape';
import type { DbConfig } from './types';

/**
 * Builds a new object on each call, so a test can alter its schema without touching the others.
 * Only code and brand are key or query columns and so kept in the chunk heads; name lives in the
 * chunk bodies, which is why tests use it to force a body read.
 */
const config = (encryptDb = false): DbConfig => ({
  dbName: 'chunks',
  version: '1.6.1',
  encryptDb,
  schemas: {
    ITEMS: {
      code: { type: 'TEXT', primaryKey: true },
      brand: { type: 'TEXT', indexed: true },
      name: { type: 'TEXT' },
      _meta: { type: 'Masterdata', storage: 'chunked' },
    },
  },
});

/**
 * The zero padding makes text order equal number order, so C0099 sorts before C0100 and chunk
 * boundaries can be written as plain numbers.
 */
const code = (i: number) => `C${String(i).padStart(4, '0')}`;
/** 450 rows handed over out of key order. */
const rows = Array.from({ length: 450 }, (_v, n) => {
  // 7 and 450 share no factor, so each number from 0 to 449 comes up exactly once: n = 1 gives 7,
  // n = 65 gives 455 % 450 = 5.
  const i = (n * 7) % 450;
  // The brand follows i % 3, so B0, B1 and B2 have 150 rows each; the counts expected below rest
  // on this.
  return { code: code(i), brand: `B${i % 3}`, name: `item ${i}` };
});

/**
 * Every call gets its own IndexedDB, so no rows carry over between tests. Returning idb lets a
 * test open a second store on the same data.
 */
async function seeded(encryptDb = false) {
  const idb = freshIndexedDb();
  const db = openStore(config(encryptDb), idb);
  await db.model('ITEMS').replace(null, rows);
  const dexie = db.getDatabase().dexie;
  const chunks = dexie.table(chunkStoreName('ITEMS'));
  const name = chunkStoreName('ITEMS');
  // the object store's own methods: chunk writes go straight to IndexedDB
  const storeMethods = Object.getPrototypeOf(
    dexie.backendDB().transaction(name, 'readonly').objectStore(name),
  ) as IDBObjectStore;
  // storeMethods is a prototype the object stores share, so a spy on it sees puts to the chunk
  // store and the index store alike; tests that care must check which store a call ran on.
  return { idb, db, chunks, storeMethods };
}

// Spies on shared prototypes, console and JSON outlive a single test, so without this they would
// count or break calls in the next one.
afterEach(() => vi.restoreAllMocks());

describe('chunked tables', () => {
  it('keeps about a hundred rows per record, keyed by its last row, and reads them in key order', async () => {
    const { db, chunks } = await seeded();
    const stored = await chunks.toArray();
    // 450 rows make four full chunks and a remainder of 50, whose key is its own last row, C0449,
    // not a round boundary.
    expect(stored.map((c) => [c.last, c.n])).toEqual(
      [99, 199, 299, 399, 449].map((i, n) => [code(i), n < 4 ? CHUNK_ROWS : 50]),
    );
    const all = await db.model('ITEMS').findAll();
    expect(all.map((r) => r.code)).toEqual(Array.from({ length: 450 }, (_v, i) => code(i)));
  });

  it('finds a row by key with one key-range read before the table is loaded', async () => {
    const { idb } = await seeded();
    // The seeding store already holds its chunk list in memory. A new one does not, so the lookup
    // has to take the path that fetches a single head by key range.
    const again = openStore(config(), idb);
    const table = again.getDatabase().dexie.table(chunkStoreName('ITEMS'));
    const whole = vi.spyOn(table, 'toArray');
    const m = again.model('ITEMS');
    expect(await m.findByPrimaryKey(code(250))).toEqual({ code: code(250), brand: 'B1', name: 'item 250' });
    // C9999 is past every chunk's last key, so the range read finds no head and then no chunk
    // record either.
    expect(await m.findByPrimaryKey('C9999')).toBeNull();
    // C0250x sorts between C0250 and C0251, so it does fall in the chunk ending at C0299. The
    // binary search lands on C0251, which is not equal, and the body is not fetched.
    expect(await m.findByPrimaryKey('C0250x')).toBeNull();
    expect(whole).not.toHaveBeenCalled();
  });

  it('a single-row save, update or delete rewrites only its chunk', async () => {
    const { db, storeMethods } = await seeded();
    const m = db.model('ITEMS');
    const put = vi.spyOn(storeMethods, 'put');
    // C0150 falls in the chunk whose last key is the first one at or past it, C0199; likewise
    // C0320 goes to C0399 and C0010 to C0099. None of these is a last row, so the chunk keys stay
    // the same.
    await m.save({ code: code(150), brand: 'B9', name: 'changed' });
    await m.update({ code: code(320) }, { name: 'renamed' });
    await m.remove({ code: code(10) });
    // each chunk's rows record (its index record beside it)
    const rowPuts = put.mock.calls.filter(
      (_call, i) => (put.mock.contexts[i] as IDBObjectStore).name === chunkStoreName('ITEMS'),
    );
    expect(rowPuts.map(([record]) => (record as { last: string }).last)).toEqual([
      code(199),
      code(399),
      code(99),
    ]);
    expect(await m.count({ brand: 'B9' })).toBe(1);
    expect((await m.findByPrimaryKey(code(320)))?.name).toBe('renamed');
    // The save and the update replace existing rows, so only the removal changes the total.
    expect(await m.count({})).toBe(449);
  });

  it('a clear empties the records and the copy, and the next write starts afresh', async () => {
    const { idb, db, chunks } = await seeded();
    const m = db.model('ITEMS');
    await m.findAll();
    await m.clear();
    // Heads and bodies sit in separate stores, and both must be emptied: loading compares the
    // number of heads with the number of chunks to choose how it reads.
    const heads = db.getDatabase().dexie.table(chunkIndexStoreName('ITEMS'));
    expect([await chunks.count(), await heads.count(), await m.count({})]).toEqual([0, 0, 0]);
    // With no chunk to merge into, the row is cut into a new chunk as in a first fill; a stale
    // chunk list would bring back old rows here.
    await m.save({ code: code(5), brand: 'B1', name: 'again' });
    expect(await m.findAll()).toEqual([{ code: code(5), brand: 'B1', name: 'again' }]);
    expect(await openStore(config(), idb).model('ITEMS').count({ brand: 'B1' })).toBe(1);
  });

  it('rewrites chunks whose every row is replaced without reading their old rows', async () => {
    const { idb } = await seeded();
    const again = openStore(config(), idb);
    const table = again.getDatabase().dexie.table(chunkStoreName('ITEMS'));
    // These are the ways chunk bodies get read for a merge or a query. The heads come from the
    // index store, which is not watched, so reading keys from there is allowed.
    const reads = [vi.spyOn(table, 'toArray'), vi.spyOn(table, 'bulkGet'), vi.spyOn(table, 'get')];
    const m = again.model('ITEMS');
    // the first two chunks whole, in another order, under a condition no row matches
    const renamed = rows
      .filter((r) => r.code < code(200))
      .map((r) => ({ ...r, name: `new ${r.code}` }))
      .reverse();
    await m.replace({ brand: 'none' }, renamed);
    // The merge works on keys first. All 100 keys of each chunk are replaced, so no entry points
    // at an old row and no body is needed.
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    const back = await openStore(config(), idb).model('ITEMS').findAll();
    expect(back).toHaveLength(450);
    expect(back.slice(0, 200).every((r) => r.name === `new ${r.code}`)).toBe(true);
    expect(back.slice(200).every((r) => r.name === `item ${Number(String(r.code).slice(1))}`)).toBe(true);
    // a chunk with a row left over is read, and keeps it
    await m.saveAll([{ code: code(250), brand: 'B9', name: 'one' }]);
    // Only C0250 is replaced in the chunk ending at C0299, so its other 99 rows must be fetched
    // before the chunk can be rewritten.
    expect(reads.some((read) => read.mock.calls.length > 0)).toBe(true);
    expect(await m.count({})).toBe(450);
    expect((await m.findByPrimaryKey(code(251)))?.name).toBe('item 251');
  });

  it('tests conditions on key and query columns from their lists, reading rows only for the rest', async () => {
    const { idb } = await seeded();
    const again = openStore(config(), idb);
    const table = again.getDatabase().dexie.table(chunkStoreName('ITEMS'));
    const whole = vi.spyOn(table, 'toArray');
    const some = vi.spyOn(table, 'bulkGet');
    const m = again.model('ITEMS');
    const keys = { $in: [code(5), code(7), code(8), 'C9999'] };
    // C0005 and C0008 have brand B2, C0007 has B1 and C9999 does not exist, which leaves one row.
    // Both columns are in the heads, so no body is read.
    expect(await m.count({ code: keys, brand: { $ne: 'B2' } })).toBe(1);
    expect(some).not.toHaveBeenCalled();
    const found = await m.find({ code: keys, name: { $regex: 'ITEM 8' } });
    expect(found.data).toEqual([{ code: code(8), brand: 'B2', name: 'item 8' }]);
    // The three existing keys are all in the first chunk, so one body is asked for. One missing
    // out of five is not more than half, so it goes through bulkGet and not a read of the whole
    // table.
    expect(some.mock.calls.map(([k]) => k)).toEqual([[code(99)]]);
    expect(whole).not.toHaveBeenCalled();
    // an operand no test can read still fails, as on a row table
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(m.count({ code: keys, name: { $in: 'item 8' } })).rejects.toThrow(/must be a list/);
  });

  it.each([
    ['one byte', 'x'.repeat(1000), 1],
    ['two bytes', 'ж'.repeat(400), 2],
  ])('cuts wide rows (%s a character) into chunks that stay under 64 kB', async (_kind, text, bytes) => {
    const idb = freshIndexedDb();
    const wide = Array.from({ length: 300 }, (_v, i) => ({ code: code(i), brand: 'B0', name: text }));
    await openStore(config(), idb).model('ITEMS').replace(null, wide);
    const again = openStore(config(), idb);
    const stored = await again.getDatabase().dexie.table(chunkStoreName('ITEMS')).toArray();
    // At 100 rows a chunk, 300 rows would make exactly three chunks, so more than three shows that
    // width lowered the row count: 100 rows of 1000 characters would already be 100,000 bytes.
    expect(stored.length).toBeGreaterThan(3);
    // A string's length counts characters, not bytes, so it is multiplied by the bytes per
    // character. For the two-byte case this also doubles the plain JSON punctuation, which makes
    // the check slightly stricter.
    for (const chunk of stored) expect(String(chunk.c).length * bytes).toBeLessThan(64 * 1024);
    expect((await again.model('ITEMS').findAll()).map((r) => r.name === text)).toEqual(wide.map(() => true));
  });

  it('a row past the last key extends the last chunk; a grown chunk splits; an emptied one goes', async () => {
    const { db, chunks } = await seeded();
    const m = db.model('ITEMS');
    await m.save({ code: 'D0001', brand: 'B0' });
    // No chunk ends at or past D0001, so the position is clamped to the last chunk. Its last row
    // changes, so it is stored under the new key and the record under C0449 is deleted.
    expect((await chunks.toArray()).map((c) => c.last).slice(-1)).toEqual(['D0001']);
    // Keys such as C0010-5 sort between C0010 and C0011, so all 160 land in the first chunk and
    // bring it to 260 rows, over the limit of 200, which makes it split.
    await m.saveAll(Array.from({ length: 160 }, (_v, i) => ({ code: `${code(10)}-${i}`, brand: 'B0' })));
    const lasts = (await chunks.toArray()).map((c) => c.n);
    expect(lasts.every((n) => n <= 2 * CHUNK_ROWS)).toBe(true);
    // 450 seeded rows, D0001 and the 160 added ones: a split must neither lose nor repeat a row.
    expect(lasts.reduce((a, b) => a + b, 0)).toBe(611);
    // Takes C0400 to C0449 and D0001, 51 rows and the whole last chunk. A chunk left without rows
    // has its record deleted, so C0399 is the last key again and 611 - 51 = 560 rows remain.
    await m.remove({ code: { $gt: code(399) } });
    expect((await chunks.toArray()).map((c) => c.last).slice(-1)).toEqual([code(399)]);
    expect(await m.count({})).toBe(560);
  });

  it('a failed replace keeps every old row, in the store and in the copy', async () => {
    const { idb, db, storeMethods } = await seeded();
    const m = db.model('ITEMS');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = [...rows.slice(0, 200), { brand: 'no key' }, ...rows.slice(200)];
    // Keys are checked while the rows are being sorted, before a transaction opens, so a bad row
    // in the middle leaves nothing half written.
    await expect(m.replace(null, broken)).rejects.toThrow(/no valid primary key/);
    // Taken before the spy replaces it, because looking it up inside the mock would call the mock
    // again. It is applied with the caller's this, as the real method needs the object store it
    // was called on.
    const put = storeMethods.put;
    let calls = 0;
    // the third chunk fails, after the clear and two chunks were issued
    vi.spyOn(storeMethods, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (++calls === 3) throw new Error('disk full');
      return put.apply(this, args);
    });
    await expect(m.replace(null, rows.slice(0, 400))).rejects.toThrow('disk full');
    // Only 400 rows were offered, so 450 can only be the old set. The in-memory chunk list is
    // replaced after the commit succeeds, and a throw skips that.
    expect(await m.count({})).toBe(450);
    // A newly opened store reads the database itself, which shows that the clear was rolled back
    // together with the puts.
    expect(await openStore(config(), idb).model('ITEMS').count({})).toBe(450);
  });

  it('keeps the rows sealed at rest when records are encrypted', async () => {
    const { idb, chunks } = await seeded(true);
    const [first] = await chunks.toArray();
    // The key stays readable because IndexedDB orders and finds records by it; even the row count
    // is inside the sealed part.
    expect(Object.keys(first).sort()).toEqual([SEALED_FIELD, 'last']);
    // Every seeded name contains "item", so finding that word in the bytes would mean the body was
    // stored as plain text.
    expect(new TextDecoder().decode(first[SEALED_FIELD] as Uint8Array)).not.toContain('item');
    const again = openStore(config(true), idb).model('ITEMS');
    // Needs heads and bodies opened again by a second store. B2 rows are C0002, C0005, C0008 and
    // so on, and the limit keeps the first two in key order.
    expect(await again.find({ brand: 'B2', $pagination: { $limit: 2 } })).toMatchObject({
      data: [{ code: code(2) }, { code: code(5) }],
    });
  });

  it('an earlier row store of the table goes with the upgrade', async () => {
    const idb = freshIndexedDb();
    const old = new Dexie('chunks', idb);
    // 1600 has to be lower than the number the store makes of version 1.6.1, otherwise opening it
    // would not run an upgrade.
    old.version(1600).stores({ ITEMS: 'code,brand' });
    await old.table('ITEMS').put({ code: 'C1' });
    // An open connection at the old version can hold up an IndexedDB upgrade.
    old.close();
    const db = openStore(config(), idb);
    // The row C1 is not carried over: the old store is dropped, and the chunked table starts
    // empty.
    expect(await db.model('ITEMS').count({})).toBe(0);
    expect(
      db
        .getDatabase()
        .dexie.tables.map((t) => t.name)
        .sort(),
    ).toEqual([chunkIndexStoreName('ITEMS'), chunkStoreName('ITEMS')]);
  });

  it('refuses a chunked table without a key in its rows or with a unique column', () => {
    const table = (columns: Record<string, unknown>) =>
      openStore({ schemas: { T: { ...columns, _meta: { storage: 'chunked' } } } });
    expect(() => table({ x: { type: 'TEXT' } })).toThrow(/needs a primary key/);
    // An auto-increment key is assigned by the store and need not be in the row, while chunks are
    // sorted and keyed by values taken from the rows.
    expect(() => table({ id: { type: 'INTEGER', primaryKey: true, autoIncrement: true } })).toThrow(
      /needs a primary key/,
    );
    // The database sees one record per chunk, so an index of its own could not keep a column
    // unique among the rows inside.
    expect(() =>
      table({ id: { type: 'TEXT', primaryKey: true }, sku: { type: 'TEXT', unique: true } }),
    ).toThrow(/unique columns/);
  });

  it('rows handed back are copies: changing one changes nothing stored', async () => {
    const { db } = await seeded();
    const m = db.model('ITEMS');
    // The first B0 row in key order is C0000, hence "item 0" below.
    const [first] = (await m.find({ brand: 'B0' })).data;
    first.name = 'mutated';
    expect((await m.findByPrimaryKey(first.code as string))?.name).toBe('item 0');
  });

  it('nested values are copied too, and a "__proto__" field stays a field', async () => {
    const { db } = await seeded();
    const m = db.model('ITEMS');
    // Parsed from text on purpose: JSON.parse makes "__proto__" an own field, while the same name
    // in an object literal would set the prototype.
    const nested = JSON.parse(
      '{"code":"N1","brand":"B0","meta":[{"tags":["a"]}],"__proto__":{"polluted":true}}',
    ) as Record<string, unknown>;
    await m.save(nested);
    const [row] = (await m.find({ code: 'N1' })).data;
    expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
    expect(Object.hasOwn(row, '__proto__')).toBe(true);
    // Reaches two levels down, so a copy of only the row's top level would let this change show up
    // in the findAll below.
    (row.meta as { tags: string[] }[])[0].tags.push('b');
    const [all] = (await m.findAll()).filter((r) => r.code === 'N1');
    expect(all.meta).toEqual([{ tags: ['a'] }]);
    // Would be true if the field had been assigned as the prototype while copying, because the
    // lookup would then find it by inheritance.
    expect((all as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('hands every row out as the caller own, decoded or not yet', async () => {
    const idb = freshIndexedDb();
    // a query column holding an object: its list is decoded once and kept
    const written = [
      { code: 'A1', brand: { tier: ['x'] }, name: 'one' },
      { code: 'A2', brand: 'B1', name: 'two' },
    ];
    await openStore(config(), idb).model('ITEMS').replace(null, written);
    const chunks = openStore(config(), idb).getDatabase().tableAccess('ITEMS').chunks;
    if (!chunks) throw new Error('not chunked');
    // Nothing is decoded yet, so the rows are decoded for this caller alone. The brand object
    // comes from the head's kept list, and must still not be shared with it.
    expect(await chunks.copies()).toEqual(written);
    const [first] = await chunks.copies();
    (first.brand as { tier: string[] }).tier.push('changed');
    first.name = 'changed';
    expect(await chunks.copies()).toEqual(written);
    // a query's rows too, whole chunks decoded for it or not
    const m = openStore(config(), idb).model('ITEMS');
    // The order of filters matters: a read of everything, then a single key, then everything
    // again, so rows are handed out both before and after earlier queries have left decoded data
    // behind.
    for (const filter of [{}, { code: 'A1' }, {}]) {
      const [row] = (await m.find(filter)).data;
      (row.brand as { tier: string[] }).tier.push('changed');
      expect((await m.find({})).data).toEqual(written);
    }
    // once the view decoded them, its rows are copied
    expect(await (await chunks.view()).all()).toEqual(written);
    const [again] = await chunks.copies();
    (again.brand as { tier: string[] }).tier.push('changed');
    // The chunks now keep decoded rows, so copies() has to copy them; the view must not see the
    // change made to the copy.
    expect(await (await chunks.view()).all()).toEqual(written);
  });

  it('answers a first lookup from the key and column lists alone, absent values apart from null', async () => {
    const { idb, db } = await seeded();
    await db.model('ITEMS').saveAll([
      { code: 'Z1', brand: null, name: 'null brand' },
      { code: 'Z2', name: 'no brand' },
    ]);
    const again = openStore(config(), idb).model('ITEMS');
    const parse = vi.spyOn(JSON, 'parse');
    expect(await again.count({ brand: 'B1' })).toBe(150);
    expect(await again.count({ code: { $gte: 'Z' } })).toBe(2);
    // the column lists only: no chunk's rows were decoded
    expect(parse.mock.calls.every(([text]) => !String(text).includes('item'))).toBe(true);
    // Restored here because the reads that follow do decode bodies and are not meant to be
    // checked.
    parse.mockRestore();
    const ordered = await again.find({
      $pagination: { $orderBy: { key: 'brand', order: 'desc' }, $limit: 2 },
    });
    // Ascending, null comes after text and an absent value after null, so descending order starts
    // with Z2, which has no brand, and then Z1.
    expect(ordered.data.map((r) => r.code)).toEqual(['Z2', 'Z1']);
    expect(await again.findByPrimaryKey('Z2')).toEqual({ code: 'Z2', name: 'no brand' });
    // rows tested beyond the index read, and a write, in stores opened afresh
    expect((await again.find({ brand: 'B1', name: 'item 7' })).data).toMatchObject([{ code: code(7) }]);
    const third = openStore(config(), idb).model('ITEMS');
    await third.update({ code: code(5) }, { name: 'updated' });
    expect((await third.findByPrimaryKey(code(5)))?.name).toBe('updated');
    expect(await third.count({})).toBe(452);
    expect((await openStore(config(), idb).model('ITEMS').findAll()).length).toBe(452);
  });

  it('orders and looks up by columns only the rows hold, in a store opened afresh', async () => {
    const { idb } = await seeded();
    const byName = await openStore(config(), idb)
      .model('ITEMS')
      .find({ $pagination: { $orderBy: { key: 'name', order: 'desc' }, $limit: 2 } });
    // Names compare as text: "item 99" is above "item 449" because 9 is above 4.
    expect(byName.data.map((r) => r.name)).toEqual(['item 99', 'item 98']);
    // a column indexed after the chunks were written: their heads have no list of it
    const later = config();
    later.schemas!.ITEMS.name = { type: 'TEXT', indexed: true };
    const m = openStore(later, idb).model('ITEMS');
    // The heads on record list only code and brand, so the name column is taken from the rows
    // instead.
    expect(await m.count({ name: 'item 7' })).toBe(1);
    expect((await m.find({ name: { $gte: 'item 98' } })).data.map((r) => r.code)).toEqual([
      code(98),
      code(99),
    ]);
  });

  it('reads chunks of the earlier row form and rewrites those it changes in the current one', async () => {
    const { idb, db, chunks } = await seeded();
    const sorted = [...rows].sort((x, y) => (x.code < y.code ? -1 : 1));
    // the earlier form: each chunk's rows as one JSON text, beside index records of another shape
    await chunks.clear();
    // The last slice asks for 100 rows from position 400 but gets the 50 that exist, so its n and
    // last key come from the slice itself.
    await chunks.bulkPut(
      [0, 100, 200, 300, 400].map((i) => {
        const part = sorted.slice(i, i + CHUNK_ROWS);
        return { last: part[part.length - 1].code, n: part.length, rows: JSON.stringify(part) };
      }),
    );
    const heads = db.getDatabase().dexie.table(chunkIndexStoreName('ITEMS'));
    await heads.clear();
    // One head against five chunks makes the counts differ, which sends loading down the path that
    // reads the chunk table whole.
    await heads.put({ last: code(99), n: CHUNK_ROWS, k: '[]', v: {}, u: '{}' });
    db.getDatabase().close();
    const store = openStore(config(), idb);
    const m = store.model('ITEMS');
    const stored = store.getDatabase().dexie.table(chunkStoreName('ITEMS'));
    expect(await m.count({ brand: 'B2' })).toBe(150);
    // Goes through the single-key path: no head lies at or past C0250, so it falls back to a range
    // read of the chunk table and parses that chunk's rows text.
    expect(await openStore(config(), idb).model('ITEMS').findByPrimaryKey(code(250))).toEqual({
      code: code(250),
      brand: 'B1',
      name: 'item 250',
    });
    await m.save({ code: code(1), brand: 'B9', name: 'moved' });
    expect((await stored.get(code(99)))?.rows).toBeUndefined();
    // The table now mixes both forms: C0099 was rewritten with a head, while C0199 was not touched
    // and keeps its text. The next store must read the two side by side.
    expect(typeof (await stored.get(code(199)))?.rows).toBe('string');
    const again = openStore(config(), idb).model('ITEMS');
    expect(await again.count({ brand: 'B9' })).toBe(1);
    expect((await again.findAll()).map((r) => r.code)).toEqual(sorted.map((r) => r.code));
  });

  it('gives rows back with their own fields in their own order, absent and undefined ones left out', async () => {
    const idb = freshIndexedDb();
    const written = [
      { code: 'A1', brand: 'B0', name: 'first' },
      { name: 'second', code: 'A2', brand: 'B1' },
      { code: 'A3' },
      { code: 'A4', brand: undefined, name: null, extra: { deep: [1, { x: 'y' }] } },
      { code: 'A5', brand: 'B0', name: 'fifth' },
    ];
    await openStore(config(), idb).model('ITEMS').replace(null, written);
    const m = openStore(config(), idb).model('ITEMS');
    expect(await m.count({ brand: 'B0' })).toBe(2);
    const back = await m.findAll();
    // what the rows' own JSON keeps, field order included
    expect(back.map((r) => JSON.stringify(r))).toEqual(written.map((r) => JSON.stringify(r)));
    // A3 never had a brand and A4's was undefined, which JSON drops; neither may come back as a
    // field holding undefined.
    expect(back.map((r) => Object.hasOwn(r, 'brand'))).toEqual([true, true, false, false, true]);
    expect(await openStore(config(), idb).model('ITEMS').findByPrimaryKey('A2')).toEqual(written[1]);
  });

  it("a replace in the projection's form stores what a replace of the projected rows stores", async () => {
    const stock: DbConfig = {
      dbName: 'shaped',
      version: '1',
      encryptDb: false,
      schemas: PrimaryKeyGenerator.withVirtualKeyColumns({
        STOCK: {
          outletCode: { type: 'TEXT', indexed: true },
          batchCode: { type: 'TEXT' },
          qty: { type: 'REAL' },
          detail: { type: 'TEXT' },
          _meta: {
            storage: 'chunked',
            virtualPrimaryKeys: { name: 'stockId', keys: ['outletCode', 'batchCode'] },
          },
        },
      }),
    };
    // out of key order, one key twice (the later row wins), nested and missing values
    const given = Array.from({ length: 260 }, (_v, n) => {
      // 11 and 250 share no factor, so n = 0 to 249 gives 250 different keys and n = 250 to 259
      // repeats the first ten.
      const i = (n * 11) % 250;
      return {
        outletCode: `O${i % 7}`,
        batchCode: `B${String(i).padStart(3, '0')}`,
        qty: n,
        detail: { n },
        x: 1,
      };
    });
    // Repeats the key of n = 0 and n = 250 and comes last, so its values must win.
    given.push({ outletCode: 'O0', batchCode: 'B000', qty: NaN, detail: null, x: 2 } as never);
    const definition = stock.schemas!.STOCK;
    const shape = shapeOf(definition)!;
    const stores = async (
      write: (m: ReturnType<ReturnType<typeof openStore>['model']>) => Promise<unknown>,
    ) => {
      // Each run writes to its own database, and the raw records of both stores are returned too,
      // so the comparison covers the stored form and not only the rows read back.
      const idb = freshIndexedDb();
      const db = openStore(stock, idb);
      await write(db.model('STOCK'));
      const dexie = db.getDatabase().dexie;
      return {
        chunks: await dexie.table(chunkStoreName('STOCK')).toArray(),
        heads: await dexie.table(chunkIndexStoreName('STOCK')).toArray(),
        rows: await openStore(stock, idb).model('STOCK').findAll(),
      };
    };
    // Projects again on every call, so no run can be affected by rows another run was given.
    const projected = () => projectRows(given, definition) as never[];
    const viaRows = await stores((m) => m.replaceKeyed(null, projected()));
    const viaShape = await stores((m) => m.replaceShaped(null, given, shape));
    expect(viaShape).toEqual(viaRows);
    expect(viaRows.rows).toHaveLength(250);
    // The winning row had NaN and null, and both are stored as an empty string.
    expect(viaRows.rows.find((r) => r.stockId === 'O0_B000')).toMatchObject({ qty: '', detail: '' });
    // a replace of some rows merges them in their stored form
    const some = { outletCode: { $eq: 'O3' } };
    const merged = async (shaped: boolean) =>
      stores(async (m) => {
        await m.replaceKeyed(null, projected());
        // These 40 keys are distinct and include outlets other than O3, so the write combines
        // removals by the condition with replacements elsewhere.
        const fresh = given.slice(0, 40).map((r) => ({ ...r, qty: -1 }));
        await (shaped
          ? m.replaceShaped(some, fresh, shape)
          : m.replaceKeyed(some, projectRows(fresh, definition) as never[]));
      });
    // A merge turns shaped rows into their stored form before comparing them with old ones, so
    // both ways must leave identical records.
    expect(await merged(true)).toEqual(await merged(false));
  });
});
