/** Peer calls of the ways into ordering: one-click entry, shop by, product search and item feedback. */
import type { Done, Row } from './callTypes';

export interface WaysIntoOrderingPeerCalls {
  /** Whether the outlet's launch link was opened today (an expired entry is removed). */
  isOutletRedirected(outletCode: unknown): boolean;
  /** Opens the catalogue for an outlet (its name and code resolved), then calls back once it is drawn. */
  openOneClickOrderCb(outletName?: unknown, outletCode?: unknown, page?: unknown, done?: () => void): unknown;
  openOneClickRecommendationCb(outletName?: unknown, outletCode?: unknown): unknown;
  /** The outlet's own price catalogue where the catalogue is kept per outlet; calls back when done. */
  prepareOutletProductInfoCatalogueData(done?: () => void): unknown;
  clickOnShopByCategoryBtn(category: unknown): unknown;
  clickOnShopByBrandBtn(brand: unknown): unknown;
  /** The continue button after an order: back to the catalogue, the outlet assistant or the entry page. */
  continueOrderClick(): unknown;
  /** Back to the catalogue from the shared order templates. */
  continueOrderToCatalogue(): unknown;
  /** A card's scheme link ("scheme--" and the batch code): the popup of its offers. */
  openSchemePopup(element: Element): unknown;
  /** Searches the search box's text (more than two characters) and draws the suggestions. */
  searchProduct(done?: () => void): unknown;
  toggleSoldAsSuggested(toggle: unknown, batchCode: unknown): unknown;
  handleSuggItemReasonChange(select: unknown, product: unknown): unknown;
  addItemToArr(product: Row, reason: unknown, fulfilled: boolean): unknown;
  handleOtherReasonTextChange(box: unknown, batchCode: unknown): unknown;
  validateReasonForm(done?: Done<void>): unknown;
  submitReasonForm(): unknown;
  activeSearchCross(): void;
  /** Whether the order's supplier is the one the catalogue was drawn for. */
  checkSupplier(): boolean;
  clickOnShopByCategory(category: unknown): void;
  getAvailableBuckets(discountRows: unknown, done?: Done<Row[]>): void;
  getAvailableCategories(): Promise<Row[]>;
  getAvailableBrands(): Promise<Row[]>;
  getWaletDetails(done?: (rows?: Row[]) => void, displayMode?: unknown): void;
  openPaymentPage(featureId: string, index: number, status: string): void;
  populateSearchvalue(): void;
  scrollBackToLastSelSKU(containerEmpty: boolean, marker?: string, productCode?: string): void;
  setProductCountInSearchbar(): Promise<void>;
}
