/**
 * The trails viewer's rules: the users filter of a role and the chosen place, the day key of a chosen
 * date, the outlets a user mapped that day, and the great-circle line through a trail's points.
 */
import { isRecord, type Dict } from '../../core/values';

/**
 * "designation:<role>", and when the global filters chose a place, " AND locationHierarchy[regex][exact]:"
 * with the value of the filter text's first condition (after its first colon, up to the next one).
 */
export function usersFilterText(role: string, apiFilter: string): string {
  const base = `designation:${role}`;
  if (!apiFilter) return base;
  const place = apiFilter.split(':')[1] ?? '';
  return `${base} AND locationHierarchy[regex][exact]:${place}`;
}

/** DD-MM-YYYY → the trail day key MM-DD-YYYY; undefined for anything else. */
export function trailDayKey(chosen: string): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(chosen.trim());
  return match ? `${match[2]}-${match[1]}-${match[3]}` : undefined;
}

/** DD-MM-YYYY → YYYY-MM-DD, the date part of `mappedAt`. */
export function isoDay(chosen: string): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(chosen.trim());
  return match ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
}

/** The outlets the user mapped on the day, as GeoJSON points carrying the outlet record. */
export function mappedThatDay(outlets: readonly Dict[], chosen: string, loginId: string): Dict[] {
  const day = isoDay(chosen);
  if (!day) return [];
  return outlets
    .filter((outlet) => {
      const extra = outlet.extendedAttributes;
      if (!isRecord(extra)) return false;
      // the date before the first blank, compared whole: "2024-11-05 09:00:00" is not "2024-11-5"
      const mappedOn = String(extra.mappedAt ?? '').split(' ')[0];
      return mappedOn === day && String(extra.mappedBy ?? '') === loginId;
    })
    .map((outlet) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [Number(outlet.longitude), Number(outlet.latitude)] },
      properties: outlet,
    }));
}

export type LatLng = [number, number];

const RAD = Math.PI / 180;
/** Segments shorter than this (km) are drawn straight: the arc would not differ by a pixel. */
const STRAIGHT_BELOW_KM = 50;
const EARTH_KM = 6371;

function toVector([lat, lng]: LatLng): [number, number, number] {
  return [
    Math.cos(lat * RAD) * Math.cos(lng * RAD),
    Math.cos(lat * RAD) * Math.sin(lng * RAD),
    Math.sin(lat * RAD),
  ];
}

/** Less than this many degrees apart in both latitude and longitude, two points lie under 50 km apart. */
const SURELY_NEAR_DEG = 0.3;

/** Into `line`: a, then the points of the great circle from a to b (b left to the next segment). */
function pushArc(line: LatLng[], a: LatLng, b: LatLng): void {
  line.push(a);
  // a trail's steps are mostly a minute's walk: no trigonometry for those
  if (Math.abs(a[0] - b[0]) < SURELY_NEAR_DEG && Math.abs(a[1] - b[1]) < SURELY_NEAR_DEG) return;
  const [ax, ay, az] = toVector(a);
  const [bx, by, bz] = toVector(b);
  const angle = Math.acos(Math.min(1, Math.max(-1, ax * bx + ay * by + az * bz)));
  if (angle * EARTH_KM < STRAIGHT_BELOW_KM || Math.sin(angle) === 0) return;
  const steps = Math.min(64, Math.ceil((angle * EARTH_KM) / STRAIGHT_BELOW_KM));
  // the trail's own point as recorded, the arc's points after it
  for (let i = 1; i < steps; i++) {
    const t = i / steps;
    const p = Math.sin((1 - t) * angle) / Math.sin(angle);
    const q = Math.sin(t * angle) / Math.sin(angle);
    const x = p * ax + q * bx;
    const y = p * ay + q * by;
    const z = p * az + q * bz;
    line.push([Math.atan2(z, Math.hypot(x, y)) / RAD, Math.atan2(y, x) / RAD]);
  }
}

/** The trail as a great-circle line: its own points in order, with arc points between far-apart ones. */
export function greatCircleLine(points: readonly LatLng[]): LatLng[] {
  if (points.length < 2) return [...points];
  const line: LatLng[] = [];
  for (let i = 0; i < points.length - 1; i++) pushArc(line, points[i], points[i + 1]);
  line.push(points[points.length - 1]);
  return line;
}

/** The points of a trail reply's first feature with usable coordinates. */
export function trailPoints(features: unknown): LatLng[] {
  const first = Array.isArray(features) ? features[0] : undefined;
  const path = isRecord(first) && Array.isArray(first.path) ? first.path : [];
  return path
    .filter(isRecord)
    .map((p): LatLng => [Number(p.latitude), Number(p.longitude)])
    .filter(([lat, lng]) => Number.isFinite(lat) && Number.isFinite(lng));
}

/** Whole days from one DD-MM-YYYY date to another (negative when the second is earlier). */
export function daysBetween(from: string, to: string): number | undefined {
  const a = isoDay(from);
  const b = isoDay(to);
  if (!a || !b) return undefined;
  return Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / 86_400_000);
}
