/*
 * Exercises the installed query functions through the global registry, against three stores: a
 * recording fake, the local object store and the SQLite store of a phone fixture. Each test starts
 * with fresh globals, registry, per-tab store and fake, held in module variables that the helpers
 * read when called. The fake shows which filter reached the table model, while the real stores
 * show which rows that filter selects. Some groups install the service again over the first
 * installation to change its store or element reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalRegistry, type GlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import { openPhone, type PhoneFixture } from '../../../tests/support/node/phoneFixture';
import { openStore } from '../../../tests/support/node/storeFixture';
import { installQueryRegistry } from './installQueryRegistry';
import type { AggregationRequest, LocalFilter, QueryModel, QueryStore } from './types';

/**
 * The map keeps insertion order, so `length` and `key(i)` walk the entries consistently, as
 * template rendering needs when it collects the per-tab values. An absent key gives null, and
 * values are turned into text.
 */
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

type Row = Record<string, unknown>;

/** A table model that records the filters it is given and answers from a list. */
function fakeStore(tables: Record<string, Row[]>) {
  // Filters are recorded by reference before the rows are matched, so a read that then fails is
  // recorded too.
  const seen: { table: string; filter: LocalFilter; aggregation?: AggregationRequest }[] = [];
  const matches = (row: Row, filter: LocalFilter) =>
    Object.entries(filter).every(([column, cond]) => {
      // Paging is accepted but not applied: the fake neither sorts nor cuts, so paging tests look
      // at the recorded filter instead of the rows.
      if (column === '$pagination') return true;
      const c = cond as { $eq?: unknown; $in?: unknown[] };
      if (c && typeof c === 'object' && '$in' in c) return c.$in!.includes(row[column]);
      if (c && typeof c === 'object' && '$eq' in c) return row[column] === c.$eq;
      // A bare value is equality as well; an entry's own conditions, such as `feature: 'visit'`,
      // arrive in this form, while merged caller conditions arrive as `$eq` or `$in`.
      return row[column] === cond;
    });
  const store: QueryStore = {
    getTables: () => Object.keys(tables),
    model(table): QueryModel {
      if (!(table in tables)) throw new Error(`Could not find model for:${table}`);
      return {
        async find(filter) {
          seen.push({ table, filter });
          // `Broken` is a listed table, so getting its model succeeds and the failure comes only
          // as a rejected read.
          if (table === 'Broken') throw new Error('KeyPath value is missing an index');
          return { data: tables[table].filter((r) => matches(r, filter)) };
        },
        async aggregate(filter, aggregation) {
          seen.push({ table, filter, aggregation });
          return tables[table].filter((r) => matches(r, filter)).length;
        },
      };
    },
  };
  return { store, seen };
}

/**
 * Holds both entry forms: those with `dbServiceFilter` run on the object store, those with `FROM`
 * become query objects. The tests share this one object, so running a query must leave its entries
 * unchanged. Nothing ever stores a value for `unset`, which shows what a missing template value
 * turns into.
 */
const registryDocument = {
  getLogsData: { dbServiceFilter: { table: 'Logs', filter: { feature: 'visit' } } },
  logCount: { dbServiceFilter: { table: 'Logs', filter: {}, aggregation: { method: 'count' } } },
  broken: { dbServiceFilter: { table: 'Broken', filter: {} } },
  searchLogs: {
    dbServiceFilter: {
      table: 'Logs',
      preCompile: true,
      filter: {
        outletCode: '{{outlet}}',
        feature: '{{unset}}',
        $pagination: { $orderBy: [{ key: '{{order}}' }] },
      },
    },
  },
  skusOfBrand: {
    FROM: 'ITEM_DETAILS',
    SELECT: 'skuId',
    WHERE: { brand: '?' },
    EXPR: ['brand'],
    ORDERBY: 'skuId',
  },
  cheapSkus: {
    FROM: 'ITEM_DETAILS',
    COUNT: 'skuId',
    GT: { mrp: '?' },
    LIKE: { skuName: '?' },
    EXPR: ['mrp', 'skuName'],
  },
};

let registry: GlobalRegistry;
let session: MemoryStorage;
let fake: ReturnType<typeof fakeStore>;
const dbConfig = { dbName: 'application', schemas: {} };
const logs = [
  { referenceNo: 'r1', feature: 'visit', outletCode: 'A1' },
  { referenceNo: 'r2', feature: 'order', outletCode: 'A1' },
];

/**
 * The arrows read `fake` and `session` at call time. An `elementValue` of '' counts as empty, so
 * parameters here come from the per-tab store or the defaults only.
 */
function install() {
  installQueryRegistry(registry, {
    store: () => fake.store,
    dbConfig: () => dbConfig,
    session: () => session,
    elementValue: () => '',
  });
}

/**
 * Takes the filter first, then page, defaults and options, and fills the unused columns argument
 * with null.
 */
const run = (name: string, ...rest: unknown[]) =>
  new Promise<unknown>((resolve) => {
    const calls: unknown[] = [];
    registry.get('queryData')(
      name,
      rest[0],
      null,
      (r: unknown) => {
        calls.push(r);
        // Waits 5 ms after a call so that a second one would still be counted. The promise
        // resolves only if the count is one, because a failing expectation throws before `resolve`
        // is reached.
        setTimeout(() => (expect(calls).toHaveLength(1), resolve(r)), 5);
      },
      ...rest.slice(1),
    );
  });

// Installation comes last: it writes the schema into the globals, so resetting them afterwards
// would lose it, and it needs the new registry.
beforeEach(() => {
  resetGlobals();
  registry = resetGlobalRegistry();
  session = new MemoryStorage();
  fake = fakeStore({ Logs: logs, Empty: [], Broken: [] });
  globals.jsonRegistry.query = registryDocument;
  install();
});

describe('named queries on the object store', () => {
  it('sets jsonRegistry.databaseSchema at install and on use', () => {
    // Compared by identity: the published schema is the very object that `dbConfig` returns.
    expect(globals.jsonRegistry.databaseSchema).toBe(dbConfig);
  });

  it.each([
    [
      'a list becomes membership, replacing the entry’s own',
      { feature: ['visit', 'order'] },
      { feature: { $in: ['visit', 'order'] } },
    ],
    ['a plain value becomes equality', { outletCode: 'A1' }, { feature: 'visit', outletCode: { $eq: 'A1' } }],
    [
      'an _opIN name stays a column name',
      { skuId_opIN: [1] },
      { feature: 'visit', skuId_opIN: { $in: [1] } },
    ],
    ['ALL is compared as a text', { feature: 'ALL' }, { feature: { $eq: 'ALL' } }],
    ['no filter leaves the entry as it is', '', { feature: 'visit' }],
    [
      'a page goes over the entry’s paging',
      { $pagination: { $skip: 20, $limit: 10 } },
      { feature: 'visit', $pagination: { $skip: 20, $limit: 10 } },
    ],
  ])('merges the caller filter: %s', async (_what, callerFilter, expected) => {
    // Page 3, the defaults and the options are passed to show that they leave an object-store
    // filter untouched.
    await run('getLogsData', callerFilter, 3, { x: 1 }, { GROUPBY: 'x' });
    expect(fake.seen[0].filter).toEqual(expected);
    // The merge works on a copy; a condition written into the registry entry itself would leak
    // into later runs.
    expect(registryDocument.getLogsData.dbServiceFilter.filter).toEqual({ feature: 'visit' });
  });

  // The two empty cases differ on purpose: an empty row list becomes null, but a count of 0 stays
  // 0. The unknown name is first refused by the service, then finds no query-object entry either,
  // and still gets a single null.
  it.each([
    ['find gives the rows', 'getLogsData', undefined, [logs[0]]],
    ['find over no rows gives null', 'getLogsData', { outletCode: 'B9' }, null],
    ['a count over no rows gives 0', 'logCount', { outletCode: 'B9' }, 0],
    ['an unknown name gives null', 'noSuchQuery', undefined, null],
    ['a store failure gives null', 'broken', undefined, null],
  ])('%s, exactly once', async (_what, name, callerFilter, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await run(name, callerFilter)).toEqual(expected);
    error.mockRestore();
  });

  it('logs an unknown name as an unknown query', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await run('noSuchQuery');
    // Only the first two arguments are compared, since the third is the error's own message.
    expect(error.mock.calls[0].slice(0, 2)).toEqual(['noSuchQuery', 'error for unknown query served']);
    error.mockRestore();
  });

  it('renders a template entry over the per-tab store, keeping values exactly as stored', async () => {
    // The quotes, backslash and newline would break the JSON text if inserted raw, and `&` and `<`
    // would change under HTML escaping. The value survives because it is JSON-escaped on the way
    // in and the template is compiled without HTML escaping.
    session.setItem('outlet', 'A&B "quoted" \\ back\nslash <x>');
    session.setItem('order', 'a,b desc');
    await run('searchLogs');
    expect(fake.seen[0].filter).toEqual({
      outletCode: 'A&B "quoted" \\ back\nslash <x>',
      feature: '',
      $pagination: {
        $orderBy: [
          { key: 'a', order: 'asc' },
          { key: 'b', order: 'desc' },
        ],
      },
    });
  });

  // Two words are read as column and direction, and a comma without a following space splits the
  // text into ascending orderings. A lone name is left as it is, without an `order`.
  it.each([
    ['name desc', [{ key: 'name', order: 'desc' }]],
    [
      'a,b',
      [
        { key: 'a', order: 'asc' },
        { key: 'b', order: 'asc' },
      ],
    ],
    ['name', [{ key: 'name' }]],
  ])('reads the ordering text %s', async (text, expected) => {
    session.setItem('order', text);
    await run('searchLogs');
    expect((fake.seen[0].filter.$pagination as { $orderBy: unknown }).$orderBy).toEqual(expected);
  });

  // The second run reuses the template compiled under this name; only the per-tab values are read
  // again, so B2 must replace A1.
  it('renders the template anew from the per-tab store at each run', async () => {
    session.setItem('outlet', 'A1');
    await run('searchLogs');
    session.setItem('outlet', 'B2');
    await run('searchLogs');
    expect(fake.seen.map((s) => s.filter.outletCode)).toEqual(['A1', 'B2']);
  });

  it('gives null for a query-object entry where there is no SQLite store', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The entry has no `dbServiceFilter`, so it is built as a query object, and the null comes
    // from the missing executor.
    expect(await run('skusOfBrand')).toBeNull();
    error.mockRestore();
  });
});

describe('query objects', () => {
  // The callback is the third argument of `getQuery`, so page, defaults and options follow
  // `resolve`.
  const build = (name: string, ...args: unknown[]) =>
    new Promise((resolve) => registry.get('getQuery')(name, args[0], resolve, ...args.slice(1)));

  it('fills parameters from the per-tab store, the defaults (one step) and ALLOPTION', async () => {
    session.setItem('brand', 'A');
    expect(await build('skusOfBrand')).toEqual({
      FROM: 'ITEM_DETAILS',
      SELECT: 'skuId',
      WHERE: { brand: 'A' },
      ORDERBY: 'skuId',
      LIMIT: 100000,
      SKIP: 0,
    });
    // The default for `brand` replaces the stored A with 'chosen', which itself names a default
    // and so becomes B.
    expect(await build('skusOfBrand', null, undefined, { brand: 'chosen', chosen: 'B' })).toMatchObject({
      WHERE: { brand: 'B' },
    });
    // ALLOPTION turns into the empty text. With `empty: 'false'` that text is kept as the
    // condition; without it the parameter would become a reference to its column.
    session.setItem('brand', 'ALLOPTION');
    expect(
      await build('skusOfBrand', null, undefined, undefined, { param: { empty: 'false' } }),
    ).toMatchObject({ WHERE: { brand: '' } });
  });

  it('makes an empty parameter stand for its own column', async () => {
    expect(await build('cheapSkus')).toMatchObject({
      GT: { mrp: { $column: 'mrp' } },
      LIKE: { skuName: { $column: 'skuName' } },
    });
  });

  // The caller's `brand: 'ALL'` first overrides the stored A and is then dropped, leaving only the
  // `skuId_opIN` condition. Page 3 skips two full limits: 0 + (3 - 1) * 100000 = 200000.
  it('merges the caller filter, drops ALL conditions and applies options and pages', async () => {
    session.setItem('brand', 'A');
    expect(
      await build('skusOfBrand', { brand: 'ALL', skuId_opIN: [1, 2] }, 3, undefined, {
        ORDERBY: 'skuId DESC',
        GROUPBY: 'brand',
      }),
    ).toEqual({
      FROM: 'ITEM_DETAILS',
      SELECT: 'skuId',
      WHERE: { skuId_opIN: [1, 2] },
      ORDERBY: 'skuId DESC',
      GROUPBY: 'brand',
      LIMIT: 100000,
      SKIP: 200000,
    });
    // With its only condition dropped, the whole WHERE goes, not just its column.
    expect(await build('skusOfBrand', { brand: 'ALL' })).not.toHaveProperty('WHERE');
    expect(await build('noSuchQuery')).toBeNull();
  });
});

describe('parameter values', () => {
  const value = (name: string, defaults?: Record<string, unknown>) =>
    registry.get('getExprValue')(name, defaults);

  // Installs again without `elementValue`, so the reader registered as `getElementValue` is used.
  // It knows only `brand`, which leaves `outlet` without any source.
  beforeEach(() => {
    registry.replace('screenMachinery', {
      getElementValue: (id: string) => (id === 'brand' ? 'B' : undefined),
    });
    installQueryRegistry(registry, {
      store: () => fake.store,
      dbConfig: () => dbConfig,
      session: () => session,
    });
  });

  // In the one-step case `brand` gives x, x names y, and the lookup stops there instead of going
  // on to z. The case after it shows that a stored value is resolved too, even when the defaults
  // have no entry for `brand` itself.
  it.each([
    ['the per-tab store first', { brand: 'A' }, 'brand', undefined, 'A'],
    ["else the screen's element reader", {}, 'brand', undefined, 'B'],
    ['nothing when neither has it', {}, 'outlet', undefined, undefined],
    ['a default replaces the value', { brand: 'A' }, 'brand', { brand: 'C' }, 'C'],
    ['a default naming another default, one step', {}, 'brand', { brand: 'x', x: 'y', y: 'z' }, 'y'],
    ['a stored value naming a default', { brand: 'x' }, 'brand', { x: 'D' }, 'D'],
    ['ALLOPTION as the empty text', { brand: 'ALLOPTION' }, 'brand', undefined, ''],
  ])('takes %s', (_what, stored, name, defaults, expected) => {
    for (const [k, v] of Object.entries(stored)) session.setItem(k, v);
    expect(value(name, defaults)).toBe(expected);
  });
});

describe('named queries on the local object store', () => {
  // `note` is the one column neither keyed nor indexed; the `byNote` query filters on it to get a
  // read that the store cannot run.
  const schema = {
    version: '1.0.0',
    schemas: {
      Logs: {
        referenceNo: { type: 'TEXT', primaryKey: true },
        feature: { type: 'TEXT', indexed: true },
        outletCode: { type: 'TEXT', indexed: true },
        note: { type: 'TEXT' },
      },
    },
  };
  // The feature of r3 is literally 'ALL', so a run that dropped this condition, as query objects
  // do, would return all three rows instead of one.
  const stored = [
    { referenceNo: 'r1', feature: 'visit', outletCode: 'A1' },
    { referenceNo: 'r2', feature: 'order', outletCode: 'A2' },
    { referenceNo: 'r3', feature: 'ALL', outletCode: 'A2' },
  ];
  // Reduces rows to their keys and lets null and counts through unchanged.
  const refs = (rows: unknown) =>
    Array.isArray(rows) ? rows.map((r: { referenceNo: string }) => r.referenceNo) : rows;

  beforeEach(async () => {
    const db = openStore(schema);
    // Saves copies, so the shared rows stay as written whatever the store does to the objects it
    // receives.
    await db.model('Logs').saveAll(stored.map((r) => ({ ...r })));
    // `getLogsData` loses its own condition here, so the caller's filter alone decides the rows.
    // `newestLogs` gives its ordering as a single object, not a list.
    globals.jsonRegistry.query = {
      ...registryDocument,
      getLogsData: { dbServiceFilter: { table: 'Logs', filter: {} } },
      byNote: { dbServiceFilter: { table: 'Logs', filter: { note: 'x' } } },
      newestLogs: {
        dbServiceFilter: {
          table: 'Logs',
          filter: { $pagination: { $orderBy: { key: 'referenceNo', order: 'desc' }, $skip: 0, $limit: 10 } },
        },
      },
      logsOfOutlet: {
        dbServiceFilter: {
          table: 'Logs',
          preCompile: true,
          filter: { outletCode: '{{outlet}}', $pagination: { $orderBy: [{ key: '{{order}}' }] } },
        },
      },
    };
    installQueryRegistry(registry, {
      store: () => db,
      dbConfig: () => schema,
      session: () => session,
      elementValue: () => '',
    });
  });

  // Both A2 rows tie on `outletCode`, so in the two-column case `referenceNo desc` decides and
  // gives r3, r2. The caller's page replaces only skip and limit: the entry's descending order
  // remains, and skipping one of r3, r2 leaves r2.
  it.each([
    ['a list is membership', 'getLogsData', { feature: ['visit', 'order'] }, {}, ['r1', 'r2']],
    ['ALL is a text like any other', 'getLogsData', { feature: 'ALL' }, {}, ['r3']],
    ['an _opIN name matches no column', 'getLogsData', { feature_opIN: ['visit'] }, {}, null],
    ['nothing matching is null', 'getLogsData', { outletCode: 'B9' }, {}, null],
    ['a count over nothing is 0', 'logCount', { outletCode: 'B9' }, {}, 0],
    ['a count of rows', 'logCount', { outletCode: 'A2' }, {}, 2],
    [
      'a template with its ordering',
      'logsOfOutlet',
      '',
      { outlet: 'A2', order: 'referenceNo desc' },
      ['r3', 'r2'],
    ],
    [
      'a template ordering by two columns',
      'logsOfOutlet',
      '',
      { outlet: 'A2', order: 'outletCode,referenceNo desc' },
      ['r3', 'r2'],
    ],
    ['a filter the store cannot run is null', 'byNote', '', {}, null],
    ['the entry’s own page, in its order', 'newestLogs', '', {}, ['r3', 'r2', 'r1']],
    [
      'a caller’s page in the entry’s order',
      'newestLogs',
      { outletCode: 'A2', $pagination: { $skip: 1, $limit: 1 } },
      {},
      ['r2'],
    ],
  ])('%s', async (_what, name, callerFilter, perTab, expected) => {
    for (const [k, v] of Object.entries(perTab)) session.setItem(k, v);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(refs(await run(name, callerFilter))).toEqual(expected);
    error.mockRestore();
  });
});

describe('query objects on the SQLite store', () => {
  let phone: PhoneFixture;
  // The optional call covers a fixture that failed to open, where there is no shell to close.
  afterEach(() => phone?.shell.close());

  it('runs through queryData and the SQL executor', async () => {
    phone = await openPhone();
    // `install` and `run` use this variable, so pointing it at the phone's registry lets
    // `queryData` find the SQL executor there.
    registry = phone.registry;
    globals.jsonRegistry.query = registryDocument;
    install();
    await phone.call('insertAll', 'ITEM_DETAILS', [
      { skuId: 1, skuName: "kid's shoe", brand: 'A', mrp: 5 },
      { skuId: 2, skuName: 'shoe', brand: 'B', mrp: 1 },
      { skuId: 3, skuName: 'hat', brand: 'A', mrp: 9 },
    ]);
    session.setItem('brand', 'A');
    expect(await run('skusOfBrand')).toEqual([{ skuId: 1 }, { skuId: 3 }]);
    expect(await run('skusOfBrand', { brand: 'ALL' })).toEqual([{ skuId: 1 }, { skuId: 2 }, { skuId: 3 }]);
    // The quotes stay part of the compared value, so no brand matches; read as SQL, the text would
    // have matched every row.
    expect(await run('skusOfBrand', { brand: "x' OR '1'='1" })).toBeNull();
    // The caller's list adds to the entry's own brand condition: of SKUs 2 and 3 only 3 has brand
    // A.
    expect(await run('skusOfBrand', { skuId_opIN: [2, 3] })).toEqual([{ skuId: 3 }]);
    // Neither parameter is stored yet, so each column is compared with itself and all three rows
    // count.
    expect(await run('cheapSkus')).toBe(3);
    session.setItem('mrp', '2');
    session.setItem('skuName', "'s");
    // Now mrp 5 and 9 pass the bound of 2, and of those two only "kid's shoe" contains the text
    // 's, quote included.
    expect(await run('cheapSkus')).toBe(1);
  });
});
