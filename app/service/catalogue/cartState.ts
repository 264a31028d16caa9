/**
 * `cartState`: batch code to the working entry of every item drawn. Each merge gives a new map but keeps
 * the entry objects, so a handler holding an entry across a wait still works on the one in the map.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';

export type CartState = Record<string, Dict>;

/** An empty map takes a copy of every row; otherwise a known batch only takes the row's `offers`. */
export function mergeCartState(cartState: unknown, rows: readonly unknown[]): CartState {
  const held: CartState = isRecord(cartState) ? (cartState as CartState) : {};
  const next: CartState = { ...held };
  const fresh = Object.keys(held).length === 0;
  for (const row of rows) {
    if (!isRecord(row) || row.batchCode === undefined || row.batchCode === null) continue;
    const key = String(row.batchCode);
    const present = fresh ? undefined : next[key];
    if (present) present.offers = row.offers;
    else next[key] = { ...row };
  }
  return next;
}

/** Merges the rows into the screen state's `cartState`. */
export function mergeIntoCartState(rows: readonly unknown[]): CartState {
  const merged = mergeCartState(globals.SPA.state.cartState, rows);
  globals.SPA.state.cartState = merged;
  return merged;
}
