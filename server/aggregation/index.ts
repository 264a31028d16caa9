/**
 * The tenant's KPI aggregation configurations: listed, written whole by id and deleted, by
 * administrators only. The server stores and checks the records; running them is another system's work.
 * A record saved without `query` keeps the SQL the server held for it.
 */
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { boundedWholeNumberText, wholeNumberOf } from '../lib/requestSchemas';
import { sessionOf } from '../base/requestSession';
import { writeAudit } from '../audit/api';
import type { RouteModule } from '../lib/routeModule';
import { AGGREGATION_LIST_SIZE, AGGREGATION_PATH, type AggregationConfig } from './api';
import { aggregationDemoSeed } from './demoSeed';
import { aggregationBodySchema, checkAggregation } from './record';
import { deleteAggregation, listAggregations, readAggregation, writeAggregation } from './store';

const admin = { roles: ['admin'] };

export const aggregationModule: RouteModule = {
  name: 'aggregation',
  after: ['audit', 'masterData'],
  seeds: [aggregationDemoSeed],
  register(app, ctx) {
    app.get(
      AGGREGATION_PATH,
      {
        config: admin,
        schema: {
          querystring: Type.Object({ size: Type.Optional(boundedWholeNumberText(3)) }),
        },
      },
      async (request) => {
        // A list asked for without a size gets the full AGGREGATION_LIST_SIZE of 500.
        const size = wholeNumberOf(request.query.size, AGGREGATION_LIST_SIZE);
        // Sizes outside the range are refused, not clamped: 0 and 501 both answer 400, while 1 and
        // 500 pass.
        if (size < 1 || size > AGGREGATION_LIST_SIZE)
          throw badRequest(`query parameter size must be a whole number from 1 to ${AGGREGATION_LIST_SIZE}`);
        return { features: listAggregations(ctx.db, sessionOf(request).lob, size) };
      },
    );
    app.put(
      AGGREGATION_PATH,
      { config: admin, schema: { body: aggregationBodySchema() } },
      async (request) => {
        const session = sessionOf(request);
        const body = request.body as AggregationConfig;
        // Throws a 400 on the first broken rule, so it has to run before the write: a refused
        // record leaves neither a stored row nor an audit entry.
        checkAggregation(ctx, body);
        // Read before the write, because the old record decides two things below: which SQL is
        // kept and whether the audit says replaced or created. Read afterwards, every save would
        // look like a replacement.
        const held = readAggregation(ctx.db, session.lob, body.id);
        // Only a body without the `query` key takes over the held SQL. A body with an empty
        // `query` is stored as sent and so clears it.
        const record =
          body.query === undefined && typeof held?.query === 'string' ? { ...body, query: held.query } : body;
        writeAggregation(ctx.db, session.lob, record);
        writeAudit(
          ctx.db,
          session,
          held ? 'aggregation replaced' : 'aggregation created',
          body.id,
          ctx.now(),
        );
        // Answers with the record as stored, including a `query` the body did not send.
        return { status: 'Success', features: [record] };
      },
    );
    app.delete(
      `${AGGREGATION_PATH}:id`,
      {
        config: admin,
        schema: { params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) }) },
      },
      async (request) => {
        const session = sessionOf(request);
        const { id } = request.params;
        // Deleting an id the tenant does not hold throws here, so the audit entry below is written
        // only for a record that was really removed.
        if (!deleteAggregation(ctx.db, session.lob, id)) throw notFound(`No aggregation configuration ${id}`);
        writeAudit(ctx.db, session, 'aggregation deleted', id, ctx.now());
        return { status: 'Success', message: `Aggregation configuration ${id} deleted` };
      },
    );
  },
};
