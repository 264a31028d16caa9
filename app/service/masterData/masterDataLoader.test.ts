/*
 * Exercises the master data loader over a fixture that scripts the server's answers, lists the
 * addresses asked and reads back the stored tables. A test sets answers by path, calls
 * `page.fetch` with a request and usually an initializer name, then checks the outcome,
 * `page.asked`, the table's rows and the refresh record in `MetadataInfo`. Together the groups fix
 * the loader's contract: pages are read ahead but transformed in order, a failure keeps the old
 * rows, and equal downloads running at once are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  masterDataFixture,
  SERVER,
  type MasterDataFixture,
} from '../../../tests/support/node/masterDataFixture';
import { configureServiceLayer, resetServiceLayerSettings } from '../../servicelayer/registry/settings';
import type { MasterDataLoader, MasterDataRequest, MasterDataTransformer } from './masterDataTypes';
import { registerTransformer, transformerNamed } from './transformerRegistry';

/**
 * Replaced before each test, so answers, asked addresses and tables start afresh. Callbacks in the
 * case tables must read it when run, since it is unset while the cases are declared.
 */
let page: MasterDataFixture;
beforeEach(() => {
  page = masterDataFixture();
});
// Some tests silence the console or cut the request time limit to 5 ms; without this reset both
// would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  resetServiceLayerSettings();
});

const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);
const docs = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `d${from + i}`, note: `n${from + i}` }));

/** A paged download of plain records into Metadata, `size` per page. */
const pagedDocs = (size: number): Partial<MasterDataRequest> => ({
  url: `${SERVER}/docs`,
  tableName: 'Metadata',
  getDataInBatches: 'true',
  dataSize: String(size),
});

/** Serves `total` records in pages of the asked size. */
function servePages(total: number) {
  return (path: string) => {
    const query = new URLSearchParams(path.split('?')[1]);
    const size = Number(query.get('size'));
    const pageNo = Number(query.get('page'));
    // Clamped at both ends: of 5 records in pages of 2, page 2 starts at 4 and holds one, and page
    // 3 starts at 6, where 5 - 6 is negative and becomes an empty list.
    const from = pageNo * size;
    return { body: { features: docs(Math.max(0, Math.min(size, total - from)), from) } };
  };
}

describe('paging', () => {
  // With 4 records in pages of 2, pages 0 and 1 are full, so only the empty page 2 shows the end;
  // page 3 has been asked for by then because two pages are kept on their way.
  it.each<[string, Partial<MasterDataRequest>, number, string[]]>([
    [
      'an exact multiple asks past its end, two pages on their way after the first, which adds nothing',
      pagedDocs(2),
      4,
      ['/docs?size=2&page=0', '/docs?size=2&page=1', '/docs?size=2&page=2', '/docs?size=2&page=3'],
    ],
    ['a short first page is the only one', pagedDocs(5), 3, ['/docs?size=5&page=0']],
    [
      'without paging one request, whatever the reply holds',
      { url: `${SERVER}/docs`, tableName: 'Metadata' },
      9,
      ['/docs'],
    ],
  ])('%s', async (_case, request, total, expected) => {
    for (const p of [0, 1, 2, 3]) page.answers.set(`/docs?size=2&page=${p}`, servePages(total));
    page.answers.set('/docs?size=5&page=0', servePages(total));
    page.answers.set('/docs', { body: { features: docs(total) } });
    expect(await page.fetch(request, 'init_docs')).toBe(true);
    expect(page.asked).toEqual(expected);
    expect(await page.rows('Metadata')).toHaveLength(total);
  });

  it('joins filters and paging with "&" once the address has a query', async () => {
    // Empty lists end each download at page 0, so one address per request is left to compare. The
    // first request brings its query in `filters`, the second in its `url`.
    page.answers.set('/outletDetails?filter=activeStatus:active&size=2&page=0', { body: { features: [] } });
    page.answers.set('/v1/catalogues?tag=pre&size=2&page=0', { body: { features: [] } });
    await page.fetch({
      ...pagedDocs(2),
      url: `${SERVER}/outletDetails`,
      filters: '?filter=activeStatus:active',
    });
    await page.fetch({ ...pagedDocs(2), url: `${SERVER}/v1/catalogues?tag=pre` });
    expect(page.asked).toEqual([
      '/outletDetails?filter=activeStatus:active&size=2&page=0',
      '/v1/catalogues?tag=pre&size=2&page=0',
    ]);
  });

  it('a paged download without a positive page size fails at once instead of paging for ever', async () => {
    quiet();
    // `dataSize` becomes "0". The refusal comes before the first request, hence no address asked,
    // yet it still leaves a record of the failed run.
    expect(await page.fetch({ ...pagedDocs(0) }, 'init_docs')).toBe(false);
    expect(page.asked).toEqual([]);
    expect(await page.record('INIT_DOCS-salesperson')).toMatchObject({ isDataInserted: 'false' });
  });

  it('marks the progress row after each page: the rows so far, then loaded', async () => {
    const marks: unknown[][] = [];
    page.registry.replace('progress', {
      hideOrShowDataFetchProgress: (...args: unknown[]) => marks.push(args),
    });
    for (const p of [0, 1, 2, 3]) page.answers.set(`/docs?size=2&page=${p}`, servePages(5));
    await page.fetch({ ...pagedDocs(2), configMapping: 'init_docs' }, 'init_docs');
    // Five rows in pages of 2 give three marks. The remark counts the rows of the pages before the
    // current one, so page 0 reports 0 and page 1 reports 2; the last page passes no remark, which
    // stands for loaded.
    expect(marks).toEqual([
      ['init_docs', { remarks: '0 rows loaded' }],
      ['init_docs', { remarks: '2 rows loaded' }],
      ['init_docs', undefined],
    ]);
  });
  it('asks for the next pages while the current one is transformed', async () => {
    const askedWhenTransformed: number[] = [];
    registerTransformer(
      'countAsked',
      (reply, _params, deliver) => {
        // The count is taken as the transform starts: 3 on page 0, because pages 1 and 2 are
        // already asked for; 4 on page 1, when page 3 has been added; still 4 on page 2, whose
        // single row ends the download.
        askedWhenTransformed.push(page.asked.length);
        deliver((reply as { features: unknown[] }).features);
      },
      { force: true },
    );
    for (const p of [0, 1, 2, 3]) page.answers.set(`/docs?size=2&page=${p}`, servePages(5));
    expect(await page.fetch({ ...pagedDocs(2), transformerID: 'countAsked' }, 'init_docs')).toBe(true);
    expect(askedWhenTransformed).toEqual([3, 4, 4]);
    expect(await page.rows('Metadata')).toHaveLength(5);
  });

  it('reads on while a transform waits; a failed transform fails the download', async () => {
    let open = () => {};
    const gate = new Promise<void>((r) => (open = r));
    let calls = 0;
    registerTransformer(
      'waitsFirst',
      async (reply, params, deliver) => {
        // Only the first call waits for the gate. `calls` then holds the number of the current
        // call, so `breakAt: 2` throws on the second page, after the first one has delivered its
        // rows.
        const first = calls++ === 0;
        if (first) await gate;
        if ((params as { breakAt?: number } | undefined)?.breakAt === calls) throw new Error('bad page');
        deliver((reply as { features: unknown[] }).features);
      },
      { force: true },
    );
    for (const p of [0, 1, 2, 3]) page.answers.set(`/docs?size=2&page=${p}`, servePages(5));
    const fetched = page.fetch({ ...pagedDocs(2), transformerID: 'waitsFirst' }, 'init_docs');
    // All four pages are asked for while the first transform still waits, and `calls` stays 1:
    // reading runs ahead, but transforms run one at a time, which keeps the pages in order.
    await vi.waitFor(() => expect(page.asked).toHaveLength(4));
    expect(calls).toBe(1);
    open();
    expect(await fetched).toBe(true);
    const ids = (await page.rows('Metadata')).map((r) => r.id);
    expect(ids).toHaveLength(5);

    quiet();
    // The gate is already open, so the later `open()` does nothing; only the counter needs
    // resetting. The table must keep its five rows, not the two that the first page delivered.
    calls = 0;
    const before = await page.rows('Metadata');
    const broken = { ...pagedDocs(2), transformerID: 'waitsFirst', params: { breakAt: 2 } };
    const failing = page.fetch(broken, 'init_docs');
    open();
    expect(await failing).toBe(false);
    expect(await page.rows('Metadata')).toEqual(before);
  });
});

describe('a chunked table keeps every old row when a page in the middle fails', () => {
  it.each([
    ['the second of three pages fails', 1],
    ['the last page fails', 2],
  ])('%s', async (_case, failing) => {
    quiet();
    // Four padded digits keep text order equal to number order, so the rows read back by key can
    // be compared with the input list as it stands. The prefix tells old rows from new ones.
    const codes = (n: number, prefix: string) =>
      Array.from({ length: n }, (_, i) => ({
        barcodeKey: `${prefix}${String(i).padStart(4, '0')}~B`,
        barcode: `${prefix}${String(i).padStart(4, '0')}`,
        batchCode: 'B',
      }));
    const old = codes(250, 'old');
    await page.put('PRODUCTBARCODEDETAILS', old);
    for (const p of [0, 1, 2])
      page.answers.set(
        `/v1/product/barcode?size=100&page=${p}`,
        p === failing
          ? { failed: 500, text: '{"message":"busy"}' }
          : { body: { features: codes(100, `p${p}-`) } },
      );
    const request = {
      url: `${SERVER}/v1/product/barcode`,
      tableName: 'PRODUCTBARCODEDETAILS',
      getDataInBatches: 'true' as const,
      dataSize: '100',
    };
    expect(await page.fetch(request, 'init_barCodeCatalogue')).toBe(false);
    expect((await page.rows('PRODUCTBARCODEDETAILS')).map((r) => r.barcode)).toEqual(
      old.map((r) => r.barcode),
    );
  });
});

describe('a failed download leaves the table as it was', () => {
  const old = [{ id: 'old', key: 'k', domainValues: '{}' }];
  // Runs after the outer hook that creates `page`, and returns the promise so that the old row is
  // stored before a test starts. It is put directly, without a record, which is why the failures
  // below report counts of 0.
  beforeEach(() => page.put('Metadata', old));

  // Each script is a function because `page` does not exist while the table is built. The first
  // case fails only after two full pages, so four good rows have been served and must not be
  // stored.
  it.each<[string, () => void, string]>([
    [
      'the third page fails',
      () => {
        for (const p of [0, 1]) page.answers.set(`/docs?size=2&page=${p}`, servePages(9));
        page.answers.set('/docs?size=2&page=2', { failed: 500, text: '{"message":"database busy"}' });
      },
      'database busy',
    ],
    [
      'a 400 reply is a failure, not rows',
      () => page.answers.set('/docs?size=2&page=0', { status: 400, body: { message: 'bad filter' } }),
      'bad filter',
    ],
    ['offline', () => page.answers.set('/docs?size=2&page=0', { offline: true }), 'Network error'],
    [
      'a reply that is not JSON',
      () => page.answers.set('/docs?size=2&page=0', { failed: 502, text: '<html>' }),
      'Network error',
    ],
    [
      'a reply without a list',
      () => page.answers.set('/docs?size=2&page=0', { body: { message: 'odd' } }),
      'The reply holds no list of records',
    ],
  ])('%s', async (_case, script, message) => {
    quiet();
    script();
    expect(await page.fetch(pagedDocs(2), 'init_docs')).toBe(false);
    expect(await page.rows('Metadata')).toEqual(old);
    expect(await page.record('INIT_DOCS-salesperson')).toMatchObject({
      isDataInserted: 'false',
      dataCount: 0,
      totalDataCount: 0,
      errorMessage: message,
    });
  });

  it('a store that refuses the rows: false, the old rows kept, the record says why', async () => {
    quiet();
    // true is no valid key, so the write fails after the old rows were already selected for removal
    page.answers.set('/docs', { body: { features: [{ id: 'new' }, { id: true }] } });
    expect(await page.fetch({ url: `${SERVER}/docs`, tableName: 'Metadata' }, 'init_docs')).toBe(false);
    expect(await page.rows('Metadata')).toEqual(old);
    expect(await page.record('INIT_DOCS-salesperson')).toMatchObject({
      isDataInserted: 'false',
      errorMessage: 'The rows could not be stored in Metadata; the earlier rows are kept',
    });
  });

  it.each<[string, MasterDataTransformer]>([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('boom'))],
    ['never delivers', () => undefined],
  ])('a transformer that %s fails the download', async (name, transformer) => {
    quiet();
    // A transformer that never delivers ends only through the time limit, cut here to 5 ms so that
    // the case does not wait out the normal one.
    configureServiceLayer({ requestTimeoutMs: 5 });
    registerTransformer(`test_${name.replace(/ /g, '_')}`, transformer, { force: true });
    page.answers.set('/docs', { body: { features: docs(2) } });
    const request = {
      url: `${SERVER}/docs`,
      tableName: 'Metadata',
      transformerID: `test_${name.replace(/ /g, '_')}`,
    };
    expect(await page.fetch(request, 'init_docs')).toBe(false);
    expect(await page.rows('Metadata')).toEqual(old);
    expect((await page.record('INIT_DOCS-salesperson'))?.errorMessage).toMatch(
      /^Transformer test_\w+ failed: /,
    );
  });

  it('keeps the time and counts of the last success through failures: the table still holds those rows', async () => {
    quiet();
    page.answers.set('/docs', { body: { features: docs(3) } });
    await page.fetch({ url: `${SERVER}/docs`, tableName: 'Metadata' }, 'init_docs');
    // Read before the failures start, as the record is overwritten under the same id. Its times
    // and its count of 3 must then outlast both failures, while the flag and the message change.
    const success = await page.record('INIT_DOCS-salesperson');
    page.answers.set('/docs', { offline: true });
    // twice: a second failure must not lose what the first one kept
    await page.fetch({ url: `${SERVER}/docs`, tableName: 'Metadata' }, 'init_docs');
    await page.fetch({ url: `${SERVER}/docs`, tableName: 'Metadata' }, 'init_docs');
    expect(await page.record('INIT_DOCS-salesperson')).toMatchObject({
      isDataInserted: 'false',
      errorMessage: 'Network error',
      dataCount: 3,
      totalDataCount: 3,
      lastDataRefreshTime: success?.lastDataRefreshTime,
      lastDataRefreshTimeISO: success?.lastDataRefreshTimeISO,
    });
  });

  it("a 403 is the request layer's: no callback, no record", async () => {
    page.answers.set('/docs', { refused: true });
    const callback = vi.fn();
    page.registry.get('fetchMasterData')(
      { url: `${SERVER}/docs`, tableName: 'Metadata' },
      'init_docs',
      callback,
    );
    // An absence has no event to wait for, so the test gives the refusal 20 ms to settle before
    // checking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(callback).not.toHaveBeenCalled();
    expect(await page.record('INIT_DOCS-salesperson')).toBeNull();
    // the refused download is not waited for by the next one
    page.answers.set('/docs', { body: { features: docs(1) } });
    expect(await page.fetch({ url: `${SERVER}/docs`, tableName: 'Metadata' }, 'init_docs')).toBe(true);
  });
});

describe('storing and recording', () => {
  it('replaces the rows of the condition only; the record follows the rows and leaves out what describes one run', async () => {
    // The quote in `offer's` is part of the value, so it has to come through literally in the
    // condition, the row and the record. Row `b` lies outside the condition and must stay.
    await page.put('Metadata', [
      { id: 'a', key: "offer's" },
      { id: 'b', key: 'uiConfig' },
    ]);
    page.answers.set('/v1/secondaryProduct/promos', {
      body: { features: [{ id: 'p1', domainName: 'promo' }] },
    });
    let rowsWhenRecorded: unknown[] = [];
    // Taken before the replacement, so that the wrapper can pass calls on to the real function and
    // not to itself.
    const upsert = page.registry.get('insertOrUpdate');
    page.registry.replace('watch', {
      insertOrUpdate: (table: unknown, rows: unknown, cb: unknown) => {
        // When the record is about to be written, the table is read: finding `p1` in it and `a`
        // gone shows that the rows went in first.
        if (table === 'MetadataInfo')
          void page.rows('Metadata').then((r) => (rowsWhenRecorded = r.map((x) => x.id)));
        return upsert(table, rows, cb);
      },
    });
    const ok = await page.fetch(
      {
        url: `${SERVER}/v1/secondaryProduct/promos`,
        transformerID: 'getDocumentId',
        tableName: 'Metadata',
        params: { keyName: "offer's", featureName: 'promos' },
        condition: { key: "offer's" },
        configMapping: 'init_promoTracking',
      },
      'init_promoTracking',
    );
    expect(ok).toBe(true);
    expect((await page.rows('Metadata')).map((r) => [r.id, r.key])).toEqual([
      ['b', 'uiConfig'],
      ['p1', "offer's"],
    ]);
    expect(rowsWhenRecorded).toEqual(['b', 'p1']);
    const record = await page.record('SECONDARYPRODUCT-salesperson');
    expect(record).toMatchObject({
      endPointName: 'secondaryProduct',
      endPointLabel: 'Promos',
      url: `${SERVER}/v1/secondaryProduct/promos`,
      params: '{"keyName":"offer\'s","featureName":"promos"}',
      condition: '{"key":"offer\'s"}',
      dataRefreshingFunction: 'init_promoTracking',
      isDataInserted: 'true',
      dataCount: 1,
      totalDataCount: 1,
      errorMessage: '',
    });
    for (const transient of ['configMapping', 'requestUrl', 'page'])
      expect(record).not.toHaveProperty(transient);
  });

  it('upserts application_data: properties the rows do not name keep their values', async () => {
    // `token` is not in the reply and keeps its value, while `name` takes the reply's. Replacing
    // the whole table, as a download into Metadata without a condition does, would lose the token.
    await page.put('application_data', [
      { property: 'token', value: 't' },
      { property: 'name', value: 'old' },
    ]);
    page.answers.set('/login/user', {
      body: { loginId: 'salesperson', name: 'Samir', designation: ['salesperson'] },
    });
    expect(
      await page.fetch(
        { url: `${SERVER}/login/user`, tableName: 'application_data', transformerID: 'processAppContext' },
        'init_userInfo',
      ),
    ).toBe(true);
    const props = Object.fromEntries((await page.rows('application_data')).map((r) => [r.property, r.value]));
    expect(props).toMatchObject({ token: 't', name: 'Samir', configuration: 'salesperson' });
    expect(await page.record('USER-salesperson')).toMatchObject({
      endPointName: 'User',
      isDataInserted: 'true',
    });
  });

  it('without a table: the transformer runs, nothing is stored or recorded, true', async () => {
    const seen = vi.fn((_reply: unknown, _params: unknown, deliver: (rows: unknown[]) => void) =>
      deliver([{ id: 'x' }]),
    );
    registerTransformer('test_tableless', seen, { force: true });
    page.answers.set('/docs', { body: { features: docs(1) } });
    expect(await page.fetch({ url: `${SERVER}/docs`, transformerID: 'test_tableless' }, 'init_docs')).toBe(
      true,
    );
    expect(seen).toHaveBeenCalledOnce();
    expect(await page.rows('MetadataInfo')).toEqual([]);
  });

  it('a transformer name that is not registered (an inherited member name too) stores the features as they came', async () => {
    // A plain object lookup would find `constructor` on the prototype and take it for a
    // transformer; the registry must give undefined so that the loader falls back to the reply's
    // own list.
    expect(transformerNamed('constructor')).toBeUndefined();
    page.answers.set('/docs', { body: { features: docs(2) } });
    expect(
      await page.fetch(
        { url: `${SERVER}/docs`, tableName: 'Metadata', transformerID: 'constructor' },
        'init_docs',
      ),
    ).toBe(true);
    expect((await page.rows('Metadata')).map((r) => r.id)).toEqual(['d0', 'd1']);
  });
});

describe('refresh record ids', () => {
  beforeEach(() => page.answers.set('/docs?x=1', { body: { features: [] } }));
  const ids = async () => (await page.rows('MetadataInfo')).map((r) => [r.id, r.endPointLabel]);

  it('entity names that differ in case share one record; the journey plan downloads share theirs', async () => {
    await page.fetch({ url: `${SERVER}/docs?x=1`, tableName: 'Metadata' }, 'init_outletDetails');
    await page.fetch({ url: `${SERVER}/docs?x=1`, tableName: 'Metadata' }, 'init_dailyActivity');
    await page.fetch({ url: `${SERVER}/docs?x=1`, tableName: 'Metadata' }, 'init_pjp');
    await page.fetch({ url: `${SERVER}/docs?x=1`, tableName: 'Metadata' }, 'init_pjp');
    expect(await ids()).toEqual([
      ['INIT_PJP-salesperson', 'PJP'],
      ['OUTLETDETAILS-salesperson', 'Outlet'],
    ]);
  });

  it('two downloads of one initializer at once: the record that stays counts its own rows', async () => {
    // The plan has 1 row and the contacts 4, in different tables but under one record id. Either
    // may finish last; a record that names one table with the other's count would fail the
    // comparison.
    page.answers.set('/plan', { body: { features: [{ date: '01-12-2026' }] } });
    page.answers.set('/contacts', { body: { features: docs(4).map((d) => ({ loginid: d.id })) } });
    await Promise.all([
      page.fetch({ url: `${SERVER}/contacts`, tableName: 'Contact' }, 'init_pjp'),
      page.fetch({ url: `${SERVER}/plan`, tableName: 'PJP' }, 'init_pjp'),
    ]);
    const record = await page.record('INIT_PJP-salesperson');
    const held = await page.rows(String(record?.tableName));
    expect(record?.dataCount).toBe(held.length);
  });

  it('a request without any name gets the same record at every run, named after its path', async () => {
    await page.fetch({ url: `${SERVER}/docs?x=1`, tableName: 'Metadata' });
    await page.fetch({ url: `${SERVER}/docs?x=1`, tableName: 'Metadata' });
    // The id holds the path in capitals without the query, and the label is the path itself;
    // anything in the id that varied per run would leave two records.
    expect(await ids()).toEqual([['/DOCS-salesperson', '/docs']]);
  });

  it('a pending record handed back keeps its id, condition and time, and starts again at page 0', async () => {
    page.answers.set('/docs?size=2&page=0', servePages(1));
    // `isDataInserted: 'false'` marks the download as pending. `condition` is stored as JSON text
    // and has to end in the same form after the run, not encoded twice.
    await page.put('MetadataInfo', [
      {
        id: 'DOCS-salesperson',
        url: `${SERVER}/docs`,
        tableName: 'Metadata',
        condition: '{"key":"k"}',
        getDataInBatches: 'true',
        dataSize: '2',
        lastDataRefreshTimeISO: '2024-01-01T00:00:00.000Z',
        isDataInserted: 'false',
        dataRefreshingFunction: 'init_docs',
      },
    ]);
    (page.registry.get('InsertOrUpdateAPIData')() as MasterDataLoader).checkForPendingDataInsertions();
    await vi.waitFor(async () =>
      expect((await page.record('DOCS-salesperson'))?.isDataInserted).toBe('true'),
    );
    expect(page.asked).toEqual(['/docs?size=2&page=0']);
    expect(await page.record('DOCS-salesperson')).toMatchObject({
      condition: '{"key":"k"}',
      lastDataRefreshTimeISO: '2024-01-01T00:00:00.000Z',
    });
  });

  it('a condition field that is no column name never reaches the store', async () => {
    quiet();
    // The field holds more than a column name, so the request is refused as a whole; the empty
    // `page.asked` shows that this happens before the download starts.
    const condition = { "key='x' or 1": '1' };
    expect(
      await page.fetch({ url: `${SERVER}/docs?x=1`, tableName: 'Metadata', condition }, 'init_docs'),
    ).toBe(false);
    expect(page.asked).toEqual([]);
  });
});

describe('the same download asked twice at once', () => {
  it('is read and stored once, both callers get its outcome; a later ask downloads again', async () => {
    page.answers.set('/docs', { body: { features: docs(3) } });
    const request = { url: `${SERVER}/docs`, tableName: 'Metadata' };
    // Copies of the request are passed, so sharing cannot rest on object identity. The first two
    // agree in content and initializer and share one read; the third has another initializer and
    // reads for itself, which makes two.
    expect(
      await Promise.all([
        page.fetch({ ...request }, 'init_docs'),
        page.fetch({ ...request }, 'init_docs'),
        page.fetch({ ...request }, 'init_otherDocs'),
      ]),
    ).toEqual([true, true, true]);
    expect(page.asked).toEqual(['/docs', '/docs']);
    // Sharing ends with the download: once it has settled, the same ask goes to the server again,
    // giving the third address.
    expect(await page.fetch({ ...request }, 'init_docs')).toBe(true);
    expect(page.asked).toHaveLength(3);
  });
});
