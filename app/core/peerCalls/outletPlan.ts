/** Peer calls of the outlet plan screens that other areas answer. */
import type { Done, Row } from './callTypes';

export interface OutletPlanPeerCalls {
  /** The order list of the tracking tab's date range and active status (order history area). */
  getOrderHistory(done: Done<Row[]>): unknown;
  /** Forgets the distributor outlet search's lists and cached rows (logout). */
  clearOutletSearch(): unknown;
}
