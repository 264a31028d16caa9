/**
 * Values put into request addresses. Each value is percent-encoded as one query component, so blanks in
 * date bounds and "+", "&" or "#" in a login id or outlet code cannot change the request; values inside a
 * filter are first written for the filter grammar, so a "," or " and " inside them stays one value.
 */

/** One query value, percent-encoded. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/** The characters the filter grammar reads: term separators, list brackets and quotes. */
const GRAMMAR = /,| and |\[|\]|'|"/;

/**
 * A value as the filter grammar takes it literally: as it is when it holds nothing the grammar reads, else
 * in double quotes (single quotes when it holds a double quote).
 */
export function filterLiteral(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (!GRAMMAR.test(text)) return text;
  return text.includes('"') ? `'${text}'` : `"${text}"`;
}

/** Regular-expression characters (and the double quote of a quoted regex term) escaped, so they match themselves. */
export function regexLiteral(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return text.replace(/[.*+?^${}()|[\]\\"]/g, '\\$&');
}

/** A whole `filter=` parameter: the filter text written with the grammar, then encoded once. */
export function filterParam(filterText: string): string {
  return `filter=${queryValue(filterText)}`;
}

/** The separator before the next query parameter of an address. */
export function nextSeparator(address: string): '?' | '&' {
  return address.includes('?') ? '&' : '?';
}
