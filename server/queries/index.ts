import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { RouteModule } from '../lib/routeModule';
import { sessionOf } from '../base/requestSession';
import type { NamedQueryRegistry } from '../lib/namedQueries';
import { actingSession } from '../users/actingSession';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { notFound } from '../base/errors';
import { readRecord } from '../assistant/store';
import { storedSqlOf } from '../registry/queryInfo';

/**
 * A named query of ours, else the tenant's stored single query, run confined. A query whose SQL writes its
 * rows' JSON is answered with that text as it is.
 */
async function runQuery(
  ctx: ServerContext,
  registry: NamedQueryRegistry,
  name: string,
  values: Record<string, unknown>,
  session: Session,
): Promise<object | string> {
  if (registry.writesJson(name))
    return `{"features":${registry.runJson(ctx.db, name, values, session, ctx.now())}}`;
  if (registry.isPaged(name)) return registry.runPage(ctx.db, name, values, session, ctx.now());
  if (registry.has(name)) return { features: registry.run(ctx.db, name, values, session, ctx.now()) };
  const sql = storedSqlOf(readRecord(ctx.db, session.lob, 'QueryInfo', name));
  if (sql === undefined) throw notFound(`Unknown query: ${name}`);
  return { features: await ctx.storedQueries.run(sql, values, session, ctx.now()) };
}

/** A JSON text is sent as it is, under the type an object's reply has. */
function answer(reply: FastifyReply, body: object | string): object | FastifyReply {
  return typeof body === 'string' ? reply.type('application/json; charset=utf-8').send(body) : body;
}

const AnalyticsQuery = Type.Object(
  { queryName: Type.String({ minLength: 1, maxLength: 100 }) },
  { additionalProperties: true },
);

/**
 * GET /v1/query/<name> and GET /v3/analyticsreport/custom?queryName=<name>: one registry of named server
 * queries, with the request's other query members as their parameters; a name of none of them may be the
 * tenant's stored query, which runs through the confined runner.
 */
export function namedQueryModule(registry: NamedQueryRegistry): RouteModule {
  return {
    name: 'namedQueries',
    register(app, ctx) {
      // The query members are checked against the named query's own parameters.
      const schema = { params: Type.Object({ name: Type.String() }) };
      // A query that does not declare `loggedInUserName` runs as that user only for an administrator.
      app.get('/v1/query/:name', { schema }, async (request, reply) => {
        const values = request.query as Record<string, unknown>;
        const named = values.loggedInUserName;
        const session =
          typeof named === 'string' && !registry.declares(request.params.name, 'loggedInUserName')
            ? actingSession(ctx.db, sessionOf(request), named)
            : sessionOf(request);
        return answer(reply, await runQuery(ctx, registry, request.params.name, values, session));
      });
      app.get(
        '/v3/analyticsreport/custom',
        { schema: { querystring: AnalyticsQuery } },
        async (request, reply) => {
          const { queryName, ...values } = request.query as Record<string, unknown> & { queryName: string };
          return answer(reply, await runQuery(ctx, registry, queryName, values, sessionOf(request)));
        },
      );
    },
  };
}
