/**
 * The class `SSO` and its one instance: the tenant's configuration and the registration last used (kept in
 * `application_data`), the redirects, the API login and the registration form check.
 */
import { appLogin, socialLogin } from './appLogin';
import { apiSSOLogin, doApiSSOLogin } from './apiLogin';
import { validateRegistration } from './registrationForm';
import { loadConfig } from './ssoConfigLoad';
import { redirect } from './signOnRedirect';
import { getConfig, getLogoutUrl, getRegisteredConfig, register } from './ssoRecords';

export class SSO {
  readonly loadConfig = loadConfig;
  readonly getConfig = getConfig;
  readonly getRegisteredConfig = getRegisteredConfig;
  readonly getLogoutUrl = getLogoutUrl;
  readonly register = register;
  readonly appLogin = appLogin;
  readonly doApiSSOLogin = doApiSSOLogin;
  readonly apiSSOLogin = apiSSOLogin;
  readonly socialLogin = socialLogin;
  readonly redirect = redirect;
  readonly validateRegistration = validateRegistration;
}

export const ssoInstance = new SSO();
