/**
 * The OTP screen: six boxes, the verify control, the resend link with its countdown. The layout follows
 * the sign-in type and the device: new (OTP sign-in on phones), old (other phones), desktop.
 */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { defineScreen } from '../../js/screen';
import { bindOtpBoxes, OTP_BOXES, setOtpVerificationMessage } from '../../js/screen/signOn';

export type OtpLayout = 'new' | 'old' | 'desktop';

export function otpLayout(type: unknown, isMobile: unknown): OtpLayout {
  if (isMobile !== 'true') return 'desktop';
  return type === 'OTP' || type === 'OTPANDPASS' ? 'new' : 'old';
}

function prepareLayout(): void {
  const ctx = globals.appContext;
  const layout = otpLayout(ctx.loginAuthenticationType, ctx.isMobile);
  Object.assign(globals.SPA.state, {
    otpLayoutNew: layout === 'new',
    otpHeading: layout === 'new' && ctx.loginAuthenticationType === 'OTP',
    otpBackArrow: layout === 'old',
    otpBoxClass: layout === 'new' ? 'loginOtpNumericValue' : 'otpNumericValue',
    otpBoxIds: Array.from({ length: OTP_BOXES }, (_, i) => `otpText${i + 1}`),
  });
}

export default defineScreen({
  featureId: 'otpVerification',
  setup: () => ({
    beforeDraw: {
      otpVerification: (proceed) => {
        prepareLayout();
        proceed(true);
      },
    },
    apOnIt: (done) => {
      hide(byId('header'));
      hide(byId('footer_elem_row'));
      bindOtpBoxes();
      setOtpVerificationMessage();
      byId('otpText1')?.focus();
      done?.();
    },
    // its controls call verifyOtpLink and resendOTP, which the one-time-password area names
  }),
});
