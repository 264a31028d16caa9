/**
 * Initializers that are one master-data download each, as a table: when the download runs, the request it
 * hands to the loader, and what follows it. `specInitializer` turns a row into the initializer; every row
 * calls back exactly once, whether the download stored its rows or not.
 */
import { globals } from '../../core/globals';
import { inTurn, PRODUCT_TABLE_TURN } from '../../core/inTurn';
import type { Dict } from '../../core/values';
import {
  calendarBounds,
  contextText,
  featureTemplate,
  isRetailer,
  loginId,
  regionOf,
  roleHasFeature,
  switchOn,
} from './initContext';
import { fetchMasterData, type MasterDataRequest } from './masterDataRequest';
import { filterLiteral, filterParam, queryValue as q } from './queryValues';
import { serverAddress } from '../../service/serverReads';
import { getSeasonId, seasonInformation } from './seasons';
import { catalogueStored } from './catalogueHandle';
import { afterInitializerRuns } from './initializerRuns';

export type Done = (answer?: unknown) => void;

export interface RequestSpec {
  /** The initializer's name; the loader records it as the endpoint's refresh function. */
  name: string;
  /** Whether the download runs now; otherwise the initializer calls back at once. */
  ready?: () => boolean | Promise<boolean>;
  request(): MasterDataRequest;
  /**
   * Calls back at once; the download starts when the runs of the initializers under way are over (at once
   * outside them), so the landing's own downloads have the network, the server and the store to themselves.
   */
  callsBackAtOnce?: true;
  /** Work after the download and before the callback. */
  after?: () => Promise<void>;
  /** Downloads of one turn never overlap (see `inTurn`). */
  turn?: string;
}

/** Metadata documents of one key, replacing exactly the earlier documents of that key. */
function documentSpec(
  name: string,
  path: string,
  keyName: string,
  transformerID = 'getDocumentId',
): RequestSpec {
  return {
    name,
    request: () => ({
      url: serverAddress(path),
      transformerID,
      tableName: 'Metadata',
      params: { keyName },
      condition: { key: keyName },
      filters: '',
      configMapping: name,
    }),
  };
}

/** Documents of a capture form's master, each download replacing the whole table the form reads. */
function captureSpec(name: string, path: string, keyName: string, tableName: string): RequestSpec {
  const spec = documentSpec(name, path, keyName);
  return { ...spec, request: () => ({ ...spec.request(), tableName, condition: {} }) };
}

function withParams(spec: RequestSpec, params: Dict): RequestSpec {
  return { ...spec, request: () => ({ ...spec.request(), params: { ...spec.request().params, ...params } }) };
}

/** A download into a table with a transformer; `extra` adds the fields a row needs beyond these. */
function tableSpec(
  name: string,
  path: () => string,
  tableName: string,
  transformerID: string,
  extra: Partial<MasterDataRequest> = {},
): RequestSpec {
  return { name, request: () => ({ url: serverAddress(path()), transformerID, tableName, ...extra }) };
}

/** The catalogue tab filters reload after the metadata documents (a member of the catalogue's filter object). */
function reloadTabFilters(): Promise<void> {
  const reload = globals.SPA.filter.fetchTabFilterMetaData;
  if (typeof reload !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    try {
      (reload as (done: () => void) => void)(() => resolve());
    } catch (error) {
      console.error('fetchTabFilterMetaData failed', error);
      resolve();
    }
  });
}

const fieldDayQuery = (query: string) => () => {
  const { todayStart, todayEnd } = calendarBounds();
  return `/v1/query/${query}?startDate=${q(todayStart)}&endDate=${q(todayEnd)}&loginid=${q(loginId())}`;
};

function attendancePath(): string {
  if (featureTemplate('attendance') === 'attendance2') {
    const filter = `loginId:${filterLiteral(loginId())} and startTime[gte]:${calendarBounds().todayStart}`;
    return `/attendance?size=1000&${filterParam(filter)}`;
  }
  return fieldDayQuery('AttendanceDataApp')();
}

const locationHierarchy = () => {
  const value = globals.appContext.locationHierarchy;
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/**
 * The plain download of the recommendation lines, for `init_recommendedProduct` when the recommendation
 * service is not there; otherwise that initializer runs the service's daily download.
 */
export const recommendedProductSpec: RequestSpec = {
  ...tableSpec(
    'init_recommendedProduct',
    () => '/recommendedorders',
    'PredictionData',
    'processRecommendedProduct',
    {
      filters: '?size=16000',
    },
  ),
  // the transform joins the local products: the whole catalogue must be stored first
  ready: async () => roleHasFeature('regularBuy') && (await catalogueStored(), true),
};

export const requestSpecs: readonly RequestSpec[] = [
  withParams(
    captureSpec('init_promoTracking', '/v1/secondaryProduct/promos', 'offersData', 'PromoTrackingData'),
    {
      featureName: 'promos',
    },
  ),
  captureSpec('init_merchandising', '/merchandising', 'merchandisingData', 'MerchandisingData'),
  captureSpec('init_competitorActivity', '/competitor', 'competitorData', 'CompetitorData'),
  { ...documentSpec('init_fetchMetaData', '/metadata', 'uiConfig'), after: reloadTabFilters },
  documentSpec('init_moduleBlocking', '/v1/permissions/blocked', 'moduleBlocking', 'processModuleBlocking'),

  tableSpec('init_bannerData', () => '/v1/bannerDistribution', 'BannerDetails', 'processBannerData'),
  tableSpec('init_deviation', fieldDayQuery('DeviationData'), 'Deviation', 'getUniquePJPData'),
  tableSpec('init_attendance', attendancePath, 'Attendance', 'getUniqueAttendanceData'),
  tableSpec(
    'init_inventory',
    () => '/v1/query/lastProductActivityDetails',
    'INVENTORYDETAILS',
    'processInventoryDetails',
  ),
  {
    ...tableSpec(
      'init_barCodeCatalogue',
      () => '/v1/product/barcode',
      'PRODUCTBARCODEDETAILS',
      'processBarcodeProducts',
    ),
    ready: () => switchOn('qrCodeScanner'),
  },
  {
    ...tableSpec('init_MSLProduct', () => '/v1/product/tag?size=1000', 'ITEMDETAILS', 'processMSLProducts', {
      condition: { focusProduct: 'MSL' },
    }),
    // the marks are set on the stored products: a catalogue still downloading would have none, or
    // overwrite the marks when it lands after them
    ready: async () => (await catalogueStored(), true),
    callsBackAtOnce: true,
    turn: PRODUCT_TABLE_TURN,
  },
  {
    ...tableSpec('init_cart', () => '/v1/cartDetails?size=1000', 'ORDERDETAILS', 'processCartData'),
    ready: () => switchOn('onlineCart'),
  },
  {
    ...tableSpec(
      'init_dashboard',
      () => `/v3/analyticsreport/custom?queryName=TargetDashboard&size=8000&outletCode=${q(loginId())}`,
      'PERFORMANCEDASHBOARD',
      'processDashboardData',
    ),
    ready: () => switchOn('dashboardOffline'),
  },
  {
    ...tableSpec(
      'init_location',
      () =>
        `/locations?size=20000&${filterParam(`region:${filterLiteral(regionOf(locationHierarchy() ?? ''))}`)}`,
      'location',
      'processLocationData',
    ),
    ready: () => locationHierarchy() !== undefined,
  },
  {
    ...tableSpec(
      'init_preOrder',
      () => `/v1/catalogues?tag=preOrder&seasonID=${q(firstSeasonId())}`,
      'PREORDER',
      'processCatalogueData',
      {
        filters: '&transformerout=catalogue',
        getDataInBatches: 'true',
        dataSize: '8000',
        configMapping: 'init_preOrder',
      },
    ),
    ready: async () => {
      await getSeasonId();
      return seasonInformation().length > 0;
    },
  },

  tableSpec('init_outletDetails', () => '/outletDetails', 'application_data', 'processOutletData'),
  tableSpec('init_division', () => '/v1/divisions', 'application_data', 'processDivisionData'),
  tableSpec(
    'init_supplierData',
    () => (isRetailer() ? `/suppliers?outletCode=${q(contextText('outletCode'))}` : '/suppliers'),
    'application_data',
    'processSupplierData',
  ),
  tableSpec('init_userInfo', () => '/login/user', 'application_data', 'processAppContext'),
];

function firstSeasonId(): string {
  const first = seasonInformation()[0];
  return first && typeof first === 'object' ? String((first as Dict).seasonid ?? '') : '';
}

async function runSpec(spec: RequestSpec, done: Done): Promise<void> {
  if (spec.ready && !(await spec.ready())) {
    done();
    return;
  }
  const request = spec.request();
  const download = () =>
    spec.turn
      ? inTurn(spec.turn, () => fetchMasterData(request, spec.name))
      : fetchMasterData(request, spec.name);
  if (spec.callsBackAtOnce) {
    done();
    afterInitializerRuns(() => void download());
    return;
  }
  const stored = await download();
  await spec.after?.();
  done(stored);
}

/** The initializer of a table row: calls back exactly once, also when a step throws. */
export function specInitializer(spec: RequestSpec): (done?: Done) => void {
  return (done) => {
    let answered = false;
    const once: Done = (answer) => {
      if (answered) return;
      answered = true;
      done?.(answer);
    };
    runSpec(spec, once).catch((error: unknown) => {
      console.error(`${spec.name} failed`, error);
      once(false);
    });
  };
}
