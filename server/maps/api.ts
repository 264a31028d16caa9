/**
 * The map requests of the field app: outlets around a point, the visiting order of a beat, the day's trail
 * and the map's own tiles. Paths and schemas only; the routes are in `index.ts`.
 */
import { Type, type Static } from 'typebox';

export const OUTLETS_AROUND_PATH = '/outlets';
export const OUTLET_SEQUENCE_PATH = '/outlets/sequence';
export const TRAILS_PATH = '/trails';
export const TILES_PATH = '/tiles';
export const GEOCODE_PATH = '/maps/api/geocode/json';

/** The widest search the outlets-around read answers, in metres. */
export const MAX_RADIUS_M = 50_000;
/** The most way points one route request may name. */
export const MAX_WAY_POINTS = 500;

const decimalText = (maxLength = 24) =>
  Type.String({ pattern: '^-?\\d+(\\.\\d+)?([eE]-?\\d+)?$', maxLength, errorMessage: 'must be a number' });

/** `longitide` is spelled as the field app sends it. */
export const outletsAroundQuery = () =>
  Type.Object({
    longitide: decimalText(),
    latitude: decimalText(),
    radius: Type.Optional(Type.String({ pattern: '^\\d{1,6}$', errorMessage: 'must be a whole number' })),
  });
export type OutletsAroundQuery = Static<ReturnType<typeof outletsAroundQuery>>;

/** Outlet rows keep their coordinates as they are stored: numbers or numeric texts. */
const coordinate = () => Type.Union([Type.Number(), decimalText()]);

const routePoint = () =>
  Type.Object({
    latitude: coordinate(),
    longitude: coordinate(),
    name: Type.String({ minLength: 1, maxLength: 100 }),
  });

export const sequenceQuery = () =>
  Type.Object({
    sortpoints: Type.Optional(Type.String({ maxLength: 5 })),
    optimizeRoute: Type.Optional(Type.String({ maxLength: 5 })),
    startValue: Type.Optional(Type.String({ pattern: '^\\d{0,4}$', errorMessage: 'must be a whole number' })),
  });

export const sequenceBody = () =>
  Type.Object({
    start: routePoint(),
    wayPoints: Type.Array(routePoint(), { minItems: 1, maxItems: MAX_WAY_POINTS }),
    // the field app's common post adds these; nothing here reads them
    extendedAttributes: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
    referenceNumber: Type.Optional(Type.String({ maxLength: 200 })),
  });
export type SequenceBody = Static<ReturnType<typeof sequenceBody>>;

export interface RouteSegment {
  start: { latitude: number; longitude: number; name: string };
  end: { latitude: number; longitude: number; name: string };
  distanceKm: number;
}

/** MM-DD-YYYY */
export const DAY_KEY_PATTERN = '^(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01])-\\d{4}$';

export const trailDayParams = () =>
  Type.Object({
    day: Type.String({ pattern: DAY_KEY_PATTERN, errorMessage: 'must be a day as MM-DD-YYYY' }),
  });

export const trailQuery = () => Type.Object({ append: Type.Optional(Type.String({ maxLength: 5 })) });

/** A manager's read of a team member's trail. */
export const trailReadQuery = () =>
  Type.Object({ loginId: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })) });

export const trailBody = () =>
  Type.Object({
    name: Type.String({ pattern: DAY_KEY_PATTERN }),
    path: Type.Array(
      Type.Object({
        latitude: Type.Number({ minimum: -90, maximum: 90 }),
        longitude: Type.Number({ minimum: -180, maximum: 180 }),
        name: Type.Optional(Type.String({ maxLength: 10 })),
        /** When the point was read (ms); the minute it is kept under, so a resent point is kept once. */
        time: Type.Optional(Type.Integer({ minimum: 0 })),
      }),
      { minItems: 1, maxItems: 100 },
    ),
    // a user named in the body is never the one the point is kept for
    loginId: Type.Optional(Type.String({ maxLength: 200 })),
  });
export type TrailBody = Static<ReturnType<typeof trailBody>>;

export const tileParams = () =>
  Type.Object({
    z: Type.String({ pattern: '^\\d{1,2}$' }),
    x: Type.String({ pattern: '^\\d{1,7}$' }),
    y: Type.String({ pattern: '^\\d{1,7}\\.svg$' }),
  });

export const geocodeQuery = () =>
  Type.Object({
    latlng: Type.String({ pattern: '^-?\\d+(\\.\\d+)?,-?\\d+(\\.\\d+)?$', maxLength: 60 }),
    key: Type.String({ maxLength: 200 }),
  });
