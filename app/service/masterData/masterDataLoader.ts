/**
 * The master-data loader: downloads one endpoint (page after page when asked), shapes each reply with the
 * request's registered transformer, replaces the selected rows of the target table in one store write,
 * records the outcome in the endpoint's `MetadataInfo` row and calls the caller back once.
 *
 * A download that fails anywhere (the server, the network, the transformer, the store) leaves the table
 * as it was and is recorded as failed; the success record is written only after the rows are stored. The
 * same download asked again while it runs is not run twice.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { TimeLimitError, withTimeLimit } from '../../core/timeLimit';
import { isRecord } from '../../core/values';
import { PagesOnTheirWay } from '../../servicelayer/network/pagesInFlight';
import { serviceLayerSettings } from '../../servicelayer/registry/settings';
import type {
  MasterDataCallback,
  MasterDataRequest,
  MasterDataTransformer,
  TransformerParams,
} from './masterDataTypes';
import { readPage, type PageOutcome } from './pageRead';
import { refreshRecord, syncActionData } from './refreshRecord';
import { replyBody, replyList } from './replyRecords';
import { completeRequest, isPaged, liveStore, nextPageAddress, pageSizeOf } from './requestCompletion';
import { secondsBetween, stepTime } from './syncTimes';
import { overlapsPages, transformerNamed } from './transformerRegistry';
import { recordUsage } from '../../core/pageContext';
import { runningLanding } from './landing/landingHandOff';
import type { LandingWord } from './landing/landingRun';
import { saveSupplierResponse } from './transformers/outletTransformers';

const APPLICATION_DATA = 'application_data';
/** A transformer may read the server and the store before it delivers; past this it has failed. */
const TRANSFORM_LIMIT_FACTOR = 3;

/** Why a download failed; the message goes into its record. */
class DownloadFailure extends Error {}

/** The completion callback held with a request: one handed in again without a callback keeps it. */
const callbacks = new WeakMap<MasterDataRequest, MasterDataCallback>();
/** When each progress record's current step began. */
const stepStarts = new WeakMap<MasterDataRequest, { api?: Date; db?: Date }>();

/** Requests between the sending of a page and its reply, in the order sent (the application namespace's list). */
function requestsInFlight(): MasterDataRequest[] {
  const spa = globals.SPA as unknown as { urlArray?: MasterDataRequest[] };
  spa.urlArray ??= [];
  return spa.urlArray;
}

function leaveFlight(request: MasterDataRequest): void {
  const list = requestsInFlight();
  const at = list.indexOf(request);
  if (at >= 0) list.splice(at, 1);
}

function startsOf(record: MasterDataRequest): { api?: Date; db?: Date } {
  let starts = stepStarts.get(record);
  if (!starts) stepStarts.set(record, (starts = {}));
  return starts;
}

function parsedParams(request: MasterDataRequest): TransformerParams | undefined {
  if (typeof request.params !== 'string' || request.params === '') return undefined;
  const body = replyBody(request.params);
  return isRecord(body) ? (body as TransformerParams) : undefined;
}

function transformLimitMs(): number {
  return serviceLayerSettings().requestTimeoutMs * TRANSFORM_LIMIT_FACTOR;
}

/**
 * What the named transformer delivers for a reply. One that throws, rejects or does not deliver in time
 * fails; a second delivery is ignored.
 */
function runNamed(
  name: string,
  transformer: MasterDataTransformer,
  reply: unknown,
  params: TransformerParams | undefined,
): Promise<unknown[]> {
  return withTimeLimit(
    transformLimitMs(),
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        let delivered = false;
        const deliver = (rows?: unknown[] | null) => {
          if (delivered) return console.error(`transformer ${name} delivered twice; the first rows count`);
          delivered = true;
          resolve(Array.isArray(rows) ? rows : []);
        };
        const result = transformer(reply, params, deliver);
        if (result instanceof Promise) result.catch(reject);
      }),
  ).catch((error: unknown) => {
    const reason =
      error instanceof TimeLimitError ? `did not deliver within ${error.limitMs} ms` : String(error);
    throw new DownloadFailure(`Transformer ${name} failed: ${reason}`);
  });
}

/** The page's rows: what the request's transformer delivers, or the reply's `features` as they came. */
function transform(request: MasterDataRequest, reply: unknown): Promise<unknown[]> {
  const transformer = transformerNamed(request.transformerID);
  if (!transformer) return Promise.resolve(replyList(reply) ?? []);
  return runNamed(String(request.transformerID), transformer, reply, parsedParams(request));
}

/** A list endpoint's reply must hold a list; a record without one (an error body) replaces nothing. */
function checkReplyShape(request: MasterDataRequest, reply: unknown): void {
  const table = request.tableName ?? '';
  if (table === '' || table === APPLICATION_DATA) return;
  if (replyList(reply) === undefined) throw new DownloadFailure('The reply holds no list of records');
}

function markProgress(request: MasterDataRequest, lastPage: boolean, page: string): void {
  const row = request.configMapping;
  if (!row) return;
  const remarks = lastPage
    ? undefined
    : { remarks: `${Number(request.dataSize) * Number(page)} rows loaded` };
  callPeer('hideOrShowDataFetchProgress', row, remarks);
}

/** A page on its way: its number and address, when it was sent and its outcome (with when it came). */
interface SentPage {
  page: string;
  address: string;
  sentAt: Date;
  outcome: Promise<{ outcome: PageOutcome; answeredAt: Date }>;
}

/** Sends the request's next page. */
function sendPage(request: MasterDataRequest): SentPage {
  nextPageAddress(request);
  requestsInFlight().push(request);
  globals.dataSyncInfo[String(request.id)] = request;
  const address = String(request.requestUrl);
  const outcome = readPage(address, () => forgetDownload(request)).then((read) => {
    leaveFlight(request);
    return { outcome: read, answeredAt: new Date() };
  });
  return { page: String(request.page), address, sentAt: new Date(), outcome };
}

/** The request's figures of the page taken in turn. */
function takePage(request: MasterDataRequest, sent: SentPage, answeredAt: Date): void {
  // Downloads started by one initializer share an id; each keeps its own figures.
  startsOf(request).api = sent.sentAt;
  request.apiSyncStartTime = stepTime(sent.sentAt);
  request.apiSyncEndTime = stepTime(answeredAt);
  request.apiSyncTime = secondsBetween(sent.sentAt, answeredAt);
}

/**
 * Sends every page in turn and gathers the transformed rows. Once the first page comes back full, the
 * next pages are asked for two at a time, so the server prepares one while the app reads the other (a
 * download of one page sends one request; one of more may send one past its end, which is ignored). The
 * transforms run in page order behind them, or each as its page comes when the transformer allows
 * overlapping calls. The rows keep page order; the pages of a failed download are dropped.
 */
async function download(request: MasterDataRequest, table: string): Promise<unknown[]> {
  const paged = isPaged(request);
  const pageSize = paged ? pageSizeOf(request) : undefined;
  if (paged && pageSize === undefined)
    throw new DownloadFailure(`A paged download needs a page size of at least 1, not "${request.dataSize}"`);
  const gathered: unknown[] = [];
  // the transforms in page order; the first failure stops the reading and is the download's
  let transformed = Promise.resolve();
  const failure: { failed: boolean; error?: unknown } = { failed: false };
  const atOnce = overlapsPages(transformerNamed(request.transformerID));
  const timed = (reply: unknown, page: number) => {
    const started = performance.now();
    return transform(request, reply).then((rows) => {
      performance.measure(`transform ${String(request.tableName)} page ${page}`, { start: started });
      return rows;
    });
  };
  const transformInTurn = (reply: unknown, page: number) => {
    const early = atOnce ? timed(reply, page) : undefined;
    // a failure is taken up in turn below
    early?.catch(() => undefined);
    transformed = transformed.then(async () => {
      if (failure.failed) return;
      try {
        const rows = await (early ?? timed(reply, page));
        for (const row of paged ? await projectedAhead(table, rows) : rows) gathered.push(row);
      } catch (error) {
        Object.assign(failure, { failed: true, error });
      }
    });
  };
  const pages = new PagesOnTheirWay(() => sendPage(request));
  for (let page = 0; ; page++) {
    const sent = pages.next();
    const { outcome, answeredAt } = await sent.outcome;
    takePage(request, sent, answeredAt);
    if (failure.failed) throw failure.error;
    if (!outcome.ok) {
      console.error(`master data ${sent.address} failed`, outcome.status, outcome.body);
      throw new DownloadFailure(outcome.message);
    }
    checkReplyShape(request, outcome.reply);
    const features = replyList(outcome.reply);
    const lastPage = !paged || features === undefined || String(features.length) !== request.dataSize;
    markProgress(request, lastPage, sent.page);
    if (!lastPage) pages.askOn();
    transformInTurn(outcome.reply, page);
    if (lastPage) {
      // the request names the last page read, not one sent past the end
      request.page = sent.page;
      request.requestUrl = sent.address;
      break;
    }
  }
  await transformed;
  if (failure.failed) throw failure.error;
  return gathered;
}

/**
 * A page's rows as the replace at the end stores them, projected while the next page is on its way; the
 * rows as they came where the store cannot (the replace then reports what is wrong).
 */
async function projectedAhead(table: string, rows: unknown[]): Promise<unknown[]> {
  if (table === '' || table === APPLICATION_DATA || rows.length === 0) return rows;
  const projected = await askPeer('projectForReplace', [table, rows], { whenMissing: rows });
  return Array.isArray(projected) ? projected : rows;
}

/** Replaces the table's selected rows (upserts `application_data`); false when the store changed nothing. */
async function store(table: string, request: MasterDataRequest, rows: unknown[]): Promise<boolean> {
  const startedAt = new Date();
  startsOf(request).db = startedAt;
  request.dbSyncStartTime = stepTime(startedAt);
  const ok =
    table === APPLICATION_DATA
      ? rows.length === 0 || (await askPeer('insertOrUpdate', [table, rows], { whenMissing: false })) === true
      : (await askPeer('replaceRows', [table, request.condition ?? '', rows], { whenMissing: false })) ===
        true;
  const endedAt = new Date();
  request.dbSyncEndTime = stepTime(endedAt);
  request.dbSyncTime = secondsBetween(startsOf(request).db ?? startedAt, endedAt);
  request.dataCount = ok ? rows.length : 0;
  request.totalDataCount = request.dataCount;
  return ok;
}

async function writeRecord(
  record: MasterDataRequest,
  ok: boolean,
  lastGood?: Record<string, unknown>,
): Promise<void> {
  const row = refreshRecord(record, ok, new Date());
  // a failure says so, but the counts and the time shown stay those of the rows the table still holds
  if (lastGood && typeof lastGood.lastDataRefreshTime === 'string')
    row.lastDataRefreshTime = lastGood.lastDataRefreshTime;
  recordUsage('datasync', syncActionData(row));
  if ((await askPeer('insertOrUpdate', ['MetadataInfo', row], { whenMissing: false })) !== true)
    console.error(`The refresh record ${row.id} could not be written`);
}

/** The endpoint's earlier record: a success, or a failure that kept the last success's figures. */
async function lastSuccess(id: string): Promise<Record<string, unknown> | undefined> {
  const rows = await askPeer('queryData', ['MetadataInfo', { id: [id] }, null], { whenMissing: null });
  const previous = Array.isArray(rows) ? rows.find((r) => isRecord(r) && r.id === id) : undefined;
  return isRecord(previous) ? previous : undefined;
}

const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * A failed download's record keeps the `from` time of the last success (the next incremental sync must
 * still ask for everything since then) and its counts: the table still holds those rows.
 */
async function recordFailure(request: MasterDataRequest, message: string): Promise<void> {
  const previous = await lastSuccess(String(request.id));
  request.errorMessage = message;
  request.dataCount = countOf(previous?.dataCount);
  request.totalDataCount = countOf(previous?.totalDataCount);
  const iso = previous?.lastDataRefreshTimeISO;
  request.lastDataRefreshTimeISO =
    typeof iso === 'string' && iso !== '' ? iso : request.lastDataRefreshTimeISO;
  await writeRecord(request, false, previous);
}

/**
 * A table the landing worker stored: its figures and record as if the page had downloaded it, once the
 * page's copy of the table is dropped (its query maps are built from the stored chunks).
 */
async function landed(
  request: MasterDataRequest,
  table: string,
  word: LandingWord,
  finish: MasterDataCallback,
): Promise<void> {
  const at = (ms: number) => new Date(ms || word.apiEnd);
  startsOf(request).api = at(word.apiStart);
  request.apiSyncStartTime = stepTime(at(word.apiStart));
  request.apiSyncEndTime = stepTime(at(word.apiEnd));
  request.apiSyncTime = secondsBetween(at(word.apiStart), at(word.apiEnd));
  request.page = word.page;
  request.requestUrl = word.address;
  globals.dataSyncInfo[String(request.id)] = request;
  if (!word.ok) {
    await recordFailure(request, word.message);
    return finish(false);
  }
  request.dbSyncStartTime = stepTime(at(word.dbStart));
  request.dbSyncEndTime = stepTime(at(word.dbEnd));
  request.dbSyncTime = secondsBetween(at(word.dbStart), at(word.dbEnd));
  await askPeer('forgetStoredChunks', [table], { whenMissing: true });
  // written before the callback, as the outlets' transform writes it before its rows are stored
  if (word.parentLogins && word.parentLogins.length > 0) await saveSupplierResponse(word.parentLogins);
  request.dataCount = word.rows;
  request.totalDataCount = word.rows;
  request.errorMessage = '';
  const recorded = writeRecord(request, true);
  finish(true);
  await recorded;
}

const ENDED = Symbol('landing ended');

async function run(request: MasterDataRequest, finish: MasterDataCallback): Promise<void> {
  const table = request.tableName === 'attendance' ? 'Attendance' : String(request.tableName ?? '');
  // a large table the landing worker downloads: its word instead of a download (none: the page's own)
  const landing = runningLanding();
  if (table !== '' && landing?.owns(table)) {
    const word = await Promise.race([landing.wordFor(table), landing.ended.then((): typeof ENDED => ENDED)]);
    if (word === ENDED) {
      // the user signed out: nothing is recorded or called back, and a later ask downloads afresh
      forgetDownload(request);
      return;
    }
    if (word) return landed(request, table, word, finish);
  }
  let rows: unknown[];
  const started = performance.now();
  try {
    rows = await download(request, table);
    // the landing's timeline, for profiles and benchmarks
    performance.measure(`download ${table} (${rows.length})`, { start: started });
  } catch (error) {
    leaveFlight(request);
    const message = error instanceof DownloadFailure ? error.message : String(error);
    if (table) await recordFailure(request, message);
    return finish(false);
  }
  if (!table) return finish(true);
  if (!(await store(table, request, rows))) {
    await recordFailure(request, `The rows could not be stored in ${table}; the earlier rows are kept`);
    return finish(false);
  }
  request.errorMessage = '';
  // The rows are stored: the caller goes on while the record is written behind them.
  const recorded = writeRecord(request, true);
  finish(true);
  await recorded;
}

/**
 * Downloads running now, by what they read and write. Two initializers can ask for the same download at
 * once (a composite and the feature it also runs); the second waits for the first instead of reading and
 * replacing the same rows again.
 */
const downloadsRunning = new Map<string, Promise<boolean>>();
const downloadKeys = new WeakMap<MasterDataRequest, string>();

const SAME_DOWNLOAD_FIELDS = [
  'id',
  'url',
  'filters',
  'tableName',
  'transformerID',
  'params',
  'condition',
  'getDataInBatches',
  'dataSize',
] as const;

/** A download the request layer refused stays pending for ever: a later ask must not wait for it. */
function forgetDownload(request: MasterDataRequest): void {
  const key = downloadKeys.get(request);
  if (key !== undefined) downloadsRunning.delete(key);
}

/** Runs the completed request, or joins the same download when one is running. */
function runOrJoin(request: MasterDataRequest, finish: MasterDataCallback): void {
  const key = JSON.stringify(SAME_DOWNLOAD_FIELDS.map((field) => request[field]));
  const running = downloadsRunning.get(key);
  if (running) {
    void running.then(finish);
    return;
  }
  downloadKeys.set(request, key);
  const outcome = new Promise<boolean>((resolve) => {
    const settle: MasterDataCallback = (ok) => {
      if (downloadsRunning.get(key) === outcome) downloadsRunning.delete(key);
      resolve(ok);
      finish(ok);
    };
    run(request, settle).catch((error: unknown) => {
      console.error(`master data ${String(request.id)} failed`, error);
      settle(false);
    });
  });
  downloadsRunning.set(key, outcome);
}

/** Calls the caller's callback once; one that throws is reported and changes nothing. */
function finisher(request: MasterDataRequest): MasterDataCallback {
  let done = false;
  return (ok) => {
    if (done) return;
    done = true;
    try {
      callbacks.get(request)?.(ok);
    } catch (error) {
      console.error(`The callback of ${String(request.id)} failed`, error);
    }
  };
}

/**
 * Starts the download of a request: completes it in place, pages it, transforms, stores and records it,
 * then calls back true or false. Anything that is not a record is ignored without a callback.
 */
export function fetchMasterData(request: unknown, callingName?: unknown, callback?: unknown): void {
  if (!isRecord(request)) return;
  const req = request as MasterDataRequest;
  if (typeof callback === 'function') callbacks.set(req, callback as MasterDataCallback);
  const name = typeof callingName === 'string' && callingName !== '' ? callingName : undefined;
  req.dataRefreshingFunction = name ?? '';
  const finish = finisher(req);
  try {
    completeRequest(req, name, {
      loginId: String(globals.appContext.loginId ?? ''),
      liveStore: liveStore(),
      now: new Date(),
    });
  } catch (error) {
    void recordFailure(req, error instanceof Error ? error.message : String(error)).finally(() =>
      finish(false),
    );
    return;
  }
  runOrJoin(req, finish);
}

/** Hands every refresh record the named query lists as pending back to the loader, as a request. */
export function checkForPendingDataInsertions(): void {
  void askPeer('queryData', ['getPendingDataInsertions', {}, null], { whenMissing: null }).then((rows) => {
    if (!Array.isArray(rows)) return;
    for (const row of rows) {
      if (!isRecord(row)) continue;
      const { isDataInserted: _pending, ...request } = row;
      fetchMasterData(request, row.dataRefreshingFunction);
    }
  });
}

/** Runs a registered transformer by name for code that calls one directly; false when it is unknown or fails. */
export function runTransformer(
  name: string,
  reply: unknown,
  params: TransformerParams | undefined,
  done?: (rows: unknown[] | false) => void,
): void {
  const transformer = transformerNamed(name);
  if (!transformer) {
    console.error(`no transformer named ${name} is registered`);
    return done?.(false);
  }
  runNamed(name, transformer, reply, params).then(
    (rows) => done?.(rows),
    (error: unknown) => {
      console.error(error);
      done?.(false);
    },
  );
}
