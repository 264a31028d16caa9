/** The spreadsheets of the searchable lists and of the master lists: their queries run whole. */
import {
  MASTER_COLUMNS,
  MASTER_EXPORTS,
  MASTER_QUERIES,
  REPORT_ROLES,
  SEARCH_COLUMNS,
  SEARCH_EXPORTS,
  SEARCH_QUERIES,
} from './api';
import { parseCondition } from '../lib/queryConditions';
import { columns, type ExportSpec } from './reportExports';
import { searchQueries } from './searchQueries';

/** Any role: the queries read the caller's team, or the tenant for a portal role. */
const ANY_ROLE = [...REPORT_ROLES, 'asm', 'salesperson', 'supplier', 'retailer'];
const RANGE = ['fromDate', 'toDate'];

/** The condition a searchable list's export carries, parsed as its list read parses it. */
function conditionCheck(query: string): ExportSpec['checkValues'] {
  const param = searchQueries.find((q) => q.name === query)?.params?.find((p) => p.type === 'condition');
  if (!param) return undefined;
  return (values) => {
    const text = values[param.name];
    if (typeof text === 'string' && text !== '') parseCondition(param.name, text, param.keys ?? []);
  };
}

const spec = (query: string, pairs: (readonly [string, string])[], attributes = RANGE): ExportSpec => ({
  query,
  roles: ANY_ROLE,
  attributes,
  columns: columns(pairs.map(([h, k]) => [h, k])),
  checkValues: conditionCheck(query),
});

const searchSpec = (key: keyof typeof SEARCH_QUERIES) => spec(SEARCH_QUERIES[key], [...SEARCH_COLUMNS[key]]);
const masterSpec = (key: keyof typeof MASTER_EXPORTS, attributes: string[] = []) =>
  spec(MASTER_QUERIES[key], [...MASTER_COLUMNS[key].detail], attributes);

export const SEARCH_EXPORT_SPECS: Record<string, ExportSpec> = {
  ...Object.fromEntries(
    (Object.keys(SEARCH_QUERIES) as (keyof typeof SEARCH_QUERIES)[]).map((key) => [
      SEARCH_EXPORTS[key],
      searchSpec(key),
    ]),
  ),
  [MASTER_EXPORTS.assortment]: masterSpec('assortment'),
  [MASTER_EXPORTS.rdcStock]: masterSpec('rdcStock'),
  [MASTER_EXPORTS.outletMaster]: masterSpec('outletMaster'),
  [MASTER_EXPORTS.targets]: masterSpec('targets', RANGE),
  [MASTER_EXPORTS.recommendedOrders]: masterSpec('recommendedOrders'),
};
