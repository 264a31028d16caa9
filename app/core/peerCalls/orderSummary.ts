/** Peer calls of the order summary, the submission and the placed order (app/service/order/orderSubmitCalls.ts). */
import type { Row } from './callTypes';

export interface OrderSummaryPeerCalls {
  getOrderSummaryDetails(condition?: Row): Promise<Row[]>;
  getOrderSummary(condition?: Row): Promise<Row>;
  /** The discount check's features; a 412 answers its body's, other failures throw. */
  checkDiscountDetails(condition?: Row): Promise<Row[]>;
  mergeOrderSummaryData(
    withDiscounts: boolean,
    condition?: Row,
  ): Promise<{ orderSummaryData: Row[]; orderSummaryDetailsData: Row[]; quantity: Row[] }>;
  getReqBodyForSubmitOrder(params: Row): Promise<{ orderSummaryDetailsData: Row[]; header: Row } | undefined>;
  /** The summary's submit gate: confirmation, minimum order, supplier mapping, then the post. */
  verifyUserForOrder(): unknown;
  submitOrder(condition?: Row): unknown;
  submitOrderCb(condition?: Row, params?: Row): unknown;
  /** Deletes the server cart lines of the condition's order type; every line without a condition. */
  clearCartDB(condition?: Row): unknown;
  updateOrderStatus(button: unknown, orderNumber: unknown, status: unknown, review?: unknown): unknown;
  manageOrder(orderNumber: unknown): unknown;
  onEditHandler(orderNumber: unknown): unknown;
  handleSaveAndConfirm(orderNumber: unknown, caller?: unknown, params?: Row): unknown;
  triggerKeyUp(): unknown;
  /** A summary line's discount row. */
  calculateDisRow(line: unknown): unknown;
  /** A summary line's free-scheme markup. */
  displayFreeSchema(line: unknown): unknown;
}
