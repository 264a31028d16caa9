/**
 * The code entry of the OTP screen and of callers that host it: the six boxes (typing, Backspace, paste,
 * spreading a whole code), the masked-number message with the resend countdown, the resend, and the
 * phone's SMS reader.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { perTab, translate } from '../context/shellContext';
import { MOBILE_KEY, otpData, persistent } from './otpKeys';
import type { SmsWatchOptions } from '../../core/shellBridge';
import { currentPhoneShell } from '../startup/phoneShell';

export const OTP_BOXES = 6;
const box = (i: number): HTMLInputElement | undefined => {
  const el = byId(`otpText${i}`);
  return el instanceof HTMLInputElement ? el : undefined;
};

/** The first six characters hidden: a ten-digit number keeps its last four. */
export function maskNumber(value: string): string {
  return value.length <= 6 ? '******' : `******${value.slice(6)}`;
}

function setVerifyShown(shown: boolean): void {
  const verify = byId('otpVerify');
  if (verify) verify.hidden = !shown;
  const button = byId('verifyOtpBtn');
  if (button instanceof HTMLButtonElement) button.disabled = !shown;
}

/** The resend link usable (bold) or not. */
export function setResendActive(active: boolean): void {
  const link = byId('resendOTPcode');
  if (!link) return;
  link.classList.toggle('disabled', !active);
  link.classList.toggle('resendActive', active);
  if (link instanceof HTMLButtonElement) link.disabled = !active;
}

/** Stops the app's one countdown and clears its handle. */
export function stopCountdown(): void {
  if (globals.SPA.currOtpTimer !== undefined) clearInterval(globals.SPA.currOtpTimer);
  globals.SPA.currOtpTimer = undefined;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Writes the masked number once per drawing and (re)starts the resend countdown. */
export function setOtpVerificationMessage(): void {
  stopCountdown();
  setResendActive(false);
  const verify = byId('otpVerify');
  if (verify) verify.hidden = true;
  const area = byId('otpVerificationMsg');
  if (area && area.textContent?.trim() === '') {
    const ctx = globals.appContext;
    const number = perTab.get(MOBILE_KEY) || String(ctx.customUserName ?? '') || String(ctx.userName ?? '');
    const line = document.createElement('p');
    line.textContent = `${translate('TK555')} ${maskNumber(number)}. ${translate('TK556')}`;
    area.append(line);
  }
  const minutes = Number(otpData().resendTime);
  let remaining = Number.isFinite(minutes) && minutes > 0 ? 60 * minutes : 180;
  const show = (seconds: number) =>
    document
      .querySelectorAll('.OTP_timer')
      .forEach(
        (el) => (el.textContent = `(${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)})`),
      );
  // The first tick shows the whole wait; the one that counts down to zero opens the resend, so it opens
  // exactly the wait after the start.
  globals.SPA.currOtpTimer = setInterval(() => {
    show(remaining);
    remaining--;
    if (remaining > 0) return;
    show(0);
    setResendActive(true);
    stopCountdown();
  }, 1000);
}

/** The resend link: nothing while the countdown runs. */
export function resendOTP(): void {
  document.querySelectorAll<HTMLInputElement>('.loginOtpNumericValue').forEach((b) => (b.value = ''));
  if (globals.SPA.currOtpTimer !== undefined) return;
  const number = perTab.get(MOBILE_KEY) ?? '';
  const type = globals.appContext.loginAuthenticationType;
  if ((type === 'OTP' || type === 'OTPANDPASS') && persistent().getItem('userLoggedIn') === 'false')
    callPeer('sendOtpToLogin', number, true);
  else callPeer('sendOtpToMobile', number);
  setOtpVerificationMessage();
}

function allFilled(): boolean {
  for (let i = 1; i <= OTP_BOXES; i++) if ((box(i)?.value ?? '') === '') return false;
  return true;
}

/** Spreads a code over the boxes from `start` on; a non-digit stops it with an alert. */
export function writeOtpOnInput(start: HTMLInputElement, value: string): void {
  start.value = '';
  let position = Number(start.id.slice(-1));
  let clean = true;
  for (const char of value) {
    if (position > OTP_BOXES) break;
    if (!/\d/.test(char)) {
      globals.popup?.alert('Invalid OTP. OTP should contain only digits.');
      clean = false;
      break;
    }
    const current = box(position);
    if (current) current.value = char;
    position++;
    box(Math.min(position, OTP_BOXES))?.focus();
  }
  const fromFirst = start.id === 'otpText1';
  setVerifyShown(clean && fromFirst);
}

function onBoxKeyup(event: KeyboardEvent, input: HTMLInputElement): void {
  const index = Number(input.id.replace('otpText', ''));
  if (input.classList.contains('loginOtpNumericValue') && input.value.length > 2) {
    const text = input.value;
    writeOtpOnInput(box(1) ?? input, text);
    return;
  }
  const next = box(index + 1);
  if (input.value !== '') {
    if (next) next.disabled = false;
    // the newest digit replaces the old one
    if (input.value.length > 1) input.value = input.value.slice(1);
    next?.focus();
  }
  if (event.key === 'Backspace') {
    const previous = box(index - 1);
    if (previous && previous.value !== '') previous.focus();
    setVerifyShown(false);
    return;
  }
  if (next && next.value === '') {
    setVerifyShown(false);
    return;
  }
  if (allFilled()) {
    setVerifyShown(true);
    document.querySelectorAll('.LoginText').forEach((el) => (el.textContent = translate('TK198')));
    const send = byId('send_otp');
    if (send) send.hidden = false;
  } else setVerifyShown(false);
}

/** A pasted code: exactly six digits (eight on the payment screen) fill the boxes, anything else is refused. */
export function pastedCode(input: HTMLInputElement): void {
  const value = input.value.trim();
  const length = globals.SPA.root.currFeature === 'paymentVerification' ? 8 : OTP_BOXES;
  input.value = '';
  if (!new RegExp(`^\\d{${length}}$`).test(value)) {
    globals.popup?.alert('Please provide a valid numeric value');
    return;
  }
  const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('.otpNumericValue'));
  [...value].forEach((digit, i) => {
    if (boxes[i]) {
      boxes[i].value = digit;
      boxes[i].focus();
    }
  });
  setVerifyShown(true);
}

let bound = false;

/** Document-wide handlers of the boxes, bound once per page. */
export function bindOtpBoxes(): void {
  if (bound) return;
  bound = true;
  document.addEventListener('keyup', (event) => {
    const target = event.target;
    if (target instanceof HTMLInputElement && /^otpText\d$/.test(target.id)) onBoxKeyup(event, target);
  });
  document.addEventListener('paste', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || !/^otpText\d$/.test(target.id)) return;
    if (target.classList.contains('loginOtpNumericValue')) {
      event.preventDefault();
      const text = event.clipboardData?.getData('text') ?? '';
      target.value = '';
      setTimeout(() => writeOtpOnInput(target, text), 5);
    } else setTimeout(() => pastedCode(target), 10);
  });
}

export interface SmsOptions {
  delimiter?: string;
  origin?: string;
  regex?: string;
}

/** The sender pattern of an origin such as "AX-TFAOTP": any two characters, a hyphen, the middle part. */
export function senderPattern(origin: string): string {
  const middle = origin.split('-')[1] ?? origin;
  return `^..-${middle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`;
}

/** Fills the boxes from an incoming SMS on the phone, when the app may read them. */
export function readOtpfromSms(length = OTP_BOXES, options: SmsOptions = {}): void {
  if (globals.clientProps.AppPlatform === 'pwa') return;
  const permissions = globals.jsonRegistry.availablePermissions;
  const granted =
    Array.isArray(permissions) && permissions.some((p) => (isRecord(p) ? p.name : p) === 'READ_SMS');
  const shell = currentPhoneShell();
  if (!granted || !shell) return;
  const origin = options.origin ?? String(globals.clientProps.OTP_SMS_ORIGIN ?? 'AX-TFAOTP');
  const stop = () =>
    shell.exec(
      'SMSReceive',
      'stopWatch',
      [],
      () => undefined,
      (e: unknown) => console.error('the SMS reader did not stop', e),
    );
  const watch: SmsWatchOptions = {
    delimiter: options.delimiter ?? '',
    length,
    origin,
    regex: options.regex ?? senderPattern(origin),
  };
  shell.exec(
    'SMSReceive',
    'startWatch',
    [watch],
    (code) => {
      [...String(code)].slice(0, length).forEach((digit, i) => {
        const target = box(i + 1);
        if (target) target.value = digit;
      });
      setVerifyShown(true);
      stop();
    },
    () => {
      stop();
      globals.popup?.error('Problem in listening OTP');
    },
  );
}
