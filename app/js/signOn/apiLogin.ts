/** The API login: the app posts to the registration's sign-in path and receives the user record and a token. */
import { globals } from '../../core/globals';
import type { SignOnStatus } from '../../core/peerNames';
import { askPeer, callPeer, hasPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import type { RequestFailure } from '../requests/requestRecords';
import { resetSignInControls } from '../requests/signIn';
import { loadComponentConfig } from '../startup/componentConfigLoader';
import { network } from '../startup/serviceAccess';
import { getUrlVars } from '../startup/urlVars';
import { withParameters } from './signOnRedirect';
import { isServerPath, type Registration } from './ssoRecords';

export const ERROR_PAGE = 'SPA/template/MDB/error.html';
const SOMETHING_WRONG = 'Something went wrong!';

/** The error page with the status and the server's message, which the page shows as text. */
export function errorPageAddress(status: number, message: string | undefined): string {
  return message === undefined || message === ''
    ? withParameters(ERROR_PAGE, { errcode: '0', errmsg: SOMETHING_WRONG })
    : withParameters(ERROR_PAGE, { errcode: String(status), errmsg: message, errdesc: SOMETHING_WRONG });
}

/**
 * The parameters of this page's address that go along with the API login: only those the deployment names
 * in `SSO_FORWARDED_PARAMETERS`, never the whole query, which may hold a token or a code.
 */
export function forwardedParameters(): Record<string, string> {
  const setting = globals.clientProps.SSO_FORWARDED_PARAMETERS;
  const names = Array.isArray(setting)
    ? setting.filter((n): n is string => typeof n === 'string')
    : typeof setting === 'string'
      ? setting.split(',').map((n) => n.trim())
      : [];
  const vars = getUrlVars();
  return Object.fromEntries(names.filter((n) => n !== '' && vars[n] !== undefined).map((n) => [n, vars[n]]));
}

/** The sign-in button back to "Login" (the login screen's own reset when it is installed). */
function restoreLoginButton(): void {
  if (hasPeer('resetLoginBtn')) callPeer('resetLoginBtn');
  else resetSignInControls();
}

/** The password travels as the sign-in secret (RSA of "<ms>:<password>"), never in clear. */
function withSealedPassword(body: Dict): Dict {
  if (typeof body.password !== 'string') return { ...body };
  return { ...body, password: network().encrypt(`${Date.now()}:${body.password}`) };
}

async function signedIn(reply: unknown): Promise<boolean> {
  const user = isRecord(reply) ? reply.user : undefined;
  if (!isRecord(user)) return false;
  const token = isRecord(reply) ? reply.token : undefined;
  if (typeof token === 'string' && token !== '') {
    network().setToken(token);
    globals.appContext.token = token;
  }
  await askPeer('insertUserDatails', [String(user.loginId ?? ''), user], { whenMissing: undefined });
  return true;
}

/**
 * Posts the body to the path (with the forwarded parameters) and stores the reply's user record and token.
 * A failure shows the error page when the registration asks for it, else a plain alert with the server's
 * message, and restores the sign-in button.
 */
export async function apiSSOLogin(
  body: Dict,
  path: string,
  registration: Registration,
  callback?: (status: SignOnStatus) => void,
): Promise<SignOnStatus> {
  const complete = (status: SignOnStatus) => {
    callback?.(status);
    return status;
  };
  let failure: Partial<RequestFailure> = { status: 0 };
  if (isServerPath(path)) {
    const post = peer('commonPost');
    try {
      if (!post) throw new Error('commonPost is not available');
      const address = withParameters(path, forwardedParameters());
      const reply = await post(address, withSealedPassword(body), { checkOffline: false, feature: 'login' });
      if (await signedIn(reply)) return complete('success');
      console.error('The API login answered without a user record');
    } catch (error) {
      if (isRecord(error) && typeof error.status === 'number') failure = error as Partial<RequestFailure>;
      else console.error('The API login failed', error);
    }
  } else {
    console.error(`Refusing an API login path that is not a path under the server: ${String(path)}`);
  }
  restoreLoginButton();
  const reply = isRecord(failure.responseJSON) ? failure.responseJSON : undefined;
  const message = typeof reply?.message === 'string' ? reply.message : undefined;
  if (registration.showErrorPage === true) {
    location.assign(errorPageAddress(failure.status ?? 0, message));
    return 'failure';
  }
  // A plain alert shows text only, so the server's message can carry no markup into the page.
  globalThis.alert(message ?? SOMETHING_WRONG);
  return complete('failure');
}

/** The API login, then the configuration, the template pages and the landing screen. */
export async function doApiSSOLogin(registration: Registration, body: Dict = {}): Promise<SignOnStatus> {
  const status = await apiSSOLogin(body, registration.loginUrl ?? '', registration);
  if (status !== 'success') return status;
  if (!(await loadComponentConfig())) return status;
  await askPeer('loadTemplate', [], { whenMissing: undefined });
  void callPeer('openFeature', 'app');
  return status;
}
