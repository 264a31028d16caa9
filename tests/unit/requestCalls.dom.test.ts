// The request calls, caches and metadata services against the stand-in server in test mode.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalRegistry, type GlobalRegistry } from '../../app/core/globalRegistry';
import { globals, resetGlobals } from '../../app/core/globals';
import { installRequestCalls } from '../../app/js/requests/installRequestCalls';
import { OTHER_DEVICE_MESSAGE } from '../../app/js/requests/refusedAccess';
import type { RequestEnvelope } from '../../app/js/requests/requestRecords';
import { ApplicationContext } from '../../app/servicelayer/configuration/ApplicationContext';
import type { DatabaseService } from '../../app/servicelayer/database/DatabaseService';
import { DataSyncManager } from '../../app/servicelayer/datasync/DataSyncManager';
import { MemoryKeyValueStore } from '../../app/servicelayer/network/keyValueStore';
import type { MaroveltNetworkService } from '../../app/servicelayer/network/MaroveltNetworkService';
import { MetaDataService } from '../../app/servicelayer/metadata/MetaDataService';
import { PaginatedApiConsumer } from '../../app/servicelayer/metadata/PaginatedApiConsumer';
import { TabFilterMetaDataService } from '../../app/servicelayer/metadata/TabFilterMetaDataService';
import { NetworkUtilityService } from '../../app/servicelayer/networkUtility/NetworkUtilityService';
import { vrt } from '../../app/servicelayer/services/vrt';
import { configureServiceLayer, resetServiceLayerSettings } from '../../app/servicelayer/registry/settings';
import { listPosted } from '../../server/lib/idempotentPosts';
import { MORE_PRODUCT_COUNT } from '../../server/catalogue/demoCatalogueData';
import { PRODUCT_COUNTS } from '../../server/catalogue/demoSeed';
import { startTestServer, type TestServer } from '../support/node/testServer';
import { signInAs } from '../support/node/signIn';
import { fetchThrough } from '../support/node/injectFetch';
import { MemoryRecordStore } from '../support/node/memoryRecordStore';

const ORIGIN = 'http://demo.localhost';
let server: TestServer;
let registry: GlobalRegistry;
let network: MaroveltNetworkService;
let store: MemoryRecordStore;
/**
 * Holds the arguments of each call to a recording fake, under the fake's name.
 * `calls.doLogout[0][2]` is thus the third argument of the first sign-out, and a fake that was
 * never called has no entry.
 */
const calls: Record<string, unknown[][]> = {};

// One server and one sign-in serve all the tests below. The token and the `lob` are put into
// `localStorage` here only, and `beforeEach` does not restore them, so a test that cleared the
// storage would take them from those after it.
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  fetchThrough(server.app, ORIGIN);
  localStorage.setItem('access_token', (await signInAs(server, 'salesperson')).token);
  localStorage.setItem('lob', 'demo');
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server outlives a test, so its state is put back first. Reading `posted('usercontext')[0]`
  // below, for example, counts on no earlier test's post being there.
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
  // Both resets have to come before the set-up that follows, which writes the service registry,
  // server URL, tenant and fakes onto the fresh objects.
  resetGlobals();
  registry = resetGlobalRegistry();
  const bundle = vrt.init({ authConfig: { baseUrl: ORIGIN, publicKey: server.publicKey } });
  network = bundle.get<MaroveltNetworkService>('MaroveltNetwork');
  // Each table is given with the field that keys its records.
  store = new MemoryRecordStore({
    Logs: 'referenceNo',
    Metadata: 'id',
    TabFilterMetadata: 'id',
    DataSyncManager: 'name',
  });
  const utility = new NetworkUtilityService(store as unknown as DatabaseService, network);
  // `NetworkUtility` resolves to the instance built over the in-memory store, which lets a test
  // read the tables it writes through `store.rows`. Every other key falls through to the real
  // bundle.
  globals.serviceRegistry = {
    get: (key: string) => (key === 'NetworkUtility' ? utility : bundle.get(key)),
  } as unknown as typeof globals.serviceRegistry;
  // Emptied key by key because `calls` is a constant that the recording fakes write to; left as it
  // was, one test's sign-outs would be counted in the next.
  for (const key of Object.keys(calls)) delete calls[key];
  // Makes a fake that does nothing but note its arguments: the first call creates the list, later
  // ones append to it, and `void` makes the fake return undefined.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void (calls[name] ??= []).push(args);
  // `checkOnline` passes on whether the device is offline, so `false` means online, and it answers
  // at once, within the call.
  registry.replace('fakes', {
    checkOnline: (cb: (offline: boolean) => void) => cb(false),
    openFeature: record('openFeature'),
    doLogout: record('doLogout'),
    outOfStockValidation: record('outOfStockValidation'),
  });
  installRequestCalls(registry);
  globals.clientProps.SERVER_URL = ORIGIN;
  globals.HOST_LOB = 'demo';
  Object.assign(globals.appContext, {
    loginId: 'salesperson',
    configuration: 'salesperson',
    translation: {},
  });
  // Merged last, so that the shared context receives the login, configuration and translation
  // assigned just above.
  ApplicationContext.getInstance().mergeAppContext(globals.appContext);
});

/**
 * Sets one fault or a list of them on the server. The returned promise must be awaited before the
 * request that is to meet the fault, or the two race.
 */
const fault = (f: Record<string, unknown> | Record<string, unknown>[]) =>
  server.app.inject({ method: 'POST', url: '/__test/faults', payload: f });
/**
 * The call is looked up in the registry each time, because `beforeEach` replaces the registry for
 * every test.
 */
const post = (address: string, body: unknown, options: Record<string, unknown> = {}) =>
  registry.get('commonPost')(address, body, options) as Promise<unknown>;
const get = (address: string) => registry.get('commonGet')(address) as Promise<RequestEnvelope>;
/**
 * Reads what the server stored straight from its database, oldest first, so a test sees the body
 * that arrived and not just the reply.
 */
const posted = (collection: string) => listPosted<Record<string, unknown>>(server.ctx.db, 'demo', collection);

describe('posts against the server', () => {
  it('decorates activity records and keeps a resend once by reference number', async () => {
    // Two records for different outlets share one reference number. Sent together, neither counts
    // as a duplicate of the other; sent again, both do, so two records are kept and not four.
    const visit = [
      { referenceNumber: 'salesperson:1', outletCode: 'VIS006', remark: 'ok' },
      { referenceNumber: 'salesperson:1', outletCode: 'VIS007' },
    ];
    const answer = (await post('/outletActivity', visit, { feature: 'Visit', logs: 'true' })) as {
      features: { duplicate: boolean }[];
    };
    expect(answer.features.map((f) => f.duplicate)).toEqual([false, false]);
    const again = (await post('/outletActivity', visit, { feature: 'Visit' })) as {
      features: { duplicate: boolean }[];
    };
    expect(again.features.map((f) => f.duplicate)).toEqual([true, true]);
    // the demo tenant holds activities of its own: this visit's records only
    const kept = posted('outletActivity').filter((p) => p.body.referenceNumber === 'salesperson:1');
    expect(kept).toHaveLength(2);
    // Neither the submission time nor the extended attributes were in `visit`: they are added on
    // the way, with the `feature` option as the activity.
    expect(kept[0].body).toMatchObject({
      outletCode: 'VIS006',
      submissionTime: expect.any(String),
      extendedAttributes: { activity: 'Visit', designation: 'salesperson' },
    });
    // Only the first of the two posts asked for `logs`, hence a single row.
    expect(store.rows('Logs')).toHaveLength(1);
  });

  it('user context and usage actions arrive as sent', async () => {
    await post('/v1/usercontext', { usercontext: 'push-1' }, { requestType: 'PUT', checkOffline: false });
    const action = {
      actionType: 'Login',
      actionData: { source: 'sp', actionTime: '2024-01-01 10:00:00' },
      source: 'sp',
    };
    // This body is already JSON text. The exact comparison below shows that it is stored with no
    // field added, unlike the visit records above.
    await post('/v1/analytics', JSON.stringify(action), {
      checkOffline: false,
      offPrepareRequestBody: true,
    });
    expect(posted('usercontext')[0].body).toEqual({ usercontext: 'push-1' });
    // the demo tenant holds usage actions of its own: this one is the newest
    expect(posted('analytics').at(-1)?.body).toEqual(action);
  });

  it.each([
    ['a 400 resolves with the error body', { status: 400, message: 'bad' }, { resolved: { message: 'bad' } }],
    [
      'a 500 rejects with the failure record',
      { status: 500, message: 'down' },
      { rejected: { status: 500, responseJSON: { message: 'down' } } },
    ],
  ])('%s', async (_case, f, outcome) => {
    await fault({ route: '/orders', times: 1, ...f });
    // Wraps the result by the way the promise settled, so a 500 that resolved, or a 400 that
    // rejected, could not match the expected outcome.
    const result = await post('/orders', { referenceNumber: 'r' }).then(
      (resolved) => ({ resolved }),
      (rejected: unknown) => ({ rejected }),
    );
    expect(result).toMatchObject(outcome);
  });

  it('a 403 from another device signs out without the posted body in the reason', async () => {
    await fault({ route: '/attendance', status: 403, message: OTHER_DEVICE_MESSAGE, times: 1 });
    await expect(post('/attendance', { password: 'hunter2' })).rejects.toMatchObject({ status: 403 });
    const reason = calls.doLogout[0][2] as string;
    // The reason is URI-encoded, so it is decoded before the search. It joins the address and the
    // failure record with an underscore.
    expect(decodeURIComponent(reason)).toContain(`/attendance_{"status":403`);
    expect(decodeURIComponent(reason)).not.toContain('hunter2');
  });

  it('a 412 on the order summary reaches the stock check and settles', async () => {
    // The configured feature's id and `currFeature` below both name the order summary, and the
    // switch is the text `'true'`, not a boolean.
    globals.appContext.componentConfig = {
      features: [{ id: 'orderSummary', param: { outOfStockValidation: 'true' } }],
    };
    globals.SPA.root.currFeature = 'orderSummary';
    await fault({
      route: '/orders',
      status: 412,
      body: { validation: 'OutOfStock : SKU00001-B1' },
      times: 1,
    });
    // The stock check is a recording fake that returns nothing, so the post must settle by itself,
    // rejecting with the server's body as `responseJSON`.
    await expect(post('/orders', {})).rejects.toMatchObject({
      status: 412,
      responseJSON: { validation: 'OutOfStock : SKU00001-B1' },
    });
    expect(calls.outOfStockValidation).toHaveLength(1);
  });
});

describe('a server that keeps the connection open and never answers', () => {
  // The short time limit is a service-layer setting that `beforeEach` does not restore; left in
  // place, it would also apply to the reads tested below.
  afterEach(() => resetServiceLayerSettings());

  it('commonGet, commonPost and commonDelete settle after the time limit as requests without a reply', async () => {
    configureServiceLayer({ requestTimeoutMs: 200 });
    // `/metadata` is delayed twice, once for the read and once for the delete, and `/orders` once.
    // Each 1500 ms delay is far beyond the 200 ms limit.
    await fault([
      { route: '/metadata', delayMs: 1500, times: 2 },
      { route: '/orders', delayMs: 1500, times: 1 },
    ]);
    const started = Date.now();
    const readCallback = vi.fn();
    // The `catch` is attached at once, here and on the post, because the requests run side by
    // side: one may reject while another is still awaited, and would then count as an unhandled
    // rejection.
    const read = (registry.get('commonGet')('/metadata', readCallback) as Promise<unknown>).catch(
      (rejected: unknown) => ({ rejected }),
    );
    const sent = post('/orders', { referenceNumber: 'salesperson:9' }).catch((rejected: unknown) => ({
      rejected,
    }));
    // The outcome of `commonDelete` is taken from its callback, so the promise resolves with the
    // envelope even for a failed request.
    const deleted = new Promise<RequestEnvelope>((resolve) =>
      registry.get('commonDelete')('/metadata', resolve),
    );
    const noReply = expect.objectContaining({ status: 0 });
    // The read rejects with just the requested address; its status 0 reaches the caller only
    // through the callback's envelope. The post rejects with the failure record itself.
    expect(await read).toEqual({ rejected: `${ORIGIN}/metadata` });
    expect(readCallback).toHaveBeenCalledWith({
      requestedUrl: `${ORIGIN}/metadata`,
      isRequestSuccessful: false,
      response: noReply,
    });
    expect(await sent).toEqual({ rejected: noReply });
    expect(await deleted).toMatchObject({ isRequestSuccessful: false, response: { status: 0 } });
    // The bound is the server's delay: a call that had waited for the late answer could not have
    // finished within it.
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

describe('reads against the server', () => {
  it('reads with the server URL in front, and a non-JSON 403 signs out', async () => {
    const envelope = await get('/metadata');
    expect(envelope).toMatchObject({ requestedUrl: `${ORIGIN}/metadata`, isRequestSuccessful: true });
    expect((envelope.response as { features: unknown[] }).features.length).toBeGreaterThan(0);
    await fault({ route: '/metadata', status: 403, nonJson: true, times: 1 });
    await expect(get('/metadata')).rejects.toBe(`${ORIGIN}/metadata`);
    // Comparing the whole list also proves that there was exactly one sign-out. For a 403 without
    // JSON the reason is a fixed word, with no address in it.
    expect(calls.doLogout).toEqual([[undefined, '', 'Unauthorize']]);
  });

  it('pages the product master and the catalogue', async () => {
    const DEMO_PRODUCT_COUNT = PRODUCT_COUNTS.typical + MORE_PRODUCT_COUNT;
    const pages = new PaginatedApiConsumer(network);
    const products = await pages.getData(
      500,
      '/products?transformerout=productdetailsout&filter=activeStatus:active',
    );
    // every 500th product is inactive, and one of the product master's keeps the older status "1"
    const inactive = Math.floor(DEMO_PRODUCT_COUNT / 500) + 1;
    // With 1200 products, for example, `inactive` would be 2 + 1 = 3 and the filtered read would
    // return 1197, gathered over several pages of 500.
    expect(products).toHaveLength(DEMO_PRODUCT_COUNT - inactive);
    const all = await pages.getData(500, '/products?transformerout=productdetailsout');
    expect(all).toHaveLength(DEMO_PRODUCT_COUNT);
    // The catalogue request names no status filter, yet it returns as many records as the filtered
    // product read.
    expect(await pages.getData(500, '/v1/catalogues?transformerout=catalogue')).toHaveLength(
      DEMO_PRODUCT_COUNT - inactive,
    );
  });

  it('metadata and tab filters download once into their tables', async () => {
    // Both the record store and the key-value store start empty, so nothing counts as downloaded
    // yet and the first read has to go to the server.
    const sync = new DataSyncManager(store as unknown as DatabaseService, new MemoryKeyValueStore());
    const metadata = new MetaDataService(network, sync, store as unknown as DatabaseService);
    expect(await metadata.splitKey()).toEqual(['batchCode', 'ALL']);
    expect((await metadata.getUiConfig('salesperson'))?.domainValues).toEqual([
      expect.objectContaining({ appConfig: { entrypage: 'homePage' } }),
    ]);
    expect(await metadata.getBucketMapping()).toBeDefined();
    const tabs = await new TabFilterMetaDataService(
      network,
      store as unknown as DatabaseService,
      sync,
    ).getAll();
    expect(tabs.length).toBeGreaterThan(0);
    expect(tabs[0].domainValues).toEqual({ category: expect.any(String), subCategory: expect.any(String) });
    // Set only after the reads above have filled the table: a further request to `/metadata` would
    // meet this 500.
    await fault({ route: '/metadata', status: 500, times: 1 });
    // downloaded today already: no second request, so the fault is never met
    expect(await metadata.getAll()).not.toHaveLength(0);
  });
});
