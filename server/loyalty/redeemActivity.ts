/** The outlet's redemption requests, newest first, as the history and the loyalty widgets read them. */
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { filterToSql } from '../lib/listFilter';
import { PagedListQuery, wholeNumberOf } from '../lib/requestSchemas';
import { teamLoginIds } from '../lib/teamScope';
import { recordFields } from '../masterData/collectionRoutes';
import { isRetailerSession } from '../lib/outletScope';
import { withoutTerms } from '../outletRequests/filterTerms';
import { REDEEM_READ_PATH } from './api';
import { ownOutletCodes } from './loyaltyScope';
import type { ServerApp } from '../serverApp';
import { featuresText } from '../lib/mdRecords';

const MAX_SIZE = 100;
/**
 * ORDER BY cannot take a bound value, so the request names a key and the SQL text stands here. A
 * new sort order needs just a new entry, which the error message then lists too.
 */
const SORTS: Record<string, string> = {
  'creationTime:desc': "json_extract(r.data, '$.creationTime') DESC",
  'creationTime:asc': "json_extract(r.data, '$.creationTime') ASC",
};

const RedeemQuery = Type.Object({ ...PagedListQuery.properties, sort: Type.Optional(Type.String()) });

export function registerRedeemActivity(app: ServerApp, ctx: ServerContext): void {
  app.get(REDEEM_READ_PATH, { schema: { querystring: RedeemQuery } }, async (request, reply) => {
    const { sort = 'creationTime:desc', filter, size } = request.query;
    const order = SORTS[sort];
    if (!order) throw badRequest(`sort must be one of ${Object.keys(SORTS).join(', ')}`);
    const limit = wholeNumberOf(size, 20);
    if (limit < 1 || limit > MAX_SIZE) throw badRequest(`size must be a whole number from 1 to ${MAX_SIZE}`);
    // The login ids come from the session, so the query string has no say in whose requests are
    // read.
    const session = sessionOf(request);
    // only the redemptions of outlets someone of the caller's team owns, whatever the filter names
    const team = teamLoginIds(ctx.db, session);
    const fields = recordFields(['outletCode', 'redemptionType', 'status', 'redemptionId']);
    // a retailer reads its own outlets' requests whatever outlet the filter names
    const retailer = isRetailerSession(session);
    const where = filterToSql(retailer ? withoutTerms(filter, 'outletCode') : filter, fields);
    if (retailer) {
      const codes = ownOutletCodes(ctx.db, session);
      // The filter may leave no condition; dropping the empty text avoids a stray AND at the
      // front. A retailer without outlets gets `IN ()`, which SQLite reads as false, so the answer
      // is empty rather than unrestricted.
      where.where = [
        where.where,
        `${fields.outletCode} IN (${codes.map(() => '?').join(', ')}) COLLATE NOCASE`,
      ]
        .filter(Boolean)
        .join(' AND ');
      // The outlet condition was added last, so its codes must follow the filter's values.
      where.params.push(...codes);
    }
    // Values are bound in the order of the text: lob, team, filter and outlet values, limit.
    // Ownership is tested with EXISTS, so a request owned by several team members still comes back
    // once. An empty team becomes `IN (NULL)` and matches nothing.
    const rows = ctx.db
      .prepare(
        `SELECT r.data FROM md_records r
         WHERE r.lob = ? AND r.collection = 'redeemActivities'
           AND EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id
                       AND o.login_id IN (${team.map(() => '?').join(', ') || 'NULL'}))
           ${where.where ? `AND ${where.where}` : ''}
         ORDER BY ${order} LIMIT ?`,
      )
      .all(session.lob, ...team, ...where.params, limit) as { data: string }[];
    // The stored JSON texts are handed on without being parsed here, so the content type has to be
    // set by hand.
    return reply.type('application/json').send(featuresText(rows.map((r) => r.data)));
  });
}
