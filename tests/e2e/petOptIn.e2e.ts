// The messenger opt-in by SMS: the retailer's device gets the prepared SMS, the pet parent opens its link
// on his phone and is forwarded to the messenger, and the retailer's waiting screen goes on to the
// registration. A landing link naming another host is neither fetched nor followed.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, e2ePort } from '../support/e2e/harness';
import { handedLinks, recordHandedLinks } from '../support/e2e/handedLinks';
import { registerOnePet } from '../support/e2e/petForm';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(240_000);

async function fillNewParent(page: Page, mobile: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Pet Registration' }).click();
  await registerOnePet(page, {
    name: 'Anil Menon',
    mobile,
    pet: { type: 'cat', breed: 'Persian', year: '0', month: '6', brand: 'PurrFect', sub: 'Kitten++' },
  });
}

/** The landing page's address inside the SMS body: the one encoded part after the text. */
function landingOf(sms: string): string {
  const encoded = /health:(\S+)/.exec(sms)?.[1] ?? '';
  return decodeURIComponent(encoded);
}

test('the SMS way: the pet parent opens the link and the registration goes on', async ({ page, browser }) => {
  await page.clock.install();
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  const mobile = `7${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  await fillNewParent(page, `0${mobile}`);

  // no choice is the SMS way
  await page.locator('#submitOtpIn').click({ timeout: 20_000 });
  await recordHandedLinks(page);
  await page.locator('#proceedOptIn').click();
  await expect(page.locator('#otpinWaiting')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  const [sms] = await handedLinks(page);
  expect(sms).toMatch(new RegExp(`^sms:\\+?\\d*${mobile}\\?body=Hi Anil Menon, `));
  const landing = landingOf(sms);
  expect(new URL(landing).pathname).toBe('/otpinVerify.html');

  const phone = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await phone.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p id="messenger">Messenger</p>' }),
  );
  await phone.goto(landing);
  await expect(phone.locator('#messenger')).toBeVisible({ timeout: 20_000 });
  expect(new URL(phone.url()).hostname).toBe('wa.me');
  await phone.close();

  await page.clock.fastForward('00:11');
  await expect(page.locator('.petRegistrationSuccessful')).toBeVisible({ timeout: 30_000 });
  const reply = await page.request.get(apiUrl(`/users?filter=${encodeURIComponent(`loginId:0${mobile}`)}`), {
    headers: {
      authorization: await page.evaluate(
        () =>
          (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt.globals
            .appContext.token,
      ),
    },
  });
  expect(((await reply.json()) as { features: unknown[] }).features).toHaveLength(1);
});

test('a landing link to another host fetches nothing', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).hostname));
  const foreign = 'https://evil.example/useractivationlink/verify/abcdefghijklmnop';
  await page.goto(`http://demo.localhost:${e2ePort}/otpinVerify.html?link=${encodeURIComponent(foreign)}`);
  await expect(page.locator('#otpinStatus')).toHaveText('This link is not valid.');
  expect(asked).not.toContain('evil.example');
  expect(await page.locator('#redirect-call').getAttribute('href')).toBeNull();
});
