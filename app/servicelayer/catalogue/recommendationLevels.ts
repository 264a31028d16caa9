/** Recommendation levels: the rank by which catalogue screens put recommended items first, lowest first. */
import type { Row } from '../configuration/catalogueSettings.ts';

export const PriorityLevel = {
  CROSSSELL: 1,
  UPSELL: 2,
  FOCUS_PRODUCT: 3,
  MANDATED_PRODUCT: 4,
  PREMIUM_PRODUCT: 5,
  TOP10: 7,
  TOP7: 8,
  TOP5: 9,
  LUCKY7: 10,
  FORTUNE10: 11,
  FORTUNE7: 12,
  FORTUNE5: 13,
  ASSORTMENT_PRODUCT: 14,
  REGULARBUY_PRODUCT: 15,
  CATALOGUE_SECONDARY_PRODUCT: 100001,
} as const;

/** Other kinds follow levels 1 to 15: their priority plus this. */
const OTHER_KIND_OFFSET = 16;

const BY_SKU_PRIORITY: Record<number, number> = {
  1: 1,
  2: 2,
  3: 3,
  6: 3,
  4: 4,
  5: 5,
  7: 7,
  8: 8,
  9: 9,
  10: 10,
  11: 11,
  12: 12,
  13: 13,
};

/** The level of a line; `skuPriority` counts only as a number (a text "1" matches no kind). */
export function levelOf(line: Row): number {
  const sku = line.skuPriority;
  if (typeof sku === 'number' && BY_SKU_PRIORITY[sku] !== undefined) return BY_SKU_PRIORITY[sku];
  const type = line.recommendationType;
  if (type === 'assortment') return PriorityLevel.ASSORTMENT_PRODUCT;
  if (type === 'regular' || type === 'extra') return PriorityLevel.REGULARBUY_PRODUCT;
  return Number(line.priority) + OTHER_KIND_OFFSET;
}

/** Cross- and up-sell lines take the place of a held line of their outlet and batch. */
export const takesPlace = (line: Row): boolean => line.skuPriority === 1 || line.skuPriority === 2;
