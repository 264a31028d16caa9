/*
 * Reads the configuration routes of a started server: the tenant's metadata list, single records
 * picked by name, the customer accounts and the deployment file. One server and one salesperson
 * token are made before the tests and shared by them. Reads that need a sign-in go through one
 * helper, which sends the token, insists on a 200 and hands back the parsed JSON. The last test
 * builds a second server on the same data folder while the first is still open, to show what a
 * later start keeps. The tests send only GET requests, so none relies on another having run before
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { demoRoles } from '../seed/demoTenant';
import { buildServer } from '../app';

/**
 * Filled in by the hook below, so usable inside tests and helpers but not in a `describe` body,
 * which vitest runs earlier while it collects the tests.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  // Signing in goes through the running server, so it has to follow the start.
  token = (await signInAs(server, 'salesperson')).token;
});
// Hands the result of `close` back to vitest, which waits for it if it is a promise.
afterAll(() => server.close());

const get = async (url: string) => {
  // `inject` passes the request straight to the app, with no network connection; as no method is
  // given, it is a GET. The token goes into the header as it is, with no scheme word in front.
  const reply = await server.app.inject({ url, headers: { authorization: token } });
  // The url is the assertion's message, so in a test with several reads the failure tells which
  // one was refused.
  expect(reply.statusCode, url).toBe(200);
  return reply.json();
};

describe('configuration reads', () => {
  it('lists every record of the tenant', async () => {
    // The order of the reply is checked too: the client configuration comes first, then one record
    // per role in the order of `demoRoles`. With three roles the slice would keep the first four
    // records, so whatever is stored behind them cannot fail the test.
    const { features } = await get('/metadata');
    // other areas seed their own records after these
    expect(
      features
        .map((r: { domainName: string; domainType: string }) => `${r.domainName}/${r.domainType}`)
        .slice(0, 1 + demoRoles.length),
    ).toEqual(['clientconfig/config', ...demoRoles.map((role) => `uiconfig/${role}`)]);
    // The id and the time differ between runs, so only their types are compared.
    expect(features[0]).toMatchObject({
      lob: 'demo',
      id: expect.any(Number),
      creationTime: expect.any(String),
    });
  });

  it('answers one role UI configuration and the client configuration', async () => {
    // The `name` parameter selects the record's `domainType`. At most one can match, as the
    // table's unique index covers tenant, domain name and type.
    const ui = await get('/metadata/uiconfig?name=retailer');
    expect(ui.features).toHaveLength(1);
    // Strict about the keys beside `features`, but `arrayContaining` lets the role hold further
    // screens.
    expect(ui.features[0].domainValues[0]).toEqual({
      appConfig: { entrypage: 'homePage' },
      componentConfig: {
        // the screens the areas list for the role
        features: expect.arrayContaining([
          { id: 'networkError', templateId: 'networkError', param: { offline: true } },
        ]),
      },
    });
    // the portal roles list no field screens, only the landing, their home, the data information, the account screens every role reaches, the profile, the report table, the assistant's administration and the order management
    const admin = await get('/metadata/uiconfig?name=admin');
    const adminScreens = admin.features[0].domainValues[0].componentConfig.features as { id: string }[];
    // Both sides go through the same sort, so neither the stored order nor the order typed here
    // matters. The content is exact, though: a screen the admin role gains, loses or holds twice
    // fails this, so a new listing for that role needs its id added here.
    expect(adminScreens.map((f) => f.id).sort()).toEqual(
      [
        'AdherenceReport',
        'LockedCart',
        'Loyalty_Score_Report',
        'OrderPlacementReport',
        'PaymentReport',
        'TATReport',
        'Target',
        'UserSignupReport',
        'Visibility_Score_Report',
        'accuralReport',
        'addAlertService',
        'addAssociationNew',
        'addEntity',
        'addGeofenceDistance',
        'addNHTown',
        'addNewIntentQuery',
        'addNewSurvey',
        'addNotification',
        'addPJPConfig',
        'addRoute',
        'addScheme',
        'addSmartTrigger',
        'addSuggestion',
        'addSurveyQuestion',
        'adminProfile',
        'aggregationManagement',
        'alertsManager',
        'allTemplates',
        'app',
        'appDesigner',
        'appbuild',
        'applogout',
        'auditLog',
        'banner',
        'bannerReport',
        'basketConfiguration',
        'billingReport',
        'brandManagement',
        'bucketManagement',
        'categoryManagement',
        'changePassword',
        'consentReport',
        'createBrand',
        'createBucket',
        'createCategory',
        'createProfile',
        'createScheduler',
        'currentstockreport',
        'customerMaster',
        'customerMasterReport',
        'dailyActiveUserReport',
        'dailyCallActivity',
        'dailySessionReport',
        'dataInfo',
        'dataTable',
        'detectIntent',
        'divisionmgmt',
        'downloadReport',
        'dsInstallationStatusReport',
        'editAlertsCategory',
        'editEntity',
        'editIntent',
        'editReportConfiguration',
        'editRoleConfig',
        'editSmartTrigger',
        'editUiConfig',
        'editUiConfigTable',
        'enableDisableInventory',
        'enableDisablePortal',
        'enableDisableReturn',
        'enableDisableTab',
        'eretailerLinkReport',
        'esDashboard',
        'filterNotification',
        'forgotPassword',
        'homePage',
        'intentDesigner',
        'inventoryDashboard',
        'inventoryReason',
        'inventoryReport',
        'invoiceManagement',
        'invoiceUpload',
        'iosappbuild',
        'jenkinsConfiguration',
        'liveView',
        'loyaltyscorecardreport',
        'manageBanners',
        'manageClientConfig',
        'manageEntitiesConfig',
        'manageFeature',
        'manageFeatureOptions',
        'manageHomePage',
        'manageIntentConfig',
        'manageIntentEntitiesConfig',
        'manageMdm',
        'manageOptions',
        'manageOrder',
        'managePreOrder',
        'managePreorderConfiguration',
        'manageRedemptionStatus',
        'manageReportUIConfiguration',
        'manageRoleConfig',
        'manageRolesQuery',
        'manageSidebar',
        'manageSmartTrigger',
        'manageUIConfig',
        'mdm',
        'mdmAdminPortal',
        'mdmDashboard',
        'mdmLogs',
        'mdmLogsAndReport',
        'mdmOutletDetailsManagement',
        'mdmOutletManagement',
        'mdmProductDetailsImageManagement',
        'mdmProductManagement',
        'mdmTranslation',
        'mdmUserManagement',
        'mdmdivisionManagement',
        'mdmoptions',
        'meetingMasterApproval',
        'nearExpiry',
        'newReportConfig',
        'nhTownManagement',
        'notificationCategory',
        'orderDashboard',
        'orderManagement',
        'orderReport',
        'orderReportPreOrder',
        'orderVolumeDashboard',
        'otpVerification',
        'outletBeatManagement',
        'outletManagement',
        'outletPromoCodeReport',
        'outletSampling',
        'outletUploads',
        'passwordReset',
        'performance',
        'performanceReport',
        'petRegistrationReport',
        'productCategoryImageMapping',
        'productManagement',
        'productManagementForm',
        'profiledashboard',
        'profilemgmt',
        'queryEditor',
        'rateMasterApproval',
        'redeem',
        'redeemV1',
        'redemptionReport',
        'registration',
        'registrationReport',
        'report',
        'reportConfigManagement',
        'reportDashboard',
        'reportTest',
        'reportTransfer',
        'retailerFullDetailedReport',
        'returnReport',
        'salesDashboard',
        'salespersonTemplateUpdater',
        'samplingDashboard',
        'schedularResults',
        'scheduleTimer',
        'schemeManagement',
        'selectedFeatures',
        'sendOtp',
        'ssoConfiguration',
        'stockhistoryreport',
        'surveyReport',
        'targetcalculation',
        'tertiarysalesreport',
        'tertiarysalesreportcustom',
        'testDataPortal',
        'trails',
        'triggerJenkinsJob',
        'updateAssociation',
        'updateBanner',
        'updateBucket',
        'updateClientConfig',
        'updateMetaConfig',
        'updateMetaDataConfig',
        'updateNHTown',
        'updateOrderSequence',
        'updateOutlet',
        'updateOutletBeat',
        'updateRegistryConfig',
        'updateReportConfig',
        'updateScheduler',
        'updateScheme',
        'updateTemplateMeta',
        'updateUser',
        'updateZorvaneQuery',
        'updateZorvaneTemplate',
        'uploadSurvey',
        'userAnalytics',
        'userManagement',
        'userSelection',
        'userUpload',
        'viewAlertsCategory',
        'viewOrder',
        'viewSmartTrigger',
        'wdPortal',
      ].sort(),
    );
    // Other settings may stand beside these two. `displayPrice` is the text 'true'; a boolean
    // would not match.
    const client = await get('/metadata/clientconfig?name=config');
    expect(client.features[0].domainValues[0]).toMatchObject({ language: 'EN', displayPrice: 'true' });
    // A name without a record is an empty list under status 200, as the helper has already
    // checked, and not a 404.
    expect((await get('/metadata/uiconfig?name=nobody')).features).toEqual([]);
  });

  it('answers the customer account with its four settings first', async () => {
    const { features } = await get('/customerAccounts');
    // The account may carry more fields than these. `dialCode` is text, so a number 91 would fail.
    expect(features[0]).toMatchObject({
      currencySymbol: '₹',
      language: 'EN',
      dialCode: '91',
      countryCode: 'IN',
      name: 'admin',
    });
  });

  it("serves the deployment file with the address of the host's tenant at the server's own port", async () => {
    // Sent without a token, so the file has to be readable before anyone signs in. The host names
    // the tenant `demo` but carries port 8123, which must not turn up in the address answered.
    const reply = await server.app.inject({
      url: '/application.json?v=3.1',
      headers: { host: 'demo.localhost:8123' },
    });
    // Compares the whole reply, so a key added to the file must be added here as well. The keys
    // have to match the served spelling letter for letter.
    expect(reply.json()).toEqual({
      SERVER_URL: server.ctx.publicUrl('demo'),
      DEPLOYEMENT_VERISON: server.ctx.config.deploymentVersion,
      publicKey: server.publicKey,
      endToEndEncryptionEnabled: false,
      optInHosts: server.ctx.config.optInHosts,
      IOS_DOWNLOAD_PAGE: server.ctx.config.iosDownloadPage,
    });
    // 2048-bit SubjectPublicKeyInfo
    expect(Buffer.from(server.publicKey, 'base64')).toHaveLength(294);
  });

  it('reuses the data folder at a later start: same key, same users, no second seed', async () => {
    // Counts only the role configurations and the client configuration, so other kinds of records
    // do not enter the comparison.
    const configs = (db: typeof server.ctx.db) =>
      (
        db
          .prepare(
            "SELECT count(*) AS n FROM metadata WHERE lob = 'demo' AND (domain_name = 'uiconfig' OR domain_type = 'config')",
          )
          .get() as { n: number }
      ).n;
    const before = configs(server.ctx.db);
    // Without this lower bound the later comparison would also hold for 0 and 0, on a table that
    // was never seeded.
    expect(before).toBeGreaterThanOrEqual(1 + demoRoles.length);
    // Same folder, new server: its migrations and seeds meet a database that already holds
    // everything.
    const again = await buildServer({ dataDir: server.dataDir, port: 0, testMode: false });
    try {
      expect(again.ctx.signinKey.publicKeyBase64).toBe(server.publicKey);
      expect(configs(again.ctx.db)).toBe(before);
      // The token was given out by the first server. The second can accept it only if what the
      // token rests on was kept in the folder and not made anew.
      const reply = await again.app.inject({ url: '/metadata', headers: { authorization: token } });
      expect(reply.statusCode).toBe(200);
    } finally {
      // Runs even when an expectation above fails, so the second server does not stay open on the
      // shared folder.
      await again.app.close();
    }
  });
});
