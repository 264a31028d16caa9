/** Peer calls of sign-in's handlers bound page-wide by the shell. */

export interface SignInFormPeerCalls {
  tcAgree(): unknown;
  tcAgreeLoyalty(): unknown;
  /** Key-up in a one-time-code box (old and desktop layouts). */
  otpNumericValue(box: HTMLElement, event: Event): unknown;
  /** Key-up in a one-time-code box (new layout). */
  loginOtpNumericValue(box: HTMLElement, event: Event): unknown;
  /** Spreads a code over the one-time-code boxes from this box on. */
  writeOtpOnInput(box: HTMLElement, code: string): unknown;
  /** Runs the named global at most once while its marker stands. */
  onActionHandler(name: string, argument?: unknown): unknown;
  applyTranslationForLogin(languageCode: unknown): Promise<void>;
  /** After a sign-in reply: stores the user and opens the app; calls back how it went. */
  handleLoginSuccessHandler(
    user: string,
    reply: unknown,
    done?: (status: 'success' | 'failure') => void,
  ): Promise<void>;
  openPolicyFiles(documentName: unknown): Promise<void>;
}
