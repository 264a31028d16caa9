/**
 * The bank's OTP of an invoice payment: eight boxes (typed, pasted or read from the SMS on the phone), one
 * app-wide countdown before a resend, the verification, and the hand-over to the receipt or the pending
 * dialog. Every Confirm and the back control lock the invoice for 10 minutes.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { type Dict, isRecord, textOf } from '../../core/values';
import { lockInvoice } from '../../service/payments/invoiceLock';
import { back, defineScreen, dialogs, draw, featureRecord, perTab, send, text } from '../../js/screen';
import { bindOtpBoxes, readOtpfromSms, setResendActive, stopCountdown } from '../../js/screen/signOn';
import { SBI_VALIDATE_PATH } from './api';
import { boxKeyRelease, collectOtp, countdownLabel, PAYMENT_OTP_BOXES } from './otpBoxes';
import { state } from '../../core/pageContext';

export const COUNTDOWN_SECONDS = 300;
const SENT_TEXT = 'OTP sent to the registered mobile number with SBI';
const SPINNER = '<span class="paymentOtpSpinner" role="status" aria-label="Verifying"></span>';
const SMS = { origin: 'AD-SBIINB', regex: '..-SBIINB', delimiter: 'is ' };

const boxes = () =>
  Array.from({ length: PAYMENT_OTP_BOXES }, (_, i) => byId(`otpText${i + 1}`)).filter(
    (el): el is HTMLInputElement => el instanceof HTMLInputElement,
  );
const confirmButton = () => {
  const button = byId('verifyOtpBtn');
  return button instanceof HTMLButtonElement ? button : undefined;
};

function setConfirmShown(shown: boolean): void {
  const wrapper = byId('otpVerify');
  if (wrapper) wrapper.hidden = !shown;
}

function resetConfirm(): void {
  const button = confirmButton();
  if (!button) return;
  button.disabled = false;
  button.textContent = text('TK198');
}

function emptyBoxes(): void {
  boxes().forEach((box) => (box.value = ''));
  setConfirmShown(false);
  boxes()[0]?.focus();
}

/** The message once, and the one countdown of the app (re)started: resend opens after 300 s. */
export function setOtpVerificationMessage(): void {
  stopCountdown();
  setResendActive(false);
  setConfirmShown(false);
  const area = byId('otpVerificationMsg');
  if (area && area.textContent?.trim() === '') {
    const line = document.createElement('p');
    line.textContent = SENT_TEXT;
    area.append(line);
  }
  let remaining = COUNTDOWN_SECONDS;
  const label = (seconds: number) =>
    document.querySelectorAll('.OTP_timer').forEach((el) => (el.textContent = countdownLabel(seconds)));
  globals.SPA.currOtpTimer = setInterval(() => {
    label(remaining);
    remaining--;
    if (remaining > 0) return;
    label(0);
    setResendActive(true);
    stopCountdown();
  }, 1000);
}

function onKeyRelease(event: KeyboardEvent): void {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || !/^otpText\d$/.test(input.id)) return;
  // the sign-in boxes' page-wide rules are for six boxes
  event.stopPropagation();
  const all = boxes();
  const index = all.indexOf(input);
  if (index < 0) return;
  const button = confirmButton();
  if (button) button.disabled = false;
  const outcome = boxKeyRelease(
    all.map((b) => b.value),
    index,
    event.key,
  );
  outcome.boxes.forEach((value, i) => {
    if (all[i].value !== value) all[i].value = value;
  });
  if (outcome.focus !== undefined) all[outcome.focus]?.focus();
  setConfirmShown(outcome.confirmShown);
}

/** The pending dialog: the payment is with the bank; closing it leads to the transactions. */
export function paymentPendingPopup(): void {
  const dialog = byId('noFooterPopup');
  if (!(dialog instanceof HTMLDialogElement)) return;
  const message = byId('modalText');
  if (message) message.textContent = '';
  const icon = byId('modalIcon_elem_row');
  if (icon) icon.innerHTML = '';
  void draw('pendingInvoice', 'setModalBody_elem_row', {}).then(() => {
    if (!dialog.open) dialog.showModal();
  });
}

function onPendingClose(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest('.close') : null;
  if (!target || !target.closest('#noFooterPopup')) return;
  const dialog = byId('noFooterPopup');
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
  if (globals.SPA.root.currFeature === 'paymentVerification') void callPeer('redirectToTransactions');
}

type Outcome = (payment: Dict, next: string) => void;

function refuseCode(message: string): void {
  dialogs.alert(message);
  resetConfirm();
  emptyBoxes();
}

/** The verification: a final outcome is called back; pending, refused and failed answers are handled here. */
export async function verifySbiOtp(otp: string, next: string, outcome: Outcome): Promise<void> {
  if (otp === '') {
    resetConfirm();
    dialogs.alert("You can't move ahead without providing the OTP");
    return;
  }
  const answer = await send(
    SBI_VALIDATE_PATH,
    { invoiceNumber: perTab.get('currentInvoiceNo') ?? '' },
    { headers: { OTP: otp }, feature: 'paymentVerification' },
  );
  if (answer.ok) {
    const payment = firstFeature(answer.body);
    const status = payment?.status;
    if (payment && (status === 'SUCCESSFUL' || status === 'FAILED')) outcome(payment, next);
    else if (status === 'INPROGRESS') paymentPendingPopup();
    else refuseCode(textOf(payment?.remarks));
    return;
  }
  const { status, body } = answer;
  if (status === 409) {
    const payment = firstFeature(body);
    if (payment?.status === 'FAILED') outcome(payment, next);
  } else if (status === 408) {
    dialogs.error('Connection timed out');
    outcome({ status: 'FAILED' }, next);
  } else if (status === 504) paymentPendingPopup();
  else {
    const error = isRecord(body) && body.error !== undefined ? textOf(body.error) : text('TK518');
    dialogs.error(error);
    resetConfirm();
    emptyBoxes();
  }
}

function firstFeature(body: unknown): Dict | undefined {
  const features = isRecord(body) ? body.features : undefined;
  const first: unknown = Array.isArray(features) ? features[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** The payment result for the receipt; without an amount, the one the invoice list passed on. */
export function paymentResult(payment: Dict): Dict {
  const amount = payment.amount ?? perTab.get('currentNetAmount') ?? '';
  return { ...payment, amount };
}

/** Confirm: the invoice locked, the code verified, the receipt opened for a final outcome. */
export async function _verifyOtpLink(): Promise<void> {
  state().continue = true;
  const button = confirmButton();
  if (button) {
    button.disabled = true;
    button.innerHTML = SPINNER;
  }
  const otp = collectOtp(boxes().map((b) => b.value));
  lockInvoice(textOf(state().invoiceNo));
  const next = perTab.get('otpVerificationFeature') || 'paymentStatus';
  await verifySbiOtp(otp, next, (payment, screen) => {
    state().paymentStatus = paymentResult(payment);
    callPeer('openFeature', screen);
  });
}

/** Resend: only once the countdown has run out; starts the payment again, which reopens this screen. */
export function _resendOTP(): void {
  if (globals.SPA.currOtpTimer !== undefined) return;
  void callPeer(
    'initiateSbiPayment',
    perTab.get('currentInvoiceNo') ?? '',
    perTab.get('currentNetAmount') ?? '',
  );
}

/** Leaving by the back control locks the invoice as a confirmation does. */
export function updatePaymentTime(): void {
  lockInvoice(textOf(state().invoiceNo));
}

function paymentBack(): void {
  updatePaymentTime();
  back();
}

let pageBound = false;

function bindPage(): void {
  if (pageBound) return;
  pageBound = true;
  document.addEventListener('click', onPendingClose);
}

function prepareLayout(): void {
  const ctx = globals.appContext;
  const param = featureRecord('paymentVerification')?.param;
  Object.assign(state(), {
    paymentOtpPhone: ctx.isMobile === 'true',
    paymentOtpImage: isRecord(param) ? param.image : undefined,
    paymentOtpBoxIds: Array.from({ length: PAYMENT_OTP_BOXES }, (_, i) => `otpText${i + 1}`),
  });
}

export default defineScreen({
  featureId: 'paymentVerification',
  setup: () => ({
    beforeDraw: {
      paymentVerification: (proceed) => {
        prepareLayout();
        proceed(true);
      },
    },
    apOnIt: (done) => {
      hide(byId('header'));
      hide(byId('footer_elem_row'));
      bindPage();
      bindOtpBoxes();
      byId('paymentOtpBoxes')?.addEventListener('keyup', onKeyRelease);
      setOtpVerificationMessage();
      readOtpfromSms(PAYMENT_OTP_BOXES, SMS);
      show(byId('paymentVerification_comp_row'));
      boxes()[0]?.focus();
      done?.();
    },
    backBtnClickValidation: (proceed) => {
      updatePaymentTime();
      proceed(true);
    },
    handlers: { _verifyOtpLink, _resendOTP, updatePaymentTime, paymentBack, paymentPendingPopup },
  }),
});
