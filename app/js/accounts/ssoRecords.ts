/**
 * What sign-in and logout read of single sign-on. The single-sign-on module installs these names; until
 * it is there, the stored rows it would read are read here, and there is no provider logout.
 */
import { askPeer, callPeer, hasPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { parseStored, readAppData } from '../startup/appData';

async function storedRecord(property: 'ssoconfig' | 'appliedconfig'): Promise<Dict> {
  const parsed = parseStored<Dict>((await readAppData())[property]);
  return isRecord(parsed) ? parsed : {};
}

async function askRecord(name: 'getConfig' | 'getRegisteredConfig', property: 'ssoconfig' | 'appliedconfig') {
  if (!hasPeer(name)) return storedRecord(property);
  const record = await askPeer(name, [], { whenMissing: {} });
  return isRecord(record) ? record : {};
}

/** The tenant's stored single-sign-on configuration, or an empty record. */
export function storedSsoConfig(): Promise<Dict> {
  return askRecord('getConfig', 'ssoconfig');
}

/** The registration the session was started through, or an empty record. */
export function appliedSsoRegistration(): Promise<Dict> {
  return askRecord('getRegisteredConfig', 'appliedconfig');
}

/** The identity provider's logout path (none for SAML); none while single sign-on is not installed. */
export async function ssoLogoutUrl(): Promise<string | undefined> {
  const url = await askPeer('getLogoutUrl', [], { whenMissing: undefined });
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** Sends the window to the provider's logout; false when single sign-on cannot redirect. */
export function redirectToSso(path: string): boolean {
  if (!hasPeer('redirect')) return false;
  callPeer('redirect', path);
  return true;
}

/** The application login of the stored configuration when it is an API login. */
export function apiLoginOf(config: Dict): Dict | undefined {
  const login = config.applicationLogin;
  return isRecord(login) && login.type === 'api' ? login : undefined;
}
