import { expect, test } from '@playwright/test';
import { apiUrl, demoUserOf } from '../support/e2e/harness';
import { signinRequest } from '../support/node/signIn';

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
