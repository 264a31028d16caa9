/** What the offline worker answers, shared with the page that registers it. */

/** The worker's script at the web root, so its scope is the whole app (the push worker keeps `push/`). */
export const OFFLINE_WORKER = 'offlineWorker.js';
/** The page's message asking a waiting build to take over. */
export const TAKE_UPDATE = 'takeUpdate';

/** The deployment file: made by the server (its address, version and sign-in key), so not in the build. */
export const DEPLOYMENT_FILE = 'application.json';
export const DEPLOYMENT_CACHE = 'deployment-file';
/** After this long without an answer the last copy is used. */
export const DEPLOYMENT_TIMEOUT_SECONDS = 5;

export function isDeploymentFile(url: URL, scope: string): boolean {
  const own = new URL(DEPLOYMENT_FILE, scope);
  return url.origin === own.origin && url.pathname === own.pathname;
}

export function withoutQuery(address: string): string {
  const url = new URL(address);
  url.search = '';
  url.hash = '';
  return url.href;
}
