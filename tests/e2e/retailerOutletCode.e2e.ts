// A pet parent registers himself from his retailer's self-registration link: the outlet code first (a code
// of no outlet is refused), then the form and the code of his number; the registration waits for the
// retailer, who finds it masked among his pet parents.
import { expect, test, type Page } from '@playwright/test';
import { RETAILER_OUTLET } from '../../server/masterData/seedGenerator';
import { apiUrl, e2ePort, signInToken } from '../support/e2e/harness';
import { registerOnePet } from '../support/e2e/petForm';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(240_000);

async function newLink(): Promise<string> {
  const reply = await fetch(apiUrl('/v1/petSelfRegistrationLink'), {
    headers: { authorization: await signInToken('retailer') },
  });
  const { link } = (await reply.json()) as { link: string };
  return link;
}

async function passCode(page: Page, mobile: string): Promise<void> {
  await expect(page.locator('#id_contactNo')).toHaveValue(mobile, { timeout: 20_000 });
  await page.locator('#sendOtpLink').click();
  await expect(page.locator('#otpText1')).toBeVisible();
  const reply = await page.request.get(apiUrl(`/__test/otp?mobile=${mobile}`));
  const { code } = (await reply.json()) as { code: string };
  await page.locator('#otpText1').click();
  await page.keyboard.type(code, { delay: 20 });
  await page.locator('#otpVerify').click();
}

test('a pet parent registers from the link; the retailer finds him waiting', async ({ browser }) => {
  const link = await newLink();
  expect(new URL(link).port).toBe(String(e2ePort));
  const visitor = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await visitor.newPage();
  await page.goto(link);
  await expect(page.locator('#retailer-outlet-code')).toBeVisible({ timeout: 60_000 });
  expect(page.url()).not.toContain('selfRegistration=');

  // codes are compared as typed
  await page.locator('#retailer-outlet-code').fill(RETAILER_OUTLET.toLowerCase());
  await page.locator('#verifyOutletCode').click();
  await expect(page.locator('dialog[open]')).toContainText('No outlet has this code');
  await page.locator('dialog[open] button').first().click();

  await page.locator('#retailer-outlet-code').fill(RETAILER_OUTLET);
  await page.locator('#verifyOutletCode').click();
  await expect(page.locator('#petRegisteration_comp_row #newUserTab')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  const mobile = `8${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  await registerOnePet(page, {
    name: 'Kiran Rao',
    mobile,
    pet: { type: 'dog', breed: 'Beagle', year: '1', month: '2', brand: 'NutriPaws', sub: 'Puppy+' },
  });
  await passCode(page, mobile);
  await expect(page.locator('.petRegistrationSuccessful')).toContainText('sent to your retailer', {
    timeout: 30_000,
  });
  await visitor.close();

  const retailer = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInFromForm(retailer, 'retailer');
  await retailer.locator('#menu').click();
  await retailer.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Pet Parents' }).click();
  const waiting = retailer.locator('.registeredParent', { hasText: 'Kiran Rao' });
  await expect(waiting.locator('.parent-number')).toHaveText(`xxxxxx${mobile.slice(-3)}`, {
    timeout: 20_000,
  });
});
