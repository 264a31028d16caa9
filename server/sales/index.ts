/**
 * GET /v1/sales: the sales records (store sales, sales and stock returns, invoices) a caller may see, as a
 * plain list, newest first. A retailer sees its outlets' records, a supplier those addressed to it or its
 * own, anyone else their team's and their outlets'. The subject comes from the token; a named outlet
 * outside the caller's is a 404.
 */
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql } from '../lib/listFilter';
import { readableRecords } from '../lib/recordScope';
import type { RouteModule } from '../lib/routeModule';
import { wholeNumberOf } from '../lib/requestSchemas';
import { demoSalesSeed } from './demoSeed';
import { demoOrderingSeed } from './orderDemoSeed';
import { demoStoreSeed } from './storeDemoSeed';
import { storeCatalogueSeed } from './storeCatalogue';
import { storeStockSeed } from './storeStockSeed';
import { registerGoodsInward } from './goodsInward';
import { registerInvoiceStatus } from './invoiceStatusRoute';
import { demoInvoiceSeed, registerInvoiceRoutes } from './invoiceRoutes';
import { registerSalesV2 } from './v2Sales';
import { demoInvoiceListSeed, invoiceListQuery, registerInvoiceManagement } from './invoiceManagement';
import { registerSalesPosts, SALES_COLLECTION } from './salesPosts';
import { SALES_PATH } from './api';
import { SUBD_CHANNELS } from '../../shared/sales/returnRouting';

export { SALES_COLLECTION, SALES_PATH };
const MAX_SIZE = 1000;

/**
 * The name goes into the SQL text itself, not into a parameter, so pass only names fixed in the
 * code. A dotted name reaches into nested objects, and the query must call the table `p`.
 */
const field = (name: string) => `json_extract(p.body, '$.${name}')`;
/** The record's own time, else when the server received it, as "YYYY-MM-DD HH:mm:ss" (UTC). */
const CREATION_TIME = `COALESCE(${field('creationTime')}, replace(substr(p.received_at, 1, 19), 'T', ' '))`;
/**
 * The same fallback is applied again when the reply is built; change both together, or a filter on
 * createdBy would test another value than the caller sees.
 */
const CREATED_BY = `COALESCE(${field('createdBy')}, p.login_id)`;
/**
 * Maps the names a filter may use to their SQL. creationTime and createdBy point to the
 * expressions with fallbacks, so records that lack these fields can still be filtered by them.
 */
const FILTER_FIELDS: Record<string, string> = {
  ...Object.fromEntries(
    ['outletCode', 'status', 'invoiceNumber', 'feature', 'type', 'supplier', 'referenceNumber'].map((f) => [
      f,
      field(f),
    ]),
  ),
  creationTime: CREATION_TIME,
  createdBy: CREATED_BY,
};

/**
 * SQLite reads a JSON `true` as 1; the text 'true' covers records that keep the flag as a string.
 */
const IS_RETURN = `${field('extendedAttributes.return')} IN (1, 'true')`;
const CHANNEL = field('extendedAttributes.channel');

/** The managers who decide returns also read those of the tenant that may fall to them. */
function decidableReturns(role: string | undefined): { where: string; params: string[] } | undefined {
  // These two roles get every return of the tenant, the tenant itself being held by the `lob`
  // condition of the query. A supplier gets only returns of the listed channels, with one
  // placeholder for each channel so that `where` and `params` stay in step.
  if (role === 'rsm' || role === 'nsm') return { where: IS_RETURN, params: [] };
  if (role !== 'supplier') return undefined;
  return {
    where: `(${IS_RETURN} AND ${CHANNEL} IN (${SUBD_CHANNELS.map(() => '?').join(', ')}))`,
    params: [...SUBD_CHANNELS],
  };
}

/**
 * Query values arrive as texts, hence digit patterns instead of numbers. The size pattern lets
 * through up to 9999; the real limit is checked in the handler.
 */
const SalesQuery = Type.Object({
  size: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
  sort: Type.Optional(Type.Union([Type.Literal('creationTime:desc'), Type.Literal('creationTime:asc')])),
  filter: Type.Optional(Type.String({ maxLength: 2000 })),
});

/**
 * Each name in `after` must be that of a found module, and none may wait for this one in turn, or
 * the ordering of the modules throws.
 */
export const salesModule: RouteModule = {
  name: 'sales',
  after: ['metadata', 'masterData', 'catalogue', 'orders', 'users'],
  seeds: [
    demoSalesSeed,
    demoOrderingSeed,
    demoStoreSeed,
    storeCatalogueSeed,
    storeStockSeed,
    demoInvoiceSeed,
    demoInvoiceListSeed,
  ],
  namedQueries: [invoiceListQuery],
  register(app, ctx) {
    registerSalesPosts(app, ctx);
    registerGoodsInward(app, ctx);
    registerInvoiceStatus(app, ctx);
    registerInvoiceRoutes(app, ctx);
    registerSalesV2(app, ctx);
    registerInvoiceManagement(app, ctx);
    app.get(SALES_PATH, { schema: { querystring: SalesQuery } }, async (request) => {
      const session = sessionOf(request);
      const { query } = request;
      // A size that comes out as 0 becomes 20, so the query never runs with LIMIT 0.
      const size = wholeNumberOf(query.size, MAX_SIZE) || 20;
      // Reached by sizes from 1001 to 9999, which the schema pattern still admits.
      if (size > MAX_SIZE) throw badRequest(`query parameter size must be at most ${MAX_SIZE}`);
      const page = wholeNumberOf(query.page, 0);
      const filter = filterToSql(query.filter, FILTER_FIELDS);
      // The scope gets the same SQL expressions as the filter, so what a caller may read and what
      // it filters by are judged on the same values.
      const scope = readableRecords(
        ctx.db,
        session,
        query.filter,
        { outletCode: field('outletCode'), placedBy: CREATED_BY, supplier: field('supplier') },
        false,
      );
      // Only the first designation counts for the extra returns.
      const decisions = decidableReturns(session.designation[0]);
      // The brackets matter: AND binds tighter than OR, so without them the returns branch would
      // escape the tenant and collection conditions.
      const readable = decisions ? `(${scope.where} OR ${decisions.where})` : scope.where;
      // Drops an empty filter condition, which would otherwise leave a dangling AND.
      const where = [readable, filter.where].filter(Boolean).join(' AND ');
      const direction = query.sort === 'creationTime:asc' ? 'ASC' : 'DESC';
      // The parameters are bound by position, so their order must follow the SQL: tenant, scope,
      // returns, filter, then limit and offset. Page 2 of size 50 skips 100 rows. The id breaks
      // ties between equal times, in the same direction, so that rows do not change places between
      // pages.
      const rows = ctx.db
        .prepare(
          `SELECT p.body, p.login_id, ${CREATION_TIME} AS creation_time FROM posted_records p
           WHERE p.lob = ? AND p.collection = '${SALES_COLLECTION}' AND ${where}
           ORDER BY creation_time ${direction}, p.id ${direction} LIMIT ? OFFSET ?`,
        )
        .all(
          session.lob,
          ...scope.params,
          ...(decisions?.params ?? []),
          ...filter.params,
          size,
          page * size,
        ) as {
        body: string;
        login_id: string;
        creation_time: string;
      }[];
      return rows.map((row) => {
        const record = JSON.parse(row.body) as Record<string, unknown>;
        // The computed values come after the spread and so win over the stored ones; the time
        // shown is the very one the rows were sorted by.
        return { ...record, createdBy: record.createdBy ?? row.login_id, creationTime: row.creation_time };
      });
    });
  },
};
