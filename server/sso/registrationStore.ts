/**
 * The tenant's sign-on registrations by kind (oauth2, saml, api), kept by administrators. Client secrets
 * are sealed and never answered; the sign-on configuration the sign-in page reads is composed from the
 * enabled ones and the user-wise switch.
 */
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { deleteRecord, listRecords, readRecord, writeRecord } from '../lib/mdRecords';
import { readMetadata } from '../metadata/store';
import { sealSecret } from '../security/storedSecrets';

export const SSO_KINDS = ['saml', 'oauth2', 'api'] as const;
export type SsoKind = (typeof SSO_KINDS)[number];
export const SERVICE_PROVIDERS = ['google', 'facebook', 'github', 'okta', ''] as const;
export const SECRET_PLACEHOLDER = '********';
const COLLECTION = 'ssoRegistrations';

type Dict = Record<string, unknown>;
const keyOf = (kind: SsoKind, id: string) => `${kind}:${id}`;

/** Where a registration's sign-in starts: the server's identity provider, or the API login. */
export type LoginPaths = { login: string; logout: string; api: string };

export function listRegistrations(db: Database.Database, lob: string, kind?: SsoKind): Dict[] {
  return listRecords(db, lob, COLLECTION).filter((r) => kind === undefined || r.kind === kind);
}

/** What a list answers: the record without its kind's key and without the secret. */
export function answeredRegistration(record: Dict): Dict {
  const { kind: _kind, clientSecret: _secret, ...shown } = record;
  return shown;
}

export function saveRegistration(
  ctx: ServerContext,
  lob: string,
  kind: SsoKind,
  sent: Dict,
  paths: LoginPaths,
): Dict {
  const id = String(sent.registrationId).trim();
  const stored = readRecord(ctx.db, lob, COLLECTION, keyOf(kind, id));
  const record: Dict = { ...sent, registrationId: id, kind, type: kind };
  if ('clientSecret' in sent) {
    const secret = sent.clientSecret;
    if (secret === SECRET_PLACEHOLDER || secret === '' || secret === undefined || secret === null) {
      if (stored?.clientSecret !== undefined) record.clientSecret = stored.clientSecret;
      else delete record.clientSecret;
    } else record.clientSecret = sealSecret(ctx.settings.dataDir, String(secret));
  } else if (stored?.clientSecret !== undefined) record.clientSecret = stored.clientSecret;
  record.enable = sent.enable === true;
  record.loginUrl = kind === 'api' ? paths.api : paths.login;
  if (kind === 'saml') record.logoutUrl = paths.logout;
  writeRecord(ctx.db, lob, COLLECTION, keyOf(kind, id), record);
  return answeredRegistration(record);
}

export function removeRegistration(db: Database.Database, lob: string, kind: SsoKind, id: string): boolean {
  return deleteRecord(db, lob, COLLECTION, keyOf(kind, id));
}

/** The user-wise switch: metadata `sso`/`config`, first value. */
export function userWiseSwitch(db: Database.Database, lob: string): boolean {
  const [record] = readMetadata(db, lob, 'sso', 'config');
  const first: unknown = Array.isArray(record?.domainValues) ? record.domainValues[0] : undefined;
  return typeof first === 'object' && first !== null && (first as Dict).userWiseSSO === true;
}

const signInPart = (r: Dict): Dict => ({
  registrationId: r.registrationId,
  type: r.type,
  loginUrl: r.loginUrl,
  ...(r.logoutUrl !== undefined ? { logoutUrl: r.logoutUrl } : {}),
  showErrorPage: r.showErrorPage === true,
  ...(r.serviceProvider !== undefined ? { serviceProvider: r.serviceProvider } : {}),
});

/**
 * The sign-on configuration composed from the registrations, or undefined when the tenant has none: the
 * first enabled SAML or API registration signs the tenant in, the enabled OAuth2 ones are its buttons.
 */
export function composedConfiguration(db: Database.Database, lob: string): Dict | undefined {
  const all = listRegistrations(db, lob);
  if (all.length === 0) return undefined;
  const enabled = all.filter((r) => r.enable === true);
  const application = enabled.find((r) => r.kind === 'saml') ?? enabled.find((r) => r.kind === 'api');
  return {
    ...(application ? { applicationLogin: signInPart(application) } : {}),
    socialLogin: enabled.filter((r) => r.kind === 'oauth2').map(signInPart),
    userWiseSSO: userWiseSwitch(db, lob),
    registrations: enabled.map(signInPart),
  };
}
