/** Peer calls of the device position (app/service/outlets/position.ts, app/js/device/devicePosition.ts). */
import type { Done } from './callTypes';

/** A position read's answer: a position object, or the Android shell's [latitude, longitude, altitude, accuracy]. */
export type PositionAnswer =
  { coords: { latitude: number; longitude: number; accuracy: number; altitude: number | null } } | string[];

type Point = { latitude?: unknown; longitude?: unknown } | null | undefined;

export interface PositionPeerCalls {
  /** One read by the platform's road; nothing when it gave none or ran out of time. */
  readPositionAnswer(done: Done<PositionAnswer | undefined>): unknown;
  /** Reads and keeps a position; `done` gets no argument. */
  fetchGPSCoordinate(done?: () => void): unknown;
  /** Writes a position into `appContext` and the position fields; other values write nothing. */
  populatePositionVariables(position: unknown): unknown;
  /** Kilometres with two decimals as text, or null without a device position; synchronous. */
  findDistance(destination: Point, done?: Done<string | null>, start?: Point): string | null;
  /** Reverse geocoding of the kept position; `done` gets the request envelope. */
  getUserAddress(done?: Done<unknown>): unknown;
}
