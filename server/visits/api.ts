/** The request contract of the outlet activity routes: paths and the schemas of their bodies. */
import { Type, type Static } from 'typebox';

export const OUTLET_ACTIVITY_PATH = '/outletActivity';
export const OUTLET_ACTIVITY_BATCH_PATH = '/outletActivity/batch';
export const CLOSE_VISIT_PATH = '/v1/outletactivity/updatebykeys';

const text = (maxLength = 200) => Type.String({ maxLength });
const attributes = () => Type.Record(Type.String({ maxLength: 100 }), Type.Unknown());
const stamp = () => Type.String({ maxLength: 19, pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' });

/** One outlet activity record: the named fields checked, the activity's own keys kept as sent. */
export const outletActivityRecord = () =>
  Type.Object(
    {
      outletCode: text(100),
      outletName: Type.Optional(text(300)),
      activity: Type.Optional(text(100)),
      referenceNumber: Type.Optional(Type.Union([text(120), Type.Number()])),
      loginId: Type.Optional(text(100)),
      startTime: Type.Optional(stamp()),
      endTime: Type.Optional(stamp()),
      gpsLatitude: Type.Optional(Type.Union([text(40), Type.Number()])),
      gpsLongitude: Type.Optional(Type.Union([text(40), Type.Number()])),
      // a list for the availability filing: one entry per brand, so the stamps do not travel
      extendedAttributes: Type.Optional(
        Type.Union([attributes(), Type.Array(attributes(), { maxItems: 1000 })]),
      ),
    },
    { additionalProperties: Type.Unknown() },
  );
export type OutletActivityRecord = Static<ReturnType<typeof outletActivityRecord>>;

/** One record, or a list of them (one submission). */
export const outletActivityBody = () =>
  Type.Union([outletActivityRecord(), Type.Array(outletActivityRecord(), { minItems: 1, maxItems: 1000 })]);

export const outletActivityBatch = () =>
  Type.Object({ features: Type.Array(outletActivityRecord(), { minItems: 1, maxItems: 1000 }) });

/** The closing PUT: exactly the six keys of the visit. */
export const closeVisitBody = () =>
  Type.Object(
    {
      outletCode: text(100),
      referenceNumber: Type.Union([text(120), Type.Number()]),
      startTime: stamp(),
      endTime: stamp(),
      loginId: text(100),
      activity: Type.Literal('storeConnect'),
    },
    { additionalProperties: false },
  );
export type CloseVisitBody = Static<ReturnType<typeof closeVisitBody>>;

export const activityListQuery = () =>
  Type.Object({
    filter: Type.Optional(Type.String({ maxLength: 2000 })),
    size: Type.Optional(Type.String({ pattern: '^\\d{1,4}$' })),
    type: Type.Optional(Type.String({ maxLength: 40 })),
  });
