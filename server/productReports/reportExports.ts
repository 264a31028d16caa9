/**
 * The spreadsheet exports of the product master report and the article picture report: the named query's
 * rows under the screens' filters, whose pieces come as `key` and `value` (a term "name[op]:value:" given
 * whole as the key is read as the screen reads it).
 */
import type { ServerContext } from '../context';
import { registerReport } from '../tasks/reportTasks';
import { IMAGE_REPORT_QUERY, PICTURE_SLOTS, PRODUCT_MASTER_QUERY } from './api';
import { MASTER_FILTER_COLUMNS } from './queries';

/**
 * The one role list behind both exports, so changing it changes who may run either.
 */
const ROLES = ['admin', 'reportadmin'];
/**
 * Applied by `slice` once the query has answered, so it limits the rows put in the sheet, not the
 * work the query does.
 */
const MAX_ROWS = 200_000;

const MASTER_HEADERS: [header: string, key: string][] = [
  ['Category', 'category'],
  ['CAT', 'category_code'],
  ['SCAT', 'sub_category_code'],
  ['SCatName', 'sub_category'],
  ['ARTICLE', 'article_code'],
  ['ARTICLE1', 'article'],
  ['StyleColor', 'Stylecolor'],
  ['ArticleName', 'article_desc'],
  ['Group', 'item_class'],
  ['Group2', 'product'],
  ['Brand', 'brand'],
  ['ColourCode', 'color_code'],
  ['Colour', 'color'],
  ['Source', 'market_sku'],
  ['StyleCode', 'product_code'],
  ['Style', 'product_description'],
  ['ProductDescription', 'sku_name'],
  ['Classification', 'item_type'],
  ['Unit', 'uom'],
  ['SizeAvailability', 'sizeAvailibility1'],
  ['SizeAvailability2', 'sizeAvailibility2'],
  ['Availability', 'availibility'],
  ['AvailabilityCode', 'availibilityCode'],
  ['MRP', 'mrp'],
  ['StdCost', 'stdCost'],
  ['BillingPrice', 'base_price'],
];

const IMAGE_HEADERS: [header: string, key: string][] = [
  ['Article Code', 'article_code'],
  ...PICTURE_SLOTS.map((s) => {
    // The first `blob_key` in the slot's column is swapped, so a column `x_blob_key` gives
    // `x_file_name`; the result serves as header and row key alike, and the sheet shows file names
    // instead of blob keys.
    const key = s.column.replace('blob_key', 'file_name');
    return [key, key] as [string, string];
  }),
  ['Remarks', 'Remarks'],
  ['Count of Uploaded Images', 'Count'],
];

/** A filter piece as a query parameter: "name=value", or a whole term "name[op]:value". */
export function filterParam(key: string, value: string): [string, string] | undefined {
  // With `articleCode[eq]:AB1:` as the key and no value, the text before the first colon is
  // `articleCode[eq]`, cut at the bracket to `articleCode`, and the second piece between colons,
  // `AB1`, is the value.
  if (value === '' && key.includes(':')) {
    const name = key.slice(0, key.indexOf(':')).split('[')[0]!;
    return [name, key.split(':')[1] ?? ''];
  }
  // A key that comes with a value is passed on unparsed, even if it holds a colon; an empty key
  // gives `undefined`, which `valuesOf` skips.
  return key === '' ? undefined : [key, value];
}

/**
 * The pieces may sit in `attributes.filters` or one level deeper in `attributes.filter.filters`;
 * if neither is an array the result is empty and the query runs with no filter values.
 */
function valuesOf(attributes: Record<string, unknown>, allowed: readonly string[]): Record<string, string> {
  const filter = attributes.filters ?? (attributes.filter as Record<string, unknown> | undefined)?.filters;
  const values: Record<string, string> = {};
  for (const piece of Array.isArray(filter) ? filter : []) {
    const { key, value } = piece as { key?: unknown; value?: unknown };
    const param = filterParam(String(key ?? ''), String(value ?? ''));
    // Names outside `allowed` and blank values are dropped, and when a name comes twice the later
    // piece wins.
    if (param && param[1] !== '' && allowed.includes(param[0])) values[param[0]] = param[1];
  }
  return values;
}

export function registerProductReportExports(ctx: ServerContext): void {
  registerReport(ctx, PRODUCT_MASTER_QUERY, {
    roles: ROLES,
    sheet: (db, session, attributes) => ({
      columns: MASTER_HEADERS.map(([header, key]) => ({ header, key })),
      rows: ctx.queries
        .run(db, PRODUCT_MASTER_QUERY, valuesOf(attributes, MASTER_FILTER_COLUMNS), session, ctx.now())
        .slice(0, MAX_ROWS),
    }),
  });
  // The report's registered name differs from the query it runs, so the two strings must be
  // changed separately.
  registerReport(ctx, 'ImageReportDownload', {
    roles: ROLES,
    sheet: (db, session, attributes) => ({
      columns: IMAGE_HEADERS.map(([header, key]) => ({ header, key })),
      rows: ctx.queries
        .run(db, IMAGE_REPORT_QUERY, valuesOf(attributes, ['category', 'articleCode']), session, ctx.now())
        .slice(0, MAX_ROWS),
    }),
  });
}
