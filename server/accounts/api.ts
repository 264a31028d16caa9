/** The password changes' contract: the routes build these schemas, the change screen imports paths and types. */
import { Type, type Static } from 'typebox';

export const CHANGE_PASSWORD_PATH = '/changePassword';
export const CHANGE_PASSWORD_BATCH_PATH = '/changePassword/batch';
/** The forgot-password reset, under the single-use token of a verified code. */
export const RESET_PASSWORD_PATH = '/v1/forgotPassword/changePassword';
/** At most this many users' passwords change in one post. */
export const BATCH_LIMIT = 200;

const password = () => Type.String({ maxLength: 200 });

/** The signed-in user's own change, with the current password. */
export const changeBody = () =>
  Type.Object({ loginId: Type.String({ maxLength: 200 }), oldPassword: password(), newPassword: password() });
export type ChangePasswordBody = Static<ReturnType<typeof changeBody>>;

export const resetBody = () => Type.Object({ newPassword: password() });
export type ResetPasswordBody = Static<ReturnType<typeof resetBody>>;

/** The admin's change of many users' passwords. */
export const batchBody = () =>
  Type.Object({
    features: Type.Array(Type.Object({ loginId: Type.String({ maxLength: 200 }), newPassword: password() }), {
      minItems: 1,
      maxItems: BATCH_LIMIT,
    }),
  });
export type ChangePasswordBatch = Static<ReturnType<typeof batchBody>>;
