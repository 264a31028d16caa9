/**
 * The exports of the paged reports: each report task runs its named query whole, with the task's dates and
 * the filter pairs as the query's parameters. A pair naming no parameter of the query is refused.
 */
import { badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import { registerReport } from '../tasks/reportTasks';
import {
  GEO_EXPORTS,
  GEO_QUERIES,
  PERIOD_EXPORTS,
  PERIOD_QUERIES,
  REPORT_ROLES,
  RETAILER_EXPORTS,
  RETAILER_QUERIES,
} from './api';
import { GEO_REPORT_ROLES } from './geoQueries';

/**
 * One column of a sheet: the heading shown and the row field behind it. Keys repeat the field
 * names the query returns, odd spellings included, so a key is changed together with its query.
 */
export interface Column {
  header: string;
  key: string;
}
/**
 * Pairs rather than an object, because their order is the column order and one field may appear
 * under two headings, as availblePoints does in the loyalty points export.
 */
export const columns = (pairs: [string, string][]): Column[] =>
  pairs.map(([header, key]) => ({ header, key }));

/**
 * What one export needs to become a report task. The search and master list exports build the same
 * shape and can be handed to registerReportExports beside the table below.
 */
export interface ExportSpec {
  /**
   * Name of the registered query, used both to ask which parameters it declares and to run it.
   */
  query: string;
  roles: readonly string[];
  /** Task attributes passed on as query parameters. */
  attributes: readonly string[];
  columns: Column[];
  /** Refuses the query's values before the task is queued (a condition that would not parse). */
  checkValues?(values: Record<string, unknown>): void;
}

/**
 * The date range shared by the geo reports and by the period reports that read single days. These
 * names are copied into the query values without a check that the query declares them, so they
 * must match its parameters.
 */
const GEO_ATTRIBUTES = ['fromDate', 'toDate'];
/**
 * Spread into the middle of several lists, so both columns appear at that spot. The cast is needed
 * because TypeScript would otherwise infer string[][] and not pairs.
 */
const PLACE = [
  ['Region', 'region'],
  ['ASM', 'ASM'],
] as [string, string][];

/**
 * Keyed by task name. The attribute list decides which dates reach the query: the loyalty exports
 * pass on fromDate alone and the accrual export none, so a toDate given to them as an attribute is
 * ignored without an error, unlike an unknown filter pair.
 */
const EXPORTS: Record<string, ExportSpec> = {
  [GEO_EXPORTS.adherence]: {
    query: GEO_QUERIES.adherence,
    roles: GEO_REPORT_ROLES,
    attributes: GEO_ATTRIBUTES,
    columns: columns([
      ['OrderDate', 'orderDate'],
      ['OrderNo', 'orderNumber'],
      ['StoreCode', 'storeCode'],
      ['StoreName', 'storeName'],
      ...PLACE,
      ['TotalOrderQty', 'totalOrderQty'],
      ['SuggestedQty', 'suggestedQty'],
      ['NotMatchingWithSuggestedQty', 'notMatchingWithSuggested'],
      ['AdherencePercentage', 'adherencePercentage'],
      ['TotalArticleCount', 'totalArticleCount'],
      ['CountMatchedWithSuggested', 'countMatchedWithSuggested'],
      ['CountNotMatchedWithSuggested', 'countNotMatchedWithSuggested'],
      ['PercentageCount', 'percentageCount'],
    ]),
  },
  [GEO_EXPORTS.orderPlacement]: {
    query: GEO_QUERIES.orderPlacement,
    roles: GEO_REPORT_ROLES,
    attributes: GEO_ATTRIBUTES,
    columns: columns([
      ['Month', 'Month'],
      ['StoreCode', 'loginid'],
      ['StoreName', 'storeName'],
      ...PLACE,
      ['NoOfOrderPlaced', 'placed'],
      ['OrdersInProcess', 'penCount'],
      ['OrdersProcessed', 'proCount'],
      ['OrdersDispatched', 'disCount'],
    ]),
  },
  [GEO_EXPORTS.payment]: {
    query: GEO_QUERIES.payment,
    roles: GEO_REPORT_ROLES,
    attributes: GEO_ATTRIBUTES,
    columns: columns([
      ['StoreCode', 'StoreCode'],
      ['Name', 'Name'],
      ['RdcNo', 'RdcCode'],
      ['State', 'State'],
      ['City', 'City'],
      ['Area', 'Area'],
      ['Ord Number', 'OrderNumber'],
      ['Order Amount', 'OrderAmount'],
      ['Payment Amount', 'PaymentAmount'],
      ['Wallet Amount', 'WalletAmount'],
      ['TransactionID', 'TransactionID'],
      ['Status', 'Status'],
      ['Payment Date', 'Date'],
    ]),
  },
  [GEO_EXPORTS.tat]: {
    query: GEO_QUERIES.tat,
    roles: GEO_REPORT_ROLES,
    attributes: GEO_ATTRIBUTES,
    columns: columns([
      ['StoreCode', 'storeCode'],
      ['StoreName', 'storeName'],
      ['StoreCity', 'city'],
      ...PLACE,
      ['TenvoriaOrderNo', 'orderNumber'],
      ['PlacedOrderQty', 'placedQuantity'],
      ['Order Date', 'orderDate'],
      ['Payment Date', 'PaymentDate'],
      ['Processed Date', 'processedDate'],
      ['Dispatch Date', 'dispatchedDate'],
      ['NoOfDaysToProcess', 'noOfDayToProcess'],
      ['NoOfDaysToDispatch', 'noOfDayToDispatch'],
    ]),
  },
  [PERIOD_EXPORTS.loyaltyScore]: {
    query: PERIOD_QUERIES.loyaltyScore,
    roles: REPORT_ROLES,
    attributes: ['fromDate'],
    columns: columns([
      ['District', 'district'],
      ['Branch', 'branch'],
      ['Outlet Name', 'outlet_name'],
      ['RCISD', 'loginid'],
      ['Month', 'month'],
      ['Year', 'year'],
      ['Type', 'cat'],
      ['Value', 'val'],
    ]),
  },
  [PERIOD_EXPORTS.loyaltyPoints]: {
    query: PERIOD_QUERIES.loyaltyPoints,
    roles: REPORT_ROLES,
    attributes: ['fromDate'],
    columns: columns([
      ['District', 'district'],
      ['Branch', 'branch'],
      ['Period', 'period'],
      ['Year', 'year'],
      ['OutletName', 'outlet_name'],
      ['RCISD', 'outletcode'],
      ['WDDestCode', 'parent'],
      ['OutletKRELID', 'OUTLETKRELID'],
      ['OutletOwnerName', 'name'],
      ['MobileNumber', 'mobile'],
      ['LoyaltyType', 'loyalitytype'],
      ['FoodsTier', 'FOODSTIER'],
      ['PCPTier', 'PCPTIER'],
      ['OutletType', 'outlet_type'],
      ['AppRelatedPointsEarned', 'apprelatedpoints'],
      ['AvailablePointsLP', 'availblePoints'],
      ['ClosingPoints', 'closing_points'],
      ['RedemptionRequested', 'redeemedPoints'],
      ['AvailableBalancePoints', 'availblePoints'],
    ]),
  },
  [PERIOD_EXPORTS.accrual]: {
    query: PERIOD_QUERIES.accrual,
    roles: REPORT_ROLES,
    attributes: [],
    columns: columns([
      ['RCSID', 'value'],
      ['Outlet Name', 'outlet_name'],
      ['Accural Volume', 'accuralVol'],
      ['Current Program', 'catName'],
      ['Payout', 'payout'],
      ['Year', 'aggYear'],
    ]),
  },
  [PERIOD_EXPORTS.dailyActiveUsers]: {
    query: PERIOD_QUERIES.dailyActiveUsers,
    roles: REPORT_ROLES,
    attributes: GEO_ATTRIBUTES,
    columns: columns([
      ['Mobile', 'mobile'],
      ['Name', 'name'],
      ['Category', 'outlet_category'],
      ['District', 'district'],
      ['Branch', 'branch'],
      ['Outlet Type', 'outlet_type'],
      ['Channel', 'channel'],
      ['Date', 'date1'],
      ['Status', 'status'],
    ]),
  },
  [PERIOD_EXPORTS.dailySessions]: {
    query: PERIOD_QUERIES.dailySessions,
    roles: REPORT_ROLES,
    attributes: GEO_ATTRIBUTES,
    columns: columns([
      ['Mobile', 'mobile'],
      ['Name', 'name'],
      ['Category', 'outlet_category'],
      ['District', 'district'],
      ['Branch', 'branch'],
      ['Outlet Type', 'outlet_type'],
      ['Channel', 'channel'],
      ['Date', 'date1'],
      ['Session (in sec)', 'sessionTime'],
    ]),
  },
  [PERIOD_EXPORTS.eRetailerLinks]: {
    query: PERIOD_QUERIES.eRetailerLinks,
    roles: REPORT_ROLES,
    attributes: GEO_ATTRIBUTES,
    columns: columns([
      ['RCS ID', 'key3'],
      ['WD Code', 'key5'],
      ['Krel ID', 'key4'],
      ['Branch', 'key1'],
      ['Outlet Name', 'outletName'],
      ['Market Name', 'marketName'],
      ['Mobile No', 'mobileNo'],
      ['Type of Program', 'key2'],
      ['Recommended Slab', 'RecommendedSlab'],
      ['DS ID', 'login_id'],
      ['Link', 'Link'],
      ['Link date', 'linkDate'],
    ]),
  },
  [RETAILER_EXPORTS.fullDetails]: {
    query: RETAILER_QUERIES.fullDetails,
    roles: REPORT_ROLES,
    attributes: [],
    columns: columns([
      ['RCS ID', 'key3'],
      ['WD CODE', 'key5'],
      ['Krel ID', 'key4'],
      ['Outlet Name', 'outletName'],
      ['Market Name', 'marketName'],
      ['Owner Name', 'ownerName'],
      ['Mobile No.', 'mobileNumber'],
      ['Whatsapp No.', 'whatsappNumber'],
      ['Loyalty Members In Others', 'loyaltyMembersInOthers'],
      ['Type Of Program', 'key2'],
      ['State', 'state'],
      ['city', 'city'],
      ['Branch', 'key1'],
      ['Pincode', 'pincode'],
      ['Landmark', 'landmark'],
    ]),
  },
  [RETAILER_EXPORTS.wdPortal]: {
    query: RETAILER_QUERIES.wdPortal,
    roles: REPORT_ROLES,
    attributes: [],
    columns: columns([
      ['Outlet Code', 'outletCode'],
      ['Outlet Name', 'outletName'],
      ['Owner Name', 'ownerName'],
      ['Mobile No.', 'mobileNumber'],
      ['WD Code', 'wdCode'],
      ['Region', 'region'],
      ['State', 'state'],
      ['City', 'city'],
      ['App Downloaded', 'appDownloaded'],
      ['Enabled To Payment', 'enableToPayment'],
    ]),
  },
};

/**
 * One chosen filter as the task carries it. The shape is asserted by a cast in pairsOf, not
 * checked at run time.
 */
interface Pair {
  key: string;
  value: string;
}
/**
 * A task without a filter, or whose filters is not an array, yields no pairs and so runs on its
 * attributes alone.
 */
const pairsOf = (attributes: Record<string, unknown>): Pair[] => {
  const filter = attributes.filter as { filters?: Pair[] } | undefined;
  return Array.isArray(filter?.filters) ? filter.filters : [];
};

/** A task's values for its query: the listed attributes and the filter pairs, a pair naming no parameter refused. */
export function taskValues(
  ctx: ServerContext,
  report: { name: string; query: string; attributes: readonly string[] },
  attributes: Record<string, unknown>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Attributes outside the list are ignored, and a listed one that is missing or not a string is
  // left out of the values instead of being refused.
  for (const a of report.attributes) if (typeof attributes[a] === 'string') out[a] = attributes[a];
  // Pairs are applied after the attributes, so a pair with the same key replaces the attribute's
  // value, and of two pairs with one key the later wins.
  for (const { key, value } of pairsOf(attributes)) {
    // the month members keep an empty pair when nothing is chosen
    if (value === '' && (key === '' || ctx.queries.declares(report.query, key))) continue;
    // An empty value does not excuse an unknown key: a pair of key foo and empty value passes the
    // skip above only if the query declares foo, and otherwise ends here as a bad request naming
    // the report and the key.
    if (!ctx.queries.declares(report.query, key))
      throw badRequest(`attributes.filter: ${report.name} takes no filter ${key}`);
    out[key] = value;
  }
  return out;
}

/**
 * Registers the built-in exports and those in `more` with the task system. An entry of `more`
 * under a built-in name replaces the built-in one, since it is spread last.
 */
export function registerReportExports(ctx: ServerContext, more: Record<string, ExportSpec> = {}): void {
  for (const [name, spec] of Object.entries({ ...EXPORTS, ...more })) {
    // Shared by check and sheet, so a task is validated by the same rules that later build its
    // query values. The name is added because taskValues puts it in the error text.
    const values = (attributes: Record<string, unknown>) => taskValues(ctx, { name, ...spec }, attributes);
    registerReport(ctx, name, {
      roles: spec.roles,
      // Refusal is by throwing: first taskValues rejects an unknown pair, then the spec's own
      // check, where it has one, sees the finished values. The result is dropped, as sheet works
      // it out again from the attributes it is given.
      check: (attributes) => {
        const checked = values(attributes);
        spec.checkValues?.(checked);
      },
      // The query runs when the sheet is built, on the connection handed in and with the task's
      // session. The clock is read at that moment too, so a task that waited uses the time of its
      // run, not of its request.
      sheet: (db, session, attributes) => ({
        columns: spec.columns,
        rows: ctx.queries.run(db, spec.query, values(attributes), session, ctx.now()),
      }),
    });
  }
}
