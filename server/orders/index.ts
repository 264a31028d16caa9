/**
 * Orders as their history reads them: a retailer sees its outlet's, a sales person their own and their
 * outlets', a supplier those addressed to it. The subject comes from the token; a named outlet outside
 * the caller's is a 404. The writes (the order, its edit, status and ratings) are in `writeRoutes.ts`.
 */
import { ORDERS_PATH, ordersQuery } from '../../app/component/order/api';
import { PORTAL_ROLES } from '../../app/core/featureListing';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql } from '../lib/listFilter';
import { withOwnOutletNamed } from '../lib/outletScope';
import { readableRecords } from '../lib/recordScope';
import { prepared } from '../preparedStatements';
import type { RouteModule } from '../lib/routeModule';
import { wholeNumberOf } from '../lib/requestSchemas';
import { apparelOrderScreenSeed, demoOrdersSeed, demoOrderScreenMetadataSeed } from './demoSeed';
import { orderPayments } from './payments';
import { registerOrderWrites } from './writeRoutes';
import { orderSequenceMigrations, registerOrderSequence } from './orderNumbering';
import { demoTenantSetupSeed } from './tenantSetupSeed';
import { reportOrdersSeed } from './reportOrderSeed';
import { demoOutletSupplierSeed, demoRetailerStockSeed } from './supplierSeeds';
import { demoLinkOrderOtpSeed } from './linkOrderSeed';
import { demoFeedbackSeed } from './feedbackSeed';
import { demoHomeBasketSeed } from './homeBasketSeed';
import { orderingLinkSeed } from './orderingLinkSeed';
import { demoOrderScanSeed } from './scanSeed';
import { orderAchievementQuery, orderAchievementSeed } from './achievementSeed';
import { featuresText } from '../lib/mdRecords';

// a whole season is read at once on the phone; the portal's lists read the newest 1000 of a range
const MAX_SIZE = 10000;
export const PORTAL_MAX_SIZE = 1000;
const field = (name: string) => `json_extract(r.data, '$.${name}')`;
const FILTER_FIELDS = Object.fromEntries(
  ['status', 'outletCode', 'creationTime', 'groupId', 'loginId', 'supplier', 'orderNumber'].map((f) => [
    f,
    field(f),
  ]),
);

export const ordersModule: RouteModule = {
  name: 'orders',
  after: ['metadata', 'masterData', 'catalogue', 'home', 'apparel', 'visits', 'assistant', 'stock'],
  ...orderPayments,
  migrations: [
    ...orderPayments.migrations,
    ...orderSequenceMigrations,
    {
      // the order lists and the order export read a tenant's orders newest first: read in this order, the
      // newest page needs no sort of every order, and an export of all of them none either
      id: 'orders-newest-1',
      sql: `CREATE INDEX md_orders_newest ON md_records
              (lob, json_extract(data, '$.creationTime') DESC, key) WHERE collection = 'orders'`,
    },
    {
      // who may read an order is decided by its outlet, its placer and its supplier: held in the index, the
      // orders a reader may not see are passed over without their texts being read and parsed
      id: 'orders-newest-2',
      sql: `DROP INDEX md_orders_newest;
            CREATE INDEX md_orders_newest ON md_records
              (lob, json_extract(data, '$.creationTime') DESC, key, json_extract(data, '$.outletCode'),
               json_extract(data, '$.loginId'), json_extract(data, '$.supplier')) WHERE collection = 'orders'`,
    },
  ],
  seeds: [
    demoOrdersSeed,
    demoOrderScreenMetadataSeed,
    apparelOrderScreenSeed,
    demoOutletSupplierSeed,
    demoRetailerStockSeed,
    orderAchievementSeed,
    demoLinkOrderOtpSeed,
    demoOrderScanSeed,
    demoHomeBasketSeed,
    demoFeedbackSeed,
    orderingLinkSeed,
    reportOrdersSeed,
    demoTenantSetupSeed,
  ],
  namedQueries: [...orderPayments.namedQueries, orderAchievementQuery],
  register(app, ctx) {
    registerOrderWrites(app, ctx);
    registerOrderSequence(app, ctx);
    app.get(ORDERS_PATH, { schema: { querystring: ordersQuery() } }, async (request, reply) => {
      const session = sessionOf(request);
      const { query } = request;
      const size = wholeNumberOf(query.size, MAX_SIZE) || 20;
      const limit = PORTAL_ROLES.includes(session.designation[0] ?? '') ? PORTAL_MAX_SIZE : MAX_SIZE;
      if (size > limit) throw badRequest(`query parameter size must be at most ${limit}`);
      const page = wholeNumberOf(query.page, 0);
      const named = withOwnOutletNamed(ctx.db, session, query.filter);
      const filter = filterToSql(named, FILTER_FIELDS);
      const scope = readableRecords(
        ctx.db,
        session,
        named,
        { outletCode: field('outletCode'), placedBy: field('loginId'), supplier: field('supplier') },
        true,
      );
      const where = [scope.where, filter.where].filter(Boolean).join(' AND ');
      const direction = query.sort === 'creationTime:asc' ? 'ASC' : 'DESC';
      const sql = `SELECT r.data FROM md_records r WHERE r.lob = ? AND r.collection = 'orders' AND ${where}
           ORDER BY ${field('creationTime')} ${direction}, r.key LIMIT ? OFFSET ?`;
      // without a filter the text is one of a few (the scope's lists are parameters): kept; a filter's
      // shapes are the caller's to vary, so those are compiled per request and not held
      const rows = (filter.where ? ctx.db.prepare(sql) : prepared(ctx.db, sql)).all(
        session.lob,
        ...scope.params,
        ...filter.params,
        size,
        page * size,
      ) as { data: string }[];
      // the stored texts are the records' JSON as the server wrote them: joined, not parsed and written again
      return reply.type('application/json').send(featuresText(rows.map((r) => r.data)));
    });
  },
};
