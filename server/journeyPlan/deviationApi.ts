/** The deviation record's PUT: the route builds the schema, the screens import the path and the type. */
import { Type, type Static } from 'typebox';

export const DEVIATION_PATH = '/v1/pjpVisitPlan';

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
