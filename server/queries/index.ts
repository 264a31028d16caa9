import { Type } from 'typebox';
import type { RouteModule } from '../routes';
import { sessionOf } from '../base/requestSession';
import type { NamedQueryRegistry } from '../lib/namedQueries';

/** GET /v1/query/<name>: a named server query with the request's query members as its parameters. */
export function namedQueryModule(registry: NamedQueryRegistry): RouteModule {
  return {
    name: 'namedQueries',
    register(app, ctx) {
      // The query members are checked against the named query's own parameters.
      const schema = { params: Type.Object({ name: Type.String() }) };
      app.get('/v1/query/:name', { schema }, async (request) => ({
        features: registry.run(
          ctx.db,
          request.params.name,
          request.query as Record<string, unknown>,
          sessionOf(request),
          ctx.now(),
        ),
      }));
    },
  };
}
