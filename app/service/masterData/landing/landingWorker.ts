/**
 * The landing worker: started at sign-in with the session and the chunked tables' downloads, it lands
 * them into the page's database and posts one word per table. It holds nothing of the page: ending it
 * (a sign-out, a new sign-in) aborts its open transaction.
 */
import type { CatalogueHandIn, RecommendationHandIn } from '../../../core/peerCalls/masterData';
import { DeviceKeyStore } from '../../../servicelayer/database/RecordCipher';
import { runLanding, type LandingStart, type LandingWord } from './landingRun';
import { openLandingStore, tableWriter } from './landingStore';
import type { WorkerSession } from '../../../servicelayer/network/workerRequests';
import { sessionReader } from './workerPages';

/** The start message: the landing and what the worker needs of the session and the store. */
export interface LandingWorkerStart extends LandingStart {
  /** The headers and time limit of the page's reads. */
  session: WorkerSession;
  dbName: string;
  /** Whether the store seals its records with the device key. */
  encrypted: boolean;
}

/**
 * The page's inputs for the catalogue's transform, once the worker said its downloads are in; none when the
 * page downloads the catalogue itself.
 */
export interface CatalogueInputsMessage {
  kind: 'catalogueInputs';
  runId: string;
  handIn?: CatalogueHandIn;
}

/** The page's inputs for the recommendations' join; none when the page downloads them itself. */
export interface RecommendationInputsMessage {
  kind: 'recommendationInputs';
  runId: string;
  handIn?: RecommendationHandIn;
}

/** What the page posts: the start, then the held downloads' inputs. */
export type LandingPageMessage = LandingWorkerStart | CatalogueInputsMessage | RecommendationInputsMessage;

type InputsMessage = CatalogueInputsMessage | RecommendationInputsMessage;

/**
 * The worker's messages: a table's word, the catalogue's downloads in, or the whole run given up before
 * any table was landed.
 */
export type LandingWorkerMessage =
  | { kind: 'word'; word: LandingWord }
  | { kind: 'catalogueDownloaded'; runId: string }
  | { kind: 'recommendationsDownloaded'; runId: string }
  | { kind: 'givenUp'; runId: string; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<LandingPageMessage>) => void) | null;
  postMessage(message: LandingWorkerMessage): void;
}

const scope = self as unknown as WorkerScope;

/** The runs waiting for the page's inputs, and inputs that came before their run waited, by kind and run. */
const handIns = new Map<string, (handIn: InputsMessage['handIn']) => void>();
const early = new Map<string, InputsMessage['handIn']>();
const waitKey = (kind: InputsMessage['kind'], runId: string) => `${kind} ${runId}`;

/** The page's inputs of that kind for the run, once it posts them. */
function inputsFor<K extends InputsMessage>(
  kind: K['kind'],
  runId: string,
  said: LandingWorkerMessage,
): Promise<K['handIn']> {
  const key = waitKey(kind, runId);
  return new Promise((resolve) => {
    if (early.has(key)) resolve(early.get(key) as K['handIn']);
    else handIns.set(key, resolve as (handIn: InputsMessage['handIn']) => void);
    early.delete(key);
    scope.postMessage(said);
  });
}

async function land(start: LandingWorkerStart): Promise<void> {
  let db: IDBDatabase;
  try {
    db = await openLandingStore(start.dbName, indexedDB);
  } catch (error) {
    scope.postMessage({ kind: 'givenUp', runId: start.runId, message: String(error) });
    return;
  }
  const keys = start.encrypted ? new DeviceKeyStore({ indexedDB, IDBKeyRange }) : undefined;
  try {
    await runLanding(start, {
      readPage: sessionReader(start.session, (address, init) => fetch(address, init)),
      writeTable: tableWriter(db, keys),
      post: (word) => scope.postMessage({ kind: 'word', word }),
      catalogueDownloaded: () =>
        inputsFor<CatalogueInputsMessage>('catalogueInputs', start.runId, {
          kind: 'catalogueDownloaded',
          runId: start.runId,
        }),
      recommendationsDownloaded: () =>
        inputsFor<RecommendationInputsMessage>('recommendationInputs', start.runId, {
          kind: 'recommendationsDownloaded',
          runId: start.runId,
        }),
    });
  } finally {
    for (const kind of ['catalogueInputs', 'recommendationInputs'] as const) {
      handIns.delete(waitKey(kind, start.runId));
      early.delete(waitKey(kind, start.runId));
    }
    db.close();
  }
}

scope.onmessage = ({ data }) => {
  if (!('kind' in data)) void land(data);
  else {
    const key = waitKey(data.kind, data.runId);
    const waiting = handIns.get(key);
    if (waiting) waiting(data.handIn);
    else early.set(key, data.handIn);
    handIns.delete(key);
  }
};
