// A tenant signs up; its administrator signs in through the form, is led to the client configuration,
// saves the catalogue filters and a logo, and moves on to the entry page; the values stay after a reload.
import { expect, test } from '@playwright/test';
import { apiUrl, e2ePort } from '../support/e2e/harness';
import { signInByForm, startUrlOf } from '../support/e2e/screenWalk';
import { onView } from '../support/e2e/signinPage';
import { confirmYes } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(180_000);

// a 1×1 PNG
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

test('a new tenant’s administrator configures the client on the first sign-in', async ({ page }) => {
  // The tenant name comes from the clock so that a later run does not ask for one already taken.
  // Digits are dropped and the length is capped at 30: a stamp of m1a2bc3d would give newcomabcd.
  const lob = `newco${Date.now().toString(36).replace(/[0-9]/g, '')}`.slice(0, 30);
  const admin = { loginId: `boss@${lob}.example`, password: 'Secret123!' };
  const signUp = await fetch(apiUrl('/customerAccounts'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'New Co',
      lob,
      admin: { ...admin, email: admin.loginId, mobile: '9555500091', country: 'IN' },
      language: 'EN',
      timeZone: 'Asia/Kolkata',
      extendedAttributes: { appName: 'New Co', appLogo: `data:image/png;base64,${PNG}` },
    }),
  });
  // The reply's text serves as the failure message, so a refused sign-up shows its reason. It is
  // read from a clone because a body can be consumed only once.
  expect(signUp.status, await signUp.clone().text()).toBe(200);

  await signInByForm(page, startUrlOf(lob, e2ePort, true), admin.loginId, admin.password);
  // The test does not navigate here itself; the app must lead a new administrator to this screen
  // after sign-in.
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('updateClientConfig');
  await expect(page.locator('#timeZone')).toBeVisible();
  // The page may not be wider than the viewport, or it would scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
  await page.screenshot({ path: test.info().outputPath('updateClientConfig.png') });

  await page
    .locator('#file')
    .setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
  await page.locator('#catalogueModule').click();
  await page.locator('#filter1').selectOption('brand');
  await page.locator('#filter2').selectOption('category');
  await page.locator('#saveClientConfig').click();
  await confirmYes(page);
  await expect(page.locator('dialog#successModal[open] .modalMsg')).toContainText(
    'Your metadata information has been updated!',
  );
  await expect.poll(() => onView(page), { timeout: 30_000 }).not.toBe('updateClientConfig');

  // Taken from the running page, so the reads below are made as the new administrator and see that
  // tenant's data.
  const token = await page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));
  // Returns the values of the first feature only; a reply without features makes it throw and
  // fails the test.
  const read = async (path: string) =>
    (
      (await (await fetch(apiUrl(path), { headers: { authorization: `Bearer ${token}` } })).json()) as {
        features: { domainValues: Record<string, unknown>[] }[];
      }
    ).features[0].domainValues;
  const [config] = await read('/metadata/clientconfig?name=config');
  expect(config).toMatchObject({ clientConfigured: 'true', filter1: 'brand', filter2: 'category' });
  expect(String(config.CLIENT_LOGO)).not.toBe('');
  // The saved filters also appear as a list, in the order filter1, filter2.
  expect(await read('/metadata/filters?name=tab')).toEqual(['brand', 'category']);

  await page.reload();
  // After the reload the feature id is missing until the app has started again. Without this wait
  // the negative check below would pass at once on an undefined id.
  await page.waitForFunction(() => Boolean(window.marovelt?.globals.currentPagePath.featureId), undefined, {
    timeout: 60_000,
  });
  await expect.poll(() => onView(page), { timeout: 30_000 }).not.toBe('updateClientConfig');
  expect(await page.evaluate(() => window.marovelt?.globals.appContext.clientConfigured)).toBe('true');
});
