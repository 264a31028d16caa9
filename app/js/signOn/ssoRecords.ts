/**
 * The tenant's single-sign-on configuration and the registration the session was started through, as the
 * `application_data` rows `ssoconfig` and `appliedconfig` keep them.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { parseStored, readAppData, writeAppData } from '../startup/appData';

/** One registration of any kind; also the answer of the user-wise look-up. */
export interface Registration extends Dict {
  registrationId?: string;
  /** "api": the API login; "saml": no logout redirect; anything else: a redirect login. */
  type?: string;
  loginUrl?: string;
  logoutUrl?: string;
  showErrorPage?: boolean;
  serviceProvider?: string;
}

export interface SsoConfiguration extends Dict {
  applicationLogin?: Registration;
  socialLogin?: Registration[];
  userWiseSSO?: boolean;
}

/**
 * A path under the server URL: a leading "/" (so "https://srv" + "@evil.host/x" cannot name another host),
 * not "//" and no backslash (which browsers read as "/"), so it stays on the server's host even when the
 * server URL is empty and the path alone is the address.
 */
export function isServerPath(path: unknown): path is string {
  return typeof path === 'string' && /^\/(?!\/)[^\\\s]*$/.test(path);
}

async function storedRecord(property: 'ssoconfig' | 'appliedconfig'): Promise<Dict> {
  const value = parseStored((await readAppData())[property]);
  return isRecord(value) ? value : {};
}

/** The stored configuration, or an empty record. */
export async function getConfig(callback?: (config: SsoConfiguration) => void): Promise<SsoConfiguration> {
  const config = await storedRecord('ssoconfig');
  callback?.(config);
  return config;
}

/** The applied registration, or an empty record. */
export async function getRegisteredConfig(
  callback?: (registration: Registration) => void,
): Promise<Registration> {
  const registration = await storedRecord('appliedconfig');
  callback?.(registration);
  return registration;
}

/** Where logout ends the provider's session: nothing for SAML, nothing for a path off the server. */
export async function getLogoutUrl(
  callback?: (path: string | undefined) => void,
): Promise<string | undefined> {
  const registration = await getRegisteredConfig();
  let path: string | undefined;
  if (registration.type !== 'saml' && registration.logoutUrl !== undefined && registration.logoutUrl !== '') {
    if (isServerPath(registration.logoutUrl)) path = registration.logoutUrl;
    else
      console.error(
        `Ignoring a logout address that is not a path under the server: ${String(registration.logoutUrl)}`,
      );
  }
  callback?.(path);
  return path;
}

/** Stores the registration as the applied one (an empty record stores nothing), then calls back. */
export async function register(registration: unknown, callback?: () => void): Promise<void> {
  if (isRecord(registration) && Object.keys(registration).length > 0) {
    globals.appContext.appliedconfig = JSON.stringify(registration);
    await writeAppData({ appliedconfig: registration });
  }
  callback?.();
}
