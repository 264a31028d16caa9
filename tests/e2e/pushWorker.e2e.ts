// The push worker in Chromium: a push delivered through the browser's own push machinery (CDP) shows a
// system notification titled with its category.
import { expect, test } from '@playwright/test';

test.use({ serviceWorkers: 'allow' });
test.setTimeout(90_000);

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
  const registrations = new Promise<{ registrationId: string; scopeURL: string }[]>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => resolve(event.registrations)),
  );
  await cdp.send('ServiceWorker.enable');
  const registration = (await registrations).find((r) => r.scopeURL === scope);
  expect(registration, 'the push worker is registered').toBeDefined();
  const record = { category: 'Offers this week', description: 'Ten percent off', notificationId: 'n1' };
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(scope).origin,
    registrationId: registration!.registrationId,
    data: JSON.stringify({ data: { info: JSON.stringify(record) } }),
  });
  await expect
    .poll(
      () =>
        page.evaluate(async (s) => {
          const reg = await navigator.serviceWorker.getRegistration(s);
          return (await reg?.getNotifications())?.map((n) => [n.title, n.body]) ?? [];
        }, scope),
      { timeout: 20_000 },
    )
    .toEqual([['Offers this week', 'Ten percent off']]);
});
