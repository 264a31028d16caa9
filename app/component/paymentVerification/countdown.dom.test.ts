// The one countdown of the app on a fake clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { setOtpVerificationMessage } from './component.paymentVerification';

// The fake clock has to be in place before a test starts the countdown, or its interval would run
// on real time. The label begins at (01:00), which differs from the countdown's own first value,
// so a test can tell whether a tick has written it yet.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div id='otpVerificationMsg'></div><button id='resendOTPcode' class='disabled' disabled></button>
    <span class='OTP_timer'>(01:00)</span><div id='otpVerify'></div>`;
});
afterEach(() => {
  // The handle lives in the shared globals and would outlast the test, so it is cleared here while
  // the fake clock that issued it is still installed.
  if (globals.SPA.currOtpTimer !== undefined) clearInterval(globals.SPA.currOtpTimer);
  globals.SPA.currOtpTimer = undefined;
  vi.useRealTimers();
});

const label = () => document.querySelector('.OTP_timer')?.textContent;
const resend = () => document.getElementById('resendOTPcode') as HTMLButtonElement;

describe('the payment OTP countdown', () => {
  it('shows (05:00) at the first tick and opens the resend with (00:00) at 300 s, once', () => {
    setOtpVerificationMessage();
    expect(label()).toBe('(01:00)');
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('(05:00)');
    // After 299 s the label reads (00:02); the tick at 300 s goes straight to (00:00), so (00:01)
    // is not shown.
    vi.advanceTimersByTime(298_000);
    expect(label()).toBe('(00:02)');
    expect(resend().disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('(00:00)');
    expect(resend().disabled).toBe(false);
    expect(resend().classList.contains('resendActive')).toBe(true);
    expect(globals.SPA.currOtpTimer).toBeUndefined();
    expect(document.querySelectorAll('#otpVerificationMsg p')).toHaveLength(1);
  });

  it('a new start replaces the running countdown: one timer, one message', () => {
    setOtpVerificationMessage();
    vi.advanceTimersByTime(10_000);
    setOtpVerificationMessage();
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('(05:00)');
    vi.advanceTimersByTime(1000);
    expect(label()).toBe('(04:59)');
    // Counts the pending fake timers, so 1 proves that the first interval was cleared.
    expect(vi.getTimerCount()).toBe(1);
    expect(document.querySelectorAll('#otpVerificationMsg p')).toHaveLength(1);
  });
});
