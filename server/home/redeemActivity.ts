/** The outlet's latest redemption requests, newest first, as the loyalty widgets read them. */
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { filterToSql } from '../lib/listFilter';
import { PagedListQuery, wholeNumberOf } from '../lib/requestSchemas';
import { teamLoginIds } from '../lib/teamScope';
import { recordFields } from '../masterData/collectionRoutes';
import type { ServerApp } from '../serverApp';

const MAX_SIZE = 100;
/**
 * An ORDER BY term can't be bound as a parameter, so the request's `sort` is looked up here and
 * the SQL found is put into the statement. A new order needs an entry, which the error message
 * then lists too.
 */
const SORTS: Record<string, string> = {
  'creationTime:desc': "json_extract(r.data, '$.creationTime') DESC",
  'creationTime:asc': "json_extract(r.data, '$.creationTime') ASC",
};

const RedeemQuery = Type.Object({ ...PagedListQuery.properties, sort: Type.Optional(Type.String()) });

export function registerRedeemActivity(app: ServerApp, ctx: ServerContext): void {
  app.get(
    '/v1/redeemActivity/getredeemActivity',
    { schema: { querystring: RedeemQuery } },
    async (request, reply) => {
      const { sort = 'creationTime:desc', filter, size } = request.query;
      const order = SORTS[sort];
      if (!order) throw badRequest(`sort must be one of ${Object.keys(SORTS).join(', ')}`);
      const limit = wholeNumberOf(size, 20);
      // The lower bound matters as much as the upper: SQLite takes a negative LIMIT as no limit,
      // so -1 would return everything.
      if (limit < 1 || limit > MAX_SIZE)
        throw badRequest(`size must be a whole number from 1 to ${MAX_SIZE}`);
      const session = sessionOf(request);
      // only the redemptions of outlets someone of the caller's team owns, whatever the filter names
      const team = teamLoginIds(ctx.db, session);
      const where = filterToSql(
        filter,
        recordFields(['outletCode', 'redemptionType', 'status', 'redemptionId']),
      );
      // The values must be bound in the order of the question marks: tenant, team, filter, limit.
      // An empty team becomes `IN (NULL)`, which matches no row. EXISTS keeps a record with
      // several owners in the team from appearing twice.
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
      // The stored JSON texts are joined as they are, without parsing; no rows give
      // `{"features":[]}`.
      return reply.type('application/json').send(`{"features":[${rows.map((r) => r.data).join(',')}]}`);
    },
  );
}
