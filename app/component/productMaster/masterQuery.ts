/**
 * The product master report's query parameters: each term of the screen's filter condition becomes one
 * parameter (the name cut at ":" then at "[", the value between the first and a second ":"; the grammar's
 * quotes and brackets taken off), and a search text goes to five parameters at once.
 */
import { PRODUCT_MASTER_SEARCH_PARAMS } from '../../../server/productReports/api';

const PARAM_NAME = /^[A-Za-z_][A-Za-z0-9_]{0,60}$/;

/** A list or a value as the filter grammar writes it ("['A','B']", "'A'") as plain text "A,B". */
function plainValue(value: string): string {
  const inner = value.trim().replace(/^\[(.*)\]$/s, '$1');
  const items = inner.match(/'(?:[^']|'')*'|[^,]+/g) ?? [];
  return items
    .map((item) => item.trim())
    .map((item) => (/^'.*'$/s.test(item) ? item.slice(1, -1).replaceAll("''", "'") : item))
    .join(',');
}

/** One parameter per term of a condition "a[in]:['x'] AND b:'y'"; a term without a usable name is left out. */
export function filterParams(condition: string): [string, string][] {
  const params: [string, string][] = [];
  for (const term of condition.split(/ AND /i)) {
    const colon = term.indexOf(':');
    if (colon < 0) continue;
    const name = term.slice(0, colon).split('[')[0]!.trim();
    const value = plainValue(term.split(':')[1] ?? '');
    if (PARAM_NAME.test(name) && value !== '') params.push([name, value]);
  }
  return params;
}

/** The read's query beside `size` and `page`: the search in its five parameters, then the filters. */
export function masterQuery(search: string, condition: string): Record<string, string> {
  const query: Record<string, string> = {};
  if (search !== '') for (const name of PRODUCT_MASTER_SEARCH_PARAMS) query[name] = search;
  for (const [name, value] of filterParams(condition)) if (!(name in query)) query[name] = value;
  return query;
}
