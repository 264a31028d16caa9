/**
 * The single-sign-on names other screens call: the global operations of the user-wise and API roads, the
 * stored records, and each member of `ssoInstance` as "ssoInstance.<member>".
 */
import { globalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import { apiSSOLogin, doApiSSOLogin } from './apiLogin';
import { SSO, ssoInstance } from './ssoInstance';
import { getConfig, getLogoutUrl, getRegisteredConfig, register } from './ssoRecords';
import { redirect } from './signOnRedirect';
import { doUserTypeSsoLogin, userWiseSSOLogin, validateSsoLoginForm } from './userWiseLogin';

const MEMBERS = Object.keys(new SSO()) as (keyof SSO)[];

export function signOnEntries(): GlobalEntries {
  const members: GlobalEntries = Object.fromEntries(
    MEMBERS.map((name) => [`ssoInstance.${name}`, ssoInstance[name] as GlobalEntries[string]]),
  );
  return {
    ...members,
    getConfig,
    getRegisteredConfig,
    getLogoutUrl,
    // the API road stores its registration, and logout sends the window to the provider, by these names
    register,
    redirect,
    doApiSSOLogin,
    apiSSOLogin,
    validateSsoLoginForm,
    userWiseSSOLogin,
    doUserTypeSsoLogin,
  };
}

export function installSignOnGlobals(): void {
  globalRegistry().install('signOn', signOnEntries());
}
