/**
 * The query editors' helpers: a validation that prepares administrator SQL without running it, and the
 * list of query views with their columns that such SQL may read.
 */
import { Type } from 'typebox';
import type { ServerApp } from '../serverApp';
import type { ServerContext } from '../context';
import { QUERY_VIEWS } from '../lib/queryViews';
import { jsonQuerySchema, type JsonQuery } from '../querying/api';
import { compileJsonQuery, type ViewColumns } from '../querying/compile';
import { MDM_ENTITIES } from '../mdm/api';
import { catalogueEntities } from '../mdm/transformers';
import { QUERY_VALIDATE_PATH, QUERY_VIEWS_PATH, type QueryValidateReply, type QueryViewInfo } from './api';

const admin = { roles: ['admin'] };
const VIEW_COLUMNS: ViewColumns = new Map(QUERY_VIEWS.map((v) => [v.name, new Set(v.columns)]));
const validateBody = Type.Union([
  Type.Object({ query: Type.String({ maxLength: 20_000 }) }, { additionalProperties: false }),
  Type.Object({ queryConfig: jsonQuerySchema() }, { additionalProperties: false }),
]);

export function registerQueryRoutes(app: ServerApp, ctx: ServerContext): void {
  app.post(
    QUERY_VALIDATE_PATH,
    { config: admin, schema: { body: validateBody } },
    async (request): Promise<QueryValidateReply> => {
      const body = request.body;
      // a document is compiled over the query views first; either way nothing runs
      const sql =
        'query' in body ? body.query : compileJsonQuery(body.queryConfig as JsonQuery, VIEW_COLUMNS).sql;
      return { columns: ctx.storedQueries.check(sql).columns.map((alias) => ({ alias })) };
    },
  );
  app.get(QUERY_VIEWS_PATH, { config: admin }, async (): Promise<{ features: QueryViewInfo[] }> => ({
    features: [
      ...QUERY_VIEWS.map((v) => ({ name: v.name, attributes: v.columns.map((name) => ({ name })) })),
      // the bulk upload entities, which the master-data dashboard matches its tiles against
      ...catalogueEntities(MDM_ENTITIES),
    ],
  }));
}
