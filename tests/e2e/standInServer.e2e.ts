import { expect, test, type Page } from '@playwright/test';
import { apiUrl, demoUserOf, signInToken } from '../support/e2e/harness';
import { signinRequest } from '../support/node/signIn';
import { watchPolicy } from '../support/e2e/policyWatch';

test('the deployment file names the address the browser used, and the API answers its token', async ({
  page,
  request,
}) => {
  await page.goto('/index.html');
  const deployment = await page.evaluate(async () => (await fetch('application.json?v=3.1')).json());
  expect(deployment.SERVER_URL).toBe(new URL(page.url()).origin);
  expect(deployment.endToEndEncryptionEnabled).toBe(false);

  // with the key of the deployment file the page itself read
  const user = demoUserOf('salesperson');
  const sent = signinRequest(deployment.publicKey, { ...user, atMs: Date.now() });
  const signin = await request.post(apiUrl(sent.url), { headers: sent.headers, data: sent.body });
  expect(signin.status()).toBe(200);
  const { token } = await signin.json();
  const ui = await request.get(apiUrl(`/metadata/uiconfig?name=${user.role}`), {
    headers: { authorization: token, lob: 'demo' },
  });
  expect((await ui.json()).features[0].domainValues[0].appConfig.entrypage).toBe('homePage');
  expect((await request.get(apiUrl('/metadata'))).status()).toBe(401);
});

const openedScreens = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { marovelt: { startup: { routing: { opened: string[] } } } }).marovelt.startup
        .routing.opened,
  );

test('the app runs under its content security policy: templates, the phone shell WebAssembly, the manifest', async ({
  page,
}) => {
  const refused = await watchPolicy(page);
  const wasm = page.waitForResponse((r) => r.url().endsWith('/lib/sql-wasm.wasm'));
  const start = await page.goto('/index.html?shell=simulated');
  expect(start?.headers()['content-security-policy']).toContain(
    "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'",
  );
  expect((await wasm).status()).toBe(200);
  await expect.poll(() => openedScreens(page), { timeout: 15000 }).toEqual(['login']);
  await expect(page.locator('#my-manifest-placeholder')).toHaveAttribute('href', /^blob:/);

  const token = await signInToken('salesperson');
  const templates = page.waitForResponse((r) => r.url().includes('/SPA/template/MDB/'));
  await page.goto(`/index.html?token=${encodeURIComponent(token)}`);
  await templates;
  await expect.poll(() => openedScreens(page), { timeout: 15000 }).toEqual(['app']);
  expect(refused).toEqual([]);
});
