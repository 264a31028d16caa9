/**
 * The device position the visit screens work with: the last fix sits in the page's position fields
 * (`gpsLatitude`, `gpsLangitude`) and its accuracy in `appContext.GPS_Accuracy`; a fresh fix replaces them.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { distanceKm, usableNumber, type Coordinates } from './distance';

export interface Fix extends Coordinates {
  accuracy?: number;
}

const field = (id: string) => byId(id) as HTMLInputElement | null;

/** The last fix of the page's position fields, if any. */
export function lastFix(): Fix | undefined {
  const latitude = usableNumber(field('gpsLatitude')?.value ?? globals.appContext.gpsLatitude);
  const longitude = usableNumber(field('gpsLangitude')?.value ?? globals.appContext.gpsLongitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  const accuracy = usableNumber(globals.appContext.GPS_Accuracy);
  return { latitude, longitude, accuracy };
}

/** Keeps a fix where the screens read it. */
export function keepFix(fix: Fix): void {
  const latitude = field('gpsLatitude');
  const longitude = field('gpsLangitude');
  if (latitude) latitude.value = String(fix.latitude);
  if (longitude) longitude.value = String(fix.longitude);
  Object.assign(globals.appContext, {
    gpsLatitude: String(fix.latitude),
    gpsLongitude: String(fix.longitude),
    GPS_Accuracy: fix.accuracy,
  });
}

/** The position fields as a record's `gpsLatitude`/`gpsLongitude`: empty when no fix was obtained. */
export function positionFields(): { gpsLatitude: string; gpsLongitude: string } {
  const fix = lastFix();
  return { gpsLatitude: fix ? String(fix.latitude) : '', gpsLongitude: fix ? String(fix.longitude) : '' };
}

/** A fresh fix through the device layer; nothing when the device gives none (the last fix stays). */
export async function fetchGPSCoordinate(): Promise<Fix | undefined> {
  const fix = await askPeer('readDevicePosition', [], { whenMissing: undefined });
  if (!fix) return undefined;
  keepFix(fix);
  return fix;
}

/** Kilometres (two decimals) from the last fix to the point; nothing without a fix. */
export function findDistance(to: Coordinates): string | undefined {
  const fix = lastFix();
  return fix ? distanceKm(fix, to) : undefined;
}
