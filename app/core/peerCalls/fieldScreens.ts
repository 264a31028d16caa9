/** Peer calls of the field screens (dashboard, profile, account screens) and what they call. */
import type { Done, Row } from './callTypes';

export interface FieldScreenPeerCalls {
  /** Fills the shell's position fields; `done` gets true once a position was read. */
  getLocation(done: Done<boolean>): unknown;
  /** Starts a change of the registered mobile number from the profile form. */
  openMobileNumberChange(): unknown;
  /** The signed-in user's record from the server. */
  getUserDetails(token: string): Promise<{ status: number; response: Row }>;
  sendOrderFeedback(): Promise<void>;
  /** The outlet mapping's existing outlets; a scroll draws the next page. */
  drawExistingOutletList(scroll?: unknown, done?: () => void): Promise<void>;
  /** The action plan's lists read again (from the first page unless told). */
  populateMappedOutletData(fromStart?: boolean): Promise<void>;
  /** The action plan's next page of outlets. */
  showMoreOutlets(): Promise<void>;
}
