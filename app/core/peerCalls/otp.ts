/** Peer calls of the one-time codes (app/js/otp). */

export interface OtpPeerCalls {
  /** The sign-in screen's one-time code to the mobile number. */
  sendOtpToLogin(mobile: string, resend?: boolean): Promise<void>;
  sendOtp(mobile?: unknown): Promise<void>;
  /** A one-time code for a mobile number change. */
  sendOtpToMobile(mobile: string, featureId?: string): Promise<void>;
}
