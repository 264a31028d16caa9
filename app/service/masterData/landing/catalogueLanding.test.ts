import 'fake-indexeddb/auto';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildMergedSchema } from '../../../../scripts/deploymentData';
import { catalogueServices, type CatalogueServices } from '../../../../tests/support/node/catalogueServices';
import { masterDataFixture, type MasterDataFixture } from '../../../../tests/support/node/masterDataFixture';
import { rememberMustSellReply, forgetMustSellReply } from '../../../core/mustSell';
import {
  catalogueAddresses,
  recommendationAddresses,
} from '../../../servicelayer/catalogue/catalogueAddresses';
import { ApplicationContext } from '../../../servicelayer/configuration/ApplicationContext';
import type { DbConfig } from '../../../servicelayer/database/types';
import { endLanding, startLanding, type WorkerLike } from './landingHandOff';
import { runLanding, type LandingStart } from './landingRun';
import { openLandingStore, tableWriter } from './landingStore';
import type { LandingPageMessage, LandingWorkerMessage, LandingWorkerStart } from './landingWorker';
import { CATALOGUE_TRANSFORM, RECOMMENDATION_TRANSFORM } from './tableLanding';

const schema = buildMergedSchema(join(__dirname, '../../..')) as DbConfig;
const CATALOGUE = '/v1/catalogues?transformerout=catalogue';
const context = { newFocusProduct: 'true', orderUnit: 'case', sequencingOrder: '' };

const metadata = [
  {
    domainName: 'ProductMetaData',
    domainType: 'DynamicUniqueKey',
    domainValues: [{ dynamicKeys: ['batchCode', 'channel'] }],
  },
  {
    domainName: 'clientconfig',
    domainType: 'bucketMappingCollection',
    domainValues: [{ bucketName: 'Care', categories: 'Soap,Oil' }],
  },
];

/** B1 twice (the later wins), a focus product, a secondary product and one marked must-sell before. */
const catalogue = {
  features: [
    {
      batchCode: 'B1',
      skuCode: 'S1',
      category: 'Soap',
      casePtr: 9,
      packPtr: 1,
      skuName: 'one',
      skuDescription: 'd1',
    },
    {
      batchCode: 'B2',
      skuCode: 'S2',
      category: 'Tea',
      channel: 'GT',
      priority: 3,
      skuDescription: 'd2',
      productMetaData: [{ casePtr: 40, caseMrp: 44 }],
    },
    { batchCode: 'B3', skuCode: 'S3', category: 'Oil', purchaseUnit: 'case', casePtr: 5, caseMrp: 6 },
    {
      batchCode: 'B4',
      skuCode: 'S4',
      extendedAttributes: { Availibility: 'low' },
      translation: 'quatre',
      skuDescription: 'd4',
      suggestQty: 7,
    },
    {
      batchCode: 'B1',
      skuCode: 'S1',
      category: 'Oil',
      casePtr: 10,
      packPtr: 2,
      skuName: 'one again',
      skuDescription: 'd1',
      // stored as no field: a line's own brand stays
      brand: undefined,
    },
  ],
};
const lists: [RegExp, unknown][] = [
  [
    /^\/v1\/secondaryProduct\?/,
    { features: [{ skuCode: 'S4', feature: 'MANDATED', description: 'stock it' }] },
  ],
  [/^\/v1\/focusProductActivity\?/, { features: [{ skuCode: 'S2' }] }],
];

/** The page's services over a store holding an old catalogue with S3 marked must-sell. */
async function pageWithOldCatalogue(more: Record<string, unknown> = {}): Promise<{
  s: CatalogueServices;
  idb: MasterDataFixture['idb'];
}> {
  const { db, idb } = masterDataFixture();
  const s = catalogueServices({ ...context, ...more }, db);
  s.answer('/metadata', { features: metadata });
  for (const [address, body] of lists) s.answer(address, body);
  s.answer(`${CATALOGUE}&size=8000&page=0`, catalogue);
  s.answer(LINES, lines);
  await s.put('ITEM_DETAILS', [{ batchCode: 'OLD', skuCode: 'S3', focusProduct: 'MSL' }]);
  await s.put('PredictionData', [{ id: 'OLD', batchCode: 'OLD' }]);
  // the page has read the table: its copy must not outlive the worker's write
  expect(await s.rows('ITEM_DETAILS')).toHaveLength(1);
  return { s, idb };
}

/** A worker running the landing on the page's database, answering each address as the page's server does. */
function catalogueWorker(s: CatalogueServices, idb: MasterDataFixture['idb'], read: (a: string) => unknown) {
  const handIns = new Map<string, (handIn: never) => void>();
  const held = (kind: string, said: LandingWorkerMessage) => () =>
    new Promise<never>((resolve) => {
      handIns.set(kind, resolve);
      worker.onmessage?.({ data: said } as MessageEvent<LandingWorkerMessage>);
    });
  const worker: WorkerLike = {
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
    postMessage(message: LandingPageMessage) {
      const say = (data: LandingWorkerMessage) =>
        worker.onmessage?.({ data } as MessageEvent<LandingWorkerMessage>);
      if ('kind' in message) return handIns.get(message.kind)?.(message.handIn as never);
      const start = message;
      void (async () =>
        runLanding(start, {
          readPage: async (address) => {
            s.asked.push(`worker ${address}`);
            const body = await read(address);
            return body === undefined
              ? { ok: false, status: 404, body: '', message: 'Not found' }
              : { ok: true, reply: structuredClone(body) };
          },
          writeTable: tableWriter(await openLandingStore(start.dbName, idb.indexedDB)),
          post: (word) => say({ kind: 'word', word }),
          catalogueDownloaded: held('catalogueInputs', { kind: 'catalogueDownloaded', runId: start.runId }),
          recommendationsDownloaded: held('recommendationInputs', {
            kind: 'recommendationsDownloaded',
            runId: start.runId,
          }),
        }))();
    },
  };
  return worker;
}

/** The recommendations' landing as the sign-in hands it over beside the catalogue. */
function withRecommendations(start: LandingWorkerStart): LandingWorkerStart {
  const asked = recommendationAddresses();
  const table = {
    name: 'PredictionData',
    definition: schema.schemas!.PredictionData,
    transformerID: RECOMMENDATION_TRANSFORM,
    asGiven: true,
  };
  return { ...start, recommendations: { table, asked, addresses: asked, pageSize: 8000 } };
}

/** The catalogue's landing as the sign-in hands it over, with the page's addresses of this context. */
function landingStart(): LandingWorkerStart {
  const asked = catalogueAddresses()!;
  const start: LandingStart = {
    runId: 'r1',
    downloads: [],
    context: {},
    catalogue: {
      table: {
        name: 'ITEM_DETAILS',
        definition: schema.schemas!.ITEM_DETAILS,
        transformerID: CATALOGUE_TRANSFORM,
        asGiven: true,
      },
      asked,
      addresses: asked,
      pageSize: 8000,
    },
  };
  return {
    ...start,
    session: { headers: {}, timeoutMs: 1000 },
    dbName: schema.dbName ?? 'test',
    encrypted: false,
  };
}

/**
 * A day's lines: two of one outlet and batch (merged unless buckets are mapped), one of the session's
 * outlet, one of a batch the catalogue lacks and one of an item without a description.
 */
const lines = {
  features: [
    {
      id: 'L1',
      batchCode: 'B1',
      outletCode: 'O1',
      pieceQuantity: 2,
      brand: 'own',
      recommendationType: 'CROSSSELL',
    },
    { id: 'L2', batchCode: 'B1', outletCode: 'O1', pieceQuantity: 3, priority: '4' },
    { id: 'L3', batchCode: 'B2', pieceQuantity: 1 },
    { id: 'L4', batchCode: 'B9', outletCode: 'O1', pieceQuantity: 1 },
    { id: 'L5', batchCode: 'B3', outletCode: 'O2', pieceQuantity: 1 },
    { id: 'L6', batchCode: 'B4', outletCode: 'O2' },
  ],
};
const LINES = '/recommendedorders?size=8000&page=0';

/** What the server answers the worker: the same bodies as the page's reads. */
const served = (address: string): unknown => {
  if (address === LINES) return lines;
  if (address === `${CATALOGUE}&size=8000&page=0`) return catalogue;
  return lists.find(([match]) => match.test(address))?.[1];
};

const pageAsked = (s: CatalogueServices, prefix: string) => s.asked.filter((a) => a.startsWith(prefix));

afterEach(() => {
  endLanding();
  forgetMustSellReply();
  ApplicationContext.getInstance().mergeAppContext({
    outletCode: '',
    bucketNoToBucketTypeMapping: '',
    vanLoadOutDays: '',
  });
});

describe('the catalogue landed by the worker', () => {
  it.each([
    ['marks read from the stored rows', false],
    ["marks of the session's must-sell reply", true],
  ])('stores what the page stores from the same replies (%s)', async (_case, mustSellReply) => {
    const own = await pageWithOldCatalogue();
    if (mustSellReply) rememberMustSellReply(new Set(['S1']));
    await own.s.catalogue.getAll();
    const expected = await own.s.rows('ITEM_DETAILS');

    const { s, idb } = await pageWithOldCatalogue();
    startLanding(landingStart(), () => catalogueWorker(s, idb, served));
    const version = s.helper.storedVersion;
    await s.catalogue.getAll();
    expect(pageAsked(s, '/v1/catalogues')).toEqual([]);
    expect(pageAsked(s, '/v1/secondaryProduct')).toEqual([]);
    const rows = await s.rows('ITEM_DETAILS');
    expect(rows).toEqual(expected);
    expect(rows.map((r) => [r.batchCode, r.focusProduct, r.bucketName])).toEqual([
      ['B1', mustSellReply ? 'MSL' : undefined, 'Care'],
      ['B2', 'New Launch', 'No bucket exist'],
      ['B3', mustSellReply ? undefined : 'MSL', 'Care'],
      ['B4', undefined, 'No bucket exist'],
    ]);
    expect(s.helper.storedVersion).toBe(version + 1);
    expect(await s.db.model('DataSyncManager').findByPrimaryKey('CatalogueService')).toMatchObject({
      status: 'success',
    });
  });

  it.each<[string, (address: string) => unknown, () => LandingWorkerStart]>([
    [
      'a read of the worker failed',
      (a) => (a.includes('focusProduct') ? undefined : served(a)),
      landingStart,
    ],
    [
      'the worker holds another download',
      served,
      () => {
        const start = landingStart();
        start.catalogue!.asked = { ...start.catalogue!.asked, focus: undefined };
        return start;
      },
    ],
  ])('downloads it on the page when %s', async (_case, read, start) => {
    const { s, idb } = await pageWithOldCatalogue();
    startLanding(start(), () => catalogueWorker(s, idb, read));
    await s.catalogue.getAll();
    expect(pageAsked(s, '/v1/catalogues')).toEqual([`${CATALOGUE}&size=8000&page=0`]);
    expect((await s.rows('ITEM_DETAILS')).map((r) => r.batchCode)).toEqual(['B1', 'B2', 'B3', 'B4']);
  });

  it('a sign-out while the page waits fails the day’s download and keeps the old rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { s, idb } = await pageWithOldCatalogue();
    // the worker never gets its downloads in
    startLanding(landingStart(), () => catalogueWorker(s, idb, () => new Promise(() => undefined)));
    const read = s.catalogue.getAll();
    await new Promise((r) => setTimeout(r, 20));
    endLanding();
    await expect(read).rejects.toThrow(/Not able to initialise CatalogueService/);
    expect((await s.rows('ITEM_DETAILS')).map((r) => r.batchCode)).toEqual(['OLD']);
    expect(pageAsked(s, '/v1/catalogues')).toEqual([]);
  });
});

describe('the recommendations landed by the worker', () => {
  const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.id);

  it.each([
    ['merged per outlet and batch', {}, ['L1', 'L3', 'L6']],
    ['with buckets mapped, every line', { bucketNoToBucketTypeMapping: 'true' }, ['L1', 'L2', 'L3', 'L6']],
  ])('stores what the page joins from the same replies (%s)', async (_case, more, stored) => {
    const session = { outletCode: 'O9', ...more };
    const own = await pageWithOldCatalogue(session);
    await own.s.recommendations.getAll();
    const expected = await own.s.rows('PredictionData');
    expect(ids(expected)).toEqual(stored);

    const { s, idb } = await pageWithOldCatalogue(session);
    startLanding(withRecommendations(landingStart()), () => catalogueWorker(s, idb, served));
    expect(await s.recommendations.getAll()).toEqual(expected);
    expect(pageAsked(s, '/recommendedorders')).toEqual([]);
    expect(s.asked).toContain(`worker ${LINES}`);
    expect(await s.db.model('DataSyncManager').findByPrimaryKey('RecommendedOrderService')).toMatchObject({
      status: 'success',
    });
  });

  it('downloads them on the page when the worker did not store the catalogue', async () => {
    const { s, idb } = await pageWithOldCatalogue({ outletCode: 'O9' });
    const read = (a: string) => (a.includes('focusProduct') ? undefined : served(a));
    startLanding(withRecommendations(landingStart()), () => catalogueWorker(s, idb, read));
    expect(ids(await s.recommendations.getAll())).toEqual(['L1', 'L3', 'L6']);
    expect(pageAsked(s, '/recommendedorders')).toEqual([LINES]);
  });

  it('stores nothing when the load-out day fails: the old rows stay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { s, idb } = await pageWithOldCatalogue({ vanLoadOutDays: 'Monday' });
    startLanding(withRecommendations(landingStart()), () => catalogueWorker(s, idb, served));
    await expect(s.recommendations.getAll()).rejects.toThrow(/FutureRecommendationService/);
    // what is stored, not the page's copy
    await s.db.model('PredictionData').forgetChunks?.();
    expect(ids(await s.rows('PredictionData'))).toEqual(['OLD']);
    expect(pageAsked(s, '/recommendedorders?size')).toEqual([]);
    expect(s.asked).toContain(`worker ${LINES}`);
  });
});
