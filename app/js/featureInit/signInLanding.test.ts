// Which downloads the landing worker takes at sign-in, and what it is handed.
import { afterEach, describe, expect, it } from 'vitest';
import { initializerPeers, SERVER } from '../../../tests/support/node/initializerPeers';
import { endLanding, runningLanding, type WorkerLike } from '../../service/masterData/landing/landingHandOff';
import type { LandingWorkerStart } from '../../service/masterData/landing/landingWorker';
import { globals } from '../../core/globals';
import { ApplicationContext } from '../../servicelayer/configuration/ApplicationContext';
import {
  dueCatalogue,
  dueRecommendations,
  prepareLandingWorker,
  signInRequests,
  signInStart,
  startSignInLanding,
} from './signInLanding';

const daily = { id: 'dailyActivity' };
/**
 * A table counts as one the worker can land when its definition is present in the store's
 * `tables`, so the tests stand for a table kept in rows by leaving its name out.
 */
const chunked = { outletCode: { type: 'TEXT', primaryKey: true }, _meta: { storage: 'chunked' } };
const store = {
  dbName: 'app',
  encrypted: true,
  tables: {
    ActivityOutlets: chunked,
    location: chunked,
    INVENTORYDETAILS: chunked,
    PRODUCTBARCODEDETAILS: chunked,
  },
};
const activities = { id: 'inventory' };
const barCodes = { id: 'barCodeCatalogue' };
/**
 * `addressOf` marks what passes through it, so an expected `final:` prefix shows that the address
 * was completed by the session's reads exactly once.
 */
const reads = {
  session: { headers: { Authorization: 'tok', lob: 'demo' }, timeoutMs: 30_000 },
  addressOf: (address: string) => `final:${address}`,
};

// A started landing outlives its test, so it is ended here; otherwise `runningLanding()` could
// still answer for the previous case.
afterEach(() => endLanding());

describe('the sign-in landing', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'outlets and their locations',
      { locationHierarchy: 'IN/North' },
      ['init_dailyActivity', 'init_location'],
    ],
    ['outlets alone without a location hierarchy', {}, ['init_dailyActivity']],
    ['nothing without the daily activity', { componentConfig: { features: [] } }, []],
    [
      'the product activities and bar codes of their own features',
      { componentConfig: { features: [daily, activities, barCodes] }, qrCodeScanner: 'true' },
      ['init_dailyActivity', 'init_inventory', 'init_barCodeCatalogue'],
    ],
    [
      'no bar codes without the scanner',
      { componentConfig: { features: [activities, barCodes] } },
      ['init_inventory'],
    ],
    [
      'nothing when the outlets want the extra beats',
      { componentConfig: { features: [{ ...daily, query: 'beats' }] } },
      [],
    ],
  ])('asks for %s', async (_case, context, names) => {
    // The spread replaces `componentConfig` as a whole rather than merging its features. The row
    // with only `activities` and `barCodes` therefore has no daily activity, and no outlets are
    // expected from it.
    await initializerPeers({ componentConfig: { features: [daily] }, ...context });
    // The order is compared too: the outlet group comes first, then the independent tables in the
    // order they are listed, inventory before bar codes.
    expect(signInRequests().map((r) => r.name)).toEqual(names);
  });

  it('hands over the completed downloads, the session and the store, or nothing when one cannot land', async () => {
    await initializerPeers({
      componentConfig: { features: [daily] },
      locationHierarchy: 'IN/North',
      saveParentData: 'true',
    });
    const start = signInStart(signInRequests(), store, reads, 'run');
    // The context keeps `saveParentData` as the text 'true', while the worker is handed a boolean.
    expect(start).toMatchObject({
      runId: 'run',
      session: reads.session,
      dbName: 'app',
      encrypted: true,
      context: { outlets: { saveParentData: true } },
    });
    // Only the paged download carries a page size: the outlets ask for 8000 rows at a time, and
    // the locations leave it undefined.
    expect(start?.downloads.map((d) => [d.table.name, d.table.transformerID, d.pageSize])).toEqual([
      ['ActivityOutlets', 'getUniqueOutletData', 8000],
      ['location', 'processLocationData', undefined],
    ]);
    expect(start?.downloads[0].address).toBe(`final:${SERVER}/outletDetails?filter=activeStatus:active`);
    // the locations kept in rows: the outlets would be completed from none
    const rowLocations = { ...store, tables: { ActivityOutlets: chunked } };
    // Without a definition for `location` its download is undefined, which drops the whole outlet
    // group. No download and no catalogue remain, so there is no start at all.
    expect(signInStart(signInRequests(), rowLocations, reads, 'run')).toBeUndefined();
  });

  // Taken once while the cases are collected, so a row expiring at `today` has run out by the time
  // its case is run, while one expiring at `tomorrow` has 24 hours left.
  const today = new Date();
  const syncRow = (status: string, expires: Date) => ({
    name: 'CatalogueService',
    status,
    category: 'Service',
    updatedTime: today.toISOString(),
    expiryTime: expires.toISOString(),
  });
  const tomorrow = new Date(today.getTime() + 86_400_000);
  const order = { features: [{ id: 'order' }] };
  /** A session of this context whose daily rows read as `rows`. */
  const signedInWithSyncRows = async (context: Record<string, unknown>, rows: unknown) => {
    const peers = await initializerPeers(context);
    // The reader ignores its table and condition, so the catalogue's and the recommendations'
    // daily rows read the same within a case. It is installed after `initializerPeers`, whose
    // registry it changes.
    peers.registry.replace('testSyncRows', {
      readRecords: (_table: string, _condition: unknown, done: (rows: unknown) => void) => done(rows),
    });
    ApplicationContext.getInstance().mergeAppContext(globals.appContext);
  };
  // A missing row and a failed one both ask for a download, the failed one even though it expires
  // tomorrow. The last case also has no row, which alone would mean a download is due, so its
  // `false` can only come from the feature check.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[] | null, boolean]>([
    ['the catalogue on its first download', { features: [{ id: 'catalogue' }] }, null, true],
    ["the order's catalogue after a failed one", order, [syncRow('failed', tomorrow)], true],
    ['the catalogue once its day is over', order, [syncRow('success', today)], true],
    ['no catalogue downloaded today already', order, [syncRow('success', tomorrow)], false],
    ['no catalogue another page is downloading', order, [syncRow('inprogress', tomorrow)], false],
    ['no catalogue without its features', { features: [daily] }, null, false],
  ])('hands over %s', async (_case, componentConfig, rows, handed) => {
    await signedInWithSyncRows({ componentConfig, newFocusProduct: 'true' }, rows);
    const asked = await dueCatalogue();
    expect(asked !== undefined).toBe(handed);
    if (!asked) return;
    // The shared store has no ITEM_DETAILS, so it is added for the landing that should succeed;
    // the bare `store` then serves as the one that cannot land it.
    const tables = { ...store.tables, ITEM_DETAILS: chunked };
    const start = signInStart([], { ...store, tables }, reads, 'run', { catalogue: asked });
    // The focus address has to exist for this to match: were it undefined, the start would leave
    // the key out, while the expected text would read 'final:undefined'.
    expect(start?.catalogue).toMatchObject({
      table: { name: 'ITEM_DETAILS', transformerID: 'catalogueItems', asGiven: true },
      asked,
      addresses: { catalogue: `final:${asked.catalogue}`, focus: `final:${String(asked.focus)}` },
    });
    // a store keeping the catalogue in rows lands it on the page
    expect(signInStart([], store, reads, 'run', { catalogue: asked })).toBeUndefined();
  });

  const regularBuy = { features: [{ id: 'order' }, { id: 'regularBuy' }] };
  // In the last case the catalogue is not due, so `dueRecommendations` returns before reading its
  // own row, and with no requests either the start is undefined.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[] | null, string[]]>([
    ['beside the catalogue', regularBuy, null, ['ITEM_DETAILS', 'PredictionData']],
    ['never without the regular buy', order, null, ['ITEM_DETAILS']],
    ['never without the catalogue', regularBuy, [syncRow('success', tomorrow)], []],
  ])('hands over the recommendations %s', async (_case, componentConfig, rows, tables) => {
    await signedInWithSyncRows({ componentConfig, outletChannel: 'GT' }, rows);
    const catalogue = await dueCatalogue();
    // Needs the catalogue's answer first, because the recommendations are only due beside a
    // catalogue that the same landing stores.
    const recommendations = await dueRecommendations(catalogue);
    const all = { ...store.tables, ITEM_DETAILS: chunked, PredictionData: chunked };
    const start = signInStart([], { ...store, tables: all }, reads, 'run', { catalogue, recommendations });
    // Collects the table names of whichever of the two downloads exist, so an undefined start
    // gives an empty list instead of an error.
    expect([start?.catalogue, start?.recommendations].flatMap((d) => (d ? [d.table.name] : []))).toEqual(
      tables,
    );
    if (!start?.recommendations) return;
    expect(start.recommendations).toMatchObject({
      table: { transformerID: 'recommendationRows', asGiven: true },
      addresses: {
        lines: 'final:/recommendedorders',
        channel: "final:/recommendedorders?filter=channel%3A'GT'&size=10000&channelWiseRecommendation=true",
      },
    });
  });

  it('keeps a group the worker cannot land on the page and still hands over the others', async () => {
    await initializerPeers({
      componentConfig: { features: [daily, activities] },
      locationHierarchy: 'IN/North',
    });
    // ActivityOutlets could land by itself, but `location` is absent and shares its group, so both
    // stay out. INVENTORYDETAILS forms its own group and is not affected.
    const rowLocations = { ...store, tables: { ActivityOutlets: chunked, INVENTORYDETAILS: chunked } };
    const start = signInStart(signInRequests(), rowLocations, reads, 'run');
    expect(start?.downloads.map((d) => [d.table.name, d.table.transformerID, d.pageSize])).toEqual([
      ['INVENTORYDETAILS', 'processInventoryDetails', undefined],
    ]);
    expect(start?.downloads[0].address).toBe(`final:${SERVER}/v1/query/lastProductActivityDetails`);
  });

  it('starts the worker only with a store and a session a worker can carry', async () => {
    const peers = await initializerPeers({ componentConfig: { features: [daily] } });
    const posted: LandingWorkerStart[] = [];
    // Passing its own factory also gets the test past the check for a global `Worker`, which
    // applies only to the default factory.
    const make = (): WorkerLike => ({
      onmessage: null,
      onerror: null,
      postMessage: (start) => posted.push(start as LandingWorkerStart),
      terminate: () => undefined,
    });
    // no object store (the phone's SQLite store installs no landingStore)
    await startSignInLanding(undefined, make);
    expect(runningLanding()).toBeUndefined();
    peers.registry.replace('store', { landingStore: (done: (info: unknown) => void) => done(store) });
    // bodies sealed end to end: no session for a worker
    peers.registry.replace('requests', { workerRequestSession: () => undefined });
    await startSignInLanding(undefined, make);
    expect(runningLanding()).toBeUndefined();
    peers.registry.replace('requests', { workerRequestSession: () => reads });
    await startSignInLanding(undefined, make);
    expect(runningLanding()?.owns('ActivityOutlets')).toBe(true);
    // One post after three calls: the two earlier ones returned before any start was built.
    expect(posted).toHaveLength(1);
    expect(posted[0].downloads.map((d) => d.table.name)).toEqual(['ActivityOutlets']);
  });

  it('posts the start to the worker prepared early, unless it failed first; ends one no landing took', async () => {
    const peers = await initializerPeers({ componentConfig: { features: [daily] } });
    const made: { posted: unknown[]; ended: boolean; onerror: WorkerLike['onerror'] }[] = [];
    const make = (): WorkerLike => {
      // The record the test inspects is separate from the worker it hands out. The spread copies
      // plain values, so `ended` and `onerror` have to be written back to the record through the
      // members below.
      const worker = {
        posted: [] as unknown[],
        ended: false,
        onerror: null as WorkerLike['onerror'],
        onmessage: null,
      };
      made.push(worker);
      return {
        ...worker,
        // Forwards the handler to the record; a plain property would keep it on the returned
        // object, and `made[1].onerror` would stay null.
        set onerror(handler: WorkerLike['onerror']) {
          worker.onerror = handler;
        },
        get onerror() {
          return worker.onerror;
        },
        postMessage: (message) => worker.posted.push(message),
        terminate: () => (worker.ended = true),
      };
    };
    peers.registry.replace('store', { landingStore: (done: (info: unknown) => void) => done(store) });
    peers.registry.replace('requests', { workerRequestSession: () => reads });

    prepareLandingWorker(make);
    // The second call finds a spare already waiting and makes nothing, which is why a single
    // worker is expected below.
    prepareLandingWorker(make);
    await startSignInLanding(undefined, make);
    // The worker was taken out of the spare slot before the final cleanup, so it received the
    // start and was not ended with the unused ones.
    expect(made.map((w) => [w.posted.length, w.ended])).toEqual([[1, false]]);

    // its code did not load: a new worker tells the landing its own error
    prepareLandingWorker(make);
    // Fires the handler that `prepareLandingWorker` installed, which marks the spare as failed.
    // The next start ends that worker unposted and makes another, giving the pairs [0, true] and
    // [1, false].
    made[1].onerror?.(new Event('error'));
    await startSignInLanding(undefined, make);
    expect(made.slice(1).map((w) => [w.posted.length, w.ended])).toEqual([
      [0, true],
      [1, false],
    ]);

    // nothing to land for this user
    peers.registry.replace('requests', { workerRequestSession: () => undefined });
    prepareLandingWorker(make);
    await startSignInLanding(undefined, make);
    // Only one worker was added, the prepared one: the start returned for want of a session, and
    // its cleanup ended the spare without posting to it.
    expect(made.slice(3).map((w) => [w.posted.length, w.ended])).toEqual([[0, true]]);
  });
});
