import { Type } from 'typebox';
import type { RouteModule } from '../lib/routeModule';
import { sessionOf } from '../base/requestSession';
import type { NamedQueryRegistry } from '../lib/namedQueries';
import { actingSession } from '../users/actingSession';

const AnalyticsQuery = Type.Object(
  { queryName: Type.String({ minLength: 1, maxLength: 100 }) },
  { additionalProperties: true },
);

/**
 * GET /v1/query/<name> and GET /v3/analyticsreport/custom?queryName=<name>: one registry of named server
 * queries, with the request's other query members as their parameters. The name only selects SQL we wrote.
 */
export function namedQueryModule(registry: NamedQueryRegistry): RouteModule {
  return {
    name: 'namedQueries',
    register(app, ctx) {
      // The query members are checked against the named query's own parameters.
      const schema = { params: Type.Object({ name: Type.String() }) };
      // A query that does not declare `loggedInUserName` runs as that user only for an administrator.
      app.get('/v1/query/:name', { schema }, async (request) => {
        const values = request.query as Record<string, unknown>;
        const named = values.loggedInUserName;
        const session =
          typeof named === 'string' && !registry.declares(request.params.name, 'loggedInUserName')
            ? actingSession(ctx.db, sessionOf(request), named)
            : sessionOf(request);
        if (registry.isPaged(request.params.name))
          return registry.runPage(ctx.db, request.params.name, values, session, ctx.now());
        return { features: registry.run(ctx.db, request.params.name, values, session, ctx.now()) };
      });
      app.get('/v3/analyticsreport/custom', { schema: { querystring: AnalyticsQuery } }, async (request) => {
        const { queryName, ...values } = request.query as Record<string, unknown> & { queryName: string };
        if (registry.isPaged(queryName))
          return registry.runPage(ctx.db, queryName, values, sessionOf(request), ctx.now());
        return { features: registry.run(ctx.db, queryName, values, sessionOf(request), ctx.now()) };
      });
    },
  };
}
