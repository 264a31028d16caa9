/** Peer calls of the master-data loader (app/service/masterData; types in masterDataTypes.ts). */
import type { Done, Row } from './callTypes';

/** A master-data request (`MasterDataRequest` of app/service/masterData/masterDataTypes.ts). */
type MasterDataRequestRecord = Record<string, unknown> & { url: string };

/** What the page hands the landing worker to transform and store the catalogue it downloaded. */
export interface CatalogueHandIn {
  splitKeys: readonly string[];
  /** Category to bucket name. */
  buckets: ReadonlyMap<unknown, string>;
  config: { orderUnit?: string; sequencingOrder?: boolean; secondaryProductPriority?: boolean };
  /** The SKUs marked must-sell in the rows stored. */
  mustSell: ReadonlySet<unknown>;
}

/** The worker's word on a stored table: its rows and times. */
export interface StoredWord {
  rows: number;
}

/** What the page hands the landing worker to join and store the recommendations it downloaded. */
export interface RecommendationHandIn {
  /** The outlet of lines that name none. */
  outletCode: string;
  /** Whether lines of one outlet and batch are merged (not with a bucket mapping). */
  merge: boolean;
}

/** A download the landing worker holds for the page until the page hands in its transform's inputs. */
export interface HeldLanding<HandIn> {
  /** True once its downloads are in; false when the page is to download the table itself. */
  readonly downloaded: Promise<boolean>;
  /** Transforms and stores it; undefined when it was not stored and the page downloads it itself. */
  land(handIn: HandIn): Promise<StoredWord | undefined>;
  /** Lets the worker's download go when the page's download fails before its inputs are read. */
  drop(): void;
}

/** The catalogue download the landing worker holds for the page. */
export type CatalogueLanding = HeldLanding<CatalogueHandIn>;

/** The recommendations' download the landing worker holds, joined once its own catalogue is stored. */
export type RecommendationLanding = HeldLanding<RecommendationHandIn>;

export interface MasterDataPeerCalls {
  /** Downloads the catalogue services again, then calls back. */
  refreshCatalogueServices(done?: Done<unknown>): void;
  /** Downloads one master-data request into its table; `done` gets true once stored and recorded. */
  fetchMasterData(
    request: MasterDataRequestRecord,
    callingName: string | undefined,
    done: Done<boolean>,
  ): unknown;
  /** The loader's operations (`fetchMasterData`, `getExecutableCondition`, `checkForPendingDataInsertions`). */
  InsertOrUpdateAPIData(): unknown;
  /** Runs a registered transformer by name; `done` gets its rows, or false when the name is not registered. */
  runTransformer(name: string, reply: unknown, params: unknown, done: Done<unknown[] | false>): unknown;
  /** Replaces the rows a condition selects in one write; `done` gets false when nothing changed. */
  replaceRows(table: string, condition: unknown, rows: unknown[], done: Done<boolean>): unknown;
  /** The rows as the table's replace stores them, so that it takes them as they are; `done` gets them. */
  projectForReplace(table: string, rows: unknown[], done: Done<unknown[]>): unknown;
  /** Ends the running landing worker and its open transaction (a sign-out); `done` once it is ended. */
  endLanding(done?: () => void): unknown;
  /**
   * The object store's name, record sealing and chunked tables' schemas, for the landing worker; only
   * the object store installs it.
   */
  landingStore(done: Done<{ dbName: string; encrypted: boolean; tables: Record<string, Row> }>): unknown;
  /**
   * The landing worker's catalogue download when it asked the same addresses (taken once); `done` gets
   * undefined when the page downloads the catalogue itself.
   */
  catalogueLanding(
    addresses: { catalogue: string; secondary: [string, string]; focus?: string },
    done: Done<CatalogueLanding | undefined>,
  ): unknown;
  /**
   * The landing worker's recommendations download when it asked the same addresses (taken once); `done`
   * gets undefined when the page downloads them itself.
   */
  recommendationLanding(
    addresses: { lines: string; channel?: string },
    done: Done<RecommendationLanding | undefined>,
  ): unknown;
  /** Drops a chunked table's copy in memory once the landing worker wrote its chunks; `done` gets true. */
  forgetStoredChunks(table: string, done: Done<boolean>): unknown;
}
