/**
 * Orders as their history reads them: a retailer sees its outlet's, a sales person their own and their
 * outlets', a supplier those addressed to it. The subject comes from the token; a named outlet outside
 * the caller's is a 404. The writes (the order, its edit, status and ratings) are in `writeRoutes.ts`.
 */
import { ORDERS_PATH, ordersQuery } from '../../app/component/order/api';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql, type SqlFilter } from '../lib/listFilter';
import { isRetailerSession, outletsOf, scopedOutlets } from '../lib/outletScope';
import type { RouteModule } from '../lib/routeModule';
import { teamLoginIds } from '../lib/teamScope';
import { wholeNumberOf } from '../lib/requestSchemas';
import { demoOrdersSeed, demoOrderScreenMetadataSeed } from './demoSeed';
import { registerOrderWrites } from './writeRoutes';

const MAX_SIZE = 1000;
const field = (name: string) => `json_extract(r.data, '$.${name}')`;
const FILTER_FIELDS = Object.fromEntries(
  ['status', 'outletCode', 'creationTime', 'groupId', 'loginId', 'supplier', 'orderNumber'].map((f) => [
    f,
    field(f),
  ]),
);

const inList = (expression: string, values: readonly string[]) =>
  values.length === 0 ? '0 = 1' : `${expression} COLLATE NOCASE IN (${values.map(() => '?').join(', ')})`;

export const ordersModule: RouteModule = {
  name: 'orders',
  after: ['metadata', 'masterData', 'catalogue', 'home'],
  seeds: [demoOrdersSeed, demoOrderScreenMetadataSeed],
  register(app, ctx) {
    registerOrderWrites(app, ctx);
    app.get(ORDERS_PATH, { schema: { querystring: ordersQuery() } }, async (request) => {
      const session = sessionOf(request);
      const { query } = request;
      const size = wholeNumberOf(query.size, MAX_SIZE) || 20;
      if (size > MAX_SIZE) throw badRequest(`query parameter size must be at most ${MAX_SIZE}`);
      const page = wholeNumberOf(query.page, 0);
      const filter = filterToSql(query.filter, FILTER_FIELDS);
      let scope: SqlFilter;
      if (isRetailerSession(session)) {
        const outlets = scopedOutlets(ctx.db, session, query.filter);
        scope = { where: inList(field('outletCode'), outlets), params: outlets };
      } else if (session.designation[0] === 'supplier') {
        scope = { where: `${field('supplier')} = ? COLLATE NOCASE`, params: [session.loginId] };
      } else {
        // a named outlet must be one of the caller's; their own orders elsewhere stay theirs
        const named = query.filter?.includes('outletCode')
          ? scopedOutlets(ctx.db, session, query.filter)
          : [];
        const outlets = named.length > 0 ? named : outletsOf(ctx.db, session);
        const team = teamLoginIds(ctx.db, session);
        scope = {
          where: `(${inList(field('outletCode'), outlets)} OR ${inList(field('loginId'), team)})`,
          params: [...outlets, ...team],
        };
      }
      const where = [scope.where, filter.where].filter(Boolean).join(' AND ');
      const direction = query.sort === 'creationTime:asc' ? 'ASC' : 'DESC';
      const rows = ctx.db
        .prepare(
          `SELECT r.data FROM md_records r WHERE r.lob = ? AND r.collection = 'orders' AND ${where}
           ORDER BY ${field('creationTime')} ${direction}, r.key LIMIT ? OFFSET ?`,
        )
        .all(session.lob, ...scope.params, ...filter.params, size, page * size) as { data: string }[];
      return { features: rows.map((r) => JSON.parse(r.data) as unknown) };
    });
  },
};
