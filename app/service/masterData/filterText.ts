/**
 * Values put into the server's list filters (`field:value`, `field[in]:[a,b]`). A value is quoted for the
 * filter grammar, so a comma, " and ", a bracket or a quote inside it stays part of the value, and then
 * encoded for the address, so "+", "&" or "#" (an e-mail login id "a+b@x") arrive as written.
 */

/** The value in the grammar's quotes, each quote inside it doubled. */
export function quotedFilterValue(value: unknown): string {
  return `'${String(value).replace(/'/g, "''")}'`;
}

/** The quoted value, encoded for a query string. */
export function filterValue(value: unknown): string {
  return encodeURIComponent(quotedFilterValue(value));
}

/** A list of values for an `[in]` term, encoded. */
export function filterList(values: readonly unknown[]): string {
  return encodeURIComponent(`[${values.map(quotedFilterValue).join(',')}]`);
}

/**
 * A value for a `[regex]` term that matches the text as written and nothing wider: the pattern's special
 * characters are escaped, so "a.b" does not match "axb". The server reads it as a literal.
 */
export function literalPatternValue(value: unknown): string {
  return encodeURIComponent(literalPatternText(value));
}

/** The literal pattern of `literalPatternValue` before it is encoded, for a condition encoded whole. */
export function literalPatternText(value: unknown): string {
  return quotedFilterValue(String(value).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
}
