/**
 * The demo tenant's report definitions (one per report the portal exports, over four stored queries of the
 * query views and the entities) and five definitions of the shared root tenant to copy from.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { insertRecord } from '../lib/mdRecords';
import { QUERY_EXECUTOR, ROOT_TENANT, type ReportInfo } from './api';

/**
 * The id repeats the name because the two are looked up separately: the columns route reads a
 * QueryInfo record by id, while the definition check collects names. If they differed, a report
 * could pass the check and still find no columns.
 */
const storedQuery = (name: string, description: string, query: string) => ({
  query,
  name,
  id: name,
  language: 'sql',
  description,
  queryType: 'single',
  queryConfig: null,
  severity: 1,
  priority: 1,
  enabled: true,
  implementation: QUERY_EXECUTOR,
  type: 'reports',
  templateName: '',
  extendedAttributes: null,
});

/**
 * Each name here is the link used by the report lists and by HEADERS, so a rename has to be made
 * in all of them. The order of the selected columns matters too: the columns route answers them in
 * that order.
 */
export const REPORT_QUERIES = [
  storedQuery(
    'reportOutletList',
    'Outlets with their channel and place',
    'SELECT outlet_code, outlet_name, channel, city, state, beat FROM q_outlets ORDER BY outlet_code',
  ),
  storedQuery(
    'reportOrderList',
    'Orders with their outlet and amounts',
    `SELECT order_number, status, outlet_code, outlet_name, login_id, total_quantity, net_amount, creation_time
     FROM q_orders ORDER BY creation_time DESC`,
  ),
  storedQuery(
    'reportProductList',
    'Products with their brand and price',
    'SELECT sku_code, name, brand, category, mrp FROM q_products ORDER BY sku_code',
  ),
  storedQuery(
    'reportVisitList',
    'Visits with their outlet and amount',
    'SELECT login_id, outlet_code, outlet_name, region, visit_date, amount, status FROM q_visits ORDER BY visit_date DESC',
  ),
];

/**
 * Maps, for each stored query, the header text of the sheet to a column that the query selects.
 * The outer type accepts any string, so a new query without an entry here compiles and its
 * definitions get undefined headers.
 */
const HEADERS: Record<string, Record<string, string>> = {
  reportOutletList: { 'Outlet Code': 'outlet_code', 'Outlet Name': 'outlet_name', City: 'city' },
  reportOrderList: { 'Order Number': 'order_number', Status: 'status', 'Net Amount': 'net_amount' },
  reportProductList: { SKU: 'sku_code', Product: 'name', MRP: 'mrp' },
  reportVisitList: { User: 'login_id', Outlet: 'outlet_name', 'Visit Date': 'visit_date' },
};

/** Report name, source; an entity source is written "entity:<name>". */
const DEMO_REPORTS: [string, string][] = [
  ['Target', 'reportOrderList'],
  ['TargetV2', 'reportOrderList'],
  ['order', 'reportOrderList'],
  ['OrderSummary', 'reportOrderList'],
  ['OrderStatusReport', 'reportOrderList'],
  ['PreOrderReport', 'reportOrderList'],
  ['InvoiceReport', 'reportOrderList'],
  ['OrderManagementReport', 'reportOrderList'],
  ['LockedCartReport', 'reportOrderList'],
  ['DaySalesReport', 'reportOrderList'],
  ['MonthlySalesReport', 'reportOrderList'],
  ['TertiarySalesReport', 'reportOrderList'],
  ['SecondarySalesReport', 'reportOrderList'],
  ['SchemeReport', 'reportOrderList'],
  ['OutletReport', 'reportOutletList'],
  ['OutletMasterReport', 'reportOutletList'],
  ['RetailerDetailReport', 'reportOutletList'],
  ['NewOutletReport', 'reportOutletList'],
  ['GeoOutletReport', 'reportOutletList'],
  ['BeatReport', 'reportOutletList'],
  ['EnrolmentReport', 'reportOutletList'],
  ['ConsentReport', 'reportOutletList'],
  ['ProductReport', 'reportProductList'],
  ['CurrentStockReport', 'reportProductList'],
  ['StockHistoryReport', 'reportProductList'],
  ['PriceListReport', 'reportProductList'],
  ['SamplingReport', 'reportProductList'],
  ['InventoryReport', 'reportProductList'],
  ['VisitReport', 'reportVisitList'],
  ['AttendanceReport', 'reportVisitList'],
  ['PerformanceReport', 'reportVisitList'],
  ['AdherenceReport', 'reportVisitList'],
  ['JourneyPlanReport', 'reportVisitList'],
  ['UserActivityReport', 'reportVisitList'],
  ['ProductivityReport', 'reportVisitList'],
  ['BannerReport', 'reportVisitList'],
  ['FeedbackReport', 'reportVisitList'],
  ['UserMasterReport', 'entity:User'],
  ['OutletDetailsExport', 'entity:OutletDetails'],
  ['OrderExport', 'entity:Order'],
  ['OrderDetailsExport', 'entity:OrderDetails'],
  ['LocationExport', 'entity:Location'],
  ['ProductDetailsExport', 'entity:ProductDetails'],
  ['ProductMetaDataExport', 'entity:ProductMetaData'],
  ['MasterListReport', 'entity:OutletDetails'],
];

/**
 * Pairs of the same form as the demo list. The apostrophe and spaces in one name are deliberate
 * test data: reportInfo.test.ts looks that name up as written.
 */
const ROOT_REPORTS: [string, string][] = [
  ['RootOrderReport', 'reportOrderList'],
  ['RootOutletReport', 'reportOutletList'],
  ['RootProductReport', 'reportProductList'],
  ["Root Visit's Report", 'reportVisitList'],
  ['RootUserExport', 'entity:User'],
];

/** Entity reports of the demo come with a design; it is a stored key, never read. */
const DESIGN_KEY = 'seed:reportDesign/';

/**
 * Builds one record from a name and source pair. The id comes from the position in the list, so
 * inserting or moving a row renumbers those after it; a new row at the end leaves the existing ids
 * alone.
 */
function definition(lob: string, [name, source]: [string, string], at: number): ReportInfo {
  // "entity:User" gives "User", while "reportOrderList" has no prefix and gives undefined, which
  // selects the query branch below.
  const entity = source.startsWith('entity:') ? source.slice('entity:'.length) : undefined;
  // Positions count from 0 and ids from 1: the first demo row becomes demo-report-001 and the
  // last, at position 44, demo-report-045.
  const id = `${lob}-report-${String(at + 1).padStart(3, '0')}`;
  const base = {
    id,
    name,
    description: entity ? `${entity} records of the tenant` : `${name}: ${source}`,
    lob,
  };
  // An entity report has no header map, so the design key is what meets the rule that a definition
  // needs a design or headers.
  if (entity)
    return { ...base, type: 'ENTITY', implementation: entity, reportDefenition: `${DESIGN_KEY}${id}` };
  // The source is the query's name and also the key of its header map, so all reports over one
  // query share the same headers.
  return { ...base, type: 'QUERY', implementation: source, extendedAttributes: { headers: HEADERS[source] } };
}

/**
 * Records go in through insertRecord directly and do not pass checkReportInfo. The lists above
 * must therefore keep its rules themselves: names unique within a tenant, known sources, and a
 * design or headers.
 */
export const reportDefinitionsSeed: Seed<ServerContext> = {
  id: 'report-definitions-demo',
  run(ctx) {
    // transaction() only wraps the function; the closing () runs it. Queries and definitions of
    // both tenants are written together or not at all.
    ctx.db.transaction(() => {
      // Each tenant gets its own copy of the four queries, eight records in all, because a
      // definition may only name a query of its own tenant.
      for (const lob of [DEMO_TENANT, ROOT_TENANT])
        for (const query of REPORT_QUERIES)
          insertRecord(ctx.db, lob, 'QueryInfo', query.id, { ...query, lob });
      DEMO_REPORTS.forEach((report, at) => {
        const entry = definition(DEMO_TENANT, report, at);
        insertRecord(ctx.db, DEMO_TENANT, 'ReportInfo', entry.id, { ...entry });
      });
      // Positions start at 0 again; the tenant at the front of the id keeps these apart from the
      // demo's.
      ROOT_REPORTS.forEach((report, at) => {
        const entry = definition(ROOT_TENANT, report, at);
        insertRecord(ctx.db, ROOT_TENANT, 'ReportInfo', entry.id, { ...entry });
      });
    })();
  },
};
