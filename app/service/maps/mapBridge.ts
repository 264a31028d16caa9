/**
 * The one door the map page's frame (same origin) uses into this window: the sign-in context as it is
 * now, the tile address, and calls of the listed map names through the registry.
 */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import type { Dict } from '../../core/values';

/** Names the map page may call: its data and refresh hooks, the position read, the pin actions. */
export const MAP_CALLS = [
  'drawPointPolygonInMap',
  'drawTrailsPoint',
  'refreshPath',
  'fetchGPSCoordinate',
  'openOutletPlanWithMap',
  'calculateAndDisplayRoute',
] as const;

export interface MapBridge {
  context(): Dict;
  tileUrl(): string;
  call(name: string, ...args: unknown[]): unknown;
}

export const DEFAULT_TILE_PATH = '/tiles/{z}/{x}/{y}.svg';

export function tileUrl(): string {
  const setting = String(globals.clientProps.MAP_TILE_URL ?? '');
  return setting || `${String(globals.clientProps.SERVER_URL ?? '')}${DEFAULT_TILE_PATH}`;
}

const isMapCall = (name: string): name is (typeof MAP_CALLS)[number] =>
  (MAP_CALLS as readonly string[]).includes(name);

export const mapBridge: MapBridge = {
  context: () => globals.appContext,
  tileUrl,
  call(name, ...args) {
    if (!isMapCall(name)) throw new Error(`${name} is no map call`);
    // the bridge's callers are map pages that pass each call's own arguments
    const fn = peer(name) as ((...given: unknown[]) => unknown) | undefined;
    if (!fn) throw new Error(`${name} is not defined`);
    return fn(...args);
  },
};

export function installMapBridge(): void {
  (window as unknown as { __spa?: MapBridge }).__spa = mapBridge;
}
