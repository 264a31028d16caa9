/**
 * A retailer's enrolment link: its key is exchanged for a short sign-in good for the enrolment form only
 * (the record, the programme options and the mobile number's code), and the form opens with it.
 */
import { globals } from '../../core/globals';
import { bearer } from '../../servicelayer/network/HttpReply';
import { ENROLMENT_SESSION_PATH } from '../../component/enrollmentForm/api';
import { directPost } from '../otp/directPost';
import { network } from '../startup/serviceAccess';

export async function openEnrolment(
  linkKey: string,
  shell: { loadTemplate(): Promise<void>; openFeature(featureId: string): void },
): Promise<void> {
  const answer = await directPost(ENROLMENT_SESSION_PATH, bearer(linkKey), {});
  const reply = answer.isRequestSuccessfull ? answer.response : undefined;
  const token =
    typeof reply === 'object' && reply !== null && typeof (reply as { token?: unknown }).token === 'string'
      ? (reply as { token: string }).token
      : '';
  if (token === '') globals.SPA.state.enrolmentLinkInvalid = true;
  else {
    network().setToken(token);
    globals.appContext.token = token;
  }
  // the shell's shared pages hold the dialogs the form and the code screen show
  await shell.loadTemplate();
  globals.pageStack = [];
  shell.openFeature('enrollmentForm');
}
