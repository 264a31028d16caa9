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
        activeStatusReason: Type.Optional(Type.String({ maxLength: 100 })),
      },
      { additionalProperties: false },
    ),
  ]);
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
