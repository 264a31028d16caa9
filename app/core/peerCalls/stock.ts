/** Peer calls of the stock area (app/service/stock/). */
import type { Row } from './callTypes';

export interface StockPeerCalls {
  /** Stock figures and tints beside the order screen's quantity inputs. */
  populateStockData(): unknown;
  /** Stock figures and tints on the cart screens. */
  populateStockDataForCart(): unknown;
  /** After a successful order: clears the server cart and lowers `STOCK` by the ordered lines. */
  updateStockAfterOrder(lines: Row[]): unknown;
  /** The 412 answer of an order-summary post: marks the cart lines, then unlocks the cart. */
  outOfStockValidation(failure: unknown): unknown;
  /** Posts the local cart lines' stock marks to the server cart, then opens the feature. */
  updateStockInfoCartDB(featureId?: unknown): unknown;
  /** Brings the day's stock in when due. */
  loadStockData(done?: () => void): unknown;
  fetchStockDataFromApi(done?: () => void): unknown;
  /** Whether the quantity is more than the batch's stock. */
  isOutOfStock(quantity: unknown, batchCode: unknown): Promise<boolean>;
  getInventoryCatalogue(tab: unknown): Promise<void>;
  /**
   * The stock and tertiary lines' quantity rules for the changed input (the active input when none is
   * given); they call back once the line is stored.
   */
  reRunStockActions(input?: HTMLInputElement, done?: () => void): void;
  reRunTertiaryActions(input?: HTMLInputElement, done?: () => void): void;
}
