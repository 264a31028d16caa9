// The code entry of the OTP screen on its own markup: the masked number, the resend countdown on fake
// timers, pasting and spreading a code over the boxes, and the SMS reader of the simulated phone shell.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import { indexedDbFileStore } from '../../platform/simulated/fileStore';
import { createSimulatedShell, type SimulatedShell } from '../../platform/simulated/simulatedShell';
import { setPhoneShell, type PhoneShellExec } from '../startup/phoneShell';
import { sqlWasmPath } from '../../../tests/support/node/sqlJsNode';
import {
  bindOtpBoxes,
  readOtpfromSms,
  resendOTP,
  setOtpVerificationMessage,
  writeOtpOnInput,
} from './otpEntry';

const alerts: string[] = [];
const errors: string[] = [];

/**
 * The box class decides which paste and keyup path the handlers take. Both Verify controls are
 * drawn because the code switches them together: one by hidden, the other by disabled.
 */
function drawEntry(boxClass: 'otpNumericValue' | 'loginOtpNumericValue'): void {
  const boxes = [1, 2, 3, 4, 5, 6]
    .map((i) => `<input id="otpText${i}" class="${boxClass}" type="text" />`)
    .join('');
  document.body.innerHTML = `
    <div id="otpVerificationMsg"></div>${boxes}
    <button id="resendOTPcode" class="disabled" disabled></button><span class="OTP_timer"></span>
    <button id="otpVerify" hidden></button><button id="verifyOtpBtn" disabled></button>
    <button id="send_otp" hidden></button>`;
}

const box = (i: number) => document.getElementById(`otpText${i}`) as HTMLInputElement;
const values = () => [1, 2, 3, 4, 5, 6].map((i) => box(i).value);
const verifyShown = () => !document.getElementById('otpVerify')!.hidden;
const verifyEnabled = () => !(document.getElementById('verifyOtpBtn') as HTMLButtonElement).disabled;

// The resets come first: the translations and popup are written into the globals, so a later reset
// would drop them.
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  sessionStorage.clear();
  alerts.length = 0;
  errors.length = 0;
  globals.appContext.translation = { TK555: 'OTP sent to', TK556: 'Enter it below.' };
  globals.popup = {
    alert: (m: unknown) => void alerts.push(String(m)),
    error: (m: unknown) => void errors.push(String(m)),
  } as unknown as typeof globals.popup;
  drawEntry('otpNumericValue');
});
// The countdown's handle lives in the globals, so it is cleared before the next reset loses it. It
// is also cleared before real timers return, since a handle made under fake timers belongs to
// them.
afterEach(() => {
  if (globals.SPA.currOtpTimer !== undefined) clearInterval(globals.SPA.currOtpTimer);
  vi.useRealTimers();
});

describe('the message', () => {
  // For 9876543210 the first six characters give way to asterisks and 3210 stays; abc has six
  // characters or fewer, so nothing of it shows.
  it.each([
    ['a ten-digit number keeps its last four', '9876543210', 'OTP sent to ******3210. Enter it below.'],
    ['a short contact is six asterisks', 'abc', 'OTP sent to ******. Enter it below.'],
  ])('%s', (_case, number, text) => {
    sessionStorage.setItem('userMobileNumber', number);
    setOtpVerificationMessage();
    // written once per drawing: a resend's restart leaves it
    setOtpVerificationMessage();
    expect(document.getElementById('otpVerificationMsg')!.textContent).toBe(text);
  });
});

describe('the resend countdown', () => {
  // Two minutes make 120 ticks. Tick 1 shows 120 s and tick 119 shows 2 s, leaving a count of 1;
  // tick 120 brings it to 0, shows (00:00), opens the link and clears the handle.
  it('with resendTime 2 shows two minutes first, ignores a tap before 120 s, and opens the resend at 120 s', () => {
    vi.useFakeTimers();
    const sends: unknown[] = [];
    resetGlobalRegistry().replace('test', { sendOtpToMobile: (...a: unknown[]) => void sends.push(a) });
    globals.SPA.state.otpData = { resendTime: 2 };
    sessionStorage.setItem('userMobileNumber', '9876543210');
    setOtpVerificationMessage();
    const timer = () => document.querySelector('.OTP_timer')!.textContent;
    const link = document.getElementById('resendOTPcode') as HTMLButtonElement;
    vi.advanceTimersByTime(1000);
    expect(timer()).toBe('(02:00)');
    vi.advanceTimersByTime(118_000);
    expect(timer()).toBe('(00:02)');
    // The handle is still set, so this call returns before it reaches the peer.
    resendOTP();
    expect(sends).toEqual([]);
    expect(link.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    expect([timer(), link.disabled, globals.SPA.currOtpTimer]).toEqual(['(00:00)', false, undefined]);
    resendOTP();
    expect(sends).toEqual([['9876543210']]);
    // the resend starts the wait again, with one timer only
    expect(link.disabled).toBe(true);
    // Restarting stops any earlier interval before it sets a new one, so repeated resends never
    // leave two countdowns running.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('entering the code', () => {
  // The handlers sit on the document and are bound only once, so they outlive each redrawing of
  // the body and the repeated calls do nothing.
  beforeEach(() => bindOtpBoxes());

  it.each([
    ['six digits fill every box', '482913', ['4', '8', '2', '9', '1', '3'], []],
    ['five digits are refused', '48291', ['', '', '', '', '', ''], ['Please provide a valid numeric value']],
    [
      'seven digits are refused',
      '4829135',
      ['', '', '', '', '', ''],
      ['Please provide a valid numeric value'],
    ],
  ])('pasted into a box: %s', (_case, pasted, boxes, alerted) => {
    // For these boxes the handler reads the field 10 ms after the paste event, when the browser
    // has put the text in. The test therefore sets the value itself and moves the clock. The code
    // fills from the first box even though it was pasted into the third.
    vi.useFakeTimers();
    box(3).value = pasted;
    box(3).dispatchEvent(new Event('paste', { bubbles: true }));
    vi.advanceTimersByTime(10);
    expect(values()).toEqual(boxes);
    expect(alerts).toEqual(alerted);
    expect(verifyShown()).toBe(alerted.length === 0);
  });

  // Box 2 holds 78 and loses its first character, leaving 8, and focus moves on to box 3.
  it('a typed digit replaces the one the box held; Backspace hides Verify', () => {
    box(1).value = '4';
    box(2).value = '78';
    box(2).dispatchEvent(new KeyboardEvent('keyup', { key: '8', bubbles: true }));
    expect(box(2).value).toBe('8');
    expect(document.activeElement).toBe(box(3));
    // Setting a value fires no event, so Verify is only reconsidered at the keyup on box 6, which
    // has no next box and leads straight to the check that all are filled.
    ['2', '9', '1', '3'].forEach((d, i) => (box(i + 3).value = d));
    box(6).dispatchEvent(new KeyboardEvent('keyup', { key: '3', bubbles: true }));
    expect(verifyShown()).toBe(true);
    expect(document.getElementById('send_otp')!.hidden).toBe(false);
    box(6).value = '';
    box(6).dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', bubbles: true }));
    expect(verifyShown()).toBe(false);
  });

  // From box 3, the digits 4829 land in boxes 3 to 6, yet Verify stays off because only a spread
  // starting at the first box can enable it. A non-digit keeps the digits before it and stops the
  // rest.
  it.each([
    ['six digits from the first box', 1, '482913', ['4', '8', '2', '9', '1', '3'], true, 0],
    ['a non-digit in third place', 1, '48x913', ['4', '8', '', '', '', ''], false, 1],
    ['a code written from the third box', 3, '4829', ['', '', '4', '8', '2', '9'], false, 0],
  ])('the new layout spreads %s', (_case, start, text, boxes, enabled, alerted) => {
    drawEntry('loginOtpNumericValue');
    writeOtpOnInput(box(start), text);
    expect(values()).toEqual(boxes);
    expect(verifyEnabled()).toBe(enabled);
    expect(alerts).toHaveLength(alerted);
  });
});

describe('reading the code from an SMS', () => {
  let shell: SimulatedShell;
  beforeEach(async () => {
    // The clock in the database name gives each test a database of its own.
    shell = await createSimulatedShell({
      wasmUrl: sqlWasmPath,
      fileStore: indexedDbFileStore('otp-sms-tests'),
      databaseName: `sms-${Date.now()}.sqlite`,
    });
    setPhoneShell(shell as unknown as PhoneShellExec);
    // what the start asks the phone for, as on the device
    globals.jsonRegistry.availablePermissions = await new Promise((resolve, reject) =>
      shell.exec('GCMPlugin', 'getPermissionsToAsk', [], resolve, reject),
    );
  });
  // The shell is withdrawn before it is closed, so no later call can reach a closed one.
  afterEach(() => {
    setPhoneShell(undefined);
    shell.close();
  });

  // The default origin AX-TFAOTP becomes the pattern ^..-TFAOTP, which VM-TFAOTP matches and
  // VM-OFFERS does not. The first match fills the boxes, turns both Verify controls on and ends
  // the watch.
  it('fills the boxes from the first message of the OTP sender and stops listening', () => {
    readOtpfromSms();
    expect(shell.smsReader.watching).toBe(true);
    expect(shell.smsReader.receive('VM-OFFERS', 'Sale! Code 111111')).toBe(false);
    expect(shell.smsReader.receive('VM-TFAOTP', '482913 is your one-time password')).toBe(true);
    expect(values()).toEqual(['4', '8', '2', '9', '1', '3']);
    expect([verifyShown(), verifyEnabled(), shell.smsReader.watching]).toEqual([true, true, false]);
  });

  // Each arrange step runs after the shell and its permissions are set up, so it removes just one
  // condition for listening.
  it.each([
    ['in the installable web app', () => (globals.clientProps.AppPlatform = 'pwa')],
    ['without the permission to read SMS', () => (globals.jsonRegistry.availablePermissions = [])],
  ])('does not listen %s', (_case, arrange) => {
    arrange();
    readOtpfromSms();
    expect(shell.smsReader.watching).toBe(false);
  });

  // A lone opening bracket is no valid regular expression, so the watch fails to start and the
  // failure callback reports it.
  it('a reader that cannot start says so', () => {
    readOtpfromSms(6, { regex: '(' });
    expect(errors).toEqual(['Problem in listening OTP']);
  });
});
