/**
 * One landing of the chunked tables, as the landing worker runs it: each table's pages read (two on their
 * way once the first comes back full), landed and written in one transaction, and one word per table
 * back to the page. Reading, writing and posting are handed in, so the run is the same under test.
 */
import { PagesOnTheirWay } from '../../../servicelayer/network/pagesInFlight';
import type { StoreRecord } from '../../../servicelayer/database/types';
import { pageAddress } from '../pageAddress';
import type { PageOutcome } from '../pageRead';
import {
  isLastPage,
  LandingFailure,
  landPages,
  LOCATION_TRANSFORM,
  type LandedTable,
  type LandingContext,
  type LandingTable,
} from './tableLanding';

/** A read the server refused (403): the page downloads the table itself and its request layer signs out. */
export class RefusedRead extends Error {}

/** One table's download: the address before paging (`url` + `filters`) and the page size when paged. */
export interface LandingDownload {
  table: LandingTable;
  address: string;
  pageSize?: number;
}

/** What the page hands the worker at sign-in. */
export interface LandingStart {
  /** Words of another run are not this run's. */
  runId: string;
  downloads: LandingDownload[];
  context: LandingContext;
}

/** The worker's word for one table; times are epoch milliseconds. */
export interface LandingWord {
  runId: string;
  table: string;
  ok: boolean;
  /** The table is the page's to download after all (a refused read): nothing was written. */
  handBack?: boolean;
  /** The rows stored (0 after a failure: the table keeps its old rows). */
  rows: number;
  message: string;
  /** The outlets' parents whose user records the page writes as `supplierResponse`. */
  parentLogins?: string[];
  /** The last page asked and its address, as the refresh record names them. */
  page: string;
  address: string;
  apiStart: number;
  apiEnd: number;
  dbStart: number;
  dbEnd: number;
}

export interface LandingDeps {
  readPage(address: string): Promise<PageOutcome>;
  /** Replaces the table's chunks in one transaction; rejects, changing nothing, when it fails. */
  writeTable(table: string, records: [StoreRecord, StoreRecord][]): Promise<void>;
  post(word: LandingWord): void;
  now?: () => number;
}

/** The replies of a download in page order; a failed page ends it with its message. */
async function* repliesOf(
  download: LandingDownload,
  deps: LandingDeps,
  word: LandingWord,
  now: () => number,
): AsyncGenerator<unknown> {
  let next = 0;
  const send = () => {
    const page = next++;
    const address =
      download.pageSize === undefined
        ? download.address
        : pageAddress(download.address, String(download.pageSize), page);
    return { page, address, outcome: deps.readPage(address) };
  };
  const pages = new PagesOnTheirWay(send);
  for (;;) {
    const sent = pages.next();
    const outcome = await sent.outcome;
    word.apiEnd = now();
    word.page = String(sent.page);
    word.address = sent.address;
    if (!outcome.ok) throw new LandingFailure(outcome.message);
    const last = isLastPage(outcome.reply, download.pageSize);
    if (!last) pages.askOn();
    yield outcome.reply;
    if (last) return;
  }
}

/** The replies with the first one already asked for, so a read goes out while the context is awaited. */
async function* resumed(
  first: Promise<IteratorResult<unknown>>,
  rest: AsyncGenerator<unknown>,
): AsyncGenerator<unknown> {
  const head = await first;
  if (head.done === true) return;
  yield head.value;
  yield* rest;
}

async function landOne(
  download: LandingDownload,
  start: LandingStart,
  contextOf: () => Promise<LandingContext>,
  deps: LandingDeps,
): Promise<LandedTable | undefined> {
  const now = deps.now ?? Date.now;
  const word: LandingWord = {
    runId: start.runId,
    table: download.table.name,
    ok: false,
    rows: 0,
    message: '',
    page: '0',
    address: download.address,
    apiStart: now(),
    apiEnd: 0,
    dbStart: 0,
    dbEnd: 0,
  };
  let landed: LandedTable | undefined;
  try {
    const replies = repliesOf(download, deps, word, now);
    const first = replies.next();
    // a failed first page is met when the landing reads it
    first.catch(() => undefined);
    landed = await landPages(resumed(first, replies), download.table, await contextOf());
    word.dbStart = now();
    try {
      await deps.writeTable(download.table.name, landed.records);
    } catch (error) {
      throw new LandingFailure(
        `The rows could not be stored in ${download.table.name}; the earlier rows are kept: ${String(error)}`,
      );
    }
    word.dbEnd = now();
    Object.assign(word, { ok: true, rows: landed.rows });
    if (landed.parentLogins) word.parentLogins = landed.parentLogins;
  } catch (error) {
    landed = undefined;
    if (error instanceof RefusedRead) word.handBack = true;
    word.message = error instanceof LandingFailure ? error.message : String(error);
  }
  deps.post(word);
  return landed;
}

/** Lands every download of the start and tells the page of each table. */
export async function runLanding(start: LandingStart, deps: LandingDeps): Promise<void> {
  const locations = start.downloads.find((d) => d.table.transformerID === LOCATION_TRANSFORM);
  const given = () => Promise.resolve(start.context);
  const locationLanding = locations ? landOne(locations, start, given, deps) : undefined;
  // the outlets are completed from the location master landed beside them (none when it failed), as the
  // page's outlets wait for its locations
  const withLocations = async (): Promise<LandingContext> => {
    if (!locationLanding) return start.context;
    const master = (await locationLanding)?.transformed;
    return { ...start.context, outlets: { ...start.context.outlets, locationMaster: master } };
  };
  // the downloads go at once, as on the page: the server works on one while the worker lands another
  await Promise.all([
    locationLanding,
    ...start.downloads
      .filter((download) => download !== locations)
      .map((download) =>
        landOne(
          download,
          start,
          download.table.transformerID === 'getUniqueOutletData' ? withLocations : given,
          deps,
        ),
      ),
  ]);
}
