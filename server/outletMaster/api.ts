/**
 * The outlet and beat masters' contract: paths, the bodies the portal sends and the phone and day rules
 * the screens and the server both apply. Schemas are factories, built by the routes only.
 */
import { Type, type Static } from 'typebox';

export const OUTLET_SYNC_PATH = '/outletDetails/hierarchy/synchronize';
export const BEAT_LIST_PATH = '/v1/deliveryPJPMDM';
export const BEAT_PATH = '/v1/deliveryPJP';
export const PASSWORD_RESET_PATH = '/changePassword/reset';
export const APP_VERSION_QUERY = 'AppVersionFromOutletCode';
export const MAILBOX_PATH = '/__test/mailbox';
/** The roles that keep outlet master data. */
export const OUTLET_MASTER_ROLES = ['admin', 'reportadmin'] as const;
/** The largest page a portal read of beats may ask for. */
export const MASTER_PAGE_MAX = 100;

/** Ten digits, optionally after "+" and one to three digits and one "-" or blank. */
export const PHONE_RULE = /^(\+\d{1,3}[- ]?)?\d{10}$/;
/** A delivery salesman's mobile: ten plain digits. */
export const TEN_DIGITS = /^\d{10}$/;
export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

const Text = (maxLength = 400) => Type.Optional(Type.String({ maxLength }));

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
      extendedAttributes: Type.Optional(Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 200 })),
    },
    { additionalProperties: Type.Unknown(), maxProperties: 120 },
  );
export type MasterOutletBody = Static<ReturnType<typeof masterOutletBody>>;

/** The administrator's user edits of the outlet screens: a mobile, or an account's status. */
export const adminUserBody = () =>
  Type.Union([
    Type.Object(
      { loginId: Type.String({ minLength: 1, maxLength: 100 }), mobile: Type.String({ maxLength: 20 }) },
      { additionalProperties: false },
    ),
    Type.Object(
      {
        loginId: Type.String({ minLength: 1, maxLength: 100 }),
        userAccountId: Type.Optional(Type.String({ maxLength: 100 })),
        activeStatus: Type.Union([Type.Literal('active'), Type.Literal('inactive')]),
        activeStatusReason: Text(100),
      },
      { additionalProperties: false },
    ),
  ]);
export type AdminUserBody = Static<ReturnType<typeof adminUserBody>>;

/** A beat row's edit: its id and the fields to change; extended attributes are merged. */
export const beatUpdateBody = () =>
  Type.Object(
    {
      id: Type.String({ minLength: 1, maxLength: 300 }),
      outletCode: Text(100),
      loginId: Text(100),
      extendedAttributes: Type.Optional(
        Type.Object(
          {
            outletKRELID: Text(100),
            DsId: Text(100),
            DsKRELID: Text(100),
            DsType: Text(100),
            DsMobileNumber: Text(20),
            ostrelDay: Text(20),
          },
          { additionalProperties: false },
        ),
      ),
    },
    { additionalProperties: false },
  );
export type BeatUpdateBody = Static<ReturnType<typeof beatUpdateBody>>;
