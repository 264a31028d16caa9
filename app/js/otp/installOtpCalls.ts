/**
 * Names the one-time-password operations that the login, the OTP screens and other areas call. Their code
 * loads on first call, so the start page carries only these names.
 */
import type { GlobalRegistry } from '../../core/globalRegistry';

const roads = () => import('./otpRoads');
const entry = () => import('./otpEntry');

let linkBound = false;

/** The login screen's forgot-password link, wherever a layout draws it. */
function bindForgotPasswordLink(): void {
  if (linkBound || typeof document === 'undefined') return;
  linkBound = true;
  document.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('.fpasswordLink') : null;
    if (!link) return;
    event.preventDefault();
    void roads().then((m) => m.startForgotPassword());
  });
}

export function installOtpCalls(registry: GlobalRegistry): void {
  bindForgotPasswordLink();
  registry.install('otp', {
    sendOtpToLogin: async (mobile: string, resend?: boolean) =>
      (await roads()).sendOtpToLogin(mobile, resend),
    sendOtp: async (mobile?: unknown) => (await roads()).sendOtp(mobile),
    sendOtpToMobile: async (mobile: string, featureId?: string) =>
      (await roads()).sendOtpToMobile(mobile, featureId),
    verifyOtpLink: async () => (await roads()).verifyOtpLink(),
    verifyOtp: async (
      code: string,
      flow: string | null,
      continuation: (...a: never[]) => unknown,
      alert?: string,
    ) => (await roads()).verifyOtp(code, flow, continuation as never, alert),
    setOtpVerificationMessage: async () => (await entry()).setOtpVerificationMessage(),
    resendOTP: async () => (await entry()).resendOTP(),
    writeOtpOnInput: async (input: HTMLInputElement, text: string) =>
      (await entry()).writeOtpOnInput(input, text),
    readOtpfromSms: async (length?: number, options?: Record<string, string>) =>
      (await entry()).readOtpfromSms(length, options),
  });
}
