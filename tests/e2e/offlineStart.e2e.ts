import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';

// This file is about the offline worker, which the other files block.
test.use({ serviceWorkers: 'allow' });
// each test waits for the worker's install, which fetches every file of the build (about 1900) first;
// with the other roads running beside it that took up to a minute
test.setTimeout(180_000);

/** Waits until the offline worker is active for the page's scope. */
async function offlineWorkerActive(page: Page): Promise<void> {
  const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(script).toMatch(/\/offlineWorker\.js$/);
}

/**
 * Cuts the network and reloads. Chromium's offline emulation leaves `navigator.onLine` true in documents
 * loaded after it is switched on, where a browser without network says false: the reloaded page is told so.
 * Answers the addresses that failed from then on.
 */
async function reloadOffline(page: Page, context: BrowserContext): Promise<string[]> {
  await context.setOffline(true);
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  await page.reload();
  return failed;
}

/** What the worker keeps: cache name to the paths in it. */
function storedByWorker(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const stored: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      stored[name] = requests.map((r) => new URL(r.url).pathname);
    }
    return stored;
  });
}

const trail = (page: Page) => page.evaluate(() => window.marovelt?.startup.routing);

for (const startPage of ['/index.html', '/dashboard.html']) {
  test(`after one visit ${startPage} opens offline at the login screen`, async ({ page, context }) => {
    await page.goto(startPage);
    // the login screen's own form, not the start page's drawn before it
    await expect(page.locator('#loginForm #id_username')).toBeVisible();
    await offlineWorkerActive(page);
    const failed = await reloadOffline(page, context);
    await expect(page.locator('#loginForm #id_username')).toBeVisible();
    expect(await trail(page)).toMatchObject({ route: 'E', opened: ['login'] });
    // only server reads failed: every file of the start came from the worker
    const precached = Object.entries(await storedByWorker(page)).find(([n]) => n.includes('precache'));
    expect(precached?.[1]).toContain(startPage);
    expect(failed.filter((path) => precached?.[1].includes(path))).toEqual([]);
  });
}

test('offline, a stored session reaches its landing screen; no server reply is kept', async ({
  page,
  context,
  signIn,
}) => {
  // three landings of the sales person: the sign-in, under the worker, offline
  test.setTimeout(240_000);
  expect(await signIn('salesperson')).toBe('app');
  const landingDone = () => page.evaluate(() => window.marovelt?.startup.landing.initializersDone);
  await offlineWorkerActive(page);
  // A start under the worker: every read of the sign-in and the landing passes through it.
  await page.reload();
  await expect.poll(landingDone, { timeout: 15_000 }).toBe(true);
  await page.waitForLoadState('networkidle');
  const stored = await storedByWorker(page);
  const [precache, ...others] = Object.keys(stored).sort(
    (a, b) => Number(b.includes('precache')) - Number(a.includes('precache')),
  );
  expect(precache).toContain('precache');
  // besides the build's own files only the deployment file, once, whatever query it was read with, and
  // the push worker's own copy of the kit's style sheet
  const pushCaches = others.filter((name) => name.startsWith('cache_sw'));
  expect(pushCaches.map((name) => stored[name])).toEqual([['/SPA/MDB/css/defaultTheme.css']]);
  expect(others.filter((name) => !pushCaches.includes(name)).map((name) => stored[name])).toEqual([
    ['/application.json'],
  ]);
  expect(stored[precache].filter((path) => /^\/(v\d|metadata|login|users|signin)\b/.test(path))).toEqual([]);

  await reloadOffline(page, context);
  await expect.poll(async () => (await trail(page))?.route).toBe('A');
  // the landing screen opened and ran its step on the stored copies
  await expect.poll(landingDone, { timeout: 15_000 }).toBe(true);
  expect((await trail(page))?.opened).toEqual(['app']);
});

test('a new build takes over only when the app has one window', async ({ page, context }) => {
  await page.goto('/index.html');
  await offlineWorkerActive(page);
  const askWorker = (p: Page) =>
    p.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      const channel = new MessageChannel();
      const answer = new Promise((resolve) => (channel.port1.onmessage = (e) => resolve(e.data)));
      worker?.postMessage('takeUpdate', [channel.port2]);
      return answer;
    });
  expect(await askWorker(page)).toBe(true);
  const second = await context.newPage();
  await second.goto('/index.html');
  expect(await askWorker(page)).toBe(false);
  await second.close();
  expect(await askWorker(page)).toBe(true);
});
