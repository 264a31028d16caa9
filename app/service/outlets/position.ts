/**
 * The device position every screen works with: the last fix sits in `appContext` (`latitude`, `longitude`,
 * `GPS_Accuracy`, `altitude`) and in the page's hidden position fields; a fresh fix replaces them, a read
 * that gives none leaves them as they were.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import type { PositionAnswer } from '../../core/peerCalls/position';
import { distanceKm, usableNumber, type Coordinates } from './distance';

export interface Fix extends Coordinates {
  accuracy?: number;
}

type Point = { latitude?: unknown; longitude?: unknown } | null | undefined;

/** The hidden fields a fix is written to, and which of its values each shows. */
const POSITION_FIELDS = [
  ['gpsLatitude', 'latitude'],
  ['gpsLongitude', 'longitude'],
  ['gpsLangitude', 'longitude'],
  ['gpsAccuracy', 'accuracy'],
  ['gpsAltitude', 'altitude'],
  ['Latitude', 'latitude'],
  ['Longitude', 'longitude'],
] as const;

interface PositionValues {
  latitude: unknown;
  longitude: unknown;
  accuracy: unknown;
  altitude: unknown;
}

function valuesOf(position: unknown): PositionValues | undefined {
  // The Android shell answers [latitude, longitude, altitude, accuracy]: altitude before accuracy.
  if (Array.isArray(position)) {
    const [latitude, longitude, altitude, accuracy] = position as unknown[];
    return { latitude, longitude, altitude, accuracy };
  }
  const coords = (position as { coords?: unknown } | null | undefined)?.coords as
    Partial<Record<keyof PositionValues, unknown>> | undefined;
  if (!coords || typeof coords !== 'object') return undefined;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
  };
}

/** Writes a position object or an Android list into `appContext` and the page's fields; anything else writes nothing. */
export function populatePositionVariables(position: PositionAnswer | unknown): boolean {
  const values = valuesOf(position);
  if (!values) return false;
  Object.assign(globals.appContext, {
    latitude: values.latitude,
    longitude: values.longitude,
    GPS_Accuracy: values.accuracy,
    altitude: values.altitude,
  });
  for (const [id, key] of POSITION_FIELDS) {
    const field = byId(id) as HTMLInputElement | null;
    if (field) field.value = values[key] === undefined || values[key] === null ? '' : String(values[key]);
  }
  return true;
}

/** One read by the platform's road, kept when it gave a position; answers whether it did. */
async function readAndKeep(): Promise<boolean> {
  const answer = await askPeer('readPositionAnswer', [], { whenMissing: undefined, whenFailed: undefined });
  return populatePositionVariables(answer);
}

/** Reads one position and keeps it; `done` always gets true, also without a fix (a go-ahead only). */
export function getLocation(done?: (ready: true) => void): void {
  void readAndKeep().then(() => done?.(true));
}

/** The device position of `appContext`, when both coordinates count. */
export function lastFix(): Fix | undefined {
  const latitude = usableNumber(globals.appContext.latitude);
  const longitude = usableNumber(globals.appContext.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  return { latitude, longitude, accuracy: usableNumber(globals.appContext.GPS_Accuracy) };
}

/** The position fields as a record's `gpsLatitude`/`gpsLongitude`: empty when no fix was obtained. */
export function positionFields(): { gpsLatitude: string; gpsLongitude: string } {
  const fix = lastFix();
  return { gpsLatitude: fix ? String(fix.latitude) : '', gpsLongitude: fix ? String(fix.longitude) : '' };
}

/**
 * Reads a position; `done` gets no argument. The promise answers the fix read now, nothing when the read
 * gave none (the earlier fix stays in place for distance checks).
 */
export async function fetchGPSCoordinate(done?: () => void): Promise<Fix | undefined> {
  const fresh = await readAndKeep();
  done?.();
  return fresh ? lastFix() : undefined;
}

/**
 * Kilometres (two decimals, as text) from the device, or from `start` when it holds both coordinates, to
 * the destination; null without a device position. Synchronous: outlet lists call it once per row.
 */
export function findDistance(
  destination: Point,
  done?: (distance: string | null) => void,
  start?: Point,
): string | null {
  let result: string | null = null;
  const deviceLatitude = usableNumber(globals.appContext.latitude);
  const deviceLongitude = usableNumber(globals.appContext.longitude);
  if (deviceLatitude !== undefined && deviceLongitude !== undefined) {
    const startLatitude = usableNumber(start?.latitude);
    const startLongitude = usableNumber(start?.longitude);
    const fromStart = startLatitude !== undefined && startLongitude !== undefined;
    const to = { latitude: Number(destination?.latitude), longitude: Number(destination?.longitude) };
    if (Number.isFinite(to.latitude) && Number.isFinite(to.longitude))
      result = distanceKm(
        fromStart
          ? { latitude: startLatitude, longitude: startLongitude }
          : { latitude: deviceLatitude, longitude: deviceLongitude },
        to,
      );
  }
  done?.(result);
  return result;
}

/** How long the reverse-geocoding request may take. */
export const GEOCODE_TIME_LIMIT_MS = 15000;

export interface AddressEnvelope {
  requestedUrl: string;
  isRequestSuccessful: boolean;
  response: unknown;
  status?: number;
}

/**
 * Reverse geocoding of the kept position at the map service named by the deployment (`GEOCODE_URL`, key
 * `MAPS_API_KEY`). A direct request: no tenant header, no token. The address holds the key, so the
 * envelope and the log carry it without.
 */
export async function getUserAddress(done?: (envelope: AddressEnvelope) => void): Promise<AddressEnvelope> {
  const props = globals.clientProps as Record<string, unknown>;
  const base = String(props.GEOCODE_URL ?? '').replace(/\/+$/, '');
  const latlng = `${String(globals.appContext.latitude)},${String(globals.appContext.longitude)}`;
  const shown = `${base}/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}`;
  const address = `${shown}&key=${encodeURIComponent(String(props.MAPS_API_KEY ?? ''))}`;
  let envelope: AddressEnvelope;
  try {
    const reply = await fetch(address, { signal: AbortSignal.timeout(GEOCODE_TIME_LIMIT_MS) });
    const body: unknown = await reply.json().catch(() => undefined);
    envelope = { requestedUrl: shown, isRequestSuccessful: reply.ok, response: body, status: reply.status };
  } catch (error) {
    console.debug(`reverse geocoding at ${shown} failed`, error instanceof Error ? error.name : error);
    envelope = { requestedUrl: shown, isRequestSuccessful: false, response: undefined };
  }
  done?.(envelope);
  return envelope;
}
