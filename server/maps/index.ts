/**
 * Maps of the field app: outlets around the device, a beat's visiting order, the day's trail of a user
 * (one point a minute, kept once however often the phone's queue sends it) and the map tiles.
 */
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { readableLoginId } from '../lib/teamScope';
import type { RouteModule } from '../lib/routeModule';
import {
  GEOCODE_PATH,
  MAX_RADIUS_M,
  geocodeQuery,
  OUTLETS_AROUND_PATH,
  OUTLET_SEQUENCE_PATH,
  TILES_PATH,
  TRAILS_PATH,
  outletsAroundQuery,
  sequenceBody,
  sequenceQuery,
  tileParams,
  trailBody,
  trailDayParams,
  trailReadQuery,
  trailQuery,
} from './api';
import { outletsAround, sequenceOf } from './outletsAround';
import { mappingOutletSeed } from './mappingOutlets';
import { tileSvg } from './tiles';
import { trailDayPathSql, trailDaysMigration, trailFeaturesJson, trailRecordJson } from './trailDays';
import { cellAddress, geocodeKey, sameKey } from './geocode';

const DEFAULT_RADIUS_M = 400;
/**
 * Divides epoch milliseconds into the whole minutes stored in `trail_points`. The minute is part
 * of that table's key, so another divisor would make stored points look new when they are sent
 * again.
 */
const MINUTE_MS = 60_000;

/**
 * `trail_points` has to be made before `trailDaysMigration`, which fills its table from it and
 * puts a trigger on it. The key spans place and minute: two places in one minute are two points,
 * the same place in the same minute is one.
 */
export const mapsModule: RouteModule = {
  name: 'maps',
  after: ['visits'],
  migrations: [
    {
      id: 'maps-trail-points-1',
      sql: `
        CREATE TABLE trail_points (
          lob TEXT NOT NULL REFERENCES tenants(lob),
          login_id TEXT NOT NULL COLLATE NOCASE,
          day TEXT NOT NULL,
          latitude REAL NOT NULL,
          longitude REAL NOT NULL,
          minute INTEGER NOT NULL,
          received_at TEXT NOT NULL,
          PRIMARY KEY (lob, login_id, day, latitude, longitude, minute)
        );
      `,
    },
    trailDaysMigration,
  ],
  seeds: [mappingOutletSeed],
  register(app, ctx) {
    app.get(OUTLETS_AROUND_PATH, { schema: { querystring: outletsAroundQuery() } }, async (request) => {
      const session = sessionOf(request);
      const query = request.query;
      const radius = query.radius === undefined ? DEFAULT_RADIUS_M : Number(query.radius);
      if (radius > MAX_RADIUS_M) throw badRequest(`radius: at most ${MAX_RADIUS_M} m`);
      const centre = { latitude: Number(query.latitude), longitude: Number(query.longitide) };
      if (Math.abs(centre.latitude) > 90 || Math.abs(centre.longitude) > 180)
        throw badRequest('latitude and longitide must name a place');
      return { type: 'FeatureCollection', features: outletsAround(ctx.db, session, centre, radius) };
    });

    app.post(
      OUTLET_SEQUENCE_PATH,
      { schema: { querystring: sequenceQuery(), body: sequenceBody() } },
      async (request) => ({
        pathSegments: sequenceOf(ctx.db, sessionOf(request), request.body),
      }),
    );

    app.put(
      `${TRAILS_PATH}/:day`,
      { schema: { params: trailDayParams(), querystring: trailQuery(), body: trailBody() } },
      async (request) => {
        const session = sessionOf(request);
        const { day } = request.params;
        const body = request.body;
        // The day of the address is the one stored, and it comes back as the `name` of each point.
        if (body.name !== day) throw badRequest('name must be the day of the address');
        // Read once, so points sent without a time all share one minute; of those at the same
        // place one row stays.
        const now = ctx.now();
        // A row whose key is already there is skipped without an error, and the insert trigger
        // does not fire for it, so a resent point cannot appear twice in the day's path.
        const keep = ctx.db.prepare(
          `INSERT OR IGNORE INTO trail_points (lob, login_id, day, latitude, longitude, minute, received_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        );
        let kept = 0;
        // One failing point undoes the whole batch, together with the day paths the trigger
        // changed.
        ctx.db.transaction(() => {
          for (const point of body.path) {
            const minute = Math.floor((point.time ?? now.getTime()) / MINUTE_MS);
            // `changes` is 1 for a new row and 0 for a skipped one; the trigger's own writes are
            // not counted.
            kept += keep.run(
              session.lob,
              session.loginId,
              day,
              point.latitude,
              point.longitude,
              minute,
              now.toISOString(),
            ).changes;
          }
        })();
        return { status: 'Success', kept };
      },
    );

    const trailRead = { params: trailDayParams(), querystring: trailReadQuery() };
    // Prepared once, when the routes are registered, so the migrations must have run by then:
    // SQLite refuses to prepare a query on a missing table. `pluck` makes `get` return the path
    // text instead of a row.
    const trailDay = ctx.db.prepare(trailDayPathSql).pluck();
    app.get(`${TRAILS_PATH}/:day`, { schema: trailRead }, async (request, reply) => {
      const session = sessionOf(request);
      const { day } = request.params;
      // One's own day is its trail record; a named user's (a manager reading a team member's, or one's own
      // named) comes as the trails viewer reads it, a list of features.
      const { loginId } = request.query;
      const whose = loginId === undefined ? session.loginId : readableLoginId(ctx.db, session, loginId);
      // `trailFeaturesJson` compares with exactly this text to tell a day without points.
      const path = (trailDay.get(session.lob, whose, day) as string | undefined) ?? '[]';
      const json = loginId === undefined ? trailRecordJson(day, path) : trailFeaturesJson(day, whose, path);
      // The body is text put together around the stored path without parsing it, so the content
      // type has to be named here.
      return reply.type('application/json; charset=utf-8').send(json);
    });

    app.get(
      GEOCODE_PATH,
      { config: { public: true }, schema: { querystring: geocodeQuery() } },
      async (request, reply) => {
        const { latlng, key } = request.query;
        if (!sameKey(key, geocodeKey()))
          return reply
            .code(403)
            .send({ status: 'REQUEST_DENIED', error_message: 'The key is not valid.', results: [] });
        const [latitude, longitude] = latlng.split(',').map(Number);
        // `NaN` is not greater than either limit, so a `latlng` that is no pair of numbers has to
        // be refused earlier, by the query schema.
        if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
          throw badRequest('latlng must name a place');
        return cellAddress(latitude, longitude);
      },
    );

    app.get(
      `${TILES_PATH}/:z/:x/:y`,
      { config: { public: true }, schema: { params: tileParams() } },
      async (request, reply) => {
        const { z, x, y } = request.params;
        // `3808.svg` becomes 3808. The drawing depends on z, x and y alone, so a copy cached for a
        // day (86400 seconds) matches a new one.
        const svg = tileSvg(Number(z), Number(x), Number(y.replace('.svg', '')));
        return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
      },
    );
  },
};
