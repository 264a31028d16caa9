/**
 * Delta sync: which endpoints changed for the signed-in user since a time, and each endpoint's net
 * changes, from the tenant's change log. Descriptors carry only `name`, `syncType` and `endPoint`.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { loopbackOnly } from '../base/testMode';
import { teamLoginIds } from '../lib/teamScope';
import type { RouteModule } from '../lib/routeModule';
import type { ServerApp } from '../serverApp';
import type { Readers } from '../masterData/store';
import type { Session } from '../security/sessions';
import { DEMO_TENANT } from '../seed/demoTenant';
import { changeRecord, deltaMigrations, hasChanges, netChanges } from './changeLog';

export interface DeltaFeature {
  collection: string;
  scope: 'tenant' | 'team';
  descriptor: { name: string; syncType: 'PULL' | 'INCREMENTAL'; endPoint: string };
  /** Served as incremental changes at `<endPoint>` and `<endPoint>/`. */
  incremental: boolean;
}

/** The endpoints the change log speaks for, named as the client's refresh records name them. */
export const DELTA_FEATURES: readonly DeltaFeature[] = [
  {
    collection: 'locations',
    scope: 'tenant',
    descriptor: { name: 'init_location', syncType: 'INCREMENTAL', endPoint: '/locations/delta' },
    incremental: true,
  },
  {
    collection: 'divisions',
    scope: 'tenant',
    descriptor: { name: 'division', syncType: 'PULL', endPoint: '/v1/divisions' },
    incremental: false,
  },
];

/**
 * An ISO time from the query. A client that does not encode it turns the "+" of an offset into a blank,
 * so a blank stands for "+" here.
 */
export function readFrom(text: string | undefined): Date {
  const value = (text ?? '').trim().replace(/ (\d{2}:?\d{2})$/, '+$1');
  const ms = Date.parse(value);
  if (value === '' || !Number.isFinite(ms)) throw badRequest('query parameter from must be an ISO 8601 time');
  return new Date(ms);
}

function readersOf(ctx: ServerContext, session: Session, scope: DeltaFeature['scope']): Readers {
  return scope === 'tenant' ? [] : teamLoginIds(ctx.db, session);
}

const FromQuery = Type.Object({ from: Type.Optional(Type.String()) });

function registerDeltaRoutes(app: ServerApp, ctx: ServerContext): void {
  app.get('/v1/delta/changes', { schema: { querystring: FromQuery } }, async (request) => {
    const session = sessionOf(request);
    const from = readFrom(request.query.from);
    const until = ctx.now();
    const features = DELTA_FEATURES.filter((f) =>
      hasChanges(ctx.db, {
        lob: session.lob,
        collection: f.collection,
        readers: f.scope === 'tenant' ? null : readersOf(ctx, session, f.scope),
        from,
        until,
      }),
    ).map((f) => ({ ...f.descriptor }));
    return { features, lastRefreshedAt: until.toISOString() };
  });

  for (const feature of DELTA_FEATURES.filter((f) => f.incremental)) {
    for (const path of [feature.descriptor.endPoint, `${feature.descriptor.endPoint}/`]) {
      app.get(path, { schema: { querystring: FromQuery } }, async (request) => {
        const session = sessionOf(request);
        const until = ctx.now();
        const changes = netChanges(ctx.db, {
          lob: session.lob,
          collection: feature.collection,
          readers: feature.scope === 'tenant' ? null : readersOf(ctx, session, feature.scope),
          from: readFrom(request.query.from),
          until,
        });
        return {
          insert: { features: changes.insert },
          update: { features: changes.update },
          delete: { features: changes.delete },
          lastRefreshedAt: until.toISOString(),
        };
      });
    }
  }
}

const ChangeBody = Type.Object({
  collection: Type.String({ minLength: 1 }),
  key: Type.String({ minLength: 1 }),
  data: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  owners: Type.Optional(Type.Array(Type.String())),
  lob: Type.Optional(Type.String()),
});

/** Test mode: a master-data change as the portal would make it, logged for the delta. */
function registerTestChange(app: ServerApp, ctx: ServerContext): void {
  app.post(
    '/__test/masterData/change',
    { config: { public: true }, onRequest: loopbackOnly, schema: { body: ChangeBody } },
    async (request) => {
      const { collection, key, data, owners, lob } = request.body;
      const op = changeRecord(ctx.db, {
        lob: lob ?? DEMO_TENANT,
        collection,
        key,
        data,
        owners,
        at: ctx.now(),
      });
      return { op };
    },
  );
}

export const deltaModule: RouteModule = {
  name: 'delta',
  migrations: deltaMigrations,
  register(app, ctx) {
    registerDeltaRoutes(app, ctx);
    if (ctx.settings.testMode) registerTestChange(app, ctx);
  },
};
