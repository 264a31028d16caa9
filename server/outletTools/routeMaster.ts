/**
 * Routes between two towns: `routeCode` is the two town codes joined by "_", one route per code and tenant.
 */
import type Database from 'better-sqlite3';
import { badRequest, HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { ROUTE_CREATE_PATH, routeMasterBody, type RouteMaster } from './api';

/**
 * Stores a new route for the caller's tenant as one JSON record and answers with that record. The
 * POST handler takes tenant and creator from the session and the time from the context's clock;
 * createRoute then checks the towns and the code before it writes. Duplicates are found by the
 * insert itself, so no read comes first.
 */
const COLLECTION = 'routeMaster';

export function createRoute(
  db: Database.Database,
  lob: string,
  createdBy: string,
  route: RouteMaster,
  at: string,
): Record<string, unknown> {
  if (route.fromTownCode === route.toTownCode) throw badRequest('A route goes from one town to another');
  // Direction counts: from A1 to B2 only "A1_B2" passes, and "B2_A1" is a route of its own.
  if (route.routeCode !== `${route.fromTownCode}_${route.toTownCode}`)
    throw badRequest('routeCode must be the from and to town codes joined by "_"');
  const record = { ...route, createdBy, creationTime: at };
  const stored = db
    .prepare(
      `INSERT INTO md_records (lob, collection, key, data) VALUES (?, '${COLLECTION}', ?, ?)
       ON CONFLICT (lob, collection, key) DO NOTHING`,
    )
    .run(lob, route.routeCode, JSON.stringify(record));
  // A key conflict raises no error under DO NOTHING; zero changed rows is its only sign.
  if (stored.changes === 0) throw new HttpError(409, `The route ${route.routeCode} exists already`);
  return record;
}

export function registerRouteMaster(app: ServerApp, ctx: ServerContext): void {
  app.post(
    ROUTE_CREATE_PATH,
    { config: { roles: ['admin'] }, schema: { body: routeMasterBody() } },
    async (request) => {
      const session = sessionOf(request);
      // UTC cut to whole seconds: "T09:30:00.000Z" ends up as " 09:30:00".
      const at = ctx.now().toISOString().slice(0, 19).replace('T', ' ');
      const record = createRoute(ctx.db, session.lob, session.loginId, request.body, at);
      return { status: 'Success', features: [record] };
    },
  );
}
