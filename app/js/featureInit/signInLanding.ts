/**
 * The landing worker started at sign-in: the large tables the role's initializers download whole (the day's
 * outlets with their location master, the last product activities, the bar codes) are handed to a worker
 * with the session, so they are read and stored beside the page's boot; the loader then waits for the
 * worker's word instead of downloading them.
 * Nothing starts without an object store, a session a worker can carry or such a download; outlets that
 * need the server's extra beats stay the page's (their transform reads the server again).
 */
import { askPeer, callPeer } from '../../core/peers';
import type { WorkerReads } from '../../core/peerCalls/requests';
import type { TableDefinition } from '../../servicelayer/database/types';
import { endLanding, startLanding, type WorkerLike } from '../../service/masterData/landing/landingHandOff';
import type { LandingDownload } from '../../service/masterData/landing/landingRun';
import type { LandingWorkerStart } from '../../service/masterData/landing/landingWorker';
import { landingTransform } from '../../service/masterData/landing/tableLanding';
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

/** The landing of the requests the worker can land (a group with one it cannot stays the page's). */
export function signInStart(
  requests: SignInRequest[],
  store: StoreInfo,
  reads: WorkerReads,
  runId: string,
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
  if (downloads.length === 0) return undefined;
  return {
    runId,
    downloads,
    context: { outlets: { saveParentData: contextText('saveParentData') === 'true' } },
    session: reads.session,
    dbName: store.dbName,
    encrypted: store.encrypted,
  };
}

const newRunId = () =>
  typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;

function landingWorker(): WorkerLike {
  // written out here so the bundler builds the worker as its own module
  return new Worker(new URL('../../service/masterData/landing/landingWorker.ts', import.meta.url), {
    type: 'module',
  }) as unknown as WorkerLike;
}

/**
 * Starts the landing for the user just signed in (a landing still running for someone else ends first);
 * `done` once it is started or there is nothing to start.
 */
export async function startSignInLanding(
  done?: () => void,
  make: () => WorkerLike = landingWorker,
): Promise<void> {
  try {
    endLanding();
    if (typeof Worker === 'undefined' && make === landingWorker) return;
    const requests = signInRequests();
    if (requests.length === 0) return;
    const store = (await askPeer('landingStore', [], { whenMissing: undefined })) as StoreInfo | undefined;
    const reads = store ? callPeer('workerRequestSession') : undefined;
    if (!store || !reads) return;
    const start = signInStart(requests, store, reads, newRunId());
    if (start) startLanding(start, make);
  } catch (error) {
    console.error('the landing worker was not started; the page downloads its tables', error);
  } finally {
    done?.();
  }
}
