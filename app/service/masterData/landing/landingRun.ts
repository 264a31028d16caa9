/**
 * One landing of the chunked tables, as the landing worker runs it: each table's pages read (two on their
 * way once the first comes back full), landed and written in one transaction, and one word per table
 * back to the page. Reading, writing and posting are handed in, so the run is the same under test.
 */
import type { CatalogueHandIn, RecommendationHandIn } from '../../../core/peerCalls/masterData';
import { isRecord } from '../../../core/values';
import { rowsByField } from '../../../servicelayer/catalogue/catalogueTransform';
import type {
  CatalogueAddresses,
  RecommendationAddresses,
} from '../../../servicelayer/catalogue/catalogueAddresses';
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
import type { Row } from './outletRows';

/** A read the server refused (403): the page downloads the table itself and its request layer signs out. */
export class RefusedRead extends Error {}

/** One table's download: the address before paging (`url` + `filters`) and the page size when paged. */
export interface LandingDownload {
  table: LandingTable;
  address: string;
  pageSize?: number;
}

/** The catalogue's download: its paged list and the two lists its transform reads, addresses completed. */
export interface CatalogueDownload {
  table: LandingTable;
  addresses: CatalogueAddresses;
  /** The addresses as the page's catalogue asks them, to tell that it asks the same download. */
  asked: CatalogueAddresses;
  pageSize: number;
}

/** The recommendations' download, joined with the catalogue this landing stores. */
export interface RecommendationDownload {
  table: LandingTable;
  addresses: RecommendationAddresses;
  /** The addresses as the page's recommendation service asks them. */
  asked: RecommendationAddresses;
  pageSize: number;
}

/** What the page hands the worker at sign-in. */
export interface LandingStart {
  /** Words of another run are not this run's. */
  runId: string;
  downloads: LandingDownload[];
  context: LandingContext;
  /** Downloaded at once, transformed and stored once the page hands in the transform's inputs. */
  catalogue?: CatalogueDownload;
  /** Downloaded at once, joined once the catalogue is stored and the page hands in its inputs. */
  recommendations?: RecommendationDownload;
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
  /**
   * Tells the page the catalogue's downloads are in; resolves with the page's inputs for its transform,
   * or none when the page downloads it itself.
   */
  catalogueDownloaded?(): Promise<CatalogueHandIn | undefined>;
  /** The same for the recommendations, once their lines are in and the catalogue is stored. */
  recommendationsDownloaded?(): Promise<RecommendationHandIn | undefined>;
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

function newWord(start: LandingStart, table: string, address: string, now: () => number): LandingWord {
  return {
    runId: start.runId,
    table,
    ok: false,
    rows: 0,
    message: '',
    page: '0',
    address,
    apiStart: now(),
    apiEnd: 0,
    dbStart: 0,
    dbEnd: 0,
  };
}

/** Writes the landed records and marks the word stored. */
async function written(
  landed: LandedTable,
  table: string,
  word: LandingWord,
  deps: LandingDeps,
  now: () => number,
): Promise<void> {
  word.dbStart = now();
  try {
    await deps.writeTable(table, landed.records);
  } catch (error) {
    throw new LandingFailure(
      `The rows could not be stored in ${table}; the earlier rows are kept: ${String(error)}`,
    );
  }
  word.dbEnd = now();
  Object.assign(word, { ok: true, rows: landed.rows });
}

/** A list's `features`, or none when its read fails: the secondary products never fail the catalogue. */
async function listOrNone(address: string, deps: LandingDeps): Promise<Row[]> {
  const outcome = await deps.readPage(address);
  const features = outcome.ok && isRecord(outcome.reply) ? outcome.reply.features : undefined;
  return Array.isArray(features) ? (features as Row[]) : [];
}

/** The secondary products, asked again in the channel form when the first list is empty. */
async function secondaryList([first, channel]: [string, string], deps: LandingDeps): Promise<Row[]> {
  const rows = await listOrNone(first, deps);
  return rows.length > 0 ? rows : listOrNone(channel, deps);
}

/** A list whose failed read fails its download, as on the page. */
async function listOf(address: string, deps: LandingDeps): Promise<Row[]> {
  const outcome = await deps.readPage(address);
  const features = outcome.ok && isRecord(outcome.reply) ? outcome.reply.features : undefined;
  if (!Array.isArray(features))
    throw new LandingFailure(outcome.ok ? `The reply of ${address} holds no features` : outcome.message);
  return features as Row[];
}

/** The focus products; a failed read fails the catalogue. */
const focusList = (address: string | undefined, deps: LandingDeps): Promise<Row[]> =>
  address === undefined ? Promise.resolve([]) : listOf(address, deps);

/** Every page of a download, each a reply with its list of `features`. */
async function allPages(download: LandingDownload, deps: LandingDeps, word: LandingWord, now: () => number) {
  const replies: unknown[] = [];
  for await (const reply of repliesOf(download, deps, word, now)) {
    if (!isRecord(reply) || !Array.isArray(reply.features))
      throw new LandingFailure(`The reply of ${word.address} holds no features`);
    replies.push(reply);
  }
  return replies;
}

/**
 * The catalogue: its pages and lists downloaded at once, then transformed with the page's inputs and
 * stored. Any failure hands the catalogue back, so the page's own download (with its retries and its
 * failure rule) decides what is stored.
 */
async function landCatalogue(
  start: LandingStart,
  download: CatalogueDownload,
  deps: LandingDeps,
  inputsIn: () => void,
): Promise<Row[] | undefined> {
  const now = deps.now ?? Date.now;
  const { table, addresses, pageSize } = download;
  const word = newWord(start, table.name, addresses.catalogue, now);
  try {
    if (!deps.catalogueDownloaded) throw new LandingFailure('nobody hands in the catalogue inputs');
    const [replies, secondary, focus] = await Promise.all([
      allPages({ table, address: addresses.catalogue, pageSize }, deps, word, now),
      secondaryList(addresses.secondary, deps),
      focusList(addresses.focus, deps),
    ]);
    const handIn = await deps.catalogueDownloaded();
    inputsIn();
    if (!handIn) throw new LandingFailure('The page downloads the catalogue itself');
    const catalogue = {
      ...handIn,
      secondary: rowsByField(secondary, 'skuCode'),
      focus: rowsByField(focus, 'skuCode'),
    };
    const landed = await landPages(replies, table, { catalogue });
    await written(landed, table.name, word, deps, now);
    deps.post(word);
    return landed.transformed;
  } catch (error) {
    word.handBack = true;
    word.message = error instanceof LandingFailure ? error.message : String(error);
  }
  inputsIn();
  deps.post(word);
  return undefined;
}

/** The catalogue's items of these batches as the store gives them back: a later row of a batch wins. */
function storedItems(catalogue: readonly Row[], codes: ReadonlySet<unknown>): Row[] {
  const byBatch = new Map<unknown, Row>();
  for (const item of catalogue) if (codes.has(item.batchCode)) byBatch.set(item.batchCode, item);
  // stored as JSON: a field without a value is no field
  return [...byBatch.values()].map((item) => JSON.parse(JSON.stringify(item)) as Row);
}

/**
 * The recommendations: their lines downloaded while the catalogue is transformed and stored by this
 * landing, then joined with it once the page hands in its inputs. Without that catalogue, or on any
 * failure, they are handed back and the page's own download decides.
 */
async function landRecommendations(
  start: LandingStart,
  download: RecommendationDownload,
  catalogue: { inputsIn: Promise<void>; stored: Promise<Row[] | undefined> },
  deps: LandingDeps,
) {
  const now = deps.now ?? Date.now;
  const { table, addresses, pageSize } = download;
  const word = newWord(start, table.name, addresses.lines, now);
  try {
    if (!deps.recommendationsDownloaded)
      throw new LandingFailure('nobody hands in the recommendation inputs');
    // asked once the page's catalogue asks for its inputs, as the page asks them after its boot: until
    // then the boot's own requests share the host's few connections with the landing's large reads
    await catalogue.inputsIn;
    word.apiStart = now();
    const pages = await allPages({ table, address: addresses.lines, pageSize }, deps, word, now);
    let lines = pages.flatMap((page) => (page as { features: Row[] }).features);
    if (lines.length === 0 && addresses.channel !== undefined) lines = await listOf(addresses.channel, deps);
    const items = await catalogue.stored;
    if (!items) throw new LandingFailure('The catalogue was not stored by this landing');
    const handIn = await deps.recommendationsDownloaded();
    if (!handIn) throw new LandingFailure('The page downloads the recommendations itself');
    const codes = new Set(lines.map((line) => line.batchCode));
    const recommendations = { ...handIn, items: storedItems(items, codes) };
    await written(
      await landPages([{ features: lines }], table, { recommendations }),
      table.name,
      word,
      deps,
      now,
    );
  } catch (error) {
    word.handBack = true;
    word.message = error instanceof LandingFailure ? error.message : String(error);
  }
  deps.post(word);
}

async function landOne(
  download: LandingDownload,
  start: LandingStart,
  contextOf: () => Promise<LandingContext>,
  deps: LandingDeps,
): Promise<LandedTable | undefined> {
  const now = deps.now ?? Date.now;
  const word = newWord(start, download.table.name, download.address, now);
  let landed: LandedTable | undefined;
  try {
    const replies = repliesOf(download, deps, word, now);
    const first = replies.next();
    // a failed first page is met when the landing reads it
    first.catch(() => undefined);
    landed = await landPages(resumed(first, replies), download.table, await contextOf());
    await written(landed, download.table.name, word, deps, now);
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
  let inputsIn = () => undefined as void;
  const catalogueInputsIn = new Promise<void>((resolve) => (inputsIn = resolve));
  // without a catalogue of this landing the recommendations are handed back at once
  if (!start.catalogue) inputsIn();
  const catalogue = start.catalogue
    ? landCatalogue(start, start.catalogue, deps, inputsIn)
    : Promise.resolve(undefined);
  // the downloads go at once, as on the page: the server works on one while the worker lands another
  await Promise.all([
    locationLanding,
    catalogue,
    start.recommendations &&
      landRecommendations(
        start,
        start.recommendations,
        { inputsIn: catalogueInputsIn, stored: catalogue },
        deps,
      ),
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
