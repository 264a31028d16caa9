/**
 * The retailer programme's enrolment. The link holds its row's key; the form exchanges it for a short
 * sign-in bound to that row, reads the row, and submits it once after the number's code is checked.
 */
import { Type, type Static } from 'typebox';

/** POST with the link's key as the bearer: answers `{ token }`, a sign-in good for this form only. */
export const ENROLMENT_SESSION_PATH = '/v1/enrolment/session';
/** GET: a list whose first element is the link's record. */
export const ENROLMENT_READ_PATH = '/models/token/E-Retailer';
/** PUT: the retailer's submission. */
export const ENROLMENT_SUBMIT_PATH = '/models/updategenericobject';
/** The client-configuration record of the programmes' options. */
export const ENROLMENT_CONFIG_NAME = 'enrollmentConfig';
/** The purpose of the code the mobile number is checked with. */
export const ENROLMENT_OTP_PURPOSE = 'enrolment';
export const SUBMITTED = 'submitted';

/** The record as the server keeps it. */
export interface EnrolmentRecord {
  key1: string;
  key2: string;
  key3: string;
  key4: string;
  key5: string;
  key6: string;
  loginId: string;
  payload: Record<string, string>;
  extendedAttributes: Record<string, unknown>;
}

const Field = (max = 100) => Type.String({ maxLength: max });
const Optional = (pattern: string, max: number) =>
  Type.String({ pattern: `^(${pattern})?$`, maxLength: max });

export const enrolmentSubmitBody = () =>
  Type.Object(
    {
      City: Field(),
      State: Field(),
      Branch: Field(),
      MarketName: Field(),
      OutletName: Field(),
      MobileNumber: Type.String({ pattern: '^\\d{10}$', maxLength: 10 }),
      RCSID: Field(),
      KRELID: Field(),
      WDCode: Field(),
      'DS Detail': Field(),
      TypeofProgram: Field(),
      ownerName: Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z ]+$' }),
      link: Field(500),
      recommendedSlab: Field(),
      extended_attributes: Type.Object(
        {
          creationDate: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', maxLength: 10 }),
          shopNo: Type.String({ minLength: 1, maxLength: 100 }),
          streetName: Type.String({ minLength: 1, maxLength: 200 }),
          landmark: Field(200),
          pincode: Type.String({ pattern: '^\\d{6}$', maxLength: 6 }),
          email: Field(200),
          whatsappMobileNumber: Optional('\\d{10}', 10),
          salesValuesOption: Field(4000),
          location: Type.Object(
            {
              latitude: Type.Union([Type.String({ maxLength: 30 }), Type.Number()]),
              longitude: Type.Union([Type.String({ maxLength: 30 }), Type.Number()]),
            },
            { additionalProperties: false },
          ),
          membership: Type.Union([Type.Literal('None'), Type.Array(Field(), { maxItems: 50 })]),
          weddingAnniversary: Optional('\\d{2}-\\d{2}-\\d{4}', 10),
          dateOfBirth: Optional('\\d{2}-\\d{2}-\\d{4}', 10),
          address1: Field(100),
          address2: Field(200),
        },
        { additionalProperties: false },
      ),
    },
    { additionalProperties: false },
  );
export type EnrolmentSubmitBody = Static<ReturnType<typeof enrolmentSubmitBody>>;
