/**
 * The landing worker: started at sign-in with the session and the chunked tables' downloads, it lands
 * them into the page's database and posts one word per table. It holds nothing of the page: ending it
 * (a sign-out, a new sign-in) aborts its open transaction.
 */
import type { CatalogueHandIn } from '../../../core/peerCalls/masterData';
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

/** What the page posts: the start, then the catalogue's inputs. */
export type LandingPageMessage = LandingWorkerStart | CatalogueInputsMessage;

/**
 * The worker's messages: a table's word, the catalogue's downloads in, or the whole run given up before
 * any table was landed.
 */
export type LandingWorkerMessage =
  | { kind: 'word'; word: LandingWord }
  | { kind: 'catalogueDownloaded'; runId: string }
  | { kind: 'givenUp'; runId: string; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<LandingPageMessage>) => void) | null;
  postMessage(message: LandingWorkerMessage): void;
}

const scope = self as unknown as WorkerScope;

/** The runs waiting for the page's catalogue inputs, and inputs that came before their run waited. */
const handIns = new Map<string, (handIn: CatalogueHandIn | undefined) => void>();
const early = new Map<string, CatalogueHandIn | undefined>();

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
        new Promise((resolve) => {
          if (early.has(start.runId)) resolve(early.get(start.runId));
          else handIns.set(start.runId, resolve);
          scope.postMessage({ kind: 'catalogueDownloaded', runId: start.runId });
        }),
    });
  } finally {
    handIns.delete(start.runId);
    early.delete(start.runId);
    db.close();
  }
}

scope.onmessage = ({ data }) => {
  if (!('kind' in data)) void land(data);
  else {
    const waiting = handIns.get(data.runId);
    if (waiting) waiting(data.handIn);
    else early.set(data.runId, data.handIn);
    handIns.delete(data.runId);
  }
};
