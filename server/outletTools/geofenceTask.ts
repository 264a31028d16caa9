/**
 * The geofence radius task: sets `geoDist` on the outlets a set of location codes, a user and an outlet
 * code narrow down to. The task is recorded at once and the update runs after the reply, as one bound
 * UPDATE; the location codes pick the towns of the location master, and an outlet matches by its town.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { startTask } from '../tasks';
import { GEOFENCE_TASK_PATH, geofenceTaskBody, MAX_GEO_DIST, type GeofenceAttributes } from './api';

/** Location master fields the task's attributes name; the values are always bound. */
const LOCATION_FIELDS: readonly [keyof GeofenceAttributes, string][] = [
  ['region', '$.region'],
  ['state_code', '$.stateCode'],
  ['areaCode', '$.areacode'],
  ['territory_code', '$.territoryCode'],
  ['district_code', '$.districtCode'],
  ['city', '$.city'],
];

/** Where the outlets keep their town: the hierarchy object, else a location object. */
const OUTLET_TOWN =
  "coalesce(json_extract(r.data, '$.locationHierarchy.town'), json_extract(r.data, '$.location.town'))";

export function applyGeofence(db: Database.Database, lob: string, attributes: GeofenceAttributes): number {
  const conditions = ['r.lob = @lob', "r.collection = 'outlets'"];
  const params: Record<string, string> = { lob, geoDist: attributes.geoDist };
  const towns: string[] = [];
  for (const [name, path] of LOCATION_FIELDS) {
    const value = attributes[name];
    if (value === undefined) continue;
    params[name] = value;
    towns.push(`json_extract(l.data, '${path}') = @${name}`);
  }
  if (towns.length > 0)
    conditions.push(
      `${OUTLET_TOWN} IN (SELECT json_extract(l.data, '$.town') FROM md_records l
        WHERE l.lob = @lob AND l.collection = 'locations' AND ${towns.join(' AND ')})`,
    );
  if (attributes.loginId !== undefined) {
    params.loginId = attributes.loginId;
    conditions.push('EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id AND o.login_id = @loginId)');
  }
  if (attributes.outletCode !== undefined) {
    params.outletCode = attributes.outletCode;
    conditions.push("json_extract(r.data, '$.outletCode') = @outletCode");
  }
  return db
    .prepare(
      `UPDATE md_records AS r SET data = json_set(r.data, '$.geoDist', @geoDist)
       WHERE ${conditions.join(' AND ')}`,
    )
    .run(params).changes;
}

export function registerGeofenceTask(app: ServerApp, ctx: ServerContext): void {
  app.post(
    GEOFENCE_TASK_PATH,
    { config: { roles: ['admin'] }, schema: { body: geofenceTaskBody() } },
    async (request) => {
      const session = sessionOf(request);
      const { attributes } = request.body;
      const metres = Number(attributes.geoDist);
      if (metres < 1 || metres > MAX_GEO_DIST)
        throw badRequest(`geoDist must be a whole number from 1 to ${MAX_GEO_DIST}`);
      const stored = { ...attributes, geoDist: String(metres) };
      const id = startTask(ctx.db, {
        lob: session.lob,
        loginId: session.loginId,
        type: 'outletupdate',
        key: `outletupdate:${randomUUID()}`,
        attributes: stored,
        now: ctx.now(),
      });
      setImmediate(() => {
        let status = 'SUCCESS';
        let updated = 0;
        try {
          updated = applyGeofence(ctx.db, session.lob, stored);
        } catch (error) {
          status = 'FAILED';
          request.log.error(error);
        }
        ctx.db
          .prepare('UPDATE tasks SET status = ?, attributes = ? WHERE id = ?')
          .run(status, JSON.stringify({ ...stored, updated }), id);
      });
      return { id, type: 'outletupdate', status: 'INPROGRESS', attributes: stored };
    },
  );
}
