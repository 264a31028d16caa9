/**
 * The offline worker: every file of the build (start pages, chunks, screen pages, shipped configuration)
 * is stored at install, so the app starts without the network after one visit. The deployment file comes
 * from the server while it answers and from its last copy when it does not. Nothing else is answered here:
 * API replies go to the network untouched and are never stored.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import {
  DEPLOYMENT_CACHE,
  DEPLOYMENT_FILE,
  DEPLOYMENT_TIMEOUT_SECONDS,
  isDeploymentFile,
  TAKE_UPDATE,
  withoutQuery,
} from './offlineRules';

interface WaitingEvent extends Event {
  waitUntil(done: Promise<unknown>): void;
}

interface MessageFromPage extends WaitingEvent {
  data: unknown;
  ports: readonly MessagePort[];
}

interface OfflineWorkerScope {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  registration: { scope: string };
  clients: { matchAll(options: { type: 'window' }): Promise<readonly unknown[]> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install', listener: (event: WaitingEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageFromPage) => void): void;
}

const worker = self as unknown as OfflineWorkerScope;

// Built files never differ by their query ("?v=<version>", a time stamp on pages read after sign-in).
// The build writes the list where it finds the text `self.__WB_MANIFEST`.
precacheAndRoute((self as unknown as OfflineWorkerScope).__WB_MANIFEST, {
  ignoreURLParametersMatching: [/.*/],
  directoryIndex: 'index.html',
});
cleanupOutdatedCaches();

const deploymentFile = new NetworkFirst({
  cacheName: DEPLOYMENT_CACHE,
  networkTimeoutSeconds: DEPLOYMENT_TIMEOUT_SECONDS,
  plugins: [
    {
      // one copy, whatever cache-busting query the page asked with
      cacheKeyWillBeUsed: async ({ request }) => withoutQuery(request.url),
      cacheWillUpdate: async ({ response }) => (response.status === 200 ? response : null),
    },
  ],
});
registerRoute(({ url }) => isDeploymentFile(url, worker.registration.scope), deploymentFile);

// The first visit read the deployment file before this worker existed: keep a copy now.
worker.addEventListener('install', (event) => {
  const request = new Request(new URL(DEPLOYMENT_FILE, worker.registration.scope).href);
  const [, stored] = deploymentFile.handleAll({ event, request });
  event.waitUntil(stored.catch(() => undefined));
});

// A new build waits until the app's only window asks it to take over (at its next start); with other
// windows open it keeps waiting, since they still run the old build's chunks. The answer goes back on
// the port the page sent.
worker.addEventListener('message', (event) => {
  if (event.data !== TAKE_UPDATE) return;
  const answer = event.ports[0];
  event.waitUntil(
    worker.clients.matchAll({ type: 'window' }).then(async (windows) => {
      const taking = windows.length <= 1;
      answer?.postMessage(taking);
      if (taking) await worker.skipWaiting();
    }),
  );
});

// The first install serves the page that registered it (screens it opens later come from the cache).
clientsClaim();
