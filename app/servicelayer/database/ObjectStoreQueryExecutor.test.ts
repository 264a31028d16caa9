/*
 * Checks how filters on stored tables are planned and answered, run for each table kind except
 * where a case concerns row storage alone. Planner cases compare the chosen route without reading
 * records; the others save rows, query through the model and compare what comes back. Ordering is
 * checked by holding one value in two columns, one indexed and one not, and demanding equal pages
 * from both. Spies on the underlying table tell which route a read took, where the result alone
 * would not.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  openStore,
  schemaAs,
  stockSchema,
  TABLE_KINDS,
  type TableKind,
} from '../../../tests/support/node/storeFixture';
import { filterToConditions, type LocalFilter } from './LocalFilter';
import { planRead } from './ObjectStoreQueryPlanner';

describe.each(TABLE_KINDS)('%s tables', (kind: TableKind) => {
  // Tests count on a store without rows from earlier calls; the empty-table check under the
  // operators relies on it.
  function store() {
    const db = openStore(schemaAs(stockSchema, kind));
    const plan = (table: string, filter: LocalFilter) =>
      planRead(db.getDatabase().tableAccess(table), filterToConditions(filter));
    return { db, plan };
  }

  describe('index choice', () => {
    // Opened while the tests are being collected, not inside one; the cases share it, which works
    // because they only plan and save no rows.
    const { plan } = store();
    // Each case gives the filter, then the expected plan kind, index and columns left to test in
    // memory. With batchCode, outletCode and brand given, [outletCode+batchCode] and
    // [brand+outletCode] both fit; the latter wins, which leaves batchCode for memory.
    it.each<[string, LocalFilter, string, string | undefined, string[]]>([
      [
        'equality on an index, range tested in memory',
        { outletCode: 'A', qty: { $gt: 0 } },
        'index',
        'outletCode',
        ['qty'],
      ],
      ['range alone goes through its index', { qty: { $gt: 0 } }, 'range', 'qty', []],
      [
        'the fully covered compound index beats single ones',
        { outletCode: 'A', batchCode: 'B' },
        'index',
        '[outletCode+batchCode]',
        [],
      ],
      [
        'equally long indexes: the later one wins',
        { batchCode: 'B', outletCode: 'A', brand: 'X' },
        'index',
        '[brand+outletCode]',
        ['batchCode'],
      ],
      ['equality without an index: lookup by values', { note: 'n' }, 'lookup', 'note', []],
      ['only regex: scan in key order', { name: { $regex: 'a' } }, 'scan', undefined, ['name']],
      ['no conditions: scan', {}, 'scan', undefined, []],
    ])('%s', (_title, filter, kind, index, memory) => {
      // `kind` here is the expected plan kind and hides the table kind of the outer block.
      const p = plan('STOCK', filter);
      expect([p.kind, p.index, p.memory.map((c) => c.key)]).toEqual([kind, index, memory]);
    });

    it.runIf(kind === 'rows')('reads through the chosen index (as the store is called)', async () => {
      const { db } = store();
      const table = db.getDatabase().tableAccess('STOCK').table;
      await db.model('STOCK').saveAll([
        { id: 1, outletCode: 'A', qty: 0 },
        { id: 2, outletCode: 'A', qty: 3 },
        { id: 3, outletCode: 'B', qty: 5 },
      ]);
      // The spy still calls through, so the read returns real rows: id 1 is found by the index but
      // drops out on qty 0, and id 3 has another outlet.
      const where = vi.spyOn(table, 'where');
      const { data } = await db.model('STOCK').find({ outletCode: 'A', qty: { $gt: 0 } });
      expect(where).toHaveBeenCalledWith('outletCode');
      expect(data.map((r) => r.id)).toEqual([2]);
    });

    it.runIf(kind === 'rows')(
      'an equality read of an index asks the store directly, and sees a write of its own transaction',
      async () => {
        const { db } = store();
        const access = db.getDatabase().tableAccess('STOCK');
        await db.model('STOCK').saveAll([
          { id: 1, outletCode: 'A', batchCode: 'B1', qty: 1 },
          { id: 2, outletCode: 'A', batchCode: 'B2', qty: 2 },
          { id: 3, outletCode: 'A', batchCode: 'B1', qty: 3 },
        ]);
        const where = vi.spyOn(access.table, 'where');
        const read = async (filter: LocalFilter) =>
          (await db.model('STOCK').find(filter)).data.map((r) => r.id);
        expect(await read({ outletCode: 'A', batchCode: 'B1' })).toEqual([1, 3]);
        expect(await read({ outletCode: 'C' })).toEqual([]);
        // This must stand before the boolean read below, which does go through `where`, as the spy
        // is not reset in between.
        expect(where).not.toHaveBeenCalled();
        // inside a transaction of the wrapper a direct read would miss what it has not committed yet
        const dexie = access.table.db;
        const inside = await dexie.transaction('rw', access.table, async () => {
          // Id 4 is not committed when the read runs, so finding it shows that the read joined
          // this transaction.
          await access.table.put({ id: 4, outletCode: 'A', batchCode: 'B1', qty: 4 });
          return read({ outletCode: 'A', batchCode: 'B1' });
        });
        expect(inside).toEqual([1, 3, 4]);
        // a value IndexedDB takes no key of goes to the wrapper, which says what is wrong
        await expect(db.model('STOCK').find({ outletCode: true })).rejects.toThrow();
        // Equality on outletCode and batchCode together plans to the compound index, so a call
        // with plain 'outletCode' comes from the boolean read.
        expect(where).toHaveBeenCalledWith('outletCode');
      },
    );

    it('lookups by value succeed on the key and fail on a column without an index', async () => {
      const { db } = store();
      await db.model('PLAIN').saveAll([{ id: 1, qty: 1 }]);
      await db.model('PAIR').saveAll([{ a: 'x', b: 'y', v: 'hit' }]);
      expect((await db.model('PLAIN').find({ id: 1 })).data).toHaveLength(1);
      // Listing b before a must not matter to a lookup on both columns.
      expect((await db.model('PAIR').find({ b: 'y', a: 'x' })).data).toEqual([{ a: 'x', b: 'y', v: 'hit' }]);
      // Neither an equality nor a range may fall back to a scan here: the lacking index has to be
      // reported, unlike the regex-only filter above, which is planned as a scan.
      await expect(db.model('PLAIN').find({ qty: 1 })).rejects.toThrow(/not indexed/);
      await expect(db.model('PLAIN').find({ qty: { $gt: 0 } })).rejects.toThrow(/not indexed/);
    });
  });

  describe('operators', () => {
    // The rows cover edge cases: id 2 holds the text '5' rather than the number, id 3 has no name
    // or brand, and id 4 has pattern characters in its name and a null qty.
    const rows = [
      { id: 1, name: 'xABCy', qty: 5, brand: 'b' },
      { id: 2, name: '', qty: '5' },
      { id: 3, qty: 0 },
      { id: 4, name: 'a.*c', qty: null, brand: 'c' },
    ];
    const ids = async (filter: LocalFilter, table = 'STOCK') => {
      const { db } = store();
      await db.model(table).saveAll(rows);
      return (await db.model(table).find(filter)).data.map((r) => r.id);
    };

    // `id > 0` holds for all four rows and leaves the other condition to be tested in memory. That
    // is why $ne on brand gives 2, 3 and 4 with it, but just 4 alone: the index has no entry for
    // records lacking a brand.
    it.each<[string, LocalFilter, number[]]>([
      [
        '$regex is a trimmed, case-insensitive substring test on non-empty texts',
        { name: { $regex: ' abc ' } },
        [1],
      ],
      ['$regex text is never a pattern', { name: { $regex: '.*' } }, [4]],
      ['$eq is strict on kind', { id: { $gt: 0 }, qty: { $eq: 5 } }, [1]],
      ['$ne in memory keeps records without the field', { id: { $gt: 0 }, brand: { $ne: 'b' } }, [2, 3, 4]],
      ['$ne through an index leaves them out', { brand: { $ne: 'b' } }, [4]],
      ['$in and $nin', { id: { $in: [1, 3, 9] }, qty: { $nin: [0] } }, [1]],
      ['$gt compares texts by character codes', { name: { $gte: 'a' } }, [4, 1].sort()],
    ])('%s', async (_t, filter, expected) => {
      // Sorted because an index read may return rows in another order than by id; the default sort
      // compares as text, which works for these one-digit ids.
      expect((await ids(filter)).sort()).toEqual(expected);
    });

    it('a list as a column value fails when the first record is tested', async () => {
      await expect(ids({ name: ['a'] } as LocalFilter)).rejects.toThrow(
        'Could not find filter function for operation 0',
      );
      // A fresh, empty table has no record to test, so the same filter gives an empty result
      // instead of failing.
      const { db } = store();
      expect((await db.model('STOCK').find({ name: ['a'] } as LocalFilter)).data).toEqual([]);
    });

    it('$in with an operand that is not a list fails', async () => {
      await expect(ids({ id: { $in: 1 } })).rejects.toThrow(/must be a list/);
    });
  });

  describe('ordering and paging', () => {
    // ids 1..20; note holds the same text as name, but has no index
    const names = [
      'm',
      'c',
      null,
      'q',
      'a',
      'c',
      undefined,
      't',
      'b',
      'c',
      7,
      null,
      'k',
      'e',
      'c',
      true,
      'g',
      undefined,
      'h',
      'i',
    ];
    // Ids are positions plus one and qty runs 0, 1, 2, 3 in turn, five records each. Where the
    // name is undefined both columns are left off, so absent and null stay distinct cases.
    const rows = names.map((name, i) => {
      const r: Record<string, unknown> = { id: i + 1, qty: i % 4 };
      if (name !== undefined) r.name = r.note = name;
      return r;
    });
    async function seeded() {
      const { db } = store();
      await db.model('STOCK').saveAll(rows);
      return db.model('STOCK');
    }
    const idsOf = (data: Record<string, unknown>[]) => data.map((r) => r.id);

    it('skip 10 and limit 5: with ordering the 11th to 15th sorted, without them in key order', async () => {
      const m = await seeded();
      // The whole ordered list serves as the reference, so the page is checked against its slice
      // from 10 up to 15 rather than against fixed ids.
      const sorted = await m.find({ $pagination: { $orderBy: { key: 'note' } } });
      const paged = await m.find({ $pagination: { $orderBy: { key: 'note' }, $skip: 10, $limit: 5 } });
      expect(idsOf(paged.data)).toEqual(idsOf(sorted.data).slice(10, 15));
      expect(idsOf((await m.find({ $pagination: { $skip: 10, $limit: 5 } })).data)).toEqual([
        11, 12, 13, 14, 15,
      ]);
    });

    it('limit 0 gives all records with ordering and none without', async () => {
      const m = await seeded();
      // orderedWindow reads limit 0 as no end, while checkedPaging keeps it as a limit of no
      // records.
      expect((await m.find({ $pagination: { $orderBy: { key: 'note' }, $limit: 0 } })).data).toHaveLength(20);
      expect((await m.find({ $pagination: { $limit: 0 } })).data).toHaveLength(0);
    });

    it('negative skip or limit fail only without ordering', async () => {
      const m = await seeded();
      await expect(m.find({ $pagination: { $skip: -1 } })).rejects.toThrow('Invalid skip value');
      await expect(m.find({ $pagination: { $limit: -1 } })).rejects.toThrow('Invalid limit value');
      // orderedWindow turns a negative skip into start 0 instead of throwing.
      await expect(m.find({ $pagination: { $orderBy: { key: 'note' }, $skip: -1 } })).resolves.toBeTruthy();
    });

    it('one ordering object orders like a one-element list; null and absent sort last ascending', async () => {
      const m = await seeded();
      const single = idsOf((await m.find({ $pagination: { $orderBy: { key: 'note' } } })).data);
      const list = idsOf((await m.find({ $pagination: { $orderBy: [{ key: 'note' }] } })).data);
      expect(single).toEqual(list);
      // a number sorts before texts; values that cannot be keys (null, true) before absent ones
      expect(single.slice(0, 6)).toEqual([11, 5, 9, 2, 6, 10]);
      // Null and true rank alike, so ids 3, 12 and 16 stand in key order, followed by 7 and 18,
      // which have no note at all.
      expect(single.slice(-5)).toEqual([3, 12, 16, 7, 18]);
    });

    it('an ordered page read through the index equals the in-memory ordering, nulls and ties included', async () => {
      const m = await seeded();
      const table = (m as unknown as { access: { table: { orderBy: () => unknown } } }).access.table;
      const orderBy = vi.spyOn(table, 'orderBy');
      if (kind === 'chunked')
        orderBy.mockImplementation(() => {
          // An index walk through orderBy on a chunked table now fails the find, so a passing case
          // shows that none took place.
          throw new Error('a chunked table is read from memory');
        });
      // Of the 20 records 15 have a name an index can hold and 5 (two null, one true, two absent)
      // do not. Ascending, skip 14 with limit 10 crosses from the keyed to the unkeyed ones;
      // descending, skip 3 with limit 4 crosses the other way, and skip 25 lies past the end. The
      // second filter keeps 10 records and so moves these borders.
      const filters: LocalFilter[] = [{}, { qty: { $in: [1, 2] } }];
      for (const order of ['asc', 'desc'])
        for (const filter of filters)
          for (const [skip, limit] of [
            [0, 0],
            [0, 5],
            [3, 4],
            [10, 5],
            [14, 10],
            [18, 5],
            [25, 3],
          ]) {
            const pagination = { $skip: skip, $limit: limit };
            const viaIndex = await m.find({
              ...filter,
              $pagination: { ...pagination, $orderBy: { key: 'name', order } },
            });
            const inMemory = await m.find({
              ...filter,
              $pagination: { ...pagination, $orderBy: { key: 'note', order } },
            });
            expect(idsOf(viaIndex.data), `${order} ${JSON.stringify(filter)} ${skip}/${limit}`).toEqual(
              idsOf(inMemory.data),
            );
          }
      // Equal pages alone could come from sorting in memory; this shows that the index was walked.
      if (kind === 'rows') expect(orderBy).toHaveBeenCalledWith('name');
    });

    it('a descending page of keyed records only keeps a run of equal values cut by the window in key order', async () => {
      const { db } = store();
      const m = db.model('STOCK');
      // Without the null, true and absent names 15 records remain, all in the index, so no unkeyed
      // group precedes the keyed ones.
      await m.saveAll(rows.filter((r) => typeof r.name === 'string' || typeof r.name === 'number'));
      // "c" (ids 2, 6, 10, 15) sits at positions 9 to 12 descending: windows end inside, at and past it
      for (const [skip, limit] of [
        [0, 10],
        [0, 11],
        [0, 13],
        [10, 1],
        [11, 5],
        [0, 0],
      ]) {
        // For skip 0 and limit 10 the page ends with ids 2 and 6, the first two of the run in key
        // order; reading the index backwards would by itself give 15 and 10.
        const page = (order: string, key: string) =>
          m.find({ $pagination: { $skip: skip, $limit: limit, $orderBy: { key, order } } });
        expect(idsOf((await page('desc', 'name')).data), `${skip}/${limit}`).toEqual(
          idsOf((await page('desc', 'note')).data),
        );
      }
    });

    it('count, update and delete apply paging only without ordering', async () => {
      const m = await seeded();
      expect(await m.count({ $pagination: { $orderBy: { key: 'note' }, $skip: 5, $limit: 2 } })).toBe(20);
      expect(await m.count({ qty: { $gte: 0 }, $pagination: { $skip: 5, $limit: 2 } })).toBe(2);
      // Skipping 18 of 20 in key order leaves ids 19 and 20 to change.
      expect((await m.update({ $pagination: { $skip: 18 } }, { note: 'tail' })).count).toBe(2);
      expect((await m.findAll()).filter((r) => r.note === 'tail').map((r) => r.id)).toEqual([19, 20]);
      // The removals build on each other: five records have qty 0, leaving 15; of the four names
      // with a "c" two go under the limit, so 13 remain.
      expect((await m.remove({ qty: 0 })).count).toBe(5);
      expect((await m.remove({ name: { $regex: 'c' }, $pagination: { $limit: 2 } })).count).toBe(2);
      expect(await m.count({})).toBe(13);
    });
  });

  describe('fluent builder', () => {
    it('builds the same query as a filter', async () => {
      const { db } = store();
      const m = db.model('STOCK');
      await m.saveAll([
        { id: 1, outletCode: 'A', qty: 1 },
        { id: 2, outletCode: 'A', qty: 7 },
        { id: 3, outletCode: 'A', qty: 9 },
      ]);
      // Ids 2 and 3 pass qty above 1; descending order puts 9 first, and the limit keeps that one.
      const res = await m
        .find()
        .where('outletCode')
        .equals('A')
        .and('qty')
        .gt(1)
        .orderBy('qty', 'desc')
        .limit(1)
        .exec();
      expect(res.data.map((r) => r.id)).toEqual([3]);
      expect(await m.find().where('qty').lte(7).count()).toBe(2);
      expect(
        await m
          .find()
          .where('qty')
          .gte(0)
          .reduce((sum: number, r) => sum + Number(r.qty), 0),
      ).toBe(17);
    });

    it('refuses a missing operand and a second operand', () => {
      const { db } = store();
      const where = db.model('STOCK').find().where('qty');
      // The refused null does not use up the condition, so equals(1) on the same object still
      // works and it is the operand after it that fails.
      expect(() => where.equals(null)).toThrow('Invalid condition');
      where.equals(1);
      expect(() => where.gt(2)).toThrow('condition value already set');
    });
  });
});
