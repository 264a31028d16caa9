import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { demoRoles } from '../seed/demoTenant';
import { buildServer } from '../app';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signInAs(server, 'salesperson')).token;
});
afterAll(() => server.close());

const get = async (url: string) => {
  const reply = await server.app.inject({ url, headers: { authorization: token } });
  expect(reply.statusCode, url).toBe(200);
  return reply.json();
};

describe('configuration reads', () => {
  it('lists every record of the tenant', async () => {
    const { features } = await get('/metadata');
    // other areas seed their own records after these
    expect(
      features
        .map((r: { domainName: string; domainType: string }) => `${r.domainName}/${r.domainType}`)
        .slice(0, 1 + demoRoles.length),
    ).toEqual(['clientconfig/config', ...demoRoles.map((role) => `uiconfig/${role}`)]);
    expect(features[0]).toMatchObject({
      lob: 'demo',
      id: expect.any(Number),
      creationTime: expect.any(String),
    });
  });

  it('answers one role UI configuration and the client configuration', async () => {
    const ui = await get('/metadata/uiconfig?name=retailer');
    expect(ui.features).toHaveLength(1);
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
    expect(adminScreens.map((f) => f.id).sort()).toEqual(
      [
        'AdherenceReport',
        'LockedCart',
        // the analytics table reports, the banner report and the audit log
        'Target',
        'Visibility_Score_Report',
        'billingReport',
        'UserSignupReport',
        'currentstockreport',
        'registrationReport',
        'consentReport',
        'dsInstallationStatusReport',
        'redeem',
        'redeemV1',
        'stockhistoryreport',
        'surveyReport',
        'tertiarysalesreport',
        'tertiarysalesreportcustom',
        'bannerReport',
        'auditLog',
        'Loyalty_Score_Report',
        'OrderPlacementReport',
        'PaymentReport',
        'TATReport',
        'accuralReport',
        'addAlertService',
        'addAssociationNew',
        'addEntity',
        'addGeofenceDistance',
        'addNHTown',
        'addNewIntentQuery',
        'addNewSurvey',
        'addNotification',
        'addRoute',
        'addScheme',
        'addSmartTrigger',
        'addSuggestion',
        'addSurveyQuestion',
        'adminProfile',
        'alertsManager',
        'allTemplates',
        'app',
        'appDesigner',
        'applogout',
        'banner',
        'changePassword',
        'customerMaster',
        'customerMasterReport',
        'dailyActiveUserReport',
        'dailyCallActivity',
        'dailySessionReport',
        'dataInfo',
        'dataTable',
        'detectIntent',
        'downloadReport',
        'editAlertsCategory',
        'editEntity',
        'editIntent',
        'editReportConfiguration',
        'editSmartTrigger',
        'eretailerLinkReport',
        'esDashboard',
        'filterNotification',
        'forgotPassword',
        'homePage',
        'intentDesigner',
        'inventoryDashboard',
        'inventoryReport',
        'liveView',
        'loyaltyscorecardreport',
        'manageBanners',
        'manageClientConfig',
        'manageEntitiesConfig',
        'manageFeatureOptions',
        'manageIntentConfig',
        'manageIntentEntitiesConfig',
        'manageOptions',
        'manageOrder',
        'managePreOrder',
        'managePreorderConfiguration',
        'manageRedemptionStatus',
        'manageReportUIConfiguration',
        'manageRolesQuery',
        'manageSmartTrigger',
        'meetingMasterApproval',
        'nearExpiry',
        'newReportConfig',
        'nhTownManagement',
        'notificationCategory',
        'orderDashboard',
        'orderManagement',
        'orderVolumeDashboard',
        'otpVerification',
        'outletPromoCodeReport',
        'outletSampling',
        'performance',
        'performanceReport',
        'petRegistrationReport',
        'profilemgmt',
        'queryEditor',
        'rateMasterApproval',
        'redemptionReport',
        'registration',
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
        'schemeManagement',
        'sendOtp',
        'targetcalculation',
        'trails',
        'updateAssociation',
        'updateBanner',
        'updateMetaConfig',
        'updateMetaDataConfig',
        'updateNHTown',
        'updateRegistryConfig',
        'updateReportConfig',
        'updateScheme',
        'updateTemplateMeta',
        'updateZorvaneQuery',
        'updateZorvaneTemplate',
        'uploadSurvey',
        'userAnalytics',
        'userSelection',
        'viewAlertsCategory',
        'viewOrder',
        'viewSmartTrigger',
        'wdPortal',
        'createProfile',
        'invoiceUpload',
        'manageMdm',
        'mdmDashboard',
        'mdmLogs',
        'mdmLogsAndReport',
        // the outlet and beat masters
        'mdmOutletDetailsManagement',
        'mdmOutletManagement',
        'outletManagement',
        'updateOutlet',
        'outletBeatManagement',
        'updateOutletBeat',
        // the product masters
        'mdmProductDetailsImageManagement',
        'mdmProductManagement',
        'productManagement',
        'productManagementForm',
        // divisions, the upload page and the translations
        'divisionmgmt',
        'mdmdivisionManagement',
        'mdm',
        'mdmTranslation',
        // the order and invoice lists
        'orderReport',
        'orderReportPreOrder',
        'invoiceManagement',
        'aggregationManagement',
        'createScheduler',
        'jenkinsConfiguration',
        'schedularResults',
        'scheduleTimer',
        'triggerJenkinsJob',
        'updateScheduler',
        // the client setup tools of the configuration menu
        'updateClientConfig',
        'updateOrderSequence',
        'addPJPConfig',
        'appbuild',
        'iosappbuild',
        // the form-field switches, the tile editor and the test-data tool
        'enableDisableInventory',
        'enableDisablePortal',
        'enableDisableReturn',
        'enableDisableTab',
        'inventoryReason',
        'mdmoptions',
        'testDataPortal',
        // the role steps and the view roles
        'manageFeature',
        'manageUIConfig',
        'manageRoleConfig',
        'editRoleConfig',
        'selectedFeatures',
        'manageSidebar',
        'manageHomePage',
        'editUiConfig',
        'editUiConfigTable',
        // the user masters
        'mdmUserManagement',
        'userManagement',
        'updateUser',
        'passwordReset',
        // the approvals and the sheet checks
        'mdmAdminPortal',
        'outletUploads',
        'userUpload',
      ].sort(),
    );
    const client = await get('/metadata/clientconfig?name=config');
    expect(client.features[0].domainValues[0]).toMatchObject({ language: 'EN', displayPrice: 'true' });
    expect((await get('/metadata/uiconfig?name=nobody')).features).toEqual([]);
  });

  it('answers the customer account with its four settings first', async () => {
    const { features } = await get('/customerAccounts');
    expect(features[0]).toMatchObject({
      currencySymbol: '₹',
      language: 'EN',
      dialCode: '91',
      countryCode: 'IN',
      name: 'admin',
    });
  });

  it("serves the deployment file with the address of the host's tenant at the server's own port", async () => {
    const reply = await server.app.inject({
      url: '/application.json?v=3.1',
      headers: { host: 'demo.localhost:8123' },
    });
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
    const configs = (db: typeof server.ctx.db) =>
      (
        db
          .prepare(
            "SELECT count(*) AS n FROM metadata WHERE lob = 'demo' AND (domain_name = 'uiconfig' OR domain_type = 'config')",
          )
          .get() as { n: number }
      ).n;
    const before = configs(server.ctx.db);
    expect(before).toBeGreaterThanOrEqual(1 + demoRoles.length);
    const again = await buildServer({ dataDir: server.dataDir, port: 0, testMode: false });
    try {
      expect(again.ctx.signinKey.publicKeyBase64).toBe(server.publicKey);
      expect(configs(again.ctx.db)).toBe(before);
      const reply = await again.app.inject({ url: '/metadata', headers: { authorization: token } });
      expect(reply.statusCode).toBe(200);
    } finally {
      await again.app.close();
    }
  });
});
