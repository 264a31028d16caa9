/**
 * The portal's outlet tools: the geofence radius task, night-halt towns and routes, and a user's outlets.
 * The routes build the schemas; the screens import the paths and the types.
 */
import { Type, type Static } from 'typebox';

export const GEOFENCE_TASK_PATH = '/tasks/types/outletupdate/execute';
export const NIGHT_HALT_PATH = '/v1/nighthalltown';
export const NIGHT_HALT_BATCH_PATH = '/v1/nighthalltown/batch';
export const ROUTE_CREATE_PATH = '/routeMaster/v1/create';
export const USER_OUTLETS_PATH = '/outletDetails';

/** The largest radius, in metres, a geofence may have. */
export const MAX_GEO_DIST = 100000;

const Code = () => Type.String({ minLength: 1, maxLength: 100 });
const Name = () => Type.String({ minLength: 1, maxLength: 200 });
const Extended = () => Type.Optional(Type.Record(Type.String({ maxLength: 100 }), Type.Unknown()));

/** The outlets a geofence task changes: every field narrows them; `geoDist` is their new radius. */
export const geofenceTaskBody = () =>
  Type.Object({
    attributes: Type.Object(
      {
        loginId: Type.Optional(Code()),
        outletCode: Type.Optional(Code()),
        geoDist: Type.String({ pattern: '^\\d{1,6}$', errorMessage: 'must be a whole number of metres' }),
        country: Type.Literal('INDIA'),
        region: Type.Optional(Name()),
        areaCode: Type.Optional(Code()),
        territory_code: Type.Optional(Code()),
        state_code: Type.Optional(Code()),
        district_code: Type.Optional(Code()),
        city: Type.Optional(Name()),
      },
      { additionalProperties: false },
    ),
    extendedAttributes: Extended(),
  });
export type GeofenceTaskBody = Static<ReturnType<typeof geofenceTaskBody>>;
export type GeofenceAttributes = GeofenceTaskBody['attributes'];

export const NIGHT_HALT_DESIGNATIONS = ['PSR', 'SSR'] as const;
export const LOCATION_TYPES = ['region', 'state', 'area', 'territory', 'district', 'town'] as const;

export const nightHaltTown = () =>
  Type.Object({
    activeStatus: Type.Union([Type.Literal('active'), Type.Literal('inactive')]),
    designation: Type.Union(NIGHT_HALT_DESIGNATIONS.map((d) => Type.Literal(d))),
    location: Type.Optional(Name()),
    locationType: Type.Optional(Type.Union(LOCATION_TYPES.map((t) => Type.Literal(t)))),
    townName: Name(),
    townCode: Code(),
    status: Type.Optional(Type.String({ maxLength: 40 })),
    referenceNumber: Type.Optional(Type.String({ maxLength: 200 })),
    extendedAttributes: Extended(),
  });
export type NightHaltTown = Static<ReturnType<typeof nightHaltTown>>;
export const nightHaltBatchBody = () => Type.Array(nightHaltTown(), { minItems: 1, maxItems: 500 });

export const NIGHT_HALT_STATES = ['PENDING', 'LEVEL1_APPROVED', 'APPROVED'] as const;

/**
 * A night-halt town sent back whole by the approval screens: only its status (an approver's decision), its
 * reason and its activeStatus (an administrator's) are read; the other fields stay as stored.
 */
export const nightHaltDecisionBody = () =>
  Type.Object(
    {
      id: Type.String({ minLength: 1, maxLength: 200 }),
      status: Type.Optional(
        Type.Union([Type.Literal('PENDING'), Type.Literal('LEVEL1_APPROVED'), Type.Literal('APPROVED')]),
      ),
      reason: Type.Optional(Type.String({ maxLength: 1000 })),
      activeStatus: Type.Optional(Type.Union([Type.Literal('active'), Type.Literal('inactive')])),
    },
    { additionalProperties: true, maxProperties: 40 },
  );
export type NightHaltDecision = Static<ReturnType<typeof nightHaltDecisionBody>>;

export const routeMasterBody = () =>
  Type.Object({
    active: Type.Literal('yes'),
    fromTownName: Name(),
    fromTownCode: Code(),
    toTownName: Name(),
    toTownCode: Code(),
    routeCode: Type.String({ minLength: 3, maxLength: 201 }),
    routeName: Type.String({ minLength: 3, maxLength: 401 }),
    referenceNumber: Type.Optional(Type.String({ maxLength: 200 })),
    extendedAttributes: Extended(),
  });
export type RouteMaster = Static<ReturnType<typeof routeMasterBody>>;

export const userOutletsQuery = () => Type.Object({ filter: Type.Optional(Type.String({ maxLength: 200 })) });
