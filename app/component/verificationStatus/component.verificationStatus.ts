/** The retailer's credit and bank-account verification states, read from the server at most once a day. */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { defineScreen, drawHtml, read, dialogs } from '../../js/screen';
import { CREDIT_STATUS_PATH, type CreditStatusReply } from './api';
import { hasTemplate } from '../../core/templatePages';

/**
 * Both values are unknown because they come either from the server's reply or from local storage.
 * Both are optional, so an empty object stands for a read that failed.
 */
export interface States {
  panStatus?: unknown;
  bankAccountStatus?: unknown;
}

/**
 * Local storage holds only text, so a missing value is written as 'null'. Fresh and cached states
 * thus compare the same way in `stateTemplate`.
 */
const shown = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

/**
 * Uses only the first row of the reply. No body or no row is thrown as an error, whose message
 * `getStatus` shows to the user.
 */
export async function fetchVerificationStatus(): Promise<States> {
  const loginId = String(globals.appContext.loginId ?? '');
  const body = await read<CreditStatusReply>(CREDIT_STATUS_PATH, { filter: `loginId:${loginId}` });
  if (body === undefined) throw new Error('Something went wrong. Please try again.');
  const first = isRecord(body) && Array.isArray(body.features) ? body.features[0] : undefined;
  if (!isRecord(first)) throw new Error('No Data Found for this user');
  return { panStatus: first.creditStatus, bankAccountStatus: first.overDraftAccountCreationStatus };
}

/**
 * The date is written together with both states, because `getStatus` judges the age of the two by
 * this one entry.
 */
export function saveStatusLocally(pan: unknown, bank: unknown): void {
  localStorage.setItem('STATUS_1', shown(pan));
  localStorage.setItem('STATUS_2', shown(bank));
  localStorage.setItem('LAST_FETCHED_DATE', new Date().toString());
}

/** Cached on the same local day, else read again; nothing on failure, with the failure shown. */
export async function getStatus(): Promise<States | undefined> {
  const last = localStorage.getItem('LAST_FETCHED_DATE');
  // The calendar day counts, not 24 hours: states saved at 23:50 are read again at 00:10. A
  // missing or unreadable date counts as no cache.
  if (last && dayjs(last).isValid() && dayjs(last).isSame(dayjs(), 'day'))
    return {
      panStatus: localStorage.getItem('STATUS_1'),
      bankAccountStatus: localStorage.getItem('STATUS_2'),
    };
  try {
    const states = await fetchVerificationStatus();
    // Saving comes after the read has succeeded, so a failure leaves the old date in place and the
    // next call asks the server again.
    saveStatusLocally(states.panStatus, states.bankAccountStatus);
    return states;
  } catch (error) {
    dialogs.error(error instanceof Error ? error.message : String(error));
    for (const id of ['panStatus', 'bankAccountStatus']) document.getElementById(id)?.replaceChildren();
    return undefined;
  }
}

/**
 * Compares in lower case, so 'APPROVED' and 'Approved' match. Whatever is neither approved nor
 * rejected, such as 'In Progress' or a missing state, gets the pending template.
 */
export function stateTemplate(state: unknown): string {
  const s = shown(state).toLowerCase();
  if (s === 'approved') return 'successIconTextTemplate';
  if (s === 'rejected') return 'RejectedIconTextTemplate';
  return 'PendingIconTextTemplate';
}

export async function setStatus(states: States): Promise<void> {
  // Each key serves twice, as the property of `states` and as the id of the element drawn into.
  for (const key of ['panStatus', 'bankAccountStatus'] as const)
    await drawHtml(stateTemplate(states[key]), key, {});
}

async function verificationStatus_onLoad(): Promise<void> {
  // the footer menu is the home area's; without its template the footer stays as it is
  if (hasTemplate('footerMenu')) await drawHtml('footerMenu', 'footer_elem_row', {});
  document.getElementById('footer_elem_row')?.classList.add('footerBackground');
  // When `getStatus` gives nothing, the empty object makes both places draw the pending template.
  await setStatus((await getStatus()) ?? {});
}

export default defineScreen({
  featureId: 'verificationStatus',
  setup: () => ({
    apOnIt: (done) => {
      // `finally` reports back even when the load fails, so the caller is not left waiting.
      void verificationStatus_onLoad().finally(() => done?.());
    },
    onLoad: { verificationStatus: verificationStatus_onLoad },
    handlers: { fetchVerificationStatus, saveStatusLocally, getStatus, setStatus },
  }),
});
