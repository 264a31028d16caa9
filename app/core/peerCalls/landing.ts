/** Peer calls of the landing step and the feature initializers. */
import type { Done, Row } from './callTypes';

export interface LandingPeerCalls {
  /** Starts the landing worker for the user just signed in (nothing without an object store); `done` then. */
  startSignInLanding(done?: () => void): unknown;
  /** Loads the landing's code and starts its worker's thread early; the worker waits for its start. */
  prepareSignInLanding(): unknown;
  executeComponentInitializer(done?: Done<'success' | undefined>): unknown;
  getComponentInitializer(done?: Done<Row[]>): unknown;
  openLandingPage(): unknown;
  /** The landing view's empty state: the role's configuration names no entry page. */
  showNoScreens(): unknown;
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
  /** The home banners' carousels. */
  addDynamicBanner(done: Done<Row[]>): void;
  getDsInformation(done?: () => void): Promise<void>;
}
