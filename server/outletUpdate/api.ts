/**
 * The outlet update's contract, shared by the retailer's profile and the outlet consent: the route builds the
 * schemas, the screens import the path and the types.
 */
import { Type, type Static } from 'typebox';

export const OUTLET_UPDATE_PATH = '/outletDetails/update';

const DateTimeText = () =>
  Type.String({
    pattern: '^(\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}:\\d{2})?)?$',
    errorMessage: 'must be YYYY-MM-DD HH:mm:ss',
  });
const Coordinate = () => Type.Union([Type.Number(), Type.Null()]);

/** A retailer's edit of its own outlet and user record (the profile form). */
export const outletProfileUpdate = () =>
  Type.Object({
    outletCode: Type.String({ minLength: 1, maxLength: 100 }),
    contactName: Type.Optional(Type.String({ maxLength: 200 })),
    latitude: Type.Optional(Coordinate()),
    longitude: Type.Optional(Coordinate()),
    extendedAttributes: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
    userName: Type.Optional(
      Type.Object({
        loginId: Type.Optional(Type.String()),
        name: Type.Optional(Type.String({ maxLength: 200 })),
        mobile: Type.Optional(Type.String({ maxLength: 20 })),
        dob: Type.Optional(DateTimeText()),
        doa: Type.Optional(DateTimeText()),
      }),
    ),
  });
export type OutletProfileUpdate = Static<ReturnType<typeof outletProfileUpdate>>;

/** A field user's completion of an outlet's consent: the outlet's proved mobile, e-mail and address. */
export const consentOutletUpdate = () => {
  const Short = Type.String({ maxLength: 400 });
  return Type.Object({
    outletCode: Type.String({ maxLength: 100 }),
    activeStatus: Type.Optional(Short),
    contactno: Type.String({ pattern: '^[0-9]{6,15}$', errorMessage: 'must be 6 to 15 digits' }),
    address: Short,
    userName: Type.Object({
      loginId: Type.Optional(Short),
      email: Short,
      mobile: Short,
      registeredNumber: Type.Optional(Short),
      address: Type.Optional(Short),
    }),
    extendedAttributes: Type.Optional(Type.Object({ email: Type.Optional(Short) })),
  });
};
export type ConsentOutletUpdate = Static<ReturnType<typeof consentOutletUpdate>>;

/**
 * The master's edit of an outlet: the key and the fields to change, or the whole record as the outlet
 * master sends it (server-kept fields in it are passed over). Checked member by member by the route.
 */
export const masterOutletBody = () =>
  Type.Object(
    {
      outletCode: Type.String({ minLength: 1, maxLength: 100 }),
      userName: Type.Optional(
        Type.Union([
          Type.String({ maxLength: 100 }),
          Type.Object(
            {
              mobile: Type.String({ maxLength: 20 }),
              loginId: Type.Optional(Type.String({ maxLength: 100 })),
              userAccountId: Type.Optional(Type.String({ maxLength: 100 })),
            },
            { additionalProperties: false },
          ),
        ]),
      ),
      // an outlet's attributes hold lists too (its supplier mapping): kept as they come
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 200 }),
      ),
    },
    { additionalProperties: Type.Unknown(), maxProperties: 120 },
  );
export type MasterOutletBody = Static<ReturnType<typeof masterOutletBody>>;
