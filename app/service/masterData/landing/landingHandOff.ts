/**
 * The page's side of the landing worker: which tables the running landing owns, the worker's word for
 * each, and its end. A worker that cannot start, fails, or gives up hands its tables back (the page
 * downloads them as before); once ended, its words are dropped and its waits never settle, so nothing of
 * a signed-out user's landing is recorded or stored after it.
 */
import type { LandingWord } from './landingRun';
import type { LandingWorkerMessage, LandingWorkerStart } from './landingWorker';

/** What the page needs of a worker. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent<LandingWorkerMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: LandingWorkerStart): void;
  terminate(): void;
}

export interface LandingHandle {
  readonly runId: string;
  /** Whether the worker lands this table: not handed back, and its word not asked for yet. */
  owns(table: string): boolean;
  /**
   * The worker's word for the table, asked once (a later download of the table is the page's own);
   * undefined when the page is to download it itself.
   */
  wordFor(table: string): Promise<LandingWord | undefined>;
  /** Ends the worker and its transactions; its words are dropped from now on. */
  end(): void;
  /** Settles once the landing is ended, so a wait for one of its words can give up. */
  readonly ended: Promise<void>;
}

let current: LandingHandle | undefined;

/** The running landing, if any. */
export function runningLanding(): LandingHandle | undefined {
  return current;
}

/** Ends the running landing (a sign-out, a new sign-in). */
export function endLanding(): void {
  current?.end();
  current = undefined;
}

/** Starts the landing in a worker made by `make`, ending the one before. */
export function startLanding(start: LandingWorkerStart, make: () => WorkerLike): LandingHandle {
  endLanding();
  const waits = new Map<
    string,
    { settled: boolean; resolve(word: LandingWord | undefined): void; word: Promise<LandingWord | undefined> }
  >();
  for (const { table } of start.downloads) {
    let resolve: (word: LandingWord | undefined) => void = () => undefined;
    const word = new Promise<LandingWord | undefined>((r) => (resolve = r));
    waits.set(table.name, { settled: false, resolve, word });
  }
  const claimed = new Set<string>();
  let ended = false;
  const settle = (table: string, word: LandingWord | undefined) => {
    const wait = waits.get(table);
    if (!wait || wait.settled) return;
    wait.settled = true;
    if (word === undefined) waits.delete(table);
    wait.resolve(word);
  };
  const handBackAll = () => {
    for (const table of [...waits.keys()]) settle(table, undefined);
  };
  let worker: WorkerLike | undefined;
  let markEnded = () => undefined as void;
  const endedSignal = new Promise<void>((resolve) => (markEnded = resolve));
  const handle: LandingHandle = {
    ended: endedSignal,
    runId: start.runId,
    owns: (table) => !ended && waits.has(table) && !claimed.has(table),
    wordFor(table) {
      claimed.add(table);
      return waits.get(table)?.word ?? Promise.resolve(undefined);
    },
    end() {
      ended = true;
      markEnded();
      worker?.terminate();
      worker = undefined;
    },
  };
  try {
    worker = make();
    worker.onmessage = ({ data }) => {
      if (ended) return;
      if (data.kind === 'givenUp' && data.runId === start.runId) handBackAll();
      else if (data.kind === 'word' && data.word.runId === start.runId)
        settle(data.word.table, data.word.handBack ? undefined : data.word);
    };
    worker.onerror = (event) => {
      console.error('the landing worker failed; the page downloads its tables', event);
      if (!ended) handBackAll();
    };
    worker.postMessage(start);
  } catch (error) {
    console.error('the landing worker could not start; the page downloads its tables', error);
    handBackAll();
  }
  current = handle;
  return handle;
}
