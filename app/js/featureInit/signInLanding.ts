/**
 * The landing worker started at sign-in: the day's outlets and their location master, the large tables the
 * daily activity's initializer downloads, are handed to a worker with the session, so they are read and
 * stored beside the page's boot; the loader then waits for the worker's word instead of downloading them.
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
import { contextText, loginId, roleHasFeature } from './initContext';
import { outletRequest } from './dailyActivity';
import { requestSpecs } from './requestSpecs';

interface StoreInfo {
  dbName: string;
  encrypted: boolean;
  tables: Record<string, TableDefinition>;
}

/** The initializers' requests the worker takes, under their initializers' names. */
export function signInRequests(): { name: string; request: LoaderRequest }[] {
  if (!roleHasFeature('dailyActivity') || wantsExtraBeats()) return [];
  const requests: { name: string; request: LoaderRequest }[] = [
    { name: 'init_dailyActivity', request: outletRequest() },
  ];
  // the outlets' transform reads the location master: both go, or neither
  const locations = requestSpecs.find((spec) => spec.name === 'init_location');
  if (locations && locations.ready?.() !== false)
    requests.push({ name: locations.name, request: locations.request() });
  return requests;
}

/** The landing of the requests, when the store keeps each table in chunks and the worker can transform it. */
export function signInStart(
  requests: { name: string; request: LoaderRequest }[],
  store: StoreInfo,
  reads: WorkerReads,
  runId: string,
): LandingWorkerStart | undefined {
  const downloads: LandingDownload[] = [];
  for (const { name, request } of requests) {
    completeRequest(request, name, { loginId: loginId(), liveStore: liveStore(), now: new Date() });
    const table = String(request.tableName);
    const definition = Object.hasOwn(store.tables, table) ? store.tables[table] : undefined;
    // the outlets are completed from the locations: one the worker cannot land keeps both on the page
    if (!definition || !landingTransform(request.transformerID)) return undefined;
    downloads.push({
      table: { name: table, definition, transformerID: request.transformerID },
      address: reads.addressOf(`${request.url}${request.filters ?? ''}`),
      pageSize: isPaged(request) ? pageSizeOf(request) : undefined,
    });
  }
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
