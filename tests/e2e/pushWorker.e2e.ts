// The push worker in Chromium: a push delivered through the browser's own push machinery (CDP) shows a
// system notification titled with its category.
import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });
test.setTimeout(90_000);

type Registration = { registrationId: string; scopeURL: string };
type Version = { registrationId: string; runningStatus: string; status: string };

test('a delivered push shows its notification', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await page.goto('/privacy.html');
  const scope = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('pushWorker.js?client=sfa&source=&v=e2e', {
      scope: './push/',
    });
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (worker && worker.state !== 'activated')
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    return registration.scope;
  });
  const cdp = await context.newCDPSession(page);
  const registrations: Registration[] = [];
  const versions: Version[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => registrations.push(...event.registrations));
  cdp.on('ServiceWorker.workerVersionUpdated', (event) => versions.push(...event.versions));
  await cdp.send('ServiceWorker.enable');
  await expect
    .poll(() => registrations.find((r) => r.scopeURL === scope), { message: 'the push worker is registered' })
    .toBeDefined();
  const registrationId = registrations.find((r) => r.scopeURL === scope)!.registrationId;
  // a push sent while the worker is still starting can be lost: wait until it runs
  await expect
    .poll(() =>
      versions.some(
        (v) =>
          v.registrationId === registrationId && v.status === 'activated' && v.runningStatus === 'running',
      ),
    )
    .toBe(true);
  const record = { category: 'Offers this week', description: 'Ten percent off', notificationId: 'n1' };
  const shown = () =>
    page.evaluate(async (s) => {
      const reg = await navigator.serviceWorker.getRegistration(s);
      return (await reg?.getNotifications())?.map((n) => [n.title, n.body]) ?? [];
    }, scope);
  const deliver = () =>
    cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(scope).origin,
      registrationId,
      data: JSON.stringify({ data: { info: JSON.stringify(record) } }),
    });
  const expected = [['Offers this week', 'Ten percent off']];
  await deliver();
  const first = await expect
    .poll(shown, { timeout: 15_000 })
    .toEqual(expected)
    .then(() => true)
    .catch(() => false);
  if (!first) {
    // a push service delivers again what was not taken; said in the report, so a lost push is not hidden
    test
      .info()
      .annotations.push({ type: 'push delivered again', description: 'the first push showed nothing' });
    await deliver();
    await expect.poll(shown, { timeout: 15_000 }).toEqual(expected);
  }
});
