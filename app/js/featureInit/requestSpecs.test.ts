// The downloads the one-request initializers hand to the loader, and when they call back.
import { beforeEach, describe, expect, it } from 'vitest';
import { autoRefreshMapping } from '../../service/masterData/refreshRecordNames';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { countedInitializerRun } from './initializerRuns';
import {
  configure,
  initializerPeers,
  SERVER,
  type InitializerPeers,
} from '../../../tests/support/node/initializerPeers';

/**
 * Assigned before each test, long after the case table below is built, so the set-up steps in that
 * table are functions that read `peers` only when their own test runs.
 */
let peers: InitializerPeers;
beforeEach(async () => {
  peers = await initializerPeers();
});

/**
 * The query text `fieldDayQuery` yields while `calendarBounds` gives 15 March 2026, 00:00:00 to
 * 23:59:59: each bound is encoded on its own, a blank as %20 and a colon as %3A, while "=" and "&"
 * between the parameters stay plain.
 */
const today = 'startDate=2026-03-15%2000%3A00%3A00&endDate=2026-03-15%2023%3A59%3A59';
/**
 * Expected request of a `documentSpec` row. The key stands twice, in `params` and in `condition`,
 * because the condition limits the replacement to the earlier documents of that key. The capture
 * form cases override it with an empty condition, and with a table of their own, since each of
 * those downloads replaces the whole table.
 */
const doc = (name: string, path: string, keyName: string, transformerID = 'getDocumentId') => ({
  url: `${SERVER}${path}`,
  transformerID,
  tableName: 'Metadata',
  params: { keyName },
  condition: { key: keyName },
  filters: '',
  configMapping: name,
});
/**
 * Expected request of a `tableSpec` row. It has no `params`, `condition`, `filters` or
 * `configMapping` unless `extra` names them, so a row that starts sending one of these fails its
 * case until the case lists it.
 */
const table = (path: string, tableName: string, transformerID: string, extra: Dict = {}) => ({
  url: `${SERVER}${path}`,
  transformerID,
  tableName,
  ...extra,
});

/** [initializer, the context that makes it download, the request, the endpoint record's name] */
const cases: [string, () => void, Dict, string][] = [
  [
    'init_promoTracking',
    () => undefined,
    {
      ...doc('init_promoTracking', '/v1/secondaryProduct/promos', 'offersData'),
      tableName: 'PromoTrackingData',
      condition: {},
      params: { keyName: 'offersData', featureName: 'promos' },
    },
    'secondaryProduct',
  ],
  [
    'init_merchandising',
    () => undefined,
    {
      ...doc('init_merchandising', '/merchandising', 'merchandisingData'),
      tableName: 'MerchandisingData',
      condition: {},
    },
    'Merchandising',
  ],
  [
    'init_competitorActivity',
    () => undefined,
    {
      ...doc('init_competitorActivity', '/competitor', 'competitorData'),
      tableName: 'CompetitorData',
      condition: {},
    },
    'Competitor',
  ],
  ['init_fetchMetaData', () => undefined, doc('init_fetchMetaData', '/metadata', 'uiConfig'), 'metaData'],
  [
    'init_moduleBlocking',
    () => undefined,
    doc('init_moduleBlocking', '/v1/permissions/blocked', 'moduleBlocking', 'processModuleBlocking'),
    'permissionInfo',
  ],
  [
    'init_bannerData',
    () => undefined,
    table('/v1/bannerDistribution', 'BannerDetails', 'processBannerData'),
    'banner',
  ],
  [
    'init_deviation',
    () => undefined,
    table(`/v1/query/DeviationData?${today}&loginid=sp1`, 'Deviation', 'getUniquePJPData'),
    'PJPVisitPlan',
  ],
  [
    'init_attendance',
    () => undefined,
    table(`/v1/query/AttendanceDataApp?${today}&loginid=sp1`, 'Attendance', 'getUniqueAttendanceData'),
    'Attendance',
  ],
  [
    'init_attendance',
    () => configure({ id: 'attendance', templateId: 'attendance2' }),
    table(
      '/attendance?size=1000&filter=loginId%3Asp1%20and%20startTime%5Bgte%5D%3A2026-03-15%2000%3A00%3A00',
      'Attendance',
      'getUniqueAttendanceData',
    ),
    'Attendance',
  ],
  [
    'init_inventory',
    () => undefined,
    table('/v1/query/lastProductActivityDetails', 'INVENTORYDETAILS', 'processInventoryDetails'),
    'init_inventory',
  ],
  [
    'init_barCodeCatalogue',
    () => (globals.appContext.qrCodeScanner = 'true'),
    table('/v1/product/barcode', 'PRODUCTBARCODEDETAILS', 'processBarcodeProducts'),
    'init_barCodeCatalogue',
  ],
  [
    'init_MSLProduct',
    () => undefined,
    table('/v1/product/tag?size=1000', 'ITEMDETAILS', 'processMSLProducts', {
      condition: { focusProduct: 'MSL' },
    }),
    'init_MSLProduct',
  ],
  [
    'init_recommendedProduct',
    () => configure({ id: 'regularBuy', templateId: 'regularBuy' }),
    table('/recommendedorders', 'PredictionData', 'processRecommendedProduct', { filters: '?size=16000' }),
    'init_recommendedProduct',
  ],
  [
    'init_cart',
    () => (globals.appContext.onlineCart = 'true'),
    table('/v1/cartDetails?size=1000', 'ORDERDETAILS', 'processCartData'),
    'init_cart',
  ],
  [
    'init_dashboard',
    () => (globals.appContext.dashboardOffline = 'true'),
    table(
      '/v3/analyticsreport/custom?queryName=TargetDashboard&size=8000&outletCode=sp1',
      'PERFORMANCEDASHBOARD',
      'processDashboardData',
    ),
    'Targets',
  ],
  [
    'init_location',
    () => (globals.appContext.locationHierarchy = 'India > North > Delhi'),
    table('/locations?size=20000&filter=region%3ANorth', 'location', 'processLocationData'),
    'init_location',
  ],
  [
    'init_location',
    () => (globals.appContext.locationHierarchy = 'Delhi'),
    table('/locations?size=20000&filter=region%3ADelhi', 'location', 'processLocationData'),
    'init_location',
  ],
  [
    'init_preOrder',
    () =>
      peers.answer('/metadata/PreOrder', {
        features: [{ domainValues: [{ seasonid: 'S 1', status: 'active' }] }],
      }),
    table('/v1/catalogues?tag=preOrder&seasonID=S%201', 'PREORDER', 'processCatalogueData', {
      filters: '&transformerout=catalogue',
      getDataInBatches: 'true',
      dataSize: '8000',
      configMapping: 'init_preOrder',
    }),
    'init_preOrder',
  ],
  [
    'init_outletDetails',
    () => undefined,
    table('/outletDetails', 'application_data', 'processOutletData'),
    'outletDetails',
  ],
  [
    'init_division',
    () => undefined,
    table('/v1/divisions', 'application_data', 'processDivisionData'),
    'division',
  ],
  [
    'init_supplierData',
    () => undefined,
    table('/suppliers', 'application_data', 'processSupplierData'),
    'SupplierInfo',
  ],
  [
    'init_supplierData',
    () => Object.assign(globals.appContext, { configuration: 'retailer', outletCode: 'R#1&2' }),
    table('/suppliers?outletCode=R%231%262', 'application_data', 'processSupplierData'),
    'SupplierInfo',
  ],
  ['init_userInfo', () => undefined, table('/login/user', 'application_data', 'processAppContext'), 'User'],
];

describe('one-download initializers', () => {
  it.each(cases)(
    '%s hands the loader its request under its own name',
    async (name, setUp, request, endpoint) => {
      // Has to come before the run: `ready` and `request` read the context when the initializer is
      // called, not when the table of specs is built. With the hierarchy "India > North > Delhi"
      // the location address asks for region North; with "Delhi" alone it asks for Delhi.
      setUp();
      const answers = await peers.run(name);
      // Comparing the whole list also proves that there was exactly one download. The addresses
      // are compared as encoded text, so the outlet code "R#1&2" has to arrive as R%231%262.
      expect(peers.downloads).toEqual([{ request, callingName: name }]);
      // One answer per run, which is what the `once` guard in `specInitializer` promises its
      // callers.
      expect(answers).toHaveLength(1);
      // the loader names the endpoint record by the calling name's entry, else the name itself
      expect(autoRefreshMapping[name] ?? name).toBe(endpoint);
    },
  );

  it('gives outletDetails and the daily outlets one endpoint record: names differing only in case', () => {
    // Both checks are needed: the second alone would also pass for two identical names, and the
    // first alone for two unrelated ones.
    expect(autoRefreshMapping.init_outletDetails).not.toBe(autoRefreshMapping.init_dailyActivity);
    expect(autoRefreshMapping.init_outletDetails.toUpperCase()).toBe(
      autoRefreshMapping.init_dailyActivity.toUpperCase(),
    );
  });

  // The second column only completes the test title. The body prepares the cart and season states
  // for every row, and the remaining switches stay as `beforeEach` left them.
  it.each([
    ['init_barCodeCatalogue', 'qrCodeScanner is off'],
    ['init_recommendedProduct', 'the role has no regularBuy'],
    ['init_cart', 'onlineCart is not "true"'],
    ['init_dashboard', 'dashboardOffline is off'],
    ['init_location', 'there is no location hierarchy'],
    ['init_preOrder', 'no season is active'],
  ])('%s calls back at once without a download when %s', async (name) => {
    // The text "false" is truthy in JavaScript, so a plain truth test in `ready` would start the
    // cart download here.
    globals.appContext.onlineCart = 'false';
    // The list has an entry, but no active one. `getSeasonId` therefore stores nothing,
    // `seasonInformation` stays empty and `ready` answers false; an empty list would not show that
    // the status counts.
    peers.answer('/metadata/PreOrder', {
      features: [{ domainValues: [{ seasonid: 'S1', status: 'closed' }] }],
    });
    // A skipped download calls back without an argument, which keeps it apart from a failed one,
    // whose answer is false.
    expect(await peers.run(name)).toEqual([undefined]);
    expect(peers.downloads).toEqual([]);
  });

  it('calls back with the loader’s answer, once, also when the download failed', async () => {
    // The loader reports failure by its answer and does not throw, so this follows the normal path
    // of `runSpec`, where the stored flag is handed on to the callback.
    peers.loader = () => false;
    expect(await peers.run('init_bannerData')).toEqual([false]);
    expect(await peers.run('init_userInfo')).toEqual([false]);
  });

  it('calls back at once for the MSL products; inside a run of the initializers the download waits for its end', async () => {
    // Does nothing until the loader runs; each download then puts its own resolver here, so a call
    // ends the latest download.
    let endDownload = () => undefined as void;
    peers.loader = () => new Promise<boolean>((resolve) => (endDownload = () => resolve(true)));
    // The answer arrives while the download is still pending, and it is undefined because `done`
    // is called before there is any result to pass on.
    expect(await peers.run('init_MSLProduct')).toEqual([undefined]);
    expect(peers.downloads).toHaveLength(1);
    // Frees the product table turn. Downloads of one turn never overlap, so with this one still
    // pending the second would not reach the loader and the last check would fail.
    endDownload();

    let endRun = () => undefined as void;
    // Keeps a run of the initializers open until `endRun` is called, as during the landing.
    const run = countedInitializerRun(() => new Promise<void>((resolve) => (endRun = resolve)));
    expect(await peers.run('init_MSLProduct')).toEqual([undefined]);
    // Still one: the initializer has called back, but its download waits for the open run.
    expect(peers.downloads).toHaveLength(1);
    endRun();
    await run;
    // The postponed download starts through promise steps that `run` does not wait for; a timer
    // turn lets them finish before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(peers.downloads.map((d) => d.callingName)).toEqual(['init_MSLProduct', 'init_MSLProduct']);
    // Ends the second download as well, so that no pending promise keeps the turn after the test.
    endDownload();
  });

  it('reloads the tab filters after the metadata documents, then calls back', async () => {
    const order: string[] = [];
    peers.loader = () => (order.push('documents'), true);
    globals.SPA.filter.fetchTabFilterMetaData = (done: () => void) => (order.push('tab filters'), done());
    // The answer is the loader's true; the reload adds nothing to it and only delays the callback.
    expect(await peers.run('init_fetchMetaData')).toEqual([true]);
    expect(order).toEqual(['documents', 'tab filters']);
  });

  it('encodes the login id of a query, so "+", "&" and "#" stay in the value', async () => {
    // Unencoded, "+" would be read back as a blank, "&" would start another parameter and "#"
    // would cut off the rest as a fragment.
    globals.appContext.loginId = 'a+b@x&y#z';
    await peers.run('init_deviation');
    const url = new URL(peers.downloads[0].request.url);
    // `searchParams` decodes the value once, so getting the same id back shows that it was encoded
    // exactly once.
    expect(url.searchParams.get('loginid')).toBe('a+b@x&y#z');
    expect(url.hash).toBe('');
  });
});
