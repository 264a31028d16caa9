/**
 * The registry of named configuration entries (`QueryInfo`, `ReportInfo`): reads for the signed-in
 * tenant, writes for administrators; ids are whole path parts, decoded, and the tenant is the token's.
 */
import { Type } from 'typebox';
import { sessionOf } from '../base/requestSession';
import type { RouteModule } from '../lib/routeModule';
import { REGISTRY_TARGETS, REGISTRY_TARGETS_PATH } from './api';
import { createEntry, entryIds, listedEntries, readEntry, removeEntry, replaceEntry } from './entries';
import { registryDemoSeed } from './demoSeed';
import { registerQueryRoutes } from './queryRoutes';

const admin = { roles: ['admin'] };
const segment = (maxLength: number) => Type.String({ minLength: 1, maxLength });
const targetParams = Type.Object({ target: segment(50) });
const entryParams = Type.Object({ target: segment(50), id: segment(200) });
const entryBody = Type.Union([
  Type.Record(Type.String(), Type.Unknown(), { maxProperties: 200 }),
  Type.Array(Type.Unknown(), { maxItems: 1000 }),
]);

export const registryModule: RouteModule = {
  name: 'registry',
  after: ['assistant'],
  seeds: [registryDemoSeed],
  register(app, ctx) {
    registerQueryRoutes(app, ctx);
    app.get(REGISTRY_TARGETS_PATH, async () => ({ features: [...REGISTRY_TARGETS] }));
    app.get('/v1/registry/meta/:target/id', { schema: { params: targetParams } }, async (request) => ({
      features: entryIds(ctx, sessionOf(request).lob, request.params.target),
    }));
    app.get('/v1/registry/data/:target', { schema: { params: targetParams } }, async (request) => ({
      features: listedEntries(ctx, sessionOf(request).lob, request.params.target),
    }));
    // a missing entry reads as an empty list: the editors leave their text as it is
    app.get('/v1/registry/data/:target/:id', { schema: { params: entryParams } }, async (request) => {
      const entry = readEntry(ctx, sessionOf(request).lob, request.params.target, request.params.id);
      return { features: entry ? [entry] : [] };
    });
    app.post(
      '/v1/registry/data/:target',
      { config: admin, schema: { params: targetParams, body: entryBody } },
      async (request) => ({
        status: 'Success',
        features: [createEntry(ctx, sessionOf(request), request.params.target, request.body)],
      }),
    );
    app.put(
      '/v1/registry/data/:target/:id',
      { config: admin, schema: { params: entryParams, body: entryBody } },
      async (request) => ({
        status: 'Success',
        features: [
          replaceEntry(ctx, sessionOf(request), request.params.target, request.params.id, request.body),
        ],
      }),
    );
    app.delete(
      '/v1/registry/data/delete/:target/:id',
      { config: admin, schema: { params: entryParams } },
      async (request) => {
        removeEntry(ctx, sessionOf(request), request.params.target, request.params.id);
        return { status: 'Success' };
      },
    );
  },
};
