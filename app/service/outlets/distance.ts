/** Distances between the device and an outlet, as the geofence rules compare them. */

/** Earth radius in kilometres that the distances of the visit screens are computed with. */
const EARTH_RADIUS_KM = 6373;

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A coordinate value that counts: present, and neither empty, 0, "0", "null" nor "undefined". */
export function usableNumber(value: unknown): number | undefined {
  // numbers first: outlet lists ask once per row
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : undefined;
  if (value === undefined || value === null) return undefined;
  const text = String(value).trim();
  if (text === '' || text === 'null' || text === 'undefined') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && n !== 0 ? n : undefined;
}

/** The row's coordinates when both are usable. */
export function coordinatesOf(
  row: { latitude?: unknown; longitude?: unknown } | undefined,
): Coordinates | undefined {
  const latitude = usableNumber(row?.latitude);
  const longitude = usableNumber(row?.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres, as text with two decimals. */
export function distanceKm(from: Coordinates, to: Coordinates): string {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return (EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))).toFixed(2);
}

/** Inside when the distance or the radius is unknown, or the distance (two decimals, in metres) is at most it. */
export function isWithinRadius(distance: string | undefined, radiusMetres: number | undefined): boolean {
  if (distance === undefined || radiusMetres === undefined) return true;
  return Math.round(Number(distance) * 1000) <= radiusMetres;
}
