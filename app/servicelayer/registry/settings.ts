/**
 * Deployment settings of the service layer: values that differ per deployment
 * and must never point at a fixed outside host. Start-up may change them before
 * the registry is built; the registry copies them at each build.
 */
export interface ServiceLayerSettings {
  /** Base URL used when the deployment record names none; empty = the page's own origin. */
  defaultBaseUrl: string;
  /** Privacy-policy address offered when the tenant's client configuration names none. */
  privacyLink: string;
  /** Time limit of every request of the network client, in ms; read at each request. */
  requestTimeoutMs: number;
  /** Time limit of a request whose body is a file or form data (an upload), in ms. */
  uploadTimeoutMs: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 60000;
export const DEFAULT_UPLOAD_TIMEOUT_MS = 300000;

/** Client properties (clientconfigs.json) that set the time limits. */
export const REQUEST_TIMEOUT_PROPERTY = 'REQUEST_TIMEOUT_MS';
export const UPLOAD_TIMEOUT_PROPERTY = 'UPLOAD_TIMEOUT_MS';

const defaults: ServiceLayerSettings = {
  defaultBaseUrl: '',
  privacyLink: '',
  requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
  uploadTimeoutMs: DEFAULT_UPLOAD_TIMEOUT_MS,
};

const current: ServiceLayerSettings = { ...defaults };

export function serviceLayerSettings(): Readonly<ServiceLayerSettings> {
  return current;
}

export function configureServiceLayer(changes: Partial<ServiceLayerSettings>): void {
  Object.assign(current, changes);
}

/** Back to the built-in values (tests). */
export function resetServiceLayerSettings(): void {
  Object.assign(current, defaults);
}

/** A whole number of ms above 0 (a number or its text), else the default. */
function limitOf(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The time limits the client properties set; what is missing or not a positive whole number keeps the default. */
export function requestTimeLimits(
  clientProps: Record<string, unknown>,
): Pick<ServiceLayerSettings, 'requestTimeoutMs' | 'uploadTimeoutMs'> {
  return {
    requestTimeoutMs: limitOf(clientProps[REQUEST_TIMEOUT_PROPERTY], DEFAULT_REQUEST_TIMEOUT_MS),
    uploadTimeoutMs: limitOf(clientProps[UPLOAD_TIMEOUT_PROPERTY], DEFAULT_UPLOAD_TIMEOUT_MS),
  };
}
