/**
 * The stock tab's product count: the catalogue rows of a filter (and search text), counted once per filter
 * and kept until a line changes or the tab opens again, so paging and redraws do not walk the catalogue.
 */
import type { Dict } from '../../core/values';
import { queryCount } from '../../js/screen';

const COUNT_QUERY = 'productsCount';
/** Matches the per-tab `searchInput` as a plain part of each item's search text, as the suggestions do. */
const SEARCH_COUNT_QUERY = 'inventorySearchCount';
const counts = new Map<string, Promise<number>>();

/** A filter's key whatever the order its conditions were set in. */
function keyOf(filter: Dict, typed: string): string {
  const sorted = Object.keys(filter)
    .sort()
    .map((column) => [column, filter[column]]);
  return JSON.stringify([sorted, typed.toLowerCase()]);
}

export function countProducts(filter: Dict, typed: string): Promise<number> {
  const key = keyOf(filter, typed);
  const kept = counts.get(key);
  if (kept) return kept;
  // the search's query reads the text from the per-tab store, where the page has just put it
  const counted = queryCount(typed !== '' ? SEARCH_COUNT_QUERY : COUNT_QUERY, filter).then((n) => n ?? 0);
  counts.set(key, counted);
  // a failed count is not kept: the next draw asks again
  counted.catch(() => counts.delete(key));
  return counted;
}

export function dropProductCounts(): void {
  counts.clear();
}
