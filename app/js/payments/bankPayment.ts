/**
 * The bank road: Pay or RETRY beside an invoice starts a payment at the server, which has the bank send
 * an OTP; the OTP screen takes it from there. Between attempts the invoice is locked on the device.
 */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, textOf } from '../../core/values';
import { invoiceLockedAt, lockInvoice, lockMinutesLeft } from '../../service/payments/invoiceLock';
import { checkOnline, perTab, translate } from '../context/shellContext';
import { sendForReply, type SentReply } from '../../service/serverSend';
import { open } from '../screen/page';
import { SBI_INITIATE_PATH } from '../../../server/payments/api';

const LOADING_BAR = '<div class="progress horizontalLoading"><div class="indeterminate"></div></div>';
const NO_REPLY_TEXT = 'There is some error while initiating the payment';

function payButton(invoiceNumber: string): HTMLButtonElement | undefined {
  const button = byId(`initiateSbiPayment${invoiceNumber}`);
  return button instanceof HTMLButtonElement ? button : undefined;
}

const isOffline = () =>
  new Promise<boolean>((resolve) => checkOnline((offline) => resolve(offline === true)));

/** The first record of a reply's `features`. */
export function firstFeature(body: unknown): Record<string, unknown> | undefined {
  const features = isRecord(body) ? body.features : undefined;
  const first: unknown = Array.isArray(features) ? features[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** The alert of a locked invoice: TK714 and the clock time its lock ends. */
export function lockedText(lockedAt: number, now = Date.now()): string {
  const ends = dayjs(now + lockMinutesLeft(lockedAt, now) * 60_000).format('HH:mm');
  return `${translate('TK714')} ${ends}`;
}

function showFailure(invoiceNumber: string, answer: SentReply): void {
  const { status, body } = answer;
  if (status === 409) globals.popup?.error(textOf(firstFeature(body)?.remarks));
  else if (status === 408) globals.popup?.error('Connection timed out');
  else if (isRecord(body)) {
    lockInvoice(invoiceNumber);
    globals.popup?.error(textOf(body.message));
  } else globals.popup?.error(NO_REPLY_TEXT);
}

/** Starts a bank payment of one invoice; ends on the OTP screen, a popup, or back on the invoice list. */
export async function initiateSbiPayment(invoiceNo: unknown, netAmount: unknown): Promise<void> {
  const invoiceNumber = textOf(invoiceNo);
  const button = payButton(invoiceNumber);
  if (button) button.disabled = true;
  if (await isOffline()) {
    await open('networkError');
    return;
  }
  const lockedAt = invoiceLockedAt(invoiceNumber);
  if (lockedAt !== undefined) {
    globals.popup?.alert(lockedText(lockedAt));
    return;
  }
  const container = byId('container');
  if (container) container.innerHTML = LOADING_BAR;
  globals.SPA.state.shouldSwitchTab = true;
  const answer = await sendForReply(SBI_INITIATE_PATH, { invoiceNumber }, { feature: 'paymentStatus' });
  if (answer.ok) {
    const payment = firstFeature(answer.body);
    if (payment?.status === 'INITIATED') {
      perTab.set('otpVerificationFeature', 'paymentStatus');
      perTab.set('currentInvoiceNo', invoiceNumber);
      perTab.set('currentNetAmount', textOf(netAmount));
      globals.SPA.state.invoiceNo = invoiceNumber;
      await open('paymentVerification');
    } else globals.popup?.error(textOf(payment?.remarks));
    return;
  }
  showFailure(invoiceNumber, answer);
  if (button) button.disabled = false;
  await open('orderTracking');
}
