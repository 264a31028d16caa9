/** The requests of the change screen: the own change (sent directly) and the batches of the many-user change. */
import { bearer } from '../../servicelayer/network/HttpReply';
import { globals } from '../../core/globals';
import { failureOf, post } from '../../js/screen';
import { directPost, messageOf, type DirectAnswer } from '../../js/screen/signOn';

import {
  BATCH_LIMIT,
  CHANGE_PASSWORD_BATCH_PATH,
  CHANGE_PASSWORD_PATH,
  type ChangePasswordBatch,
  type ChangePasswordBody,
} from '../../../server/accounts/api';

export function ownChange(loginId: string, oldPassword: string, newPassword: string): Promise<DirectAnswer> {
  const token = String(globals.appContext.token ?? '');
  const lob = globals.HOST_LOB || '';
  return directPost(CHANGE_PASSWORD_PATH, { ...bearer(token), lob }, {
    loginId,
    oldPassword,
    newPassword,
  } satisfies ChangePasswordBody);
}

/**
 * A success is a reply that says so: `status` "Success", or the server's own success message. A 200 that
 * carries another message is not a changed password.
 */
export function changeSucceeded(answer: DirectAnswer): boolean {
  if (answer.isRequestSuccessfull) {
    const reply = answer.response;
    if (typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === 'Success')
      return true;
    return /password changed successfully/i.test(messageOf(reply) ?? '');
  }
  return false;
}

/** Posts the batches one after another; stops at the first failure and answers its reply text. */
export async function postBatches(
  loginIds: readonly string[],
  newPassword: string,
): Promise<{ ok: true } | { ok: false; responseText: string; sent: number }> {
  const records = loginIds.map((loginId) => ({ loginId, newPassword }));
  for (let start = 0, sent = 0; start < records.length; start += BATCH_LIMIT, sent++) {
    try {
      const batch: ChangePasswordBatch = { features: records.slice(start, start + BATCH_LIMIT) };
      await post(CHANGE_PASSWORD_BATCH_PATH, batch, {
        feature: 'changePassword',
        checkOffline: false,
        logs: 'false',
        reference: false,
      });
    } catch (error) {
      return { ok: false, responseText: failureOf(error).responseText, sent };
    }
  }
  return { ok: true };
}
