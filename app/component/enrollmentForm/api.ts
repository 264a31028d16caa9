/** The retailer programme's enrolment, reached before sign-in with the link's token as the bearer. */
import { Type, type Static } from 'typebox';

export const ENROLMENT_READ_PATH = '/v1/enrolment/read';
export const ENROLMENT_PATH = '/v1/enrolment';

export const enrolmentReadBody = () => Type.Object({}, { additionalProperties: false });

export const enrolmentBody = () =>
  Type.Object(
    {
      retailerName: Type.String({ minLength: 1, maxLength: 100 }),
      mobileNumber: Type.String({ pattern: '^\\d{10}$', maxLength: 10 }),
      consent: Type.Literal(true),
    },
    { additionalProperties: false },
  );
export type EnrolmentBody = Static<ReturnType<typeof enrolmentBody>>;

/** The outlet's E-Retailer record as the form shows it. */
export interface EnrolmentRecord {
  outletName: string;
  programme: string;
  mobileNumber: string;
  retailerName: string;
  status: string;
}
