/**
 * What the feature initializers hand to the master-data loader, what a transformer is, and the refresh
 * record the loader writes. Initializers, the loader, the transformers and the sync all import these.
 */

/** A flag as storage keeps it. */
export type FlagText = 'true' | 'false';

/**
 * One download: the endpoint, how to page it, which transformer shapes its replies and which rows of which
 * local table it replaces. Callers fill the first group; the loader completes the same record in place.
 * Any other field a caller sets travels with the request and is kept in its refresh record.
 */
export interface MasterDataRequest {
  /** Server URL, path and any fixed query of the endpoint. */
  url: string;
  /** Appended to `url` unchanged: begins with "?" when `url` has no query yet, else with "&". */
  filters?: string;
  /** Local table; "application_data" is written by upsert and never cleared; empty stores nothing. */
  tableName?: string;
  /** Name of a registered transformer; unknown or empty stores the reply's `features` as they came. */
  transformerID?: string;
  /** For the transformer (`keyName`, `featureName`, ...); kept as JSON text. */
  params?: TransformerParams | string;
  /** Which rows the download replaces, column to value; empty replaces every row. */
  condition?: Record<string, unknown> | string;
  /** "true": page by page. */
  getDataInBatches?: string;
  /** Page size of a paged download, a positive whole number as text. */
  dataSize?: string;
  /** Row of the data-fetch progress panel that shows this download. */
  configMapping?: string;
  /** Entity name; derived from the calling name when absent. */
  endPointName?: string;
  /** Id of the refresh record; the upper-case entity name, "-" and the login id when absent. */
  id?: string;
  lastDataRefreshTime?: string;
  /** Kept in the refresh record as it is (the `from` of an incremental sync). */
  lastDataRefreshTimeISO?: string;
  /** Last page asked, as text. */
  page?: string;

  // --- filled by the loader ---
  /** The calling name: the initializer that runs this download again. */
  dataRefreshingFunction?: string;
  endPointLabel?: string;
  /** The address actually requested for the current page. */
  requestUrl?: string;
  apiSyncStartTime?: string;
  apiSyncEndTime?: string;
  /** Seconds, with a fraction. */
  apiSyncTime?: number;
  dbSyncStartTime?: string;
  dbSyncEndTime?: string;
  dbSyncTime?: number;
  dataCount?: number;
  totalDataCount?: number;
  isDataInserted?: FlagText;
  errorMessage?: string;

  [field: string]: unknown;
}

/** A transformer's parameters, parsed from the request's `params`. */
export interface TransformerParams {
  keyName?: string;
  featureName?: string;
  [name: string]: unknown;
}

/** Called exactly once with the rows to store; an empty list, or none, stores nothing. */
export type DeliverRows = (rows?: unknown[] | null) => void;

/**
 * Shapes one reply into rows. The reply is the parsed body (`{features: [...]}` for lists, the record
 * itself for a single-record endpoint); the parameters are the request's, or none. It may read the store
 * or the server before it delivers; a transformer that throws, rejects or never delivers fails the download.
 */
export type MasterDataTransformer = (
  reply: unknown,
  params: TransformerParams | undefined,
  deliver: DeliverRows,
) => void | Promise<void>;

/** Completion of a download: true once the rows are stored and recorded, false after a failure. */
export type MasterDataCallback = (ok: boolean) => void;

/** One row of the local table `MetadataInfo`: the last download of one endpoint for one user. */
export interface MetadataInfo {
  id: string;
  endPointName: string;
  endPointLabel: string;
  url: string;
  filters: string;
  params: string;
  /** The rendered replace condition, or empty. */
  condition: string;
  transformerID: string;
  tableName: string;
  getDataInBatches: string;
  dataSize: string;
  dataRefreshingFunction: string;
  /** Local time of writing, "YYYY-MM-DD HH:mm:ss:SSS". */
  lastDataRefreshTime: string;
  lastDataRefreshTimeISO: string;
  isDataInserted: FlagText;
  dataCount: number;
  totalDataCount: number;
  errorMessage: string;
  apiSyncStartTime: string;
  apiSyncEndTime: string;
  apiSyncTime: number;
  dbSyncStartTime: string;
  dbSyncEndTime: string;
  dbSyncTime: number;
  [field: string]: unknown;
}

/** The loader's operations, as `InsertOrUpdateAPIData()` hands them out. */
export interface MasterDataLoader {
  fetchMasterData(request: MasterDataRequest, callingName?: string, callback?: MasterDataCallback): void;
  /** Renders a replace condition as the live store's clear step reads it. */
  getExecutableCondition(condition: unknown): string;
  /** Hands every refresh record the named query lists as pending back to `fetchMasterData`. */
  checkForPendingDataInsertions(): void;
}
