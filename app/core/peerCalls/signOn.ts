/** Peer calls of single sign-on (app/js/signOn) and the sign-in names it calls. */
import type { Done, Row } from './callTypes';

/** How a sign-in road completes. */
export type SignOnStatus = 'success' | 'failure';

export interface SignOnPeerCalls {
  // The login screen draws the fields the user-wise road reads: user name `id_username` (its message line
  // `id_username_Validate`), password `id_password` inside a row of class `passwordField`, button `login`
  // (its `data-action` becomes "validateLoginForm" once a password is wanted), `Login_loader`,
  // `checkIsUserVerified` and the domain field `id_domain`.
  getConfig(done?: Done<Row>): Promise<Row>;
  getRegisteredConfig(done?: Done<Row>): Promise<Row>;
  /** The applied registration's logout path; nothing for SAML or a path off the server. */
  getLogoutUrl(done?: Done<string | undefined>): Promise<string | undefined>;
  /** API login (the body's `password` in clear: it is sealed before sending), then the landing screen. */
  doApiSSOLogin(registration: Row, body?: Row): Promise<SignOnStatus>;
  apiSSOLogin(body: Row, path: string, registration: Row, done?: Done<SignOnStatus>): Promise<SignOnStatus>;
  validateSsoLoginForm(): unknown;
  userWiseSSOLogin(userName: string): unknown;
  doUserTypeSsoLogin(userName: string, done?: () => void): unknown;
  'ssoInstance.loadConfig'(
    lob: string | null | undefined,
    done?: Done<Row | undefined>,
  ): Promise<Row | undefined>;
  'ssoInstance.getConfig'(done?: Done<Row>): Promise<Row>;
  'ssoInstance.getRegisteredConfig'(done?: Done<Row>): Promise<Row>;
  'ssoInstance.getLogoutUrl'(done?: Done<string | undefined>): Promise<string | undefined>;
  'ssoInstance.register'(registration: unknown, done?: () => void): Promise<void>;
  /** Calls back only when the login screen should open. */
  'ssoInstance.appLogin'(done?: () => void): Promise<boolean>;
  'ssoInstance.doApiSSOLogin'(registration: Row, body?: Row): Promise<SignOnStatus>;
  'ssoInstance.apiSSOLogin'(
    body: Row,
    path: string,
    registration: Row,
    done?: Done<SignOnStatus>,
  ): Promise<SignOnStatus>;
  'ssoInstance.socialLogin'(registrationId?: string, done?: () => void): Promise<void>;
  /** On the phone answers the in-app browser it opened. */
  'ssoInstance.redirect'(path: string, params?: Record<string, string>): unknown;
  'ssoInstance.validateRegistration'(
    button: unknown,
    done: (valid: boolean, values: Record<string, string>) => void,
  ): void;
  insertUserDatails(loginId: string, record: Row, done?: () => void): unknown;
  getUserDetailsAndOpenApp(token: string, feature?: string): unknown;
  resetLoginBtn(): unknown;
  validateLoginForm(): unknown;
  commonPost(address: string, body: unknown, options?: Row): Promise<unknown>;
  /** Stores the registration as the applied one, then calls back. */
  register(registration: unknown, done?: () => void): Promise<void>;
  /** Sends the window to a path under the server. */
  redirect(path: string, params?: Record<string, string>): unknown;
}
