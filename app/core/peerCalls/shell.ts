/** Peer calls of the screen shell. */
import type { Done, Row } from './callTypes';

export interface ShellPeerCalls {
  openFeature(featureId: string, callback?: () => void, isBackClick?: boolean): unknown;
  loadTemplate(done: Done<void>): unknown;
  readTemplatePagesAhead(onlyIfStarted?: boolean, features?: unknown): unknown;
  loadComponentConfig(done: Done<unknown>): unknown;
  loadAppDependency(): unknown;
  resetPageBackground(): unknown;
  setPageHeight(): unknown;
  closeSide(): unknown;
  initSidebar(): unknown;
  initHeader(): unknown;
  getCalendarObject(): unknown;
  /** Opens the details block `showOrderDetails---<index>`, closing the others; closes it when open. */
  toggleOrderDetails(index: unknown): void;
  /** The assistant's outlet cards filtered by the outlet search box; its reset empties the box first. */
  handleOutletSearchChange(): unknown;
  resetOutletSearch(): unknown;
  getElementValue(id: string, ...rest: unknown[]): unknown;
  /** Another screen's script, style and templates brought into the screen on view; false when none loaded. */
  loadFeatureData(feature: unknown, templateId?: unknown): Promise<boolean>;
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
  /** Draws the template into the container; false when the drawing was no longer wanted. */
  drawHtml(
    templateId: string,
    containerId: string,
    data: object,
    done?: () => void,
    wanted?: () => boolean,
  ): Promise<boolean>;
  /** Opens the screen on view again from its template. */
  redrawCurrentComponent(): Promise<void>;
  /** Opens the sub-feature an element's action names over the screen (a product card's detail). */
  openSubFeature(element: Element | undefined, action: unknown, productCode?: string): void;
  openMoreOption(): void;
  /** Back to the screen the user came from, or to the more-options list when there is none. */
  backOrMoreOptions(): void;
  footerTabActive(): void;
  calcAppLoadingTime(): void;
  /** Starts the idle sign-out watch. */
  idleTimer(): void;
  onBackKeyPressed(): void;
  performPullToRefresh(): Promise<void>;
  /** Writes one attendance row built from a queued job's data, then answers. */
  insertInAttendanceTable(job: unknown, answer: (verdict: boolean, message?: string | null) => void): void;
  /** Opens the screen with the form state kept for it. */
  openFeatureWithState(screenId: string): void;
  /** Binds a date picker; `onSet` a function or the name of a configured handler. */
  setDate(
    onSet?: string | ((picker: unknown) => void),
    presetSwitch?: unknown,
    disabledDates?: unknown,
  ): void;
}
