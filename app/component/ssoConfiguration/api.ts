/** The sign-on registrations' requests: one path per kind, the user-wise switch and the federation upload. */
export const SSO_KINDS = ['saml', 'oauth2', 'api'] as const;
export type SsoKind = (typeof SSO_KINDS)[number];

export const registrationsPath = (kind: SsoKind): string => `/v1/sso/${kind}/registrations`;
export const USER_WISE_READ_PATH = '/metadata/sso';
export const USER_WISE_WRITE_PATH = '/v1/sso/metaconfig';
export const FEDERATION_UPLOAD_PATH = '/v1/uploadFile/images';

/** One registration as listed; the kind is given by its path. */
export interface SsoRegistration {
  registrationId?: string;
  clientName?: string;
  enable?: boolean;
  serviceProvider?: string;
  clientId?: string;
  local?: string;
  xmlPath?: string;
  xml?: string;
  authUrl?: string;
  loginUrl?: string;
  [key: string]: unknown;
}
