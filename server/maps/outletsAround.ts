/** Outlets near a point and the nearest-neighbour visiting order of a beat's outlets. */
import type Database from 'better-sqlite3';
import { notFound } from '../base/errors';
import type { Session } from '../security/sessions';
import { isRetailerSession, outletsOf } from '../lib/outletScope';
import { teamLoginIds } from '../lib/teamScope';
import type { RouteSegment, SequenceBody } from './api';

const EARTH_RADIUS_KM = 6371;
const KM_PER_DEGREE = 111.32;

export interface Point {
  latitude: number;
  longitude: number;
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;

export function haversineKm(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The caller's outlets (their own and their team's beats; a retailer its own outlet) within `radiusM` of
 * the centre as GeoJSON points: a bounding box in SQL, then the exact distance.
 */
export function outletsAround(db: Database.Database, session: Session, centre: Point, radiusM: number) {
  const dLat = radiusM / 1000 / KM_PER_DEGREE;
  const dLng = dLat / Math.max(0.01, Math.cos(rad(centre.latitude)));
  const box = [
    centre.latitude - dLat,
    centre.latitude + dLat,
    centre.longitude - dLng,
    centre.longitude + dLng,
  ];
  const lat = "CAST(json_extract(r.data, '$.latitude') AS REAL)";
  const lng = "CAST(json_extract(r.data, '$.longitude') AS REAL)";
  const inBox = `${lat} BETWEEN ? AND ? AND ${lng} BETWEEN ? AND ?`;
  let rows: { data: string }[];
  if (isRetailerSession(session)) {
    const own = outletsOf(db, session);
    if (own.length === 0) return [];
    rows = db
      .prepare(
        `SELECT r.data FROM md_records r WHERE r.lob = ? AND r.collection = 'outlets'
         AND r.key IN (${own.map(() => '?').join(', ')}) AND ${inBox}`,
      )
      .all(session.lob, ...own, ...box) as { data: string }[];
  } else {
    const team = teamLoginIds(db, session);
    if (team.length === 0) return [];
    rows = db
      .prepare(
        `SELECT r.data FROM md_records r WHERE r.lob = ? AND r.collection = 'outlets' AND ${inBox}
         AND EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id
                     AND o.login_id IN (${team.map(() => '?').join(', ')}))
         ORDER BY r.key`,
      )
      .all(session.lob, ...box, ...team) as { data: string }[];
  }
  const features = [];
  for (const row of rows) {
    const outlet = JSON.parse(row.data) as Record<string, unknown>;
    const point = { latitude: Number(outlet.latitude), longitude: Number(outlet.longitude) };
    // "0E-8" and 0 stand for no position
    if (point.latitude === 0 && point.longitude === 0) continue;
    if (haversineKm(centre, point) * 1000 > radiusM) continue;
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [point.longitude, point.latitude] },
      properties: outlet,
    });
  }
  return features;
}

/**
 * Nearest neighbour from the start: each step goes to the closest way point left, a tie to the smaller
 * name, so the same points always give the same order. Every way point must be one of the caller's outlets.
 */
export function sequenceOf(db: Database.Database, session: Session, body: SequenceBody): RouteSegment[] {
  const own = new Set(outletsOf(db, session).map((code) => code.toLowerCase()));
  const left = body.wayPoints.map((p) => {
    // 404, not 403: the client ends the session on any 403
    if (!own.has(p.name.toLowerCase())) throw notFound(`No outlet ${p.name} of yours`);
    return { latitude: Number(p.latitude), longitude: Number(p.longitude), name: p.name };
  });
  let at = {
    latitude: Number(body.start.latitude),
    longitude: Number(body.start.longitude),
    name: body.start.name,
  };
  const segments: RouteSegment[] = [];
  while (left.length > 0) {
    let best = 0;
    let bestKm = Infinity;
    left.forEach((p, i) => {
      const km = haversineKm(at, p);
      if (km < bestKm || (km === bestKm && p.name < left[best].name)) {
        best = i;
        bestKm = km;
      }
    });
    const [next] = left.splice(best, 1);
    segments.push({ start: at, end: next, distanceKm: Math.round(bestKm * 1000) / 1000 });
    at = next;
  }
  return segments;
}
