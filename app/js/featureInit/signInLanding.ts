/**
 * The landing worker started at sign-in: the large tables the role's initializers download whole (the day's
 * outlets with their location master, the last product activities, the bar codes, the day's catalogue and
 * the recommendations joined with it)
 * are handed to a worker with the session, so they are read and stored beside the page's boot; the loader
 * then waits for the worker's word instead of downloading them.
 * Nothing starts without an object store, a session a worker can carry or such a download; outlets that
 * need the server's extra beats stay the page's (their transform reads the server again).
 */
import { askPeer, callPeer } from '../../core/peers';
import type { WorkerReads } from '../../core/peerCalls/requests';
import type { TableDefinition } from '../../servicelayer/database/types';
import { endLanding, startLanding, type WorkerLike } from '../../service/masterData/landing/landingHandOff';
import type {
  CatalogueDownload,
  LandingDownload,
  RecommendationDownload,
} from '../../service/masterData/landing/landingRun';
import type { LandingWorkerStart } from '../../service/masterData/landing/landingWorker';
import {
  CATALOGUE_TRANSFORM,
  landingTransform,
  RECOMMENDATION_TRANSFORM,
} from '../../service/masterData/landing/tableLanding';
import {
  CATALOGUE_PAGE_SIZE,
  CATALOGUE_SERVICE,
  CATALOGUE_TABLE,
  catalogueAddresses,
  RECOMMENDATION_PAGE_SIZE,
  RECOMMENDATION_SERVICE,
  RECOMMENDATION_TABLE,
  recommendationAddresses,
  type CatalogueAddresses,
  type RecommendationAddresses,
} from '../../servicelayer/catalogue/catalogueAddresses';
import {
  DEFAULT_CATEGORY,
  rowKeepsData,
  SYNC_TABLE,
  type DataSyncRow,
} from '../../servicelayer/datasync/syncRows';
import type { MasterDataRequest as LoaderRequest } from '../../service/masterData/masterDataTypes';
import { completeRequest, isPaged, liveStore, pageSizeOf } from '../../service/masterData/requestCompletion';
import { wantsExtraBeats } from '../../service/masterData/transformers/outletTransformers';
import { isRecord } from '../../core/values';
import { contextText, loginId, roleHasFeature } from './initContext';
import { outletRequest } from './dailyActivity';
import { requestSpecs } from './requestSpecs';

interface StoreInfo {
  dbName: string;
  encrypted: boolean;
  tables: Record<string, TableDefinition>;
}

/** One of the initializers' requests the worker takes; a request of a group lands with the group or not at all. */
export interface SignInRequest {
  name: string;
  request: LoaderRequest;
  group: string;
}

/** Whole-table downloads of their own feature's initializer, by feature. */
const INDEPENDENT_TABLES: readonly [feature: string, initializer: string][] = [
  ['inventory', 'init_inventory'],
  // the catalogue also asks for them once it is stored; only the feature's own initializer is sure to
  ['barCodeCatalogue', 'init_barCodeCatalogue'],
];

/** The request of the initializer's row when its download runs now (a row that only knows later stays the page's). */
function readySpecRequest(name: string): LoaderRequest | undefined {
  const spec = requestSpecs.find((row) => row.name === name);
  return spec && (spec.ready?.() ?? true) === true ? spec.request() : undefined;
}

/**
 * The initializers' requests the worker takes, under their initializers' names: only those the role's
 * initializers ask for at the landing, so every table the worker stores gets its refresh record.
 */
export function signInRequests(): SignInRequest[] {
  const requests: SignInRequest[] = [];
  if (roleHasFeature('dailyActivity') && !wantsExtraBeats()) {
    requests.push({ name: 'init_dailyActivity', request: outletRequest(), group: 'outlets' });
    // the outlets' transform reads the location master: both go, or neither
    const locations = readySpecRequest('init_location');
    if (locations) requests.push({ name: 'init_location', request: locations, group: 'outlets' });
  }
  for (const [feature, name] of INDEPENDENT_TABLES) {
    const request = roleHasFeature(feature) ? readySpecRequest(name) : undefined;
    if (request) requests.push({ name, request, group: name });
  }
  return requests;
}

/** The download of a completed request, when the store keeps its whole table in chunks the worker can land. */
function landingDownload(
  { name, request }: SignInRequest,
  store: StoreInfo,
  reads: WorkerReads,
): LandingDownload | undefined {
  completeRequest(request, name, { loginId: loginId(), liveStore: liveStore(), now: new Date() });
  const table = String(request.tableName);
  const definition = Object.hasOwn(store.tables, table) ? store.tables[table] : undefined;
  // a download replacing part of its table is the page's (the worker replaces whole tables)
  const partial = isRecord(request.condition) && Object.keys(request.condition).length > 0;
  if (!definition || partial || !landingTransform(request.transformerID)) return undefined;
  return {
    table: { name: table, definition, transformerID: request.transformerID },
    address: reads.addressOf(`${request.url}${request.filters ?? ''}`),
    pageSize: isPaged(request) ? pageSizeOf(request) : undefined,
  };
}

/**
 * The catalogue's addresses when the role's initializers download it today (`catalogue` or `order`)
 * and it is in a form the worker lands; the page's daily row decides, as its catalogue service's does.
 */
export async function dueCatalogue(): Promise<CatalogueAddresses | undefined> {
  if (!roleHasFeature('catalogue') && !roleHasFeature('order')) return undefined;
  const addresses = catalogueAddresses();
  return addresses && (await downloadDue(CATALOGUE_SERVICE)) ? addresses : undefined;
}

/** Whether the service's daily row asks for a download today. */
async function downloadDue(service: string): Promise<boolean> {
  const rows = (await askPeer('readRecords', [SYNC_TABLE, { name: { $eq: service } }], {
    whenMissing: null,
  })) as DataSyncRow[] | null;
  // none is no row yet (a read that failed as well: the page's service reads its row again)
  return rowKeepsData(rows?.[0], DEFAULT_CATEGORY) === false;
}

/**
 * The recommendations' addresses when the role's initializers download them today (`regularBuy`) beside a
 * catalogue the worker lands: their join reads that catalogue once stored.
 */
export async function dueRecommendations(
  catalogue: CatalogueAddresses | undefined,
): Promise<RecommendationAddresses | undefined> {
  if (!catalogue || !roleHasFeature('regularBuy')) return undefined;
  return (await downloadDue(RECOMMENDATION_SERVICE)) ? recommendationAddresses() : undefined;
}

const definitionOf = (store: StoreInfo, table: string) =>
  Object.hasOwn(store.tables, table) ? store.tables[table] : undefined;

function catalogueDownload(
  asked: CatalogueAddresses | undefined,
  store: StoreInfo,
  reads: WorkerReads,
): CatalogueDownload | undefined {
  const definition = definitionOf(store, CATALOGUE_TABLE);
  if (!asked || !definition) return undefined;
  const at = (address: string) => reads.addressOf(address);
  return {
    table: { name: CATALOGUE_TABLE, definition, transformerID: CATALOGUE_TRANSFORM, asGiven: true },
    asked,
    addresses: {
      catalogue: at(asked.catalogue),
      secondary: [at(asked.secondary[0]), at(asked.secondary[1])],
      ...(asked.focus === undefined ? {} : { focus: at(asked.focus) }),
    },
    pageSize: CATALOGUE_PAGE_SIZE,
  };
}

function recommendationDownload(
  asked: RecommendationAddresses | undefined,
  store: StoreInfo,
  reads: WorkerReads,
): RecommendationDownload | undefined {
  const definition = definitionOf(store, RECOMMENDATION_TABLE);
  if (!asked || !definition) return undefined;
  return {
    table: { name: RECOMMENDATION_TABLE, definition, transformerID: RECOMMENDATION_TRANSFORM, asGiven: true },
    asked,
    addresses: {
      lines: reads.addressOf(asked.lines),
      ...(asked.channel === undefined ? {} : { channel: reads.addressOf(asked.channel) }),
    },
    pageSize: RECOMMENDATION_PAGE_SIZE,
  };
}

/** The catalogue and, joined with it, the recommendations the sign-in hands over. */
export interface HeldDownloads {
  catalogue?: CatalogueAddresses;
  recommendations?: RecommendationAddresses;
}

/**
 * The landing of the requests the worker can land (a group with one it cannot stays the page's), and of
 * the catalogue when it is due.
 */
export function signInStart(
  requests: SignInRequest[],
  store: StoreInfo,
  reads: WorkerReads,
  runId: string,
  held: HeldDownloads = {},
): LandingWorkerStart | undefined {
  const byGroup = new Map<string, (LandingDownload | undefined)[]>();
  for (const request of requests)
    byGroup.set(request.group, [
      ...(byGroup.get(request.group) ?? []),
      landingDownload(request, store, reads),
    ]);
  const downloads = [...byGroup.values()].flatMap((group) =>
    group.every((download) => download !== undefined) ? group : [],
  );
  const catalogue = catalogueDownload(held.catalogue, store, reads);
  // the recommendations' join reads the catalogue this landing stores
  const recommendations = catalogue && recommendationDownload(held.recommendations, store, reads);
  if (downloads.length === 0 && !catalogue) return undefined;
  return {
    runId,
    downloads,
    ...(catalogue ? { catalogue } : {}),
    ...(recommendations ? { recommendations } : {}),
    context: { outlets: { saveParentData: contextText('saveParentData') === 'true' } },
    session: reads.session,
    dbName: store.dbName,
    encrypted: store.encrypted,
  };
}

const newRunId = () =>
  typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;

function newLandingWorker(): WorkerLike {
  // written out here so the bundler builds the worker as its own module
  return new Worker(new URL('../../service/masterData/landing/landingWorker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as WorkerLike;
}

/** A worker started before its inputs are known, and whether it failed before anyone listened. */
let spare: { worker: WorkerLike; failed: boolean } | undefined;

/**
 * Starts the worker's thread while the sign-in's records are still read, so its code is loaded by the time
 * the landing's start is posted; it does nothing until then.
 */
export function prepareLandingWorker(make: () => WorkerLike = newLandingWorker): void {
  if (spare || (typeof Worker === 'undefined' && make === newLandingWorker)) return;
  try {
    const prepared = { worker: make(), failed: false };
    prepared.worker.onerror = () => (prepared.failed = true);
    spare = prepared;
  } catch (error) {
    console.error('the landing worker could not be started early', error);
  }
}

/** The prepared worker, or one made now when none is ready (one made again tells its own error). */
function preparedOr(make: () => WorkerLike): () => WorkerLike {
  return () => {
    const prepared = spare;
    spare = undefined;
    if (prepared && !prepared.failed) return prepared.worker;
    prepared?.worker.terminate();
    return make();
  };
}

/** Ends a prepared worker that no landing took. */
function dropSpareWorker(): void {
  spare?.worker.terminate();
  spare = undefined;
}

/**
 * Starts the landing for the user just signed in (a landing still running for someone else ends first);
 * `done` once it is started or there is nothing to start.
 */
export async function startSignInLanding(
  done?: () => void,
  make: () => WorkerLike = newLandingWorker,
): Promise<void> {
  try {
    endLanding();
    if (typeof Worker === 'undefined' && make === newLandingWorker) return;
    const requests = signInRequests();
    const store = (await askPeer('landingStore', [], { whenMissing: undefined })) as StoreInfo | undefined;
    const reads = store ? callPeer('workerRequestSession') : undefined;
    if (!store || !reads) return;
    const catalogue = await dueCatalogue();
    const recommendations = await dueRecommendations(catalogue);
    const start = signInStart(requests, store, reads, newRunId(), { catalogue, recommendations });
    if (start) startLanding(start, preparedOr(make));
  } catch (error) {
    console.error('the landing worker was not started; the page downloads its tables', error);
  } finally {
    dropSpareWorker();
    done?.();
  }
}
