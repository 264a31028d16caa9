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
}

const defaults: ServiceLayerSettings = { defaultBaseUrl: '', privacyLink: '' };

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
