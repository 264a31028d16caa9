/** Peer calls of the outlet visit engine (app/service/visits) and the device layer it reads. */
import type { Done, Row } from './callTypes';

export interface DeviceFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface OutletVisitPeerCalls {
  /** A fresh position fix of the device; nothing when it gives none in time. */
  readDevicePosition(done: Done<DeviceFix | undefined>): unknown;
  /** Hands a prepared link (sms:, tel:, a share or map address) to the phone's apps or the browser. */
  openExternalLink(address: string): unknown;
  /** The outlet's ordering link marked as shared by the sales person, with their login id, encoded. */
  remoteOrderLink(appLink: string, loginId: string): string;
  checkStoreInOutlet(done: Done<Row>): unknown;
  sendStoreOut(done?: (context: Row, record: Row) => void): unknown;
  startGeofenceJob(): unknown;
  stopGeofenceJob(): unknown;
  findVisitedData(done: Done<Record<string, string>>): unknown;
  getTodaysPJP(done?: Done<unknown>): unknown;
  /** Ends the open visit's context and its timer (logout, another user's sign-in). */
  clearVisitContext(done?: () => void): unknown;
  /** The assistant's store-in; `done` once the outlet's visit is open. `byToggle`: the user moved the toggle. */
  doStoreIn(outletCode: string, done?: () => void, byToggle?: boolean): unknown;
  /** Store-in from the start-call screen (which defines it) with a photo or a reason, then opens the feature. */
  startCall(featureId: string): unknown;
  /** Opens the assistant's outlet screen with a question about the outlet, after the attendance gate. */
  doOutletVisitActivity(outletCode: string, questionId: string, planFlag?: unknown): unknown;
  /** Navigation to the outlet row's coordinates. */
  openMapForNavigation(outlet: Row): unknown;
  /** Fills the retail hub's figures of the outlet. */
  fetchOutletSummaryData(outletCode: string): unknown;
  /** The remote-order dialog of an outlet card. */
  remoteOrderPopup(outletCode: string, outletName: string, contactNo: string, intent?: unknown): unknown;
  sendWhatsAppMessage(
    outletCode: string,
    outletName: string,
    contactNo: string,
    intent: unknown,
    message: unknown,
    type: string,
    dialCode?: unknown,
  ): unknown;
  /** A tele order of the outlet: the one-click order when the assistant's switch is on, else its question. */
  doTeleOrder(outletCode: string, contactNo: string, intent?: unknown): unknown;
  openOneClickTeleOrder(outletName: unknown, outletCode: string): unknown;
  editContactNo(): unknown;
  saveContactNo(): unknown;
  /** The outlet edit screen with an outlet row, or the current list's outlet of a code. */
  editOutletInfo(outlet: string | Row): unknown;
  checkStoreInAndStartOutJob(): undefined;
  getLiveDashboard(): void;
  getLiveDashboard1(): void;
  saveClickAction(actionId: string, outletCode: string): void;
}
