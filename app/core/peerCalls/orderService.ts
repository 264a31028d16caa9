/** Peer calls of the order history, order file, order reports and order view (app/service/order, reports). */
import type { Done, Row } from './callTypes';

export interface OrderServicePeerCalls {
  /** Phone shell only: the text as the whole content of the named file in the folder. */
  writeDeviceTextFile(folderUrl: string, name: string, text: string): Promise<void>;
  /** The order file's records of the first order of a reply. */
  createFileFormat(order: Row): Row[];
  /** Writes the content into `jsonFilePath` under the name plus ".json"; refuses a name with a path in it. */
  createOrderJsonFile(name: string, content: Row): Promise<void>;
  getReturnHistory(done?: Done<Row[]>): Promise<Row[] | undefined>;
  getPaymentData(done?: Done<Row[] | undefined>, season?: unknown): Promise<Row[] | undefined>;
  getFilterReturnHistory(): Promise<void>;
  /** Posts a report task (JSON text of the request) and follows it to the downloaded file. */
  generateReport(url: string, request: string): Promise<void>;
  /** Polls the task every 10 s until it is done, then downloads its file. */
  checkReportStatus(taskId: unknown): Promise<void>;
  downloadOrder(orderNumber: string): Promise<void>;
  exportOrderReportToExcel(): Promise<void>;
  /** Whether an order placed then may be edited now by the signed-in user (the edit window and role rule). */
  compareTimeAndDesignation(creationTime: unknown): boolean;
  /** Opens `orderTrackingDetails` on that order of the screen state's `orderHistory`. */
  getOrderDetails(orderNumber: unknown): void;
  /** Opens `viewOrder` on that order of `orderReport`. */
  viewOrder(orderNumber: string): void;
  /** Whether the pre-order's dropped articles allow the order on; also called back. */
  checkDropArticle(done?: Done<boolean>): Promise<boolean>;
  checkPreOrderIteration(): Promise<void>;
  getTheOrderNumber(done?: Done<string>): Promise<string>;
  updateCartState(cartState: unknown, items: readonly unknown[]): Record<string, Row>;
}
