/**
 * The pet programme's contract: its master lists, the live number check, the messenger opt-in and the
 * records the registration screens build (the pet parent as a user, each pet as an outlet, each sample as a
 * product activity).
 */
import { Type, type Static } from 'typebox';

export const PET_MODELS_PATH = '/models';
/** The generic models the pet screens read, and nothing else. */
export const PET_MODEL_TYPES = ['breedDetails', 'sampleLogic', 'petRegistration'] as const;
export type PetModelType = (typeof PET_MODEL_TYPES)[number];

export const BRAND_DETAILS_PATH = '/v1/query/brandDetails';
export const SAMPLE_LOGIC_PATH = '/v1/query/sampleLogic';
export const USER_VALIDATION_PATH = '/v1/query/userValidation';
export const PET_DETAILS_QUERY = 'petDetails';
export const LOCATIONS_PATH = '/locations/countries';
export const USERS_SYNC_PATH = '/users/hierarchy/synchronize';
export const OPT_IN_PATH = '/v1/messengers/whatsapp/optin';
export const WEBHOOK_PATH = '/v1/webhook/whatsapp';
/** The SMS opt-in: a link for a number, its status, and the address the SMS's landing page calls. */
export const ACTIVATION_LINK_PATH = '/useractivationlink/getlink';
export const ACTIVATION_VERIFY_PATH = '/useractivationlink/verify';
export const LINK_STATUS_PATH = '/models/linkAPI';
export const OPT_IN_LANDING_PAGE = 'otpinVerify.html';
export const activationLinkQuery = () =>
  Type.Object({ mobileNo: Type.String({ pattern: '^0*\\d{7,15}$', maxLength: 20 }) });
/** The provider signs its webhook calls with an HMAC-SHA256 of the body, hex, in this header. */
export const WEBHOOK_SIGNATURE_HEADER = 'x-hub-signature-256';

const text = (max: number) => Type.String({ maxLength: max });
const attributes = () => Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 200 });

export const userValidationQuery = () =>
  Type.Object({ loginid: Type.String({ pattern: '^\\d{1,15}$' }) }, { additionalProperties: false });

export const sampleLogicQuery = () =>
  Type.Object(
    {
      brand: Type.String({ minLength: 1, maxLength: 100 }),
      brandTech: Type.String({ minLength: 1, maxLength: 100 }),
      animal: Type.String({ minLength: 1, maxLength: 50 }),
      age: Type.String({ pattern: '^\\d{1,4}$' }),
    },
    { additionalProperties: false },
  );

/** The pet parent as posted to /users by a retailer. */
export const petParentBody = () =>
  Type.Object(
    {
      loginId: Type.String({ pattern: '^\\d{7,15}$', errorMessage: 'must be a mobile number' }),
      userAccountId: Type.Optional(text(100)),
      registeredNumber: Type.Optional(Type.String({ pattern: '^\\d{1,15}$' })),
      email: Type.Optional(text(200)),
      name: Type.Optional(text(100)),
      state: Type.Optional(text(100)),
      city: Type.Optional(text(100)),
      country: Type.Optional(text(100)),
      designation: Type.Optional(text(50)),
      activeStatus: Type.Optional(text(20)),
      immediateParent: Type.Optional(text(100)),
      retailerCode: Type.Optional(text(100)),
      extendedAttributes: Type.Optional(attributes()),
    },
    { additionalProperties: false },
  );
export type PetParentBody = Static<ReturnType<typeof petParentBody>>;

export const PET_OUTLET_BATCH_PATH = '/outletDetails/batch';
export const PET_OUTLET_BY_CODE_PATH = '/outletDetails/outletcode';
/** A retailer's new self-registration link for pet parents: {`link`}. */
export const SELF_REGISTRATION_LINK_PATH = '/v1/petSelfRegistrationLink';

/** One pet as an outlet record. */
export const petOutletRecord = () =>
  Type.Object(
    {
      userName: Type.String({ pattern: '^\\d{7,15}$' }),
      outletCode: Type.String({ minLength: 3, maxLength: 200 }),
      outletType: Type.String({ minLength: 1, maxLength: 50 }),
      outletCategory: Type.Literal('pet'),
      immediateParent: Type.Optional(text(100)),
      extendedAttributes: Type.Optional(attributes()),
    },
    { additionalProperties: false },
  );
export type PetOutletRecord = Static<ReturnType<typeof petOutletRecord>>;

export const petOutletBatchBody = () =>
  Type.Object(
    { features: Type.Array(petOutletRecord(), { minItems: 1, maxItems: 3 }) },
    { additionalProperties: false },
  );

export const optInParams = () => Type.Object({ number: Type.String({ pattern: '^\\d{8,18}$' }) });

/** An inbound text message as the messenger provider delivers it. */
export const webhookBody = () =>
  Type.Object(
    {
      timestamp: Type.Number(),
      type: Type.Literal('message'),
      payload: Type.Object({
        id: Type.String({ minLength: 1, maxLength: 100 }),
        source: Type.String({ pattern: '^\\d{8,18}$' }),
        type: Type.Literal('text'),
        payload: Type.Object({ text: Type.String({ minLength: 1, maxLength: 1000 }) }),
        sender: Type.Object({
          phone: Type.String({ pattern: '^\\d{8,18}$' }),
          name: Type.Optional(text(100)),
          country_code: Type.Optional(text(6)),
          dial_code: Type.Optional(text(18)),
        }),
      }),
    },
    { additionalProperties: false },
  );
export type MessengerOptInMessage = Static<ReturnType<typeof webhookBody>>;

export const petRegistrationParams = () => Type.Object({ key: Type.String({ pattern: '^\\d{1,15}$' }) });
export const petRegistrationBody = () =>
  Type.Object(
    {
      loginId: Type.String({ pattern: '^\\d{7,15}$' }),
      name: Type.Optional(text(100)),
      retailerCode: Type.Optional(text(100)),
      extendedAttributes: Type.Optional(attributes()),
    },
    { additionalProperties: true, maxProperties: 40 },
  );
