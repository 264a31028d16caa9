/**
 * A beat's visiting order from the server and the route cache: one entry per distributor and beat, kept
 * in `application_data` ("mappedBeatOutletsInfo") and mirrored in `appContext`, so a beat's route is asked
 * once until it is cleared.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, type Dict } from '../../core/values';
import { localRows, recordValue } from '../areaReads';
import { serverAddress } from '../serverReads';
import { coordinatesOf } from '../outlets/distance';

export const ROUTE_CACHE_PROPERTY = 'mappedBeatOutletsInfo';
export const SEQUENCE_PATH = '/outlets/sequence';
const ROUTE_TIME_LIMIT_MS = 30_000;

export interface RoutePoint {
  latitude: unknown;
  longitude: unknown;
  name: string;
}
export interface RouteOrder extends Dict {
  pathSegments: { end: { latitude: number; longitude: number; name: string } }[];
}
export type RouteEntry = RouteOrder | [];
export type RouteCache = Record<string, RouteEntry>;

export const routeCacheKey = (distributor: unknown, beat: unknown) =>
  `${String(distributor ?? '')}~~${String(beat ?? '')}`;

const mapState = () => globals.SPA.state as Dict & { existingOutlet?: Dict };

export function existingOutlet(): Dict {
  const state = mapState();
  if (!isRecord(state.existingOutlet)) state.existingOutlet = {};
  return state.existingOutlet;
}

/**
 * Rows with both coordinates usable, in list order, coordinates as the rows hold them. "0E-8" and the
 * like count as zero: sent on, they would put a pin and a polygon corner off the coast of Africa.
 */
export function wayPointsOf(rows: readonly Dict[]): RoutePoint[] {
  return rows
    .filter((r) => coordinatesOf(r) !== undefined)
    .map((r) => ({ latitude: r.latitude, longitude: r.longitude, name: String(r.outletCode ?? '') }));
}

export const hasSegments = (entry: unknown): entry is RouteOrder =>
  isRecord(entry) && Array.isArray(entry.pathSegments);

/**
 * The visiting order of the rows from the route's start (`mapStartPoint`); `startValue` counts the segments
 * already held for the beat. No way point sends nothing; a failure or no reply answers an empty list.
 */
export async function getBeatSortPoints(rows: readonly Dict[], startValue: number): Promise<RouteEntry> {
  existingOutlet().mapDataRout = {};
  const wayPoints = wayPointsOf(rows);
  if (wayPoints.length === 0) return [];
  const query = `sortpoints=true&optimizeRoute=false&startValue=${startValue}`;
  try {
    // a read, not a record: sent directly also where the screen's posts wait in the phone's queue
    const reply = await withTimeLimit(ROUTE_TIME_LIMIT_MS, async () =>
      callPeer(
        'commonPost',
        serverAddress(`${SEQUENCE_PATH}?${query}`),
        { start: mapState().mapStartPoint, wayPoints },
        { feature: 'outletMapping', checkOffline: false },
      ),
    );
    const route = recordValue(reply);
    if (!hasSegments(route)) return [];
    existingOutlet().mapDataRout = route;
    return route;
  } catch (error) {
    console.debug('route order not read', error instanceof Error ? error.message : error);
    return [];
  }
}

export async function readRouteCache(): Promise<RouteCache | undefined> {
  const [row] = await localRows('getApplicationData', { property: ROUTE_CACHE_PROPERTY });
  if (!row) return undefined;
  const cache = recordValue(row.value);
  return cache as RouteCache | undefined;
}

function storeAsk(name: 'insertOrUpdate' | 'deleteWithCondition', args: unknown[]): Promise<unknown> {
  return askPeer(name, args as never, { whenMissing: false, whenFailed: false });
}

/** Writes the whole cache (every key) to the store and `appContext`. */
export async function writeRouteCache(cache: RouteCache): Promise<void> {
  const value = JSON.stringify(cache);
  globals.appContext[ROUTE_CACHE_PROPERTY] = value;
  await storeAsk('insertOrUpdate', ['application_data', [{ property: ROUTE_CACHE_PROPERTY, value }]]);
}

/** Forgets one beat's route; the property goes with its last key. */
export async function clearMapBeatCache(
  distributor: unknown,
  beat: unknown,
  done?: () => void,
): Promise<void> {
  const cache = await readRouteCache();
  if (cache) {
    delete cache[routeCacheKey(distributor, beat)];
    if (Object.keys(cache).length > 0) await writeRouteCache(cache);
    else {
      delete globals.appContext[ROUTE_CACHE_PROPERTY];
      await storeAsk('deleteWithCondition', ['application_data', { property: ROUTE_CACHE_PROPERTY }]);
    }
  }
  done?.();
}

/** The route entry with the new outlets' segments after the held ones. */
export function appendSegments(entry: RouteEntry, added: RouteEntry): RouteEntry {
  if (!hasSegments(added) || added.pathSegments.length === 0) return entry;
  if (!hasSegments(entry)) return { ...added, pathSegments: [...added.pathSegments] };
  return { ...entry, pathSegments: [...entry.pathSegments, ...added.pathSegments] };
}
