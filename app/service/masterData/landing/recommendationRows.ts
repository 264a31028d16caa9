/**
 * The recommendations' stored rows as a function of their lines, the page's inputs and the catalogue's
 * items of their batches: levelled, merged per outlet and batch, joined, and kept when an item was found.
 */
import type { RecommendationHandIn } from '../../../core/peerCalls/masterData';
import {
  joinedLines,
  preparedLines,
  storedRecommendations,
} from '../../../servicelayer/catalogue/recommendationJoin';
import type { Row } from './outletRows';

export interface RecommendationContext extends RecommendationHandIn {
  /** The stored catalogue items the lines name. */
  items: readonly Row[];
}

export function recommendationRowsOf(lines: readonly Row[], context: RecommendationContext): Row[] {
  const merged = preparedLines(lines, context);
  return storedRecommendations(merged.length === 0 ? [] : joinedLines(merged, context.items));
}
