/** The user lookups' contract: the route builds the schema, screens import the path and the type. */
import { Type, type Static } from 'typebox';

export const USERS_PATH = '/users';
export const USER_COUNTRY_BATCH_PATH = '/users/batch';

/**
 * `filter` is `<field>:<value>`, e.g. `mobile:9876543210`. `hierarchy` asks for the team below the
 * signed-in user (whoever it names), at most `size` of them.
 */
export const usersQuery = () =>
  Type.Object({
    filter: Type.Optional(Type.String({ maxLength: 500 })),
    hierarchy: Type.Optional(Type.String({ maxLength: 100 })),
    size: Type.Optional(Type.String({ pattern: '^\\d{1,5}$' })),
    page: Type.Optional(Type.String({ pattern: '^\\d{1,7}$' })),
  });
export type UsersQuery = Static<ReturnType<typeof usersQuery>>;

/** The contact edit of an outlet: its retailer's new mobile number. */
export const contactEditBody = () =>
  Type.Object(
    {
      mobile: Type.String({ pattern: '^\\d{10}$', errorMessage: 'must be a mobile number of 10 digits' }),
      loginId: Type.String({ minLength: 1, maxLength: 100 }),
    },
    { additionalProperties: true },
  );
export type ContactEditBody = Static<ReturnType<typeof contactEditBody>>;

/** The portal roles that page through the users of their team (the administrator: of the tenant). */
export const USER_PORTAL_ROLES = ['admin', 'reportadmin', 'supportAdmin'];
/** The portal roles that edit users: the administrator any user, the reports manager the users below. */
export const USER_EDIT_ROLES = ['admin', 'reportadmin'];
export const HIERARCHY_BUILD_PATH = '/users/hierarchies/build';
/** A paged read's largest page; unpaged reads (the parent and recipient lists) take up to 10 000. */
export const USER_PAGE_MAX = 1000;

/**
 * The portal's partial user update, keyed by `loginId`: only the fields named here change, the others
 * keep their values. The checks of each field's value are the route's (answered as violations).
 */
export const adminUserBody = () =>
  Type.Object(
    {
      loginId: Type.String({ minLength: 1, maxLength: 100 }),
      userAccountId: Type.Optional(Type.String({ maxLength: 100 })),
      designation: Type.Optional(Type.Array(Type.String({ maxLength: 100 }), { maxItems: 1 })),
      immediateParent: Type.Optional(Type.String({ maxLength: 300 })),
      reportingManager: Type.Optional(Type.String({ maxLength: 100 })),
      name: Type.Optional(Type.String({ maxLength: 200 })),
      email: Type.Optional(Type.String({ maxLength: 200 })),
      mobile: Type.Optional(Type.String({ maxLength: 20 })),
      address: Type.Optional(Type.String({ maxLength: 500 })),
      locationHierarchy: Type.Optional(Type.String({ maxLength: 500 })),
      activeStatus: Type.Optional(Type.Union([Type.Literal('active'), Type.Literal('inactive')])),
      activeStatusReason: Type.Optional(Type.String({ maxLength: 100 })),
      roles: Type.Optional(
        Type.Array(Type.Object({ name: Type.String({ minLength: 1, maxLength: 100 }) }), { maxItems: 50 }),
      ),
      supplierMetaData: Type.Optional(
        Type.Array(Type.Record(Type.String({ maxLength: 60 }), Type.Unknown()), { maxItems: 1 }),
      ),
      extendedAttributes: Type.Optional(Type.Record(Type.String({ maxLength: 60 }), Type.Unknown())),
    },
    { additionalProperties: true, maxProperties: 40 },
  );
export type AdminUserBody = Static<ReturnType<typeof adminUserBody>>;

/** A user's dial code, changed by the test-data tool: exactly these two members. */
export const dialCodeEditBody = () =>
  Type.Object(
    {
      loginId: Type.String({ maxLength: 100 }),
      dialCode: Type.String({ maxLength: 10 }),
    },
    { additionalProperties: false },
  );
export type DialCodeEditBody = Static<ReturnType<typeof dialCodeEditBody>>;
