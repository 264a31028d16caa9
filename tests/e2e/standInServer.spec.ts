import { expect, test } from '@playwright/test';
import forge from 'node-forge';
import { apiUrl, demoCredentials } from './harness';

function rsaEncrypt(publicKeyBase64: string, text: string): string {
  const key = forge.pki.publicKeyFromAsn1(
    forge.asn1.fromDer(forge.util.decode64(publicKeyBase64)),
  ) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

test('the deployment file names the address the browser used, and the API answers its token', async ({
  page,
  request,
}) => {
  await page.goto('/index.html');
  const deployment = await page.evaluate(async () => (await fetch('application.json?v=3.1')).json());
  expect(deployment.SERVER_URL).toBe(new URL(page.url()).origin);
  expect(deployment.endToEndEncryptionEnabled).toBe(false);

  const user = demoCredentials().users.find((u) => u.role === 'salesperson');
  if (!user) throw new Error('no salesperson in the demo credentials');
  const signin = await request.post(apiUrl('/signin?lob=demo&expiry=unlimited'), {
    headers: { lob: 'demo' },
    data: {
      loginId: user.loginId,
      lob: 'demo',
      unlimitedExpiry: true,
      password: rsaEncrypt(deployment.publicKey, `${Date.now()}:${user.password}`),
    },
  });
  expect(signin.status()).toBe(200);
  const { token } = await signin.json();
  const ui = await request.get(apiUrl(`/metadata/uiconfig?name=${user.role}`), {
    headers: { authorization: token, lob: 'demo' },
  });
  expect((await ui.json()).features[0].domainValues[0].appConfig.entrypage).toBe('homePage');
  expect((await request.get(apiUrl('/metadata'))).status()).toBe(401);
});
