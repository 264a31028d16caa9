import { serviceLayerSettings } from './settings.ts';

/** The network client's configuration: the deployment record of application.json. */
export interface AuthConfig {
  baseUrl?: string;
  /** base64 DER SubjectPublicKeyInfo of the sign-in RSA key; the deployment supplies it. */
  publicKey?: string;
  endToEndEncryptionEnabled?: boolean | string;
  [member: string]: unknown;
}

export type ConfigRecords = Record<string, unknown> & {
  authConfig?: AuthConfig;
  dbConfig?: Record<string, unknown>;
};

/**
 * The default configuration records, fresh at every call. No sign-in key is
 * built in: a deployment record without `publicKey` makes sign-in fail.
 */
export function configRegistry(): ConfigRecords {
  return {
    authConfig: {
      baseUrl: serviceLayerSettings().defaultBaseUrl,
      endToEndEncryptionEnabled: false,
    },
    dbConfig: {},
  };
}
