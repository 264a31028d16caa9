/**
 * The page's side of the landing worker: which tables the running landing owns, the worker's word for
 * each, and its end. A worker that cannot start, fails, or gives up hands its tables back (the page
 * downloads them as before); once ended, its words are dropped and its waits never settle, so nothing of
 * a signed-out user's landing is recorded or stored after it.
 */
import type {
  CatalogueHandIn,
  CatalogueLanding,
  HeldLanding,
  RecommendationHandIn,
  RecommendationLanding,
} from '../../../core/peerCalls/masterData';
import type {
  CatalogueAddresses,
  RecommendationAddresses,
} from '../../../servicelayer/catalogue/catalogueAddresses';
import type { LandingWord } from './landingRun';
import type { LandingPageMessage, LandingWorkerMessage, LandingWorkerStart } from './landingWorker';

/** What the page needs of a worker. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent<LandingWorkerMessage>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(message: LandingPageMessage): void;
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
  /**
   * The catalogue download, taken once, when the worker holds one of these addresses (another download
   * is the page's own).
   */
  catalogue(asked: CatalogueAddresses): CatalogueLanding | undefined;
  /** The recommendations' download, taken once, when the worker holds one of these addresses. */
  recommendations(asked: RecommendationAddresses): RecommendationLanding | undefined;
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

const sameCatalogue = (a: CatalogueAddresses, b: CatalogueAddresses) =>
  a.catalogue === b.catalogue &&
  a.secondary[0] === b.secondary[0] &&
  a.secondary[1] === b.secondary[1] &&
  a.focus === b.focus;

const sameRecommendations = (a: RecommendationAddresses, b: RecommendationAddresses) =>
  a.lines === b.lines && a.channel === b.channel;

/** A promise settled from outside, once. */
function settleable<T>() {
  let settled = false;
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  // a landing nobody waits for may end
  promise.catch(() => undefined);
  const once =
    <A>(settle: (value: A) => void) =>
    (value: A) => {
      if (!settled) settle(value);
      settled = true;
    };
  return { promise, resolve: once(resolve), reject: once(reject) };
}

/**
 * The page's side of a download the worker holds until the page's inputs come (the catalogue, the
 * recommendations): its downloads in, the page's inputs posted, its word. A word that hands it back, or a
 * worker that fails, leaves the table to the page; an ended landing fails a wait, so the page's daily
 * download is marked failed rather than left hanging.
 */
function heldSide<Asked, HandIn>(
  table: string,
  held: Asked,
  same: (a: Asked, b: Asked) => boolean,
  post: (handIn?: HandIn) => void,
) {
  const downloaded = settleable<boolean>();
  const word = settleable<LandingWord | undefined>();
  let taken = false;
  return {
    table,
    downloaded: () => downloaded.resolve(true),
    word(arrived: LandingWord) {
      downloaded.resolve(false);
      word.resolve(arrived.handBack ? undefined : arrived);
    },
    handBack() {
      downloaded.resolve(false);
      word.resolve(undefined);
    },
    end() {
      const ended = new Error('the landing ended');
      downloaded.reject(ended);
      word.reject(ended);
    },
    take(asked: Asked): HeldLanding<HandIn> | undefined {
      if (taken) return undefined;
      taken = true;
      if (!same(asked, held)) {
        // the page downloads another: the worker lets its own go
        post();
        return undefined;
      }
      return {
        downloaded: downloaded.promise,
        land: async (handIn: HandIn) => {
          post(handIn);
          return word.promise;
        },
        drop: () => post(),
      };
    },
  };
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
  let worker: WorkerLike | undefined;
  const catalogue =
    start.catalogue &&
    heldSide(start.catalogue.table.name, start.catalogue.asked, sameCatalogue, (handIn?: CatalogueHandIn) =>
      worker?.postMessage({ kind: 'catalogueInputs', runId: start.runId, handIn }),
    );
  const recommendations =
    start.recommendations &&
    heldSide(
      start.recommendations.table.name,
      start.recommendations.asked,
      sameRecommendations,
      (handIn?: RecommendationHandIn) =>
        worker?.postMessage({ kind: 'recommendationInputs', runId: start.runId, handIn }),
    );
  const held = [catalogue, recommendations].filter((side) => side !== undefined);
  const handBackAll = () => {
    for (const table of [...waits.keys()]) settle(table, undefined);
    for (const side of held) side.handBack();
  };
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
    catalogue: (asked) => (ended ? undefined : catalogue?.take(asked)),
    recommendations: (asked) => (ended ? undefined : recommendations?.take(asked)),
    end() {
      ended = true;
      markEnded();
      for (const side of held) side.end();
      worker?.terminate();
      worker = undefined;
    },
  };
  try {
    worker = make();
    worker.onmessage = ({ data }) => {
      if (ended) return;
      if (data.kind === 'givenUp' && data.runId === start.runId) handBackAll();
      else if (data.kind === 'catalogueDownloaded' && data.runId === start.runId) catalogue?.downloaded();
      else if (data.kind === 'recommendationsDownloaded' && data.runId === start.runId)
        recommendations?.downloaded();
      else if (data.kind === 'word' && data.word.runId === start.runId) {
        const side = held.find(({ table }) => table === data.word.table);
        if (side) side.word(data.word);
        else settle(data.word.table, data.word.handBack ? undefined : data.word);
      }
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
