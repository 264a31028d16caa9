/**
 * The query editors' helpers: a validation that prepares administrator SQL without running it, and the
 * list of query views with their columns that such SQL may read.
 */
import { Type } from 'typebox';
import type { ServerApp } from '../serverApp';
import type { ServerContext } from '../context';
import { QUERY_VIEWS } from '../lib/queryViews';
import { QUERY_VALIDATE_PATH, QUERY_VIEWS_PATH, type QueryValidateReply, type QueryViewInfo } from './api';

const admin = { roles: ['admin'] };

export function registerQueryRoutes(app: ServerApp, ctx: ServerContext): void {
  app.post(
    QUERY_VALIDATE_PATH,
    { config: admin, schema: { body: Type.Object({ query: Type.String({ maxLength: 20_000 }) }) } },
    async (request): Promise<QueryValidateReply> => ({
      columns: ctx.storedQueries.check(request.body.query).columns.map((alias) => ({ alias })),
    }),
  );
  app.get(QUERY_VIEWS_PATH, { config: admin }, async (): Promise<{ features: QueryViewInfo[] }> => ({
    features: QUERY_VIEWS.map((v) => ({ name: v.name, attributes: v.columns.map((name) => ({ name })) })),
  }));
}
