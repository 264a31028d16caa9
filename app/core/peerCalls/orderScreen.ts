/** Peer calls of the order screen and the catalogue filter bar (app/component/order, app/service/catalogue). */
import type { Done, Row } from './callTypes';

export interface OrderScreenPeerCalls {
  /** The catalogue hook of the screen on view: the page `skip` and `limit` select, drawn or appended. */
  drawCatalogueItems(isScroll: boolean, done?: Done<boolean>): unknown;
  /** Draws a page of catalogue rows with a card template into an area; calls back whether it had rows. */
  renderCatalogueItems(
    templateId: string,
    isScroll: boolean,
    targetId: string,
    rows: Row[],
    done?: Done<boolean>,
  ): unknown;
  /** A tab of the order screen by its activity. */
  switchOrderActivity(activity: string): unknown;
  /** A tap on a filter bar button. */
  onTabButtonClick(button: HTMLElement): unknown;
  showSortByFilter(): unknown;
  /** Opens the filter popup on its first column. */
  showCategoryFilter(): unknown;
  /** Shows the check boxes of one popup column. */
  drawFilterOptions(tab: Element): unknown;
  /** "SELECT" toggles one value; no case checks the stored values again after drawing. */
  addOrRemoveSelectedOptions(box?: HTMLInputElement, mode?: string): unknown;
  sortingOptionSelect(input: HTMLInputElement): unknown;
  applyOrClearSelectedFilters(button: HTMLElement): unknown;
  /** Draws a component record (`templateId` into `target`); false when it is none. */
  drawComp(record: unknown, done?: () => void): unknown;
  /** The order history view of the screen on view, drawn again from its component record. */
  drawViewOrder(done?: () => void): unknown;
  /** Runs a raw statement on the phone's SQL store, the values bound in order; null when there are no rows. */
  executeQuery(sql: string, condition: string, values: unknown[], done: Done<Row[] | null>): unknown;
  /** The order history filtered as the screen's filter bar says. */
  getFilterOrderHistory(templateId?: unknown): Promise<void>;
}
