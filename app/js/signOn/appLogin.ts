/** The application login the start-up performs, and the social logins the login screen offers. */
import { isRecord } from '../../core/values';
import { pageMode } from '../startup/pageMarkers';
import { doApiSSOLogin } from './apiLogin';
import { startRedirectSignOn } from './signOnRedirect';
import { getConfig, register, type Registration } from './ssoRecords';

const hasLoginUrl = (r: Registration) => typeof r.loginUrl === 'string' && r.loginUrl !== '';

/**
 * Performs the configured application login. Calls back (and resolves true) only when the login screen
 * should open: no application login, no login path, the portal's start page, or a login that could not
 * start or failed without an error page.
 */
export async function appLogin(callback?: () => void): Promise<boolean> {
  const toLoginScreen = () => {
    callback?.();
    return true;
  };
  const login = (await getConfig()).applicationLogin;
  if (!isRecord(login)) return toLoginScreen();
  if (!hasLoginUrl(login)) {
    console.error('Cannot find login request url in configuration. Please check configuration.');
    return toLoginScreen();
  }
  if (login.type === 'api') {
    await register(login);
    const status = await doApiSSOLogin(login, {});
    // With no screen on view yet, a refused login without an error page ends on the login screen.
    return status === 'failure' && login.showErrorPage !== true ? toLoginScreen() : false;
  }
  await register(login);
  // The portal signs its administrators in on its own login screen.
  if (pageMode() === 'dashboard') return toLoginScreen();
  return (await startRedirectSignOn(login)) ? false : toLoginScreen();
}

/** Sends the user to the social provider of the registration; incomplete set-ups are logged and do nothing. */
export async function socialLogin(registrationId?: string, callback?: () => void): Promise<void> {
  if (!registrationId) {
    console.log('Illegal registration id passed in argument for social login > ', registrationId);
    callback?.();
    return;
  }
  const social = (await getConfig()).socialLogin;
  if (!Array.isArray(social) || social.length === 0) {
    console.log('Social login configuration not found from local cache');
    callback?.();
    return;
  }
  const entry = social.find((r) => isRecord(r) && r.registrationId === registrationId);
  if (!entry) {
    console.log('Registration Id not found local cached social config > ', registrationId);
    callback?.();
    return;
  }
  if (!hasLoginUrl(entry)) {
    console.log(
      'Cannot find login request url in configuration. Please check configuration for registrationId > ',
      registrationId,
    );
    callback?.();
    return;
  }
  await startRedirectSignOn(entry);
}
