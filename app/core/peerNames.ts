/**
 * The names the shell and the screens call one another by, with what each takes and answers.
 * Callback-style peers take their callback last. Names that configuration supplies (validation
 * types, transformers, `data-func` handlers) fall under the open entry at the end.
 */
import type { GlobalFunction } from './globalRegistry';

type Done<A = unknown> = (answer: A) => void;
type Row = Record<string, unknown>;
/** How a sign-in road completes. */
export type SignOnStatus = 'success' | 'failure';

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
  sendActionData(actionId: string, description: Row): unknown;
  /** Answers whether a sign-in is stored. */
  checkUserLoggedIn(done: Done<boolean>): unknown;
  /** The phone's device details as JSON text; null outside the phone shell. */
  getdeviceDetails(done: Done<unknown>): unknown;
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
  confirmLogout(): unknown;
  getDialService(phoneNumber: string): unknown;
  /** Asks the assistant for an intent and draws the answer into the target (display "false": no question). */
  askZorvaneAIQuery(intent: string, text: string, target: string, display: string): unknown;
  // --- sign-in's handlers bound page-wide by the shell ---
  tcAgree(): unknown;
  tcAgreeLoyalty(): unknown;
  /** Key-up in a one-time-code box (old and desktop layouts). */
  otpNumericValue(box: HTMLElement, event: Event): unknown;
  /** Key-up in a one-time-code box (new layout). */
  loginOtpNumericValue(box: HTMLElement, event: Event): unknown;
  /** Spreads a code over the one-time-code boxes from this box on. */
  writeOtpOnInput(box: HTMLElement, code: string): unknown;
  /** Runs the named global at most once while its marker stands. */
  onActionHandler(name: string, argument?: unknown): unknown;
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
  // --- single sign-on (app/js/signOn) and the sign-in names it calls ---
  // The login screen draws the fields the user-wise road reads: user name `id_username` (its message line
  // `id_username_Validate`), password `id_password` inside a row of class `passwordField`, button `login`
  // (its `data-action` becomes "validateLoginForm" once a password is wanted), `Login_loader`,
  // `checkIsUserVerified` and the domain field `id_domain`.
  getConfig(done?: Done<Row>): Promise<Row>;
  getRegisteredConfig(done?: Done<Row>): Promise<Row>;
  /** The applied registration's logout path; nothing for SAML or a path off the server. */
  getLogoutUrl(done?: Done<string | undefined>): Promise<string | undefined>;
  /** API login (the body's `password` in clear: it is sealed before sending), then the landing screen. */
  doApiSSOLogin(registration: Row, body?: Row): Promise<SignOnStatus>;
  apiSSOLogin(body: Row, path: string, registration: Row, done?: Done<SignOnStatus>): Promise<SignOnStatus>;
  validateSsoLoginForm(): unknown;
  userWiseSSOLogin(userName: string): unknown;
  doUserTypeSsoLogin(userName: string, done?: () => void): unknown;
  'ssoInstance.loadConfig'(
    lob: string | null | undefined,
    done?: Done<Row | undefined>,
  ): Promise<Row | undefined>;
  'ssoInstance.getConfig'(done?: Done<Row>): Promise<Row>;
  'ssoInstance.getRegisteredConfig'(done?: Done<Row>): Promise<Row>;
  'ssoInstance.getLogoutUrl'(done?: Done<string | undefined>): Promise<string | undefined>;
  'ssoInstance.register'(registration: unknown, done?: () => void): Promise<void>;
  /** Calls back only when the login screen should open. */
  'ssoInstance.appLogin'(done?: () => void): Promise<boolean>;
  'ssoInstance.doApiSSOLogin'(registration: Row, body?: Row): Promise<SignOnStatus>;
  'ssoInstance.apiSSOLogin'(
    body: Row,
    path: string,
    registration: Row,
    done?: Done<SignOnStatus>,
  ): Promise<SignOnStatus>;
  'ssoInstance.socialLogin'(registrationId?: string, done?: () => void): Promise<void>;
  /** On the phone answers the in-app browser it opened. */
  'ssoInstance.redirect'(path: string, params?: Record<string, string>): unknown;
  'ssoInstance.validateRegistration'(
    button: unknown,
    done: (valid: boolean, values: Record<string, string>) => void,
  ): void;
  insertUserDatails(loginId: string, record: Row, done?: () => void): unknown;
  getUserDetailsAndOpenApp(token: string, feature?: string): unknown;
  resetLoginBtn(): unknown;
  validateLoginForm(): unknown;
  commonPost(address: string, body: unknown, options?: Row): Promise<unknown>;
  // --- language selection (app/component/selectLanguage) and what it calls ---
  chooseLanguage(code: string): unknown;
  applyTranslation(): unknown;
  loadTranslation(done?: () => void): unknown;
  /** Rebuilds the assistant's cached answers; rejects when there are no raw replies. */
  insertIntentData(): Promise<unknown>;
  onBackKeyDown(): unknown;
  // --- the landing step and the feature initializers ---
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
  // --- names the sync and update area calls on other areas ---
  /** Device dispatcher: the store page of an address (iOS) or a package (Android). */
  openStorePage(target: { url?: string; packageName?: string }): unknown;
  /** Calls back true when no queued post waits. */
  checkAppsJobsData(done: Done<boolean>): unknown;
  /** Runs the content-update migration when one is due, then calls back. */
  checkAppUpdateViaCodePush(done: Done<unknown>): unknown;
  /** Reloads the local schema file, then calls back. */
  readAppJson(done: Done<unknown>): unknown;
  /** Calls back true when the user of the older app generation was signed in again in the background. */
  checkUserLoggedInWithOtherPlatform(done: Done<boolean>): unknown;
  onAppContextUpdate(): unknown;
  onDocumentRemove(): unknown;
  // --- report filters, pagers, charts and scanning (app/js/reports, app/js/charts, app/js/scanner) ---
  getGlobalFilter(done?: () => void): Promise<void>;
  resetAllGlobalFilters(done?: () => void): Promise<void>;
  /** The text of a filter type; for "object" the record of select id to value. */
  getFilterString(filter: { type?: unknown }): string | Record<string, string | null>;
  commonFilterString(): string[];
  /** Options of a filter from an address: the reply envelope, null on failure, or an empty list. */
  getFilterData(address: string, done: Done<unknown>): unknown;
  checkFilterDependency(select: HTMLSelectElement): unknown;
  /** A screen's page read; the pagers call it with the page index (from 0), the size and their redraw. */
  getTableDataInfo(
    pageIndex: number,
    size: number,
    done: (...page: unknown[]) => unknown,
    search?: string,
  ): unknown;
  ploatTable(
    page: unknown,
    stateKey?: unknown,
    templateId?: unknown,
    containerId?: unknown,
    done?: unknown,
  ): unknown;
  ploatTableWithOutTotalCount(
    page: unknown,
    stateKey?: unknown,
    templateId?: unknown,
    containerId?: unknown,
    done?: unknown,
  ): unknown;
  drawChart(chart: {
    id: string;
    config: Row;
    data?: unknown;
    xRender?: unknown;
    xParams?: Row;
  }): Promise<void>;
  loadCircularPie(rings: unknown): Promise<void>;
  loadCircularCharts(rings: unknown): Promise<void>;
  stackBarChart(query: string, canvasId: string, firstLabel: string, secondLabel: string): Promise<void>;
  /** GET /v3/analyticsreport/custom?queryName=<query>: calls back with `features`, or nothing on failure. */
  getAnalyicsReport(query: string, done: Done<unknown[] | undefined>): unknown;
  stopBrowserCodeReader(): Promise<void>;
  openProductDetails(itemName: unknown): unknown;
  // --- the field screens (dashboard, profile, account screens) and what they call ---
  /** Fills the shell's position fields; `done` gets true once a position was read. */
  getLocation(done: Done<boolean>): unknown;
  getDialService(phoneNumber: string): unknown;
  /** Starts a change of the registered mobile number from the profile form. */
  openMobileNumberChange(): unknown;
  /** The signed-in user's record from the server. */
  getUserDetails(token: string): Promise<{ status: number; response: Row }>;
  // --- the device layer (app/js/device) ---
  /** Stored-file addresses of the pictures (and, on the phone, documents) of the elements, in order. */
  createBlobKey(elements: ArrayLike<Element>, done: Done<string[]>, passThrough?: unknown): unknown;
  getBlobUrl(
    form: FormData,
    done?: (blobKey: string, passThrough?: unknown, fileName?: unknown) => void,
    key?: unknown,
    passThrough?: unknown,
    fileName?: unknown,
  ): unknown;
  downloadAndOpenPdfFile(
    record: { blobKey?: unknown; fileName?: unknown },
    loadingElementId: string,
  ): Promise<void>;
  checkAndCloseOpenedPDF(): unknown;
  getReferenceNumber(): string;
  saveInventoryXML(
    data: unknown,
    url: unknown,
    done?: (answer: unknown, error?: unknown) => void,
    param?: Row,
    alert?: unknown,
    requestType?: string,
  ): unknown;
  unregisterServiceWorkers(done?: () => void): unknown;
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
