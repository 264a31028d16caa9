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
  // --- the landing step and the feature initializers ---
  /** The master-data loader: downloads, transforms and stores one request; true when the rows were stored. */
  fetchMasterData(request: object, callingName: string, done: Done<boolean>): unknown;
  executeComponentInitializer(done?: Done<'success' | undefined>): unknown;
  getComponentInitializer(done?: Done<Row[]>): unknown;
  openLandingPage(): unknown;
  handleLoyaltyConsent(): unknown;
  checkAppOpenViaNotification(done?: Done<boolean>): unknown;
  appendRedirectedOutlets(outletCode: string): unknown;
  endPendingTransactions(): unknown;
  endTransaction(name: string): unknown;
  checkAndRefreshAppData(done?: Done<unknown>): unknown;
  addTemplateAndElementJson(done: Done<unknown>): unknown;
  getNotification(done: Done<unknown>, themeKey?: unknown): unknown;
  updateNotificationStatus(notificationId: string): unknown;
  checkTodaysPJP(done: Done<unknown>): unknown;
  askZorvaneAIOutletQuery(
    intent: string,
    text: string,
    target: string,
    display: string,
    ...params: unknown[]
  ): unknown;
  openOneClickOrder(outletName: unknown, outletCode: string, page: unknown, outletGroup: string): unknown;
  initializeModuleBlocking(modules: unknown): unknown;
  initFileSystem(done?: Done<unknown>): unknown;
  sendAppOpenAndCloseAction(done?: Done<unknown>): unknown;
  getIntents(done: Done<unknown>): unknown;
  transformQueryResponse(responses: unknown): unknown;
  fetchRecommendedProductData(done: Done<unknown>): unknown;
  createLinks(contactNumber: unknown, isApple: boolean, encodedLink: string): Row;
  createLinkWithMessage(
    contactNumber: unknown,
    isApple: boolean,
    encodedLink: string,
    message: unknown,
    dialCode?: unknown,
  ): Row;
  getCatalogueService(): unknown;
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
