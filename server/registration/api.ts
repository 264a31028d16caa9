/**
 * The sign-up and the retailer registration's contract: the routes build these schemas, the registration
 * screen imports the paths and the types.
 */
import { Type, type Static } from 'typebox';

/** A new tenant with its administrator. */
export const SIGN_UP_PATH = '/customerAccounts';
/** The registration path a sign-on flow may name; the client posts nowhere else. */
export const RETAILER_REGISTRATION_PATH = '/v1/sso/registration';
export const SIGN_UP_BODY_LIMIT = 5 * 1024 * 1024;

const short = () => Type.String({ maxLength: 200 });
const mobile = () => Type.String({ pattern: '^[0-9]{6,15}$', errorMessage: 'must be 6 to 15 digits' });

export const signUpBody = () =>
  Type.Object({
    name: short(),
    lob: Type.String({ pattern: '^[a-z]{2,30}$', errorMessage: 'must be 2 to 30 small letters' }),
    admin: Type.Object({
      loginId: short(),
      email: short(),
      name: Type.Optional(short()),
      mobile: mobile(),
      password: Type.String({ maxLength: 200 }),
      country: Type.String({ pattern: '^[A-Z]{2}$', errorMessage: 'must be a two-letter country code' }),
      lob: Type.Optional(short()),
      userAccountId: Type.Optional(short()),
    }),
    subscriptionPlan: Type.Optional(short()),
    language: short(),
    timeZone: Type.String({ pattern: '^[A-Za-z_]+(?:/[A-Za-z0-9_+\\-]+)*$', maxLength: 60 }),
    extendedAttributes: Type.Object({
      appName: short(),
      appLogo: Type.String({ maxLength: SIGN_UP_BODY_LIMIT }),
    }),
  });
export type SignUpBody = Static<ReturnType<typeof signUpBody>>;

export const registrationBody = () =>
  Type.Object({
    outletCode: Type.String({
      pattern: '^[A-Za-z0-9_-]{1,40}$',
      errorMessage: 'must be letters, digits, - or _',
    }),
    outletName: short(),
    contactName: short(),
    contactno: mobile(),
    userName: Type.Object({ email: short(), mobile: short(), name: short(), loginId: short() }),
  });
export type RegistrationBody = Static<ReturnType<typeof registrationBody>>;
