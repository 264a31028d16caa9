/** Peer calls of the regular-buy and recommended-order screens. */
import type { Row } from './callTypes';

export interface RecommendedOrderPeerCalls {
  chooseAlsoBuyTab(category: unknown): Promise<Row[]>;
  chooseRegularTab(category: unknown): Promise<void>;
  drawTopOfferColour(colour: unknown, button: unknown): Promise<void>;
  onRegularUnitChip(chip: unknown): Promise<void> | undefined;
  onRecommendedUnitChip(chip: unknown): Promise<void> | undefined;
  onSuggestedCheck(box: unknown): Promise<void> | undefined;
  onCaseQtyCheck(box: unknown): Promise<void> | undefined;
  onSizeCheck(box: unknown): Promise<void> | undefined;
  /** The recommendation grid's header of a cell's line. */
  getInputAPHeader(line: Row): Row;
  /** The catalogue grid's header of a cell's line. */
  getCatalogueHeader(line: Row): Row;
}
