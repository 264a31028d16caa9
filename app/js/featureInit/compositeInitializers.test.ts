// Initializers that chain other downloads: their order, and that each calls back exactly once.
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import {
  configure,
  FAIL,
  initializerPeers,
  SILENT,
  type InitializerPeers,
} from '../../../tests/support/node/initializerPeers';
import { FEATURE_INITIALIZERS } from './initializerNames';
import { featureInitializers } from './featureInitializers';

let peers: InitializerPeers;
// Many tests compare whole lists such as `peers.downloads`, `peers.reads` or a table's rows, so
// each test needs its own `peers`; entries left by an earlier test would break those exact
// matches.
beforeEach(async () => {
  peers = await initializerPeers();
});

/**
 * Gives the table names in the order of `peers.downloads`. Tests whose downloads start side by
 * side sort the result, because only the set of tables matters there.
 */
const downloaded = () => peers.downloads.map((d) => d.request.tableName);
/**
 * The comma expression logs the name before the promise is made, so `calls` shows when `getAll`
 * was called, not when it ended. With `fails` it returns a rejected promise, which `loadThrough`
 * catches and turns into false.
 */
const fakeService = (calls: string[], name: string, fails = false) => ({
  getAll: () => (calls.push(name), fails ? Promise.reject(new Error('down')) : Promise.resolve([])),
});
/**
 * Replaces the whole registry, so a name left out of `services` throws on lookup.
 * `registryService` catches that, reports it and hands its caller undefined, which is how a test
 * plays a service that cannot be built.
 */
function withServices(services: Record<string, unknown>): void {
  globals.serviceRegistry = {
    get: <T>(key: string | number) => {
      if (!(String(key) in services)) throw new Error(`no ${String(key)}`);
      return services[String(key)] as T;
    },
  };
}

describe('every initializer', () => {
  // Filtering for the names without a function, instead of asserting one by one, makes a failure
  // print exactly which names lack an implementation.
  it('has an implementation for each allow-listed name', () => {
    expect(FEATURE_INITIALIZERS.filter((name) => typeof featureInitializers[name] !== 'function')).toEqual(
      [],
    );
  });

  // Each name is wrapped in its own array because `it.each` spreads a row into the test's
  // arguments; this gives one separately reported test per initializer.
  it.each(FEATURE_INITIALIZERS.map((name) => [name]))(
    '%s calls back exactly once when every read and download fails',
    async (name) => {
      configure({ id: 'pjp', templateId: 'pjp' }, { id: 'outletMapping', templateId: 'outletMapping2' });
      Object.assign(globals.appContext, {
        locationHierarchy: 'India > North',
        qrCodeScanner: 'true',
        onlineCart: 'true',
      });
      // The read paths asserted in these tests begin with "/", so this one answer fails the reads,
      // while the loader's false fails the downloads and the empty registry fails the service
      // lookups.
      peers.answer('/', FAIL);
      peers.loader = () => false;
      withServices({});
      // `run` yields one entry per callback, whatever was passed to it, so an initializer that
      // calls back without a value still counts as `[undefined]`. Length 1 rules out both a
      // missing and a repeated callback.
      expect(await peers.run(name)).toHaveLength(1);
    },
  );
});

describe('the catalogue', () => {
  it('loads the catalogue, then documents, then bar codes beside the recommendations, then the online cart', async () => {
    const calls: string[] = [];
    withServices({ CatalogueService: fakeService(calls, 'catalogue') });
    globals.appContext.qrCodeScanner = 'true';
    peers.registry.replace('catalogue', {
      fetchRecommendedProductData: (done: () => void) => (calls.push('recommended'), done()),
    });
    // Answering true reports the download as stored; the log entry is made when the download is
    // requested.
    peers.loader = ({ request }) => (calls.push(request.tableName), true);

    globals.appContext.onlineCart = 'true';
    expect(await peers.run('init_catalogue')).toEqual([true]);
    // the bar codes start after the documents and run beside the rest
    expect(calls.indexOf('PRODUCTBARCODEDETAILS')).toBeGreaterThan(calls.indexOf('Metadata'));
    // The bar codes are filtered out because `init_catalogue` starts them without awaiting, so
    // their place among the later steps is not fixed. The remaining steps are awaited one after
    // another and must match exactly.
    expect(calls.filter((c) => c !== 'PRODUCTBARCODEDETAILS')).toEqual([
      'catalogue',
      'Metadata',
      'recommended',
      'ORDERDETAILS',
    ]);
    // Each id is the endpoint name in capitals, a hyphen and the login id: 'ProductMetadata' for
    // sp1 gives 'PRODUCTMETADATA-sp1'. The rows are there by the callback because `init_catalogue`
    // awaits the record writes after the catalogue load.
    expect(peers.rows('MetadataInfo').map((r) => [r.id, r.dataRefreshingFunction])).toEqual([
      ['CATALOGUE-sp1', 'refreshCatalogueServices'],
      ['PRODUCTMETADATA-sp1', 'refreshCatalogueServices'],
      ['OUTLETPRODUCTINFO-sp1', 'refreshCatalogueServices'],
    ]);
    expect(globals.SPA.state.NeedCartVerification).toBe(true);

    // Emptied in place because the fake service, the peer and the loader all hold this same array;
    // assigning a new one would leave them logging to the old.
    calls.length = 0;
    globals.appContext.onlineCart = 'false';
    expect(await peers.run('init_catalogue')).toEqual([true]);
    expect(calls).not.toContain('ORDERDETAILS');
  });

  it('calls back without waiting for the bar codes it started', async () => {
    withServices({ CatalogueService: fakeService([], 'catalogue') });
    globals.appContext.qrCodeScanner = 'true';
    // The bar-code download gets a promise that never settles, while other tables are stored at
    // once. If `init_catalogue` awaited the bar codes, the run below would hang until the test
    // timed out.
    peers.loader = ({ request }) =>
      request.tableName !== 'PRODUCTBARCODEDETAILS' || new Promise(() => undefined);
    expect(await peers.run('init_catalogue')).toEqual([true]);
    expect(downloaded()).toContain('PRODUCTBARCODEDETAILS');
  });

  it('leaves the bar codes to their own feature when the role has it', async () => {
    const calls: string[] = [];
    withServices({ CatalogueService: fakeService(calls, 'catalogue') });
    globals.appContext.qrCodeScanner = 'true';
    // With `barCodeCatalogue` among the role's features, `init_catalogue` leaves out its own start
    // of the bar codes, which would otherwise be downloaded twice. The scanner switch stays on, so
    // the missing table comes from the role check.
    configure({ id: 'catalogue' }, { id: 'barCodeCatalogue' });
    peers.loader = ({ request }) => (calls.push(request.tableName), true);
    expect(await peers.run('init_catalogue')).toEqual([true]);
    expect(calls).toEqual(['catalogue', 'Metadata']);
  });

  it.each([
    ['init_recommendedProduct', 'PredictionData', true],
    ['init_MSLProduct', 'ITEMDETAILS', undefined],
  ] as const)('%s downloads only once the catalogue is stored', async (name, table, answer) => {
    const calls: string[] = [];
    // The `!` is needed because TypeScript cannot see that a promise executor runs synchronously;
    // `stored` is in fact assigned before the next statement.
    let stored!: () => void;
    const catalogue = new Promise<void>((resolve) => (stored = resolve));
    withServices({
      CatalogueService: {
        // Logs 'waiting' when asked and 'stored' only after the test resolves `catalogue`, so a
        // download that starts too early would show up between the two entries or before them.
        whenLoaded: () => (calls.push('waiting'), catalogue.then(() => calls.push('stored'))),
      },
    });
    configure({ id: 'regularBuy' });
    peers.loader = ({ request }) => (calls.push(request.tableName), true);
    const run = peers.run(name);
    // The run is left pending, and the short timer lets its promise steps go as far as they can.
    // Seeing only 'waiting' afterwards shows that the download is held back by the catalogue and
    // not merely slow to start.
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual(['waiting']);
    stored();
    expect(await run).toEqual([answer]);
    expect(calls).toEqual(['waiting', 'stored', table]);
  });

  it.each([
    ['stored', true],
    ['failed', false],
  ] as const)(
    'the recommended products go through the recommendation service’s daily download (%s)',
    async (_outcome, stores) => {
      const calls: string[] = [];
      // This `whenLoaded` belongs to the recommendation service that hangs on the catalogue
      // service. The catalogue object itself has none, so a wait through `catalogueStored` would
      // end at once thanks to its optional call.
      const whenLoaded = () => (
        calls.push('daily'),
        stores ? Promise.resolve() : Promise.reject(new Error('x'))
      );
      withServices({ CatalogueService: { recommendedOrderService: { whenLoaded } } });
      configure({ id: 'regularBuy' });
      expect(await peers.run('init_recommendedProduct')).toEqual([stores]);
      expect(calls).toEqual(['daily']);
      // When the nested service exists it takes the place of the 'PredictionData' download seen in
      // the test above, and its success or failure becomes the initializer's answer. A failed
      // daily load does not fall back to that download.
      expect(peers.downloads).toEqual([]);
    },
  );

  // The rejected `getAll` becomes false in `loadThrough`, and `init_catalogue` returns before the
  // documents, the bar codes and the cart. The empty download list proves that early return; the
  // callback still comes, carrying false.
  it('calls back when the catalogue service fails, without the downloads that need it', async () => {
    const calls: string[] = [];
    withServices({ CatalogueService: fakeService(calls, 'catalogue', true) });
    expect(await peers.run('init_catalogue')).toEqual([false]);
    expect(peers.downloads).toEqual([]);
  });

  it('order adds the warehouse, the category pictures and the stock, and calls back once', async () => {
    const calls: string[] = [];
    withServices({
      CatalogueService: fakeService(calls, 'catalogue'),
      StockService: fakeService(calls, 'stock'),
      ConfigurationService: {
        getConfiguration: async () => ({ showWarehouse: true, categoryMapping: { Soap: 'blob-soap' } }),
      },
    });
    globals.appContext.Stock = 'true';
    // `init_orderPo` reads this list only because the configuration sets `showWarehouse`. It has
    // no callback, and `init_order` starts it without awaiting it.
    peers.answer('/users/', { features: [{ loginId: 'wh1', name: 'Main warehouse' }] });
    expect(await peers.run('init_order')).toHaveLength(1);
    expect(calls).toEqual(['catalogue', 'stock']);
    // `categoryListOf` turns each key and value of the mapping into one entry, so `{ Soap:
    // 'blob-soap' }` becomes a list of a single category with its picture key.
    expect(globals.SPA.state.categoryList).toEqual([{ category: 'Soap', blobKey: 'blob-soap' }]);
    // `peers.reads` keeps paths as sent, so the filter is compared in its encoded form; decoded it
    // is `designation[in]:[warehouse]`.
    expect(peers.reads).toContain('/users/?filter=designation%5Bin%5D%3A%5Bwarehouse%5D');
    expect(globals.appContext.warehouseId).toBe('wh1');
    // The full list is stored as JSON text under 'warehouse', whereas the app context keeps just
    // the first user and its login id.
    expect(peers.rows('domainconfig')).toEqual([
      { property: 'warehouse', value: JSON.stringify([{ loginId: 'wh1', name: 'Main warehouse' }]) },
    ]);
  });
});

describe('the journey plan', () => {
  it('"pjp" starts four downloads at once and calls back with the plan days', async () => {
    configure({ id: 'pjp', templateId: 'pjp' });
    // The values are chosen to show their conversion: ' psr ' is trimmed and put in capitals as
    // 'PSR', the second level of the hierarchy becomes the region 'North', and the space in 'ss 1'
    // is sent as %20.
    Object.assign(globals.appContext, {
      locationHierarchy: 'India > North > Delhi',
      configuration: ' psr ',
      immediateParent: 'ss 1',
    });
    let releasePlan: (stored: boolean) => void = () => undefined;
    // Only the plan download is held open; the executor hands its resolver to `releasePlan`. The
    // other three report success at once, so a callback before the release could not have waited
    // for the plan.
    peers.loader = ({ request }) =>
      request.tableName === 'PJP' ? new Promise<boolean>((resolve) => (releasePlan = resolve)) : true;
    const answers: unknown[] = [];
    peers.registry.get('init_pjp')((answer: unknown) => answers.push(answer));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(downloaded().sort()).toEqual(['Contact', 'MeetingMaster', 'NHTown', 'PJP']);
    // Three of the four downloads have ended by now, yet there is no answer: the callback hangs on
    // the plan days alone and later passes on their result.
    expect(answers).toEqual([]);
    const meeting = new URL(
      peers.downloads.find((d) => d.request.tableName === 'MeetingMaster')!.request.url,
    );
    expect([meeting.searchParams.get('designation'), meeting.searchParams.get('region')]).toEqual([
      'PSR',
      'North',
    ]);
    expect(peers.downloads.find((d) => d.request.tableName === 'Contact')!.request.url).toMatch(
      /\/v1\/query\/SSDetails\?loginid=ss%201$/,
    );
    releasePlan(true);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answers).toEqual([true]);
  });

  it('"pjp2" fills only the visits; another layout or no plan calls back at once', async () => {
    configure({ id: 'pjp', templateId: 'pjp2' });
    await peers.run('init_pjp');
    expect(downloaded()).toEqual(['OUTLETPJP']);
    expect(peers.downloads[0].request.url).toContain('/v1/query/OutletActivity1?fromDate=2026-03-01');

    configure();
    // The list belongs to `peers`, so it is emptied in place. The `configure()` call before it
    // leaves no plan feature, and `init_pjp` must then call back without downloading.
    peers.downloads.length = 0;
    expect(await peers.run('init_pjp')).toHaveLength(1);
    expect(peers.downloads).toEqual([]);
  });

  it('approval replaces the "null" rows with today’s deviations only after the plan days were stored', async () => {
    await peers.run('init_pjpApproval');
    // The first download carries no condition and the second replaces rows whose `userName` is the
    // text 'null', not a null value. The order of the two entries matters here, so the list is not
    // sorted.
    expect(peers.downloads.map((d) => d.request.condition)).toEqual([undefined, { userName: 'null' }]);

    peers.downloads.length = 0;
    // With the plan days not stored, the second download must not start, since it would replace
    // the deviation rows without the plan they belong with. One download and the answer false show
    // the chain stopped.
    peers.loader = () => false;
    expect(await peers.run('init_pjpApproval')).toEqual([false]);
    expect(peers.downloads).toHaveLength(1);
  });
});

describe('the home page and the retailer profile', () => {
  it('home page: module blocking, permissions, banners in this order, then the default banner picture', async () => {
    const order: string[] = [];
    peers.loader = ({ request }) => (order.push(request.tableName), true);
    peers.answer('/v1/permissions/groups', { features: [{ groupName: 'G1' }] });
    globals.clientProps.defaultBannerImage = 'banner.png';
    expect(await peers.run('init_homePage')).toHaveLength(1);
    expect(order).toEqual(['Metadata', 'BannerDetails']);
    // The permissions arrive through a server read and not a table download, so they appear here
    // and not in `order`.
    expect(peers.reads).toEqual(['/v1/permissions/groups']);
    expect(globals.SPA.meta.outletPermission).toEqual([{ groupName: 'G1' }]);
    expect(globals.appContext.defaultBannerImage).toBe('banner.png');
  });

  it('retailer profile calls back before its downloads; outlet, suppliers and salesmen follow in order', async () => {
    let releaseOutlet: (stored: boolean) => void = () => undefined;
    // The download is picked out by `callingName`, the initializer that asked for it, because this
    // test is about the order of the chained initializers and not about their tables.
    peers.loader = ({ callingName }) =>
      callingName === 'init_outletDetails'
        ? new Promise<boolean>((resolve) => (releaseOutlet = resolve))
        : true;
    const answers: unknown[] = [];
    peers.registry.get('init_retailerProfile')(() => answers.push('called back'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answers).toEqual(['called back']);
    // While the outlet is held open nothing else may have started, although the callback has
    // already come. Releasing it lets the suppliers and then the salesmen's read follow.
    expect(peers.downloads.map((d) => d.callingName)).toEqual(['init_outletDetails']);
    releaseOutlet(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(peers.downloads.map((d) => d.callingName)).toEqual(['init_outletDetails', 'init_supplierData']);
    expect(peers.reads).toEqual(['/v1/deliveryPJP']);
    // Checked again after the whole chain has ended, so a second callback at the end of the
    // downloads would be caught.
    expect(answers).toEqual(['called back']);
  });
});

describe('the daily outlets', () => {
  it('downloads the location beside the outlets, calls back once both ended, without waiting for today’s activities', async () => {
    globals.appContext.locationHierarchy = 'India > North';
    // An old location list is put in the state so that the test can see it go: once the new rows
    // are stored it must be undefined, or readers would keep using the outdated list.
    globals.SPA.state.locationMasterData = [{ id: 'L1' }];
    // This read gets no answer at all, so the run can only finish if `init_dailyActivity` does not
    // wait for today's activities.
    peers.answer('/outletActivity', SILENT);
    let releaseLocation!: (ok: boolean) => void;
    peers.loader = ({ request }) =>
      request.tableName !== 'location' || new Promise((resolve) => (releaseLocation = resolve));
    const run = peers.run('init_dailyActivity');
    await new Promise((r) => setTimeout(r, 20));
    expect(downloaded().sort()).toEqual(['ActivityOutlets', 'location']);
    // While the location download runs the state holds a promise that others can wait on; by the
    // callback it is removed, so its presence tells that a load is under way.
    expect(globals.SPA.state.locationMasterLoading).toBeInstanceOf(Promise);
    releaseLocation(true);
    expect(await run).toEqual([true]);
    expect(globals.SPA.state.locationMasterLoading).toBeUndefined();
    expect(peers.downloads.find((d) => d.request.tableName === 'ActivityOutlets')?.request).toMatchObject({
      filters: '?filter=activeStatus:active',
      getDataInBatches: 'true',
    });
    expect(globals.SPA.state.locationMasterData).toBeUndefined();
    expect(peers.reads[0]).toMatch(/^\/outletActivity\?filter=loginId%3Asp1%20and%20creationTime%5Bgte%5D/);
  });

  it('keeps today’s activities as sent-post log rows', async () => {
    peers.answer('/outletActivity', {
      features: [
        {
          outletCode: 'O1',
          referenceNumber: 'sp1:1',
          submissionTime: '2026-03-15 09:30:00',
          extendedAttributes: { activity: 'Order' },
        },
      ],
    });
    await peers.run('init_dailyActivity');
    // The row shows the mapping: '2026-03-15 09:30:00' becomes the date '15-03-2026',
    // `extendedAttributes.activity` becomes the feature, and the login id becomes the user name.
    // `objectContaining` allows further columns, but the array still demands exactly one row.
    expect(peers.rows('Logs')).toEqual([
      expect.objectContaining({
        outletCode: 'O1',
        referenceNo: 'sp1:1',
        date: '15-03-2026',
        feature: 'Order',
        userName: 'sp1',
      }),
    ]);
  });

  it('uses the one-request outlet transformer when the screen asks for it', async () => {
    configure({ id: 'dailyActivity', templateId: 'dailyActivity', param: { transformer: true } });
    await peers.run('init_dailyActivity');
    const request = peers.downloads[0].request;
    expect(request).toMatchObject({ dataSize: '8000', tableName: 'ActivityOutlets' });
    expect(new URL(request.url).searchParams.get('filter')).toBe('immediateParent.immediateParent[in]:[sp1]');
  });
});

describe('reads of the login id as a regular expression', () => {
  it('escapes it, so "." and other regex characters match only themselves', async () => {
    configure({ id: 'outletMapping', templateId: 'outletMappingV2' });
    globals.appContext.loginId = 'a.b+c';
    // The answer mixes the shapes the reader must cope with: a record holding the field, a record
    // with an empty value and a bare string. The empty one is dropped, which leaves RETAIL and
    // WHOLESALE.
    peers.answer('/v1/distinctFieldData', [{ outletType: 'RETAIL' }, { outletType: '' }, 'WHOLESALE']);
    await peers.run('init_outletMapping');
    const reads = peers.reads.filter((r) => r.startsWith('/v1/distinctFieldData'));
    expect(reads).toHaveLength(5);
    // The dummy host is there only because `URL` needs an absolute address; `searchParams` then
    // decodes the filter. Unescaped, the dot in 'a.b+c' would match any character and the plus
    // would repeat the 'b'.
    expect(new URL(`https://x${reads[0]}`).searchParams.get('filter')).toBe('hierarchy[regex]:a\\.b\\+c');
    expect(peers.rows('domainconfig').find((r) => r.property === 'outletType')?.value).toBe(
      '["RETAIL","WHOLESALE"]',
    );
  });

  it('stores none of the outlet lists when one read fails', async () => {
    configure({ id: 'outletMapping', templateId: 'outletMappingV2' });
    // One failing field read among the five is enough: the lists are written together or not at
    // all, so the table stays empty even though the other fields were answered.
    peers.answer('/v1/distinctFieldData/OutletDetails/outletClass', FAIL);
    peers.answer('/locations', FAIL);
    expect(await peers.run('init_outletMapping')).toHaveLength(1);
    expect(peers.rows('domainconfig')).toEqual([]);
  });

  it('asks one target when targetDataSize is unset, with the quoted, escaped login id', async () => {
    globals.appContext.loginId = 'a.b';
    peers.answer('/v1/targets', { features: [{ id: 'T1' }] });
    await peers.run('init_targetDashboard');
    const url = new URL(`https://x${peers.reads[0]}`);
    expect(url.searchParams.get('size')).toBe('1');
    expect(url.searchParams.get('filter')).toBe(
      'creationTime[gte]:2026-02-28 18:29:59 and userValue[regex]:"a\\.b"',
    );
    expect(peers.rows('TargetAndLoyalty')).toEqual([{ infoType: 'target', data: '[{"id":"T1"}]' }]);
    // The escaping is for the filter only. The record's id is built from the plain login id,
    // giving 'TARGETRESULTS-a.b' without a backslash.
    expect(peers.rows('MetadataInfo')).toEqual([
      {
        id: 'TARGETRESULTS-a.b',
        endPointName: 'TargetResults',
        dataRefreshingFunction: 'init_targetDashboard',
      },
    ]);
  });

  it('loyalty summary: two reads, both rows written after the second', async () => {
    // The space checks the encoding: it has to survive the trip through the query string and come
    // back as 'O 1' in both decoded filters.
    globals.appContext.outletCode = 'O 1';
    peers.answer('/v1/scoreDetails', { features: [{ points: 10 }] });
    await peers.run('init_loyaltyPointSummary');
    expect(peers.reads.map((r) => new URL(`https://x${r}`).searchParams.get('filter'))).toEqual([
      'feature:loyalty and outletCode:O 1',
      'feature:visibility and outletCode:O 1',
    ]);
    expect(peers.rows('TargetAndLoyalty').map((r) => r.infoType)).toEqual([
      'scoreDetailsLoyalty',
      'scoreDetailsVisibility',
    ]);
  });
});

describe('helpers', () => {
  it('salesman summary: duplicates go (another id does not matter), "null" numbers drop, the first is headed', async () => {
    const plan = (DSId: string, DsMobileNumber: string) => ({
      extendedAttributes: { DsName: 'Ravi', ostrelDay: 'MON', DsMobileNumber, DSId, DsKRELID: 'K1' },
    });
    // The second plan equals the first apart from `DSId`, so it goes. The third has the text
    // 'null' as its number, which makes it a different entry; it stays, but without the
    // `DsMobileNumber` key.
    peers.answer('/v1/deliveryPJP', { features: [plan('1', '900'), plan('2', '900'), plan('3', 'null')] });
    await peers.run('getDsInformation');
    expect(JSON.parse(String(globals.appContext.beatSummary))).toEqual([
      {
        DsName: 'Ravi',
        ostrelDay: 'MON',
        DsMobileNumber: '900',
        DSId: '1',
        DsKRELID: 'K1',
        showMsg: 'true',
        mainHeader: 'Salesman Information',
      },
      { DsName: 'Ravi', ostrelDay: 'MON', DSId: '3', DsKRELID: 'K1' },
    ]);
  });

  // A failed read still writes the text '[]' to both the context and the stored row, so readers
  // that parse the summary get an empty list.
  it('salesman summary of a failed read is empty', async () => {
    peers.answer('/v1/deliveryPJP', FAIL);
    await peers.run('getDsInformation');
    expect(globals.appContext.beatSummary).toBe('[]');
    expect(peers.rows('application_data')).toEqual([{ property: 'beatSummary', value: '[]' }]);
  });

  it('a season list without an active entry keeps the seasons known before', async () => {
    // The first answer holds only a closed season, so this older list must survive it. The second
    // answer contains an active one and replaces the list as a whole, closed entry included, with
    // the active entry not needing to come first.
    globals.SPA.state.seasonInformation = [{ seasonid: 'OLD', status: 'active' }];
    peers.answer('/metadata/PreOrder', {
      features: [{ domainValues: [{ seasonid: 'NEW', status: 'closed' }] }],
    });
    await peers.run('getSeasonId');
    expect(globals.SPA.state.seasonInformation).toEqual([{ seasonid: 'OLD', status: 'active' }]);
    peers.answer('/metadata/PreOrder', {
      features: [
        {
          domainValues: [
            { seasonid: 'A', status: 'closed' },
            { seasonid: 'B', status: 'active' },
          ],
        },
      ],
    });
    await peers.run('getSeasonId');
    expect(globals.SPA.state.seasonInformation).toEqual([
      { seasonid: 'A', status: 'closed' },
      { seasonid: 'B', status: 'active' },
    ]);
  });

  it('the catalogue refresh forces the daily downloads again, then loads the catalogue', async () => {
    const calls: string[] = [];
    withServices({ CatalogueService: fakeService(calls, 'catalogue') });
    expect(await peers.run('refreshCatalogueServices')).toHaveLength(1);
    // The names must be those of the services whose daily rows are to go: while its row remains, a
    // service takes the day's download as done and would skip it.
    expect(peers.writes.find((w) => w.call === 'deleteWithCondition')).toEqual({
      call: 'deleteWithCondition',
      table: 'DataSyncManager',
      payload: { name: { $in: ['CatalogueService', 'OffersService', 'RecommendedOrderService'] } },
    });
    expect(calls).toEqual(['catalogue']);
  });
});
