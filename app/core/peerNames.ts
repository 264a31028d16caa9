/**
 * The names the shell and the screens call one another by, with what each takes and answers.
 * Callback-style peers take their callback last. Names that configuration supplies (validation
 * types, transformers, `data-func` handlers) fall under the open entry at the end.
 */
import type { GlobalFunction } from './globalRegistry';

type Done<A = unknown> = (answer: A) => void;
type Row = Record<string, unknown>;

/** `apOnIt`: the screen's entry hook, run after its template is drawn. */
export type EntryHook = (done?: () => void) => unknown;
/** `beforeDraw_` + template id: true lets the opening go on. */
export type BeforeDrawHook = (proceed: Done<unknown>) => unknown;
/** `backBtnClickValidation_` + feature id: true lets the back step go on. */
export type BackGate = (proceed: Done<unknown>) => unknown;
/** Template id + `_onLoad`: the layout variant's hook. */
export type LayoutHook = (...args: unknown[]) => unknown;
/** `init_` + feature id: downloads a feature's master data, then calls back. */
export type FeatureInitializer = (done?: Done<unknown>, ...rest: unknown[]) => unknown;

export interface PeerCalls {
  // --- the screen shell ---
  openFeature(featureId: string, callback?: () => void, isBackClick?: boolean): unknown;
  loadTemplate(done: Done<void>): unknown;
  loadComponentConfig(done: Done<unknown>): unknown;
  loadAppDependency(): unknown;
  resetPageBackground(): unknown;
  setPageHeight(): unknown;
  closeSide(): unknown;
  initSidebar(): unknown;
  initHeader(): unknown;
  getCalendarObject(): unknown;
  getElementValue(id: string, ...rest: unknown[]): unknown;
  saveAction(actionId: string, description: Row): unknown;
  checkOnline(done: Done<boolean | null>): unknown;
  PerformAndroidAppFunctions(feature: string | null, done: Done<boolean | undefined>): unknown;
  checkAppUpdate(feature: string | null, done: Done<unknown>): unknown;
  checkForDeviceInformation(done: Done<unknown>): unknown;
  afterAutoUpdate(done: Done<unknown>): unknown;
  getApplicationData(done: Done<unknown>): unknown;
  getUserDetailsAfterLogin(...args: unknown[]): unknown;
  sendDeviceDetails(): unknown;
  sendTokenToServer(token: string): unknown;
  onPause(): unknown;
  onResume(): unknown;
  doLogout(...args: unknown[]): unknown;
  // --- the local store calls ---
  queryData(queryName: string, filter: Row, page: unknown, done: Done<unknown>): unknown;
  insertOrUpdate(table: string, rows: unknown, done: Done<unknown>): unknown;
  insertAll(table: string, rows: unknown, done: Done<unknown>): unknown;
  readProperty(done: Done<unknown>): unknown;
  clearTable(table: string, condition: unknown, done: Done<unknown>): unknown;
  deleteWithCondition(table: string, condition: unknown, done: Done<unknown>): unknown;
  dropTable(table: string, done: Done<unknown>): unknown;
  getAllTables(done: Done<unknown>): unknown;
  initDatabase(done: Done<unknown>): unknown;
  // --- the master-data loader (app/service/masterData; types in masterDataTypes.ts) ---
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
  // --- hooks named after a screen or layout ---
  apOnIt: EntryHook;
  [hook: `beforeDraw_${string}`]: BeforeDrawHook;
  [hook: `backBtnClickValidation_${string}`]: BackGate;
  [hook: `init_${string}`]: FeatureInitializer;
  [hook: `${string}_onLoad`]: LayoutHook;
  // --- names that configuration supplies ---
  [name: string]: GlobalFunction;
}

/** Registry names of the hooks named after a screen or a layout; built here only. */
export const hookNames = {
  beforeDraw: (templateId: string) => `beforeDraw_${templateId}` as const,
  backGate: (featureId: string) => `backBtnClickValidation_${featureId}` as const,
  layout: (templateId: string) => `${templateId}_onLoad` as const,
  initializer: (featureId: string) => `init_${featureId}` as const,
};

// --- shapes of the master-data loader's names ---
/** A master-data request (`MasterDataRequest` of app/service/masterData/masterDataTypes.ts). */
type MasterDataRequestRecord = Record<string, unknown> & { url: string };
