/**
 * Must-sell marks on catalogue items. The must-sell download and the catalogue download both rewrite the
 * whole product table; each keeps the marks the other one set.
 */
export const MUST_SELL = 'MSL';

type Row = Record<string, unknown>;

/** The SKUs the last must-sell reply of this session tagged, products not yet local included. */
let latestTagged: ReadonlySet<unknown> | undefined;

export function rememberMustSellReply(skus: ReadonlySet<unknown>): void {
  latestTagged = skus;
}

/** Forgets the session's must-sell reply (tests). */
export function forgetMustSellReply(): void {
  latestTagged = undefined;
}

/**
 * The SKUs a full rewrite of the product table marks must-sell: the last must-sell reply of this session,
 * else the SKUs marked in the table before (`marked`, read in the same turn).
 */
export function mustSellSkus(marked: readonly unknown[]): ReadonlySet<unknown> {
  return latestTagged ?? new Set(marked);
}

/** Marks the rows of those SKUs must-sell. */
export function markMustSell(rows: Row[], skus: ReadonlySet<unknown>): void {
  for (const row of rows) if (skus.has(row.skuCode)) row.focusProduct = MUST_SELL;
}

/** Marks rows of a full rewrite of the product table must-sell (`mustSellSkus`). */
export function keepMustSellMarks(rows: Row[], marked: readonly unknown[]): void {
  markMustSell(rows, mustSellSkus(marked));
}
