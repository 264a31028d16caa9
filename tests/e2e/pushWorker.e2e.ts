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
  // under load the worker may still be starting when the browser reports it; a push sent then can be lost
  await expect
    .poll(() => versions.some((v) => v.registrationId === registrationId && v.status === 'activated'))
    .toBe(true);
  const record = { category: 'Offers this week', description: 'Ten percent off', notificationId: 'n1' };
  const shown = () =>
    page.evaluate(async (s) => {
      const reg = await navigator.serviceWorker.getRegistration(s);
      return (await reg?.getNotifications())?.map((n) => [n.title, n.body]) ?? [];
    }, scope);
  // a push service delivers again what was not taken; the notification is the same whichever arrives
  await expect(async () => {
    if ((await shown()).length === 0)
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: new URL(scope).origin,
        registrationId,
        data: JSON.stringify({ data: { info: JSON.stringify(record) } }),
      });
    await expect.poll(shown, { timeout: 5_000 }).toContainEqual(['Offers this week', 'Ten percent off']);
  }).toPass({ timeout: 30_000 });
  expect(new Set((await shown()).map((n) => n.join('|')))).toEqual(
    new Set(['Offers this week|Ten percent off']),
  );
});
