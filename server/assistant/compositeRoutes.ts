/**
 * The composites behind the must-do intents: their sub-query lists, changed by administrators from the
 * portal, each sub-query a registered named query the composite offers. And the eviction of the tenant's
 * cached assistant data, which the editors ask for after a change.
 */
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { isRecord, type Dict } from '../../shared/values';
import { COMPOSITE_PATH, compositeQueriesBody } from './api';
import { ADMIN_ROLES } from './intentRoutes';
import { dropTenantMatcher } from './matcherCache';
import { QUERY_INFO_COLLECTION, readRecord, writeRecord } from './store';

const nameParams = Type.Object({ name: Type.String({ minLength: 1, maxLength: 100 }) });

/** The sub-queries a composite may use: its own list, else the ones it names now. */
export function availableOf(info: Dict): string[] {
  const config = isRecord(info.queryConfig) ? info.queryConfig : {};
  const listed = Array.isArray(config.available) ? config.available : undefined;
  const queries =
    isRecord(config.queries) && Array.isArray(config.queries.default) ? config.queries.default : [];
  return (listed ?? queries).filter((q): q is string => typeof q === 'string');
}

export function registerCompositeRoutes(app: ServerApp, ctx: ServerContext): void {
  const db = ctx.db;
  const admin = { roles: ADMIN_ROLES };
  const compositeOf = (lob: string, name: string): Dict => {
    const info = readRecord(db, lob, QUERY_INFO_COLLECTION, name);
    if (!info || info.queryType !== 'composite') throw notFound(`No composite query ${name}`);
    return info;
  };

  app.get(
    `${COMPOSITE_PATH}/:name/list`,
    {
      config: admin,
      schema: {
        params: nameParams,
        querystring: Type.Object({ dataSource: Type.Optional(Type.String({ maxLength: 20 })) }),
      },
    },
    async (request) => {
      const info = compositeOf(sessionOf(request).lob, request.params.name);
      return { default: availableOf(info).filter((q) => ctx.queries.has(q)) };
    },
  );

  app.put(
    `${COMPOSITE_PATH}/:name`,
    { config: admin, schema: { params: nameParams, body: compositeQueriesBody() } },
    async (request) => {
      const lob = sessionOf(request).lob;
      const info = compositeOf(lob, request.params.name);
      const chosen = request.body.default;
      if (chosen.length === 0) throw badRequest('A composite needs at least one query');
      const offered = availableOf(info);
      const unknown = chosen.find((q) => !ctx.queries.has(q) || !offered.includes(q));
      if (unknown !== undefined)
        throw badRequest(`${unknown} is not a query the composite ${request.params.name} may use`);
      if (new Set(chosen).size !== chosen.length) throw badRequest('A query is chosen twice');
      const config = isRecord(info.queryConfig) ? info.queryConfig : {};
      const record = { ...info, queryConfig: { ...config, queries: request.body } };
      writeRecord(db, lob, QUERY_INFO_COLLECTION, request.params.name, record);
      dropTenantMatcher(db, lob);
      return record;
    },
  );

  // The id names what the client cached; the server keeps one cache per tenant, dropped whole.
  app.delete(
    '/cache/:id',
    { config: admin, schema: { params: Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) }) } },
    async (request) => {
      dropTenantMatcher(db, sessionOf(request).lob);
      return { deleted: request.params.id };
    },
  );
}
