/** The request contract of the competitor activity records an outlet visit files. */
import { Type, type Static } from 'typebox';

export const COMPETITION_ACTIVITY_PATH = '/competitionActivity';

const text = (maxLength: number) => Type.String({ maxLength });
const position = () => Type.Optional(Type.Union([text(40), Type.Number()]));

/** One competitor activity seen at an outlet: who, where, which competitor and activity, and its photos. */
export const competitionActivityBody = () =>
  Type.Object(
    {
      outletCode: Type.String({ minLength: 1, maxLength: 100 }),
      outletName: Type.Optional(text(300)),
      loginId: Type.Optional(text(100)),
      name: Type.Optional(text(200)),
      gpsLatitude: position(),
      gpsLongitude: position(),
      companyName: Type.Optional(text(200)),
      activity: Type.String({ minLength: 1, maxLength: 200 }),
      referenceNumber: Type.Union([Type.String({ minLength: 1, maxLength: 120 }), Type.Number()]),
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 60 }),
      ),
    },
    { additionalProperties: false },
  );
export type CompetitionActivityBody = Static<ReturnType<typeof competitionActivityBody>>;
