/**
 * The browser app's offline worker, seen from the page: registered at every start, and a new build that
 * waits for its turn takes over at the next start, before the boot runs, with one reload.
 */
import { withTimeLimit } from '../../core/timeLimit';
import { OFFLINE_WORKER, TAKE_UPDATE } from '../../worker/offlineRules';

/** How long a start waits for a new build to take over before it boots the one it has. */
export const TAKE_UPDATE_LIMIT_MS = 3000;

export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  'controller' | 'getRegistration' | 'register' | 'addEventListener' | 'removeEventListener'
>;

/** No worker inside the phone shell (its files are on the device) nor where the browser offers none. */
export function offlineWorkerOffered(inShell: boolean, nav: Navigator = navigator): boolean {
  return !inShell && 'serviceWorker' in nav;
}

/** The next change of the page's controller, and a way to stop listening for it. */
function controllerChange(container: WorkerContainer): { changed: Promise<void>; stop(): void } {
  let listener = () => {};
  const changed = new Promise<void>((resolve) => {
    listener = () => resolve();
    container.addEventListener('controllerchange', listener);
  });
  return { changed, stop: () => container.removeEventListener('controllerchange', listener) };
}

/** Asks the waiting worker to take over; it answers whether it does. */
function askToTakeOver(waiting: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (event: MessageEvent) => {
      channel.port1.close();
      resolve(event.data === true);
    };
    waiting.postMessage(TAKE_UPDATE, [channel.port2]);
  });
}

/**
 * A build installed during an earlier visit waits while a page of the old one is open. At the start, with
 * nothing of the old build run yet, it is asked to take over (it does when this is the app's only window)
 * and the page reloads into it. Answers true when the page is reloading, so the boot must not start.
 */
export async function takeWaitingBuild(
  container: WorkerContainer,
  reload: () => void = () => location.reload(),
  limitMs = TAKE_UPDATE_LIMIT_MS,
): Promise<boolean> {
  let reloading = false;
  // listened for before asking, so a quick switch is not missed
  const change = controllerChange(container);
  try {
    await withTimeLimit(limitMs, async () => {
      const waiting = (await container.getRegistration('./'))?.waiting;
      if (!waiting) return;
      // Only a page the old build served reloads; one loaded past the worker runs what the network has.
      const served = container.controller !== null;
      if (!(await askToTakeOver(waiting)) || !served) return;
      reloading = true;
      await change.changed;
    });
  } catch {
    // The browser did not answer in time: the start goes on with the build this page has. A worker that
    // said it takes over does so, so the page still reloads into it.
  } finally {
    change.stop();
  }
  if (reloading) reload();
  return reloading;
}

/** Registers the worker (the browser checks for a new build at each registration and navigation). */
export async function registerOfflineWorker(container: WorkerContainer): Promise<void> {
  try {
    await container.register(OFFLINE_WORKER, { scope: './', updateViaCache: 'none' });
  } catch (error) {
    console.warn('The offline worker could not be registered', error);
  }
}
