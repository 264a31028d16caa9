/**
 * The registry of named configuration entries (`QueryInfo`, `ReportInfo`): reads for the signed-in
 * tenant, writes for administrators; targets in any case, ids whole path parts, decoded, and the tenant the
 * token's. Report definitions are the administrators' only, and a read with the `lob` header "root" answers
 * the shared root tenant's definitions to them.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { writeAudit } from '../audit/api';
import type { ServerContext } from '../context';
import type { RouteModule } from '../lib/routeModule';
import type { Session } from '../security/sessions';
import { REGISTRY_TARGETS, REGISTRY_TARGETS_PATH, ROOT_TENANT } from './api';
import {
  createEntry,
  entryIds,
  listedEntries,
  readEntry,
  removeEntry,
  replaceEntry,
  targetNamed,
} from './entries';
import { registryDemoSeed } from './demoSeed';
import { reportDefinitionsSeed } from './reportDefinitionsSeed';
import { registerQueryRoutes } from './queryRoutes';
import { registerReportRoutes } from './reportRoutes';
import { registerDefinitionReports } from './definitionReports';

const admin = { roles: ['admin'] };
const segment = (maxLength: number) => Type.String({ minLength: 1, maxLength });
const targetParams = Type.Object({ target: segment(50) });
const entryParams = Type.Object({ target: segment(50), id: segment(200) });
const listQuery = Type.Object({ filter: Type.Optional(Type.String({ maxLength: 200 })) });
const entryBody = Type.Union([
  Type.Record(Type.String(), Type.Unknown(), { maxProperties: 200 }),
  Type.Array(Type.Unknown(), { maxItems: 1000 }),
]);

const isAdmin = (session: Session) => session.designation.includes('admin');

/** The target as stored; report definitions answer as missing to anyone but an administrator. */
function readableTarget(session: Session, target: string): string {
  const name = targetNamed(target);
  if (name === 'ReportInfo' && !isAdmin(session)) throw notFound(`No registry target ${target}`);
  return name;
}

const rootRead = (request: FastifyRequest) => request.headers.lob === ROOT_TENANT;

function audited(ctx: ServerContext, session: Session, action: string, target: string, id: unknown): void {
  writeAudit(ctx.db, session, action, `${targetNamed(target)} ${String(id)}`, ctx.now());
}

export const registryModule: RouteModule = {
  name: 'registry',
  after: ['assistant', 'audit', 'tasks'],
  seeds: [registryDemoSeed, reportDefinitionsSeed],
  register(app, ctx) {
    registerQueryRoutes(app, ctx);
    registerReportRoutes(app, ctx);
    registerDefinitionReports(ctx);
    app.get(REGISTRY_TARGETS_PATH, async () => ({ features: [...REGISTRY_TARGETS] }));
    app.get('/v1/registry/meta/:target/id', { schema: { params: targetParams } }, async (request) => {
      const session = sessionOf(request);
      return { features: entryIds(ctx, session.lob, readableTarget(session, request.params.target)) };
    });
    app.get(
      '/v1/registry/data/:target',
      { config: { sharedRootRead: true }, schema: { params: targetParams, querystring: listQuery } },
      async (request) => {
        const session = sessionOf(request);
        const target = readableTarget(session, request.params.target);
        // the shared tenant is read for its report definitions only, never as a general tenant switch
        if (rootRead(request)) {
          if (target !== 'ReportInfo')
            throw notFound(`The ${ROOT_TENANT} tenant shares report definitions only`);
          return { features: listedEntries(ctx, ROOT_TENANT, target) };
        }
        return { features: listedEntries(ctx, session.lob, target) };
      },
    );
    // a missing entry reads as an empty list: the editors leave their text as it is
    app.get('/v1/registry/data/:target/:id', { schema: { params: entryParams } }, async (request) => {
      const session = sessionOf(request);
      const target = readableTarget(session, request.params.target);
      const entry = readEntry(ctx, session.lob, target, request.params.id);
      return { features: entry ? [entry] : [] };
    });
    app.post(
      '/v1/registry/data/:target',
      { config: admin, schema: { params: targetParams, body: entryBody } },
      async (request) => {
        const session = sessionOf(request);
        const entry = createEntry(ctx, session, request.params.target, request.body);
        audited(ctx, session, 'registry.create', request.params.target, entry.id);
        return { status: 'Success', features: [entry] };
      },
    );
    const replace = async (
      request: FastifyRequest<{ Params: { target: string; id: string }; Body: unknown }>,
    ) => {
      const session = sessionOf(request);
      const { target, id } = request.params;
      const entry = replaceEntry(ctx, session, target, id, request.body);
      audited(ctx, session, 'registry.update', target, id);
      return { status: 'Success', features: [entry] };
    };
    const replaceSchema = { config: admin, schema: { params: entryParams, body: entryBody } };
    app.put('/v1/registry/data/:target/:id', replaceSchema, replace);
    // the older report form updates with a POST to the entry's address
    app.post('/v1/registry/data/:target/:id', replaceSchema, replace);
    app.delete(
      '/v1/registry/data/delete/:target/:id',
      { config: admin, schema: { params: entryParams } },
      async (request) => {
        const session = sessionOf(request);
        removeEntry(ctx, session, request.params.target, request.params.id);
        audited(ctx, session, 'registry.delete', request.params.target, request.params.id);
        return { status: 'Success' };
      },
    );
  },
};
