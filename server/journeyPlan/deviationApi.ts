/** The deviation record's PUT: the route builds the schema, the screens import the path and the type. */
import { Type, type Static } from 'typebox';

/**
 * Shared by the POST of a new deviation and the PUT that decides or resends one.
 */
export const DEVIATION_PATH = '/v1/pjpVisitPlan';

/**
 * Only the id is required, since a resend may leave everything else out. The status is plain text
 * here because the allowed values depend on the stored record, which the handler checks. The id
 * may be a number or a string of up to 12 digits, so 17 and "17" both pass.
 */
export const deviationDecisionBody = () =>
  Type.Object(
    {
      id: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,12}$' })]),
      status: Type.Optional(Type.String({ maxLength: 20 })),
      statusRemarks: Type.Optional(Type.String({ maxLength: 2000 })),
      deviationApproverId: Type.Optional(Type.String({ maxLength: 200 })),
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 120 }),
      ),
    },
    { additionalProperties: Type.Unknown() },
  );
export type DeviationDecisionBody = Static<ReturnType<typeof deviationDecisionBody>>;

/**
 * Caps a string at 200 characters unless a field asks for less, as pjpPlan does with 50.
 */
const text = (maxLength = 200) => Type.String({ maxLength });

/** A new deviation of the caller's day. */
export const deviationBody = () =>
  Type.Object(
    {
      status: Type.Literal('Pending'),
      deviationApproverId: text(),
      loginId: text(),
      designation: Type.Optional(text()),
      referenceNumber: Type.Optional(text()),
      pjpPlan: Type.Optional(text(50)),
      deviatedBeat: Type.Optional(Type.Union([text(), Type.Null()])),
      deviatedBeatName: Type.Optional(Type.Union([text(), Type.Null()])),
      pjpDate: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' }),
      month: Type.Optional(Type.Union([text(2), Type.Number()])),
      year: Type.Optional(Type.Union([text(4), Type.Number()])),
      extendedAttributes: Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), {
        maxProperties: 120,
      }),
    },
    { additionalProperties: Type.Unknown() },
  );
/**
 * Derived from the schema, so the type follows a change of the fields.
 */
export type DeviationBody = Static<ReturnType<typeof deviationBody>>;
