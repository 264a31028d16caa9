/**
 * The landing worker: started at sign-in with the session and the chunked tables' downloads, it lands
 * them into the page's database and posts one word per table. It holds nothing of the page: ending it
 * (a sign-out, a new sign-in) aborts its open transaction.
 */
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

/** The worker's messages: a table's word, or the whole run given up before any table was landed. */
export type LandingWorkerMessage =
  { kind: 'word'; word: LandingWord } | { kind: 'givenUp'; runId: string; message: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<LandingWorkerStart>) => void) | null;
  postMessage(message: LandingWorkerMessage): void;
}

const scope = self as unknown as WorkerScope;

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
    });
  } finally {
    db.close();
  }
}

scope.onmessage = (event) => {
  void land(event.data);
};
