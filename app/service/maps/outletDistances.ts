/**
 * The outlet list in distance order: distributors dropped, each outlet's distance from the device in
 * kilometres (a number, or none), nearest first, equal distances by name in character-code order, outlets
 * without a distance last by name.
 */
import type { Dict } from '../../core/values';
import { coordinatesOf, distanceKm, type Coordinates } from '../outlets/distance';

export const DISTRIBUTOR_TYPES = ['subdb', 'SUB DB', 'ROU', 'GOTM'];

export interface ListedOutlet extends Dict {
  distance?: number;
}

export function withoutDistributors<R extends Dict>(rows: readonly R[]): R[] {
  return rows.filter((row) => !DISTRIBUTOR_TYPES.includes(String(row.outletType ?? '')));
}

/** Kilometres as the two-decimal text of the distance read as a number, so 1.50 shows as 1.5. */
export function distanceFrom(device: Coordinates | undefined, row: Dict): number | undefined {
  if (!device) return undefined;
  const at = coordinatesOf(row);
  return at ? Number(distanceKm(device, at)) : undefined;
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Nearest first; ties and the outlets without a distance by name; equal keys keep their order. */
export function compareByDistance(a: ListedOutlet, b: ListedOutlet): number {
  const da = a.distance;
  const db = b.distance;
  if (da !== undefined && db !== undefined && da !== db) return da - db;
  if ((da === undefined) !== (db === undefined)) return da === undefined ? 1 : -1;
  return byCharCode(String(a.outletName ?? ''), String(b.outletName ?? ''));
}

/** Each row's distance computed anew (the rows are changed in place), the whole list sorted. */
export function sortByDistance<R extends ListedOutlet>(rows: R[], device: Coordinates | undefined): R[] {
  for (const row of rows) {
    const km = distanceFrom(device, row);
    if (km === undefined) delete row.distance;
    else row.distance = km;
  }
  return rows.sort(compareByDistance);
}
