/** The plan-day batch: the route builds the schema, the plan screen imports the path and the types. */
import { Type, type Static } from 'typebox';

export const PLAN_BATCH_PATH = '/v1/deliveryPJP/batch';

const text = (maxLength = 200) => Type.String({ maxLength });
const date = () => Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}', maxLength: 19 });

/**
 * One user's day: a submission, a decision, a content item or an outlet chosen for today, told apart by what
 * they carry.
 */
export const planBatchItem = () =>
  Type.Object(
    {
      loginId: text(),
      pjpDate: date(),
      // an outlet-day item: one outlet chosen for today
      outletCode: Type.Optional(text(100)),
      lob: Type.Optional(text(100)),
      referenceNumber: Type.Optional(text()),
      approvedBy: Type.Optional(text()),
      designation: Type.Optional(text()),
      status: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
      statusRemarks: Type.Optional(text(2000)),
      pjpPlan: Type.Optional(text(50)),
      beat: Type.Optional(text()),
      beatName: Type.Optional(text()),
      month: Type.Optional(Type.Union([text(2), Type.Number()])),
      year: Type.Optional(Type.Union([text(4), Type.Number()])),
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 120 }),
      ),
    },
    { additionalProperties: false },
  );
export type PlanBatchItem = Static<ReturnType<typeof planBatchItem>>;

export const planBatchBody = () =>
  Type.Object(
    { features: Type.Array(planBatchItem(), { minItems: 1, maxItems: 70 }) },
    { additionalProperties: false },
  );
export type PlanBatchBody = Static<ReturnType<typeof planBatchBody>>;

export interface PlanBatchAnswer {
  referenceNumber: string;
  status: string;
  /** false: the same item was stored before and nothing changed. */
  changed: boolean;
}
