/**
 * The reset screen after a verified forgot-password code: a new password, sent with the single-use reset
 * token of the verification, which leaves storage once the reset has answered.
 */
import { bearer } from '../../servicelayer/network/HttpReply';
import { askPeer, callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { defineScreen, perTab, translate, open, dialogs } from '../../js/screen';
import {
  directPost,
  messageOf,
  FLOW_KEY,
  persistent,
  VERIFY_TOKEN_KEY,
  boxValue,
  emptyBoxes,
  setBusy,
  toggleBox,
} from '../../js/screen/signOn';
import { RESET_PASSWORD_PATH, type ResetPasswordBody } from '../../../server/accounts/api';

/**
 * Compared with the server's message word for word in `fulfilled`; a change to this text alone
 * would stop the redirect.
 */
const SUCCESS = 'Password changed successfully';
const FAILED = 'Something went wrong! Please try again later';

async function finishReset(): Promise<void> {
  dialogs.success('Password changed successfully.Your app will be redirected to login screen');
  // A signed-in user is logged out through the shared logout, others go to the login screen. A
  // missing peer counts as not signed in.
  const signedIn = await askPeer('checkUserLoggedIn', [], { whenMissing: false });
  if (signedIn === true) callPeer('doLogout', 'ChangePassword');
  else void open('login', { opened: () => void globals.pageStack.splice(0) });
}

/**
 * Records the flow and empties both boxes whatever the message says; only the exact success text
 * goes on to `finishReset`.
 */
function fulfilled(message: string | undefined): void {
  perTab.set(FLOW_KEY, 'changePassword');
  emptyBoxes('newPass', 'confirmPass');
  if (message === SUCCESS) void finishReset();
}

/**
 * Checks the boxes and the stored token before any request, so a refusal here leaves the button
 * and the token untouched.
 */
export async function resetPassword(): Promise<void> {
  const newPassword = boxValue('newPass');
  if (newPassword === '') return void dialogs.alert('Please enter new password');
  if (newPassword !== boxValue('confirmPass'))
    return void dialogs.alert('New Password and Confirm Password do not match.');
  const token = persistent().getItem(VERIFY_TOKEN_KEY);
  if (!token) return void dialogs.alert('Invalid session id');
  setBusy('.loadingbutton', true);
  // The reset token authorises the request as its bearer, since the user may have no session.
  const answer = await directPost(RESET_PASSWORD_PATH, bearer(token), {
    newPassword,
  } satisfies ResetPasswordBody);
  setBusy('.loadingbutton', false, translate('TK49'));
  if (answer.isRequestSuccessfull) {
    // The token is single use: it never stays behind.
    persistent().removeItem(VERIFY_TOKEN_KEY);
    // a 200 whose body is not JSON counts as the change it reports
    fulfilled(typeof answer.response === 'string' ? SUCCESS : messageOf(answer.response));
    return;
  }
  const { status, responseText } = answer.response;
  // A status of 200 can also arrive on the unsuccessful branch. The password then counts as
  // changed: the token goes, and `SUCCESS` itself is passed so that the comparison in `fulfilled`
  // holds.
  if (status === 200) {
    persistent().removeItem(VERIFY_TOKEN_KEY);
    fulfilled(SUCCESS);
  } else if (status === 400) dialogs.error(messageOf(responseText) ?? FAILED);
  else dialogs.error(FAILED);
}

export default defineScreen({
  featureId: 'forgotPassword',
  setup: () => ({
    apOnIt: (done) => {
      // Back leads past the OTP screen to the send screen.
      if (globals.pageStack.at(-1)?.featureId === 'otpVerification') globals.pageStack.pop();
      done?.();
    },
    // During a registration the back step is refused with `proceed(false)`, as the account still
    // needs its password; otherwise it goes ahead.
    backBtnClickValidation: (proceed) => {
      if (globals.SPA.state.operation === 'registration') {
        dialogs.alert("You can't go back without setting your password.");
        proceed(false);
      } else proceed(true);
    },
    handlers: {
      changePassword: resetPassword,
      onShowNewPasswordIconClick: () => toggleBox('newPass', 'showNewPasswordIcon'),
      onShowConfirmPasswordIconClick: () => toggleBox('confirmPass', 'showConfirmPasswordIcon'),
    },
  }),
});
