/**
 * Pre-order seasons and the order freeze: the season list of GET /metadata/PreOrder, and the reports the
 * article summary reads before it submits (`OrderFreeze`, `preOrderSeasonOrderPresent`). POST /orders
 * enforces the same rules (server/orders/preOrderRules.ts).
 */
import { apparelRetailerStockSeed } from '../apparel/retailerStock';
import { Type } from 'typebox';
import { sessionOf } from '../base/requestSession';
import type { NamedQuery } from '../lib/namedQueries';
import { guidelineQuery } from './guideline';
import type { RouteModule } from '../lib/routeModule';
import { readMetadata } from '../metadata/store';
import { apparelPreorderSeed } from './demoSeed';
import { preorderMigrations, readSeasons, SEASON_ORDER_STATUSES } from './store';
import { registerSeasonWrites, seasonRecords } from './seasonRules';

const orderField = (name: string) => `json_extract(o.data, '$.${name}')`;

export const preorderQueries: NamedQuery[] = [
  {
    name: 'OrderFreeze',
    sql: 'SELECT key1, key2, key3 FROM order_freeze WHERE lob = @lob ORDER BY key1',
  },
  {
    // only about an outlet the caller ordered for or owns as its retailer
    name: 'preOrderSeasonOrderPresent',
    sql: `WITH outlet(code) AS (
        SELECT @outletCode
        -- a retailer naming itself: its own outlet
        UNION SELECT json_extract(r.data, '$.outletCode') FROM md_records r
          WHERE r.lob = @lob AND r.collection = 'outlets' AND @outletCode = @loginId COLLATE NOCASE
            AND json_extract(r.data, '$.retailerInfo.loginId') = @loginId COLLATE NOCASE
      )
      SELECT CASE WHEN EXISTS (
        SELECT 1 FROM md_records o WHERE o.lob = @lob AND o.collection = 'orders'
          AND ${orderField('outletCode')} IN (SELECT code FROM outlet) AND ${orderField('groupId')} = @seasonId
          AND ${orderField('status')} IN (${SEASON_ORDER_STATUSES.map((s) => `'${s}'`).join(', ')})
          AND (${orderField('loginId')} = @loginId COLLATE NOCASE OR EXISTS (
            SELECT 1 FROM md_records r WHERE r.lob = @lob AND r.collection = 'outlets'
              AND r.key = ${orderField('outletCode')}
              AND json_extract(r.data, '$.retailerInfo.loginId') = @loginId COLLATE NOCASE))
      ) THEN '1' ELSE '0' END AS orderpresent`,
    params: [
      { name: 'outletCode', type: 'text' },
      { name: 'seasonId', type: 'text' },
    ],
  },
  guidelineQuery,
];

const seasonsQuery = Type.Object(
  { name: Type.Optional(Type.String({ maxLength: 100 })) },
  {
    additionalProperties: false,
  },
);

export const preordersModule: RouteModule = {
  name: 'preorders',
  after: ['apparel', 'metadata', 'stock', 'cart', 'orders'],
  migrations: preorderMigrations,
  // the retailer's stock after the season's: that seed writes the tenant's stock collection anew
  seeds: [apparelPreorderSeed, apparelRetailerStockSeed],
  namedQueries: preorderQueries,
  register(app, ctx) {
    // a static path: it wins over the generic /metadata/:domainName
    app.get('/metadata/PreOrder', { schema: { querystring: seasonsQuery } }, async (request) => {
      const { lob } = sessionOf(request);
      const { name } = request.query;
      if (name === 'seasons')
        return {
          features: [
            { domainName: 'PreOrder', domainType: 'seasons', domainValues: readSeasons(ctx.db, lob) },
          ],
        };
      // the seasons are kept in their own table: one record per season, as the portal's form writes them
      return {
        features: [
          ...seasonRecords(ctx.db, lob, name || undefined),
          ...readMetadata(ctx.db, lob, 'PreOrder', name || undefined),
        ],
      };
    });
    registerSeasonWrites(app, ctx);
  },
};
