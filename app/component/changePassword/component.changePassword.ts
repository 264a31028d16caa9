/**
 * The change screen: the signed-in user's own password (with the current one), or in the portal one new
 * password for the users the administrator chose.
 */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { defineScreen, recordUsage, translate, open, dialogs } from '../../js/screen';
import { messageOf, boxValue, emptyBoxes, setBusy, toggleBox } from '../../js/screen/signOn';
import { changeSucceeded, ownChange, postBatches } from './changeRequests';

/** The browser's own filling of password boxes lands within this time of the opening. */
const AUTOFILL_CLEAR_MS = 1500;
/**
 * Shown when a reply contains "password did not match" in exactly this lower case.
 */
const WRONG_CURRENT = 'Please enter correct current password';

/**
 * The users chosen for the many-user change; entries that are not strings are dropped. An empty
 * result means the own change, both for the rows shown at the opening and for the handler that
 * sends.
 */
function handedOverIds(): string[] {
  const list = globals.SPA.state.userListForChangePassword;
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * The configuration is untyped, so each level is checked before it is read; a missing or malformed
 * one leads to "homePage".
 */
function entryPage(): string {
  const config = globals.SPA.state.clientConfig;
  const appConfig = isRecord(config) ? config.appConfig : undefined;
  const page = isRecord(appConfig) ? appConfig.entrypage : undefined;
  return typeof page === 'string' ? page : 'homePage';
}

/**
 * Turns a failed request into the text to show. A 400 or 412 with a readable message is told by
 * that message, with two replacements: the wrong current password, and for a 412 the configured
 * complexity text. Other failures get the general text unless the raw reply names the wrong
 * password.
 */
function refusalText(status: number, responseText: string): string {
  const message = messageOf(responseText);
  if ((status === 400 || status === 412) && message !== undefined) {
    // The comparison is case-sensitive, which keeps two refusals apart: "Password did not match
    // the validations" has a capital P, so it passes this line and reaches the complexity check.
    if (message.includes('password did not match')) return WRONG_CURRENT;
    const custom = globals.appContext.passwordComplexityMessage;
    if (
      status === 412 &&
      typeof custom === 'string' &&
      custom !== '' &&
      message.includes('Password did not match the validations')
    )
      return custom;
    return message;
  }
  // Reached with another status, or when no message could be read from the reply; the raw text is
  // searched instead.
  return responseText.includes('password did not match') ? WRONG_CURRENT : translate('TK144');
}

/**
 * Checks the boxes in a fixed order, one message at a time, and sends only when they pass. The
 * answer then takes one of three ways: changed, answered without saying so, or failed.
 */
export async function changeOwnPassword(): Promise<void> {
  const current = boxValue('currPass');
  const next = boxValue('newPass');
  if (current === '') return void dialogs.alert(translate('TK42'));
  // The current password is not empty here, so an empty new one cannot match it and goes on to its
  // own message on the next line.
  if (current === next) return void dialogs.alert('Current and New password can not be same.');
  if (next === '') return void dialogs.alert(translate('TK7'));
  if (next !== boxValue('confirmPass')) return void dialogs.alert(translate('TK33'));
  setBusy('.loadingbutton', true);
  const answer = await ownChange(String(globals.appContext.loginId ?? ''), current, next);
  // The button is released before the answer is judged, so it is usable again whichever way the
  // code goes on.
  setBusy('.loadingbutton', false, translate('TK49'));
  if (changeSucceeded(answer)) {
    emptyBoxes('currPass', 'newPass', 'confirmPass');
    dialogs.success('Password changed successfully.Your app will be redirected to login screen.');
    // Signing out belongs to a confirmed change only; both refusals below leave the user signed
    // in.
    callPeer('doLogout', 'ChangePassword');
    return;
  }
  if (answer.isRequestSuccessfull) {
    // A reply that does not say the password changed is shown as the refusal it is.
    emptyBoxes('currPass', 'newPass', 'confirmPass');
    dialogs.error(messageOf(answer.response) ?? translate('TK144'));
    return;
  }
  // The request itself failed, so status and reply text are there to be read. The boxes keep what
  // was typed and the user can correct it.
  dialogs.error(refusalText(answer.response.status, answer.response.responseText));
}

/**
 * Sets one new password for the handed-over users. No current password is asked for; the new one
 * must be filled in and confirmed before the batches go out.
 */
export async function changePasswordForMultiUsers(): Promise<void> {
  const next = boxValue('newPass');
  if (next === '') return void dialogs.alert(translate('TK7'));
  if (next !== boxValue('confirmPass')) return void dialogs.alert(translate('TK33'));
  setBusy('.loadingbutton', true);
  const outcome = await postBatches(handedOverIds(), next);
  setBusy('.loadingbutton', false, translate('TK49'));
  if (!outcome.ok) {
    // `sent` counts the full batches before the refused one, so a refusal of the second batch
    // gives 1 * 200 = 200 users. The factor has to equal the batch size postBatches cuts by.
    const applied = outcome.sent * 200;
    const told = outcome.responseText.includes('password did not match')
      ? WRONG_CURRENT
      : (messageOf(outcome.responseText) ?? translate('TK144'));
    // The batches before the failed one stay applied; say so rather than hide it.
    dialogs.error(applied > 0 ? `${told} (the first ${applied} users were changed)` : told);
    return;
  }
  dialogs.success('Password changed successfully.');
  void open('passwordReset');
}

export default defineScreen({
  featureId: 'changePassword',
  setup: () => ({
    apOnIt: (done) => {
      callPeer('closeSide');
      // With users handed over, the `.changePasswordFromPortal` rows are hidden; without them they
      // are shown again, since the same elements may have been hidden by an earlier opening.
      const many = handedOverIds().length > 0;
      document
        .querySelectorAll<HTMLElement>('.changePasswordFromPortal')
        .forEach((row) => (row.hidden = many));
      if (globals.SPA.state.dashboardChangePassword !== true) {
        // Unless the dashboard flag is set, the history is cut down to the entry page. The splice
        // changes the array in place, so other holders of the page stack see the new content too.
        globals.pageStack.splice(0, globals.pageStack.length, { featureId: entryPage() });
        globals.currentPagePath = {};
      }
      // The hand-over serves one opening: a later own change starts from the entry page again.
      delete globals.SPA.state.dashboardChangePassword;
      recordUsage('ChangePassword');
      // What the browser filled in by itself is gone before the user starts typing.
      setTimeout(() => {
        // The confirmation box is left alone. `done` is called from this timer, so the opening
        // counts as finished only after the 1500 ms.
        emptyBoxes('currPass', 'newPass');
        done?.();
      }, AUTOFILL_CLEAR_MS);
    },
    handlers: {
      // The choice is made when the button is pressed, from the list as it stands then, not from
      // what the opening found.
      changePasswordCondition: () =>
        handedOverIds().length > 0 ? changePasswordForMultiUsers() : changeOwnPassword(),
      changePassword: changeOwnPassword,
      changePasswordForMultiUsers,
      onShowNewPasswordIconClick: () => toggleBox('newPass', 'showNewPasswordIcon'),
      onShowConfirmPasswordIconClick: () => toggleBox('confirmPass', 'showConfirmPasswordIcon'),
      backBtn: () =>
        globals.popup?.confirm(translate('TK188'), (yes: unknown) => {
          // The confirmation may answer with a boolean or with the text "true"; anything else
          // leaves the page as it is.
          if (yes === true || yes === 'true') location.reload();
        }),
    },
  }),
});
