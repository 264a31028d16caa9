/** Peer calls of the cart: the quantity controls, the line rule, the cart service and the server cart. */
import type { Done, Row } from './callTypes';

export interface CartPeerCalls {
  reRunOrderActions(done?: () => void): unknown;
  /** Resolves once every line rule started so far has stored its line. */
  linesSettled(done?: () => void): unknown;
  /** Runs the work's line rules with their rows stored in one write and the totals drawn once after them. */
  withTotalsOnce(work: () => Promise<void>): Promise<void>;
  checkCasePacOrder(row: Row): unknown;
  checkOrderEligibility(done?: () => void): unknown;
  onInputClick(el: HTMLElement): unknown;
  /** Binds the document's quantity controls once; later calls do nothing. */
  bindQuantityControls(): unknown;
  getProductDetails(productName: string, done?: () => void): unknown;
  getProductGrid(subCategory: string, done?: () => void): unknown;
  /** A sub-category button of the product popup: its size by colour grid drawn. */
  drawProductGrid(value: unknown, button?: HTMLElement): unknown;
  closeProductDetails(): unknown;
  populateCartItems(queryName: string, done?: () => void): unknown;
  homeCartCount(queryName: string): unknown;
  checkItemInCart(typeOfOrder: string, articleCode: string): unknown;
  openCart(featureId: string): unknown;
  resetCart(): unknown;
  reVerificationOrderCart(): unknown;
  reCalculationOrderCart(): unknown;
  checkCart(done?: Done<boolean>): unknown;
  lockCart(): unknown;
  unlockCart(featureId?: string): unknown;
  saveToCartDB(lines: unknown[]): unknown;
  /** Appends the server cart line of a cart row to `lines`. */
  prepareCartDataToSave(card: Row, lines: Row[], orderType: string, onCartScreen?: boolean): unknown;
  deleteFromCartDB(column: string, value: unknown, type?: string, done?: () => void): unknown;
  getCartAdditionalInfo(entry: Row): unknown;
  saveOrderToCart(input?: HTMLElement): unknown;
  calcOrderForCart(done?: unknown, input?: HTMLElement, articleCode?: string): unknown;
  updateCartQtyValue(articleCode?: string): unknown;
  checkIterationCartQty(done?: Done<boolean>): Promise<boolean>;
  updatePreOrderCartQtyValue(): Promise<void>;
}
