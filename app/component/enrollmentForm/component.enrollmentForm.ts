/**
 * The retailer programme's enrolment form, opened from an enrolment link before anyone signs in. The link's
 * token is the only key it holds: it reads the outlet's record with it and enrols the outlet once; a
 * submitted record is shown filled and closed.
 */
import { bearer } from '../../servicelayer/network/HttpReply';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, directPost, draw, messageOf, text } from '../../js/screen';
import { ENROLMENT_PATH, ENROLMENT_READ_PATH, type EnrolmentBody, type EnrolmentRecord } from './api';

const TEN_DIGITS = /^\d{10}$/;

/** The token the start-up took from the link's `enrolment` parameter. */
export const linkToken = (): string => {
  const token = globals.SPA.state.enrolmentToken;
  return typeof token === 'string' ? token : '';
};

const linkBearer = () => bearer(linkToken());

function recordOf(reply: unknown): EnrolmentRecord | undefined {
  const first = isRecord(reply) && Array.isArray(reply.features) ? reply.features[0] : undefined;
  if (!isRecord(first)) return undefined;
  const field = (name: string) => (typeof first[name] === 'string' ? first[name] : '');
  return {
    outletName: field('outletName'),
    programme: field('programme'),
    mobileNumber: field('mobileNumber'),
    retailerName: field('retailerName'),
    status: field('status'),
  };
}

const drawCard = (record: EnrolmentRecord | undefined, message = '') =>
  draw('enrolmentCardTemplate', 'enrolmentCard', {
    record,
    closed: record?.status.toLowerCase() === 'submitted',
    message,
  });

export async function loadEnrolment(): Promise<void> {
  if (linkToken() === '') {
    await drawCard(undefined, text('enrollmentFormInvalid'));
    return;
  }
  const answer = await directPost(ENROLMENT_READ_PATH, linkBearer(), {});
  const record = answer.isRequestSuccessfull ? recordOf(answer.response) : undefined;
  if (record) await drawCard(record);
  else if (!answer.isRequestSuccessfull && answer.response.status === 404)
    await drawCard(undefined, text('enrollmentFormInvalid'));
  else await drawCard(undefined, text('enrollmentFormFailed'));
}

const valueOf = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value.trim() ?? '';

/** The form's values, or the first rule they break. */
export function enrolmentInput(): EnrolmentBody | string {
  const retailerName = valueOf('enrolmentName');
  const mobileNumber = valueOf('enrolmentMobile');
  const consent = (document.getElementById('enrolmentConsent') as HTMLInputElement | null)?.checked === true;
  if (retailerName === '') return text('enrollmentFormNameMissing');
  if (!TEN_DIGITS.test(mobileNumber)) return text('enrollmentFormMobileInvalid');
  if (!consent) return text('enrollmentFormConsentMissing');
  return { retailerName, mobileNumber, consent: true };
}

export async function submitEnrolment(): Promise<void> {
  const button = document.getElementById('sendEnrolment') as HTMLButtonElement | null;
  const input = enrolmentInput();
  if (typeof input === 'string') {
    dialogs.alert(input);
    return;
  }
  if (button) button.disabled = true;
  const answer = await directPost(ENROLMENT_PATH, linkBearer(), input);
  const record = answer.isRequestSuccessfull ? recordOf(answer.response) : undefined;
  if (record) {
    await drawCard(record);
    dialogs.success(text('enrollmentFormDone'));
    return;
  }
  if (button) button.disabled = false;
  const refused = answer.isRequestSuccessfull ? undefined : messageOf(answer.response.responseText);
  dialogs.error(refused ?? text('enrollmentFormFailed'));
  // an enrolment made meanwhile shows closed
  if (!answer.isRequestSuccessfull && answer.response.status === 409) await loadEnrolment();
}

export default defineScreen({
  featureId: 'enrollmentForm',
  setup: () => ({
    apOnIt: (done) => {
      void loadEnrolment().finally(() => done?.());
    },
    handlers: { submitEnrolment },
  }),
});
