/*
 * Runs the catalogue services on `fake-indexeddb` with scripted replies, so that downloads, stored
 * tables and pages are checked together. Each test builds its own services, scripts replies by URL
 * with `answer`, and reads through `getAll`; a reply has to be scripted before the read that asks
 * for it. The first group covers the daily download. The later groups start from `catalogueWith`,
 * which stores a catalogue and the outlet's recommendations, with `pageOf` as their shared 20-row
 * read.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { catalogueServices, type CatalogueServices } from '../../../tests/support/node/catalogueServices';

/**
 * The first page's URL, which also counts downloads: each entry in `asked` equal to it is one
 * download.
 */
const CATALOGUE = '/v1/catalogues?transformerout=catalogue&size=8000&page=0';
const codes = (rows: Record<string, unknown>[]) => rows.map((r) => r.batchCode);
/**
 * Both ends are included: `range('B', 1, 3)` gives B1, B2, B3.
 */
const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

describe('the daily catalogue download', () => {
  it('two reads started together download once; a page of exactly 8000 asks for the next two, which are empty', async () => {
    const s = catalogueServices();
    const records = range('B', 1, 8000).map((batchCode) => ({
      batchCode,
      skuCode: batchCode,
      skuName: batchCode,
    }));
    // The 5 ms wait keeps the first download running while the second `getAll` starts, which is
    // the case where the two have to share it.
    s.answer(CATALOGUE, () => new Promise((r) => setTimeout(() => r({ features: records }), 5)));
    for (const page of [1, 2])
      s.answer(`/v1/catalogues?transformerout=catalogue&size=8000&page=${page}`, { features: [] });
    await Promise.all([s.catalogue.getAll(), s.catalogue.getAll()]);
    expect(s.asked.filter((a) => a.startsWith('/v1/catalogues'))).toEqual([
      CATALOGUE,
      '/v1/catalogues?transformerout=catalogue&size=8000&page=1',
      '/v1/catalogues?transformerout=catalogue&size=8000&page=2',
    ]);
    expect(await s.rows('ITEM_DETAILS')).toHaveLength(8000);
    await s.catalogue.getAll();
    expect(s.asked.filter((a) => a === CATALOGUE)).toHaveLength(1);
  }, 20000);

  it('a failed download keeps the items, marks the row failed, and the next read downloads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = catalogueServices();
    s.answer(CATALOGUE, { features: [{ batchCode: 'B1', skuCode: 'S1' }] });
    await s.catalogue.getAll();
    // Without its daily row the catalogue counts as not downloaded, while the stored items stay;
    // this forces a second download without moving the clock.
    await s.db.model('DataSyncManager').deleteAll([{ name: 'CatalogueService' }]);
    // A reply without `features` is a failure, not an empty catalogue, so it must not clear B1.
    s.answer(CATALOGUE, { message: 'no list' });
    await expect(s.catalogue.getAll()).rejects.toThrow(/Not able to initialise CatalogueService service/);
    expect(await s.db.model('DataSyncManager').findByPrimaryKey('CatalogueService')).toMatchObject({
      status: 'failed',
    });
    expect(codes(await s.rows('ITEM_DETAILS'))).toEqual(['B1']);
    // No row is deleted this time: the failed status alone has to cause the new download. Its list
    // then replaces B1 instead of adding to it.
    s.answer(CATALOGUE, { features: [{ batchCode: 'B2', skuCode: 'S2' }] });
    await s.catalogue.getAll();
    expect(codes(await s.rows('ITEM_DETAILS'))).toEqual(['B2']);
  });

  it('a page after a new download lists the new catalogue, not the order kept for the old one', async () => {
    const s = catalogueServices();
    const item = (batchCode: string, priority: number) => ({ batchCode, skuCode: batchCode, priority });
    s.answer(CATALOGUE, { features: [item('B1', 1), item('B2', 2)] });
    const page = async () => codes(await s.catalogue.getAll({ $pagination: { $skip: 0, $limit: 5 } }));
    expect(await page()).toEqual(['B1', 'B2']);
    // The repeated read goes through the batch codes kept from the first one, so an old order
    // exists before the new download.
    expect(await page()).toEqual(['B1', 'B2']);
    await s.db.model('DataSyncManager').deleteAll([{ name: 'CatalogueService' }]);
    s.answer(CATALOGUE, { features: [item('B3', 1), item('B1', 2)] });
    // The old codes B1, B2 would give B1 alone, as B2 has no row any more and B3 was not among
    // them.
    expect(await page()).toEqual(['B3', 'B1']);
  });

  it('a failed secondary-product read is logged and the catalogue still downloads', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = catalogueServices();
    s.answer(/secondaryProduct/, () => Promise.reject(new Error('down')));
    s.answer(CATALOGUE, { features: [{ batchCode: 'B1', skuCode: 'S1' }] });
    await s.catalogue.getAll();
    expect(logged.mock.calls[0][0]).toMatch(/^Not able to initialize secondaryProduct API, Error = /);
    expect(await s.rows('ITEM_DETAILS')).toHaveLength(1);
  });
});

/** A catalogue of items I1… in priority order plus the recommended items R…, and the outlet's recommendations. */
async function catalogueWith(
  recommended: { batchCode: string; category?: string; level?: number }[],
  items: { batchCode: string; category?: string }[],
  context: Record<string, unknown> = {},
  prepare: (s: CatalogueServices) => void = () => undefined,
): Promise<CatalogueServices> {
  // `prepare` comes before the first read, so replies wanted that early, such as the metadata, are
  // already scripted.
  const s = catalogueServices(context);
  prepare(s);
  const records = [...recommended.map((r) => ({ ...r, level: undefined })), ...items].map((r, i) => ({
    skuCode: r.batchCode,
    skuDescription: `d${String(900 - i)}`,
    category: 'Soap',
    priority: i + 1,
    ...r,
  }));
  s.answer(CATALOGUE, { features: records });
  await s.catalogue.getAll();
  await s.put(
    'PredictionData',
    recommended.map((r, i) => ({
      id: `p${i}`,
      outletCode: 'O1',
      level: r.level ?? 1,
      category: 'Soap',
      ...r,
    })),
  );
  return s;
}

/**
 * Pages count from 1, so page 3 skips 40 rows. Naming `level` in the order selects the reading
 * with recommended rows in front; `extra` can add conditions but not replace the paging.
 */
const pageOf = (s: CatalogueServices, page: number, extra: Record<string, unknown> = {}) =>
  s.catalogue.getAll({
    outletCode: { $eq: 'O1' },
    ...extra,
    $pagination: { $orderBy: [{ key: 'level', order: 'asc' }], $skip: (page - 1) * 20, $limit: 20 },
  });

describe('a catalogue page', () => {
  it('lists the outlet’s 25 recommended rows first, offsets running across both sections', async () => {
    const s = await catalogueWith(
      range('R', 1, 25).map((batchCode, i) => ({ batchCode, level: i + 1 })),
      range('I', 1, 60).map((batchCode) => ({ batchCode })),
    );
    expect(codes(await pageOf(s, 1))).toEqual(range('R', 1, 20));
    // Skipping 20 of the 25 recommended rows leaves 5, so 15 places are filled from the start of
    // the items.
    expect(codes(await pageOf(s, 2))).toEqual([...range('R', 21, 25), ...range('I', 1, 15)]);
    // 40 skipped less 25 recommended rows means 15 items were already shown, so this page starts
    // at I16.
    expect(codes(await pageOf(s, 3))).toEqual(range('I', 16, 35));
  });

  it('with a category condition: 3 of 50 recommended rows, then items; a recommended item filtered out never comes back', async () => {
    const recommended = range('R', 1, 50).map((batchCode, i) => ({
      batchCode,
      category: i < 3 ? 'Tea' : 'Soap',
    }));
    // R4's recommendation row is a soap row, its item is tea: it is recommended, so never an item
    const s = await catalogueWith(
      recommended,
      range('T', 1, 40).map((batchCode) => ({ batchCode, category: 'Tea' })),
    );
    // Spreading the stored row changes its category and nothing else. R4 now meets the tea
    // condition as an item, so only the exclusion of recommended batches keeps it off the pages.
    await s.db
      .model('ITEM_DETAILS')
      .saveAll([{ ...(await s.db.model('ITEM_DETAILS').findByPrimaryKey('R4'))!, category: 'Tea' }]);
    const tea = { category: { $eq: 'Tea' } };
    expect(codes(await pageOf(s, 1, tea))).toEqual(['R1', 'R2', 'R3', ...range('T', 1, 17)]);
    // Only the 3 matching recommended rows count towards the offset: 20 − 3 = 17 items passed.
    // Counting all 50 would start again at T1.
    expect(codes(await pageOf(s, 2, tea))).toEqual(range('T', 18, 37));
  });

  it('a sort by description gives the plain catalogue order, no recommended rows in front', async () => {
    const s = await catalogueWith([{ batchCode: 'R1' }], [{ batchCode: 'I1' }, { batchCode: 'I2' }]);
    const rows = await s.catalogue.getAll({
      outletCode: 'O1',
      $pagination: { $orderBy: { key: 'skuDescription', order: 'asc' }, $skip: 0, $limit: 20 },
    });
    // In ascending order the descriptions are d898, d899, d900, the reverse of the priorities.
    expect(codes(rows)).toEqual(['I2', 'I1', 'R1']);
  });

  it('a page without an outlet gets no outlet offers and fails nothing', async () => {
    const s = await catalogueWith([], [{ batchCode: 'I1' }], { designation: '["salesman"]' });
    expect(codes(await s.catalogue.getAll({ $pagination: { $skip: 0, $limit: 5 } }))).toEqual(['I1']);
  });

  it('does not change the caller’s filter', async () => {
    const s = await catalogueWith([{ batchCode: 'R1' }], [{ batchCode: 'I1' }]);
    // The conditions and order entries are nested, so a change deep inside the filter would show
    // against the clone too.
    const filter = {
      outletCode: { $eq: 'O1' },
      $pagination: { $orderBy: [{ key: 'level' }], $skip: 0, $limit: 5 },
    };
    const copy = structuredClone(filter);
    await s.catalogue.getAll(filter);
    expect(filter).toEqual(copy);
  });
});

describe('offers and stock on a page', () => {
  const offer = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    batchCode: 'I1',
    discountedPercentage: 5,
    ...extra,
  });
  const offersReply = (rows: Record<string, unknown>[]) => ({ features: [{ slab: rows }] });

  it('a retailer gets every offer of the batch, the later one first, and the summary from it', async () => {
    const s = await catalogueWith([], [{ batchCode: 'I1' }], { designation: '["retailer"]' });
    s.answer(
      /^\/v1\/catalogues\/offer\?/,
      offersReply([offer('A'), offer('B', { discountedPercentage: 8 })]),
    );
    const [item] = await pageOf(s, 1);
    // Each offer goes in front of those already held: first A, then B before it.
    expect((item.offers as { id: string }[]).map((o) => o.id)).toEqual(['B', 'A']);
    expect(item.maxDiscount).toBe(8);
    // Offers belong to the page's own copies of the rows and must not reach the stored item.
    expect((await s.rows('ITEM_DETAILS'))[0].offers).toBeUndefined();
  });

  // The columns are the case name, the `ActivityOutlets` rows, the split keys and the offer ids
  // expected on the item.
  it.each<[string, Record<string, unknown>[], string[], string[]]>([
    ['an outlet without an ActivityOutlets row gets none', [], ['channel'], []],
    [
      'ALL reaches every outlet; another channel does not',
      [{ outletCode: 'O1', outletName: 'a', channel: 'GT' }],
      ['channel'],
      ['A'],
    ],
    [
      'no split keys: every offer reaches the outlet',
      [{ outletCode: 'O1', outletName: 'a', channel: 'GT' }],
      [],
      ['A', 'B'],
    ],
  ])('a sales person: %s', async (_case, outlets, keys, expected) => {
    const splitKeys = {
      domainName: 'splitkeys',
      domainType: 'Offers',
      domainValues: [{ uploadkeys: { Offers: Object.fromEntries(keys.map((k) => [k, 1])) } }],
    };
    const s = await catalogueWith([], [{ batchCode: 'I1' }], { designation: '["salesman"]' }, (f) =>
      f.answer('/metadata', { features: [splitKeys] }),
    );
    await s.put('ActivityOutlets', outlets);
    // The outlet's channel is GT, so with the key `channel` A passes through ALL and B fails on
    // MT; without keys the channels are not compared.
    s.answer(
      /^\/v1\/catalogues\/offer\?/,
      offersReply([offer('A', { channel: 'ALL' }), offer('B', { channel: 'MT' })]),
    );
    const [item] = await pageOf(s, 1);
    expect(((item.offers as { id: string }[] | undefined) ?? []).map((o) => o.id)).toEqual(expected);
  });

  it('offers beyond one page of 8000 are read too', async () => {
    const s = await catalogueWith([], [{ batchCode: 'I1' }], { designation: '["retailer"]' });
    // A full first page holds other batches only, so the single offer for I1 is found just when
    // reading goes on to the next page.
    const many = Array.from({ length: 8000 }, (_, i) => offer(`o${i}`, { batchCode: `X${i}` }));
    s.answer('/v1/catalogues/offer?size=8000&page=0', offersReply(many));
    s.answer('/v1/catalogues/offer?size=8000&page=1', offersReply([offer('late')]));
    s.answer('/v1/catalogues/offer?size=8000&page=2', offersReply([]));
    const [item] = await pageOf(s, 1);
    expect((item.offers as { id: string }[]).map((o) => o.id)).toEqual(['late']);
  }, 20000);

  it('stock comes from the batch’s stock row when the stock switch is on', async () => {
    const s = await catalogueWith([], [{ batchCode: 'I1' }, { batchCode: 'I2' }], {
      Stock: 'true',
      stockType: { primaryStock: 'true' },
      immediateParent1: 'D1',
    });
    s.answer(`/v1/stock?filter=${encodeURIComponent('supplier:D1 and type:primaryStock')}&size=8000&page=0`, {
      features: [{ outletCode: 'D1', batchCode: 'I1', qty: 7 }],
    });
    const rows = await pageOf(s, 1);
    // I2 has no stock row, and its stock stays undefined instead of becoming 0.
    expect(rows.map((r) => r.stock)).toEqual([7, undefined]);
    // the landing's stock initializer reads through getAll, as for every downloading service
    expect(await s.stock.getAll()).toMatchObject([{ batchCode: 'I1', qty: 7 }]);
  });
});
