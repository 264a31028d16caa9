/** Peer calls of the article grids and the article popup (app/service/cart/gridOrder, app/component/order). */
import type { Done, Row } from './callTypes';

export interface ArticleOrderingPeerCalls {
  /** A grid cell's change: its amount, its sizes saved as cart lines, the totals redrawn. */
  multiArtcodeCalculation(input?: unknown, articleCode?: unknown): unknown;
  calfunction(
    element: unknown,
    params: unknown,
    recommendationSave?: unknown,
    articleCode?: unknown,
    input?: unknown,
  ): unknown;
  /** Storage hook of the order and regular-buy screens' per-size rows. */
  getOrderAdditionalInfo(row: Row): unknown;
  calculateOderDetails(articleCode?: unknown): unknown;
  /** Marks an article's server-cart lines as cut-size lines (in `extendedAttributes.orderType`). */
  updateOrderType(articleCode: unknown): unknown;
  artCodeDetailInfo(
    productCode: unknown,
    skuDescription: unknown,
    stockQty: unknown,
    elem?: unknown,
  ): unknown;
  getProductDetailsData(productCode: unknown, skuDescription: unknown, done?: Done<void>): unknown;
  drawProductGridInfo(colour: unknown, elem?: unknown): unknown;
  getProductDetailGrid(colour: unknown, done?: Done<void>): unknown;
  getStoreStockDetailGrid(articleCode: unknown, done?: Done<Row[] | undefined>): unknown;
  populateCartArticle(queryName: unknown, orderType: unknown, done?: Done<void>): unknown;
  displayApGridCount(articleCode: unknown): unknown;
  disableApQty(): unknown;
  removeGrid(parent: unknown, action: unknown): unknown;
  /** A tap on the ASOR or CUT SIZE badge of the article popup. */
  onPackBadge(badge: unknown): unknown;
  /** Template helper: availability, pack badges, or prices of a record. */
  setProductInfo(value: unknown, type: unknown): unknown;
  /** Template helper with no output: shows an article's cart marks once its markup is in the page. */
  changeInCartLabel(articleCode: unknown, type: unknown): unknown;
  /** While a booked pre-order is changed: its reference number into the screen state. */
  getPreorderReferenceNumber(done?: () => void): unknown;
  /** The increase-only check of a booked pre-order's quantity input. */
  calQuantityValidation(inputId: unknown, done?: Done<boolean>): unknown;
  /** The article summary's submit gate: "preOrder", or nothing for a normal order. */
  verifyFreezingForOrder(orderType?: unknown): unknown;
}
