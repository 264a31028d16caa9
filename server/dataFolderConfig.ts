import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_SEED, SEED_SIZES, type SeedSize } from './masterDataSize';

/** Operator settings kept in the data folder; written with the defaults at first start. */
export interface DataFolderConfig {
  /** Deployment switch handed to the client: encrypt request and reply bodies. */
  endToEndEncryptionEnabled: boolean;
  /** Lifetime of a token unless the sign-in asked for an unlimited one. */
  tokenLifetimeMinutes: number;
  /** How far the time stamp inside the encrypted password may lie from server time. */
  signinClockSkewMinutes: number;
  /** Cache-busting version the client appends to shipped files. */
  deploymentVersion: string;
  /**
   * Public addresses that name a tenant, origin to tenant key, e.g. {"https://sales.acme.example": "acme"}.
   * `<tenant>.localhost` names its tenant without being listed.
   */
  tenantOrigins: Record<string, string>;
  /** Origins pictures may come from besides the server's own (the tenants' file storage). */
  storageOrigins: string[];
  /** Origins the app may show in a frame (a help video, say). */
  frameOrigins: string[];
  /**
   * Port of the app designer's preview: the same server, reached on an origin of its own so that a sign-in
   * inside the preview frame never shares the portal's stores. 0 takes a free port at start.
   */
  previewPort: number;
  /** The window sign-in attempts are counted in. */
  signinWindowMinutes: number;
  /** Failed sign-ins one login id of a tenant may have from one address within the window. */
  signinFailuresPerLoginId: number;
  /**
   * Failed sign-ins one login id may have from all addresses together: much higher, so that guesses from
   * elsewhere do not lock the owner out, yet a spread-out guess is stopped too.
   */
  signinFailuresPerLoginIdAllAddresses: number;
  /** Sign-in attempts one address may make within the window. */
  signinAttemptsPerAddress: number;
  /** Longest life of a token the client asks to keep without expiry (`expiry=unlimited`). */
  unlimitedTokenLifetimeDays: number;
  /** One-time codes one mobile number may get, whatever their purpose, within `otpNumberWindowMinutes`. */
  otpSendsPerNumber: number;
  otpNumberWindowMinutes: number;
  /** Code sends (and forgot-password requests) one user or address may make within `otpSenderWindowMinutes`. */
  otpSendsPerSender: number;
  otpSenderWindowMinutes: number;
  /** Largest single uploaded file. */
  uploadFileLimitBytes: number;
  /** Largest upload request, all its files together. */
  uploadRequestLimitBytes: number;
  /** Serve the built client's source maps (test mode always does). */
  serveSourceMaps: boolean;
  /** How much demo master data a new data folder gets: "typical", or "large" and "stress" for benchmarks. */
  masterDataSize: SeedSize;
  /** The seed of the demo master data: the same seed and size give the same records. */
  masterDataSeed: number;
  /** Origin of the bank's OTP gateway; empty: the stand-in inside this server (nothing reaches a bank). */
  bankGatewayUrl: string;
  /** Largest quantity one line of an order, return or sale may carry, in each of its units. */
  lineQuantityLimit: number;
  /** Largest body of a scheme's batch of offer rows (up to 100,000 rows). */
  offersBatchLimitBytes: number;
  /** Largest report file the browser is handed; a bigger one is said to be too big to download. */
  reportDownloadLimitBytes: number;
  /** Hosts an alert's test may post to (the messaging service's webhooks); any other address is refused. */
  alertWebhookHosts: string[];
  /** How long one administrator-written query may run before its process is ended. */
  storedQueryTimeLimitMs: number;
  /** How long a bulk upload may run before its task is taken as failed. */
  uploadTaskStaleMinutes: number;
  /** Life of a token handed out in a link for one task (a pet parent's self-registration). */
  linkTokenLifetimeMinutes: number;
  /** Where a pet parent's SMS opt-in landing page forwards him once his link is verified (https). */
  messengerOptInAddress: string;
  /** Hosts the landing page may forward to (https only); any other address it is given is refused. */
  optInHosts: string[];
  /** The page that installs an iOS build from its manifest (ends in "/ios/downloadios.html"); empty: none. */
  iosDownloadPage: string;
}

export const defaultConfig: DataFolderConfig = {
  endToEndEncryptionEnabled: false,
  tokenLifetimeMinutes: 12 * 60,
  signinClockSkewMinutes: 5,
  deploymentVersion: '1.0.0',
  tenantOrigins: {},
  storageOrigins: [],
  frameOrigins: [],
  previewPort: 0,
  signinWindowMinutes: 15,
  signinFailuresPerLoginId: 10,
  signinFailuresPerLoginIdAllAddresses: 100,
  signinAttemptsPerAddress: 100,
  unlimitedTokenLifetimeDays: 30,
  otpSendsPerNumber: 3,
  otpNumberWindowMinutes: 10,
  otpSendsPerSender: 20,
  otpSenderWindowMinutes: 60,
  uploadFileLimitBytes: 8 * 1024 * 1024,
  uploadRequestLimitBytes: 16 * 1024 * 1024,
  serveSourceMaps: false,
  masterDataSize: 'typical',
  masterDataSeed: DEFAULT_SEED,
  bankGatewayUrl: '',
  lineQuantityLimit: 100_000,
  offersBatchLimitBytes: 64 * 1024 * 1024,
  reportDownloadLimitBytes: 50 * 1024 * 1024,
  alertWebhookHosts: ['hooks.slack.com'],
  storedQueryTimeLimitMs: 2000,
  uploadTaskStaleMinutes: 10,
  linkTokenLifetimeMinutes: 120,
  messengerOptInAddress: 'https://wa.me/919000000000?text=START',
  optInHosts: ['wa.me'],
  iosDownloadPage: 'https://apps.example.com/ios/downloadios.html',
};

const FILE = 'settings.json';
const TENANT_KEY = /^[a-z0-9-]+$/;

const positive = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n > 0;
const wholePositive = (n: unknown) => positive(n) && Number.isInteger(n);

/** An origin as a browser writes it: scheme, host and port, nothing after. */
function isOrigin(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text;
  } catch {
    return false;
  }
}

function isOptInAddress(text: unknown, hosts: readonly string[]): boolean {
  if (typeof text !== 'string') return false;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && hosts.includes(url.hostname);
  } catch {
    return false;
  }
}

function checkOrigins(name: keyof DataFolderConfig, list: unknown): void {
  if (!Array.isArray(list) || !list.every(isOrigin))
    throw new Error(`${FILE}: ${name} must be a list of origins such as "https://files.example.com"`);
}

function check(config: DataFolderConfig): DataFolderConfig {
  if (typeof config.endToEndEncryptionEnabled !== 'boolean')
    throw new Error(`${FILE}: endToEndEncryptionEnabled must be true or false`);
  for (const name of [
    'tokenLifetimeMinutes',
    'signinClockSkewMinutes',
    'signinWindowMinutes',
    'unlimitedTokenLifetimeDays',
    'otpNumberWindowMinutes',
    'otpSenderWindowMinutes',
    'uploadTaskStaleMinutes',
    'linkTokenLifetimeMinutes',
  ] as const)
    if (!positive(config[name])) throw new Error(`${FILE}: ${name} must be a positive number`);
  for (const name of [
    'signinFailuresPerLoginId',
    'signinFailuresPerLoginIdAllAddresses',
    'signinAttemptsPerAddress',
    'otpSendsPerNumber',
    'otpSendsPerSender',
    'uploadFileLimitBytes',
    'uploadRequestLimitBytes',
    'lineQuantityLimit',
    'offersBatchLimitBytes',
    'reportDownloadLimitBytes',
    'storedQueryTimeLimitMs',
  ] as const)
    if (!wholePositive(config[name])) throw new Error(`${FILE}: ${name} must be a positive whole number`);
  if (typeof config.deploymentVersion !== 'string' || !config.deploymentVersion)
    throw new Error(`${FILE}: deploymentVersion must be a text`);
  const origins = config.tenantOrigins as unknown;
  if (
    typeof origins !== 'object' ||
    origins === null ||
    Array.isArray(origins) ||
    !Object.entries(origins).every(([origin, tenant]) => isOrigin(origin) && TENANT_KEY.test(String(tenant)))
  )
    throw new Error(`${FILE}: tenantOrigins must map origins to tenant keys (lower case)`);
  checkOrigins('storageOrigins', config.storageOrigins);
  checkOrigins('frameOrigins', config.frameOrigins);
  if (!Number.isInteger(config.previewPort) || config.previewPort < 0 || config.previewPort > 65535)
    throw new Error(`${FILE}: previewPort must be a port number (0 takes a free one)`);
  if (typeof config.serveSourceMaps !== 'boolean')
    throw new Error(`${FILE}: serveSourceMaps must be true or false`);
  if (!SEED_SIZES.includes(config.masterDataSize))
    throw new Error(`${FILE}: masterDataSize must be one of ${SEED_SIZES.join(', ')}`);
  if (!Number.isInteger(config.masterDataSeed))
    throw new Error(`${FILE}: masterDataSeed must be a whole number`);
  if (config.bankGatewayUrl !== '' && !isOrigin(config.bankGatewayUrl))
    throw new Error(`${FILE}: bankGatewayUrl must be empty or an origin such as "https://bank.example.com"`);
  if (
    !Array.isArray(config.alertWebhookHosts) ||
    !config.alertWebhookHosts.every((h) => typeof h === 'string' && /^[a-z0-9.-]+$/.test(h))
  )
    throw new Error(`${FILE}: alertWebhookHosts must be a list of host names such as "hooks.example.com"`);
  if (
    !Array.isArray(config.optInHosts) ||
    !config.optInHosts.every((h) => typeof h === 'string' && /^[a-z0-9.-]+$/.test(h))
  )
    throw new Error(`${FILE}: optInHosts must be a list of host names such as "wa.me"`);
  if (
    config.iosDownloadPage !== '' &&
    !/^https:\/\/[^\s]+\/ios\/downloadios\.html$/.test(config.iosDownloadPage)
  )
    throw new Error(
      `${FILE}: iosDownloadPage must be empty or an https address ending in /ios/downloadios.html`,
    );
  if (!isOptInAddress(config.messengerOptInAddress, config.optInHosts))
    throw new Error(`${FILE}: messengerOptInAddress must be an https address on one of optInHosts`);
  return config;
}

/**
 * Reads `settings.json` of the data folder over the defaults; creates the file when missing. `overrides`
 * (tests) go over the file.
 */
export function loadDataFolderConfig(
  dataDir: string,
  overrides: Partial<DataFolderConfig> = {},
): DataFolderConfig {
  const file = join(dataDir, FILE);
  if (!existsSync(file)) {
    writeFileSync(file, JSON.stringify(defaultConfig, null, 2) + '\n', { mode: 0o600 });
    return check({ ...defaultConfig, ...overrides });
  }
  const read = JSON.parse(readFileSync(file, 'utf8')) as Partial<DataFolderConfig>;
  return check({ ...defaultConfig, ...read, ...overrides });
}
