// The sales person's shared ordering link, opened by the outlet in a browser of its own.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { handedLinks, recordHandedLinks } from '../support/e2e/handedLinks';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

test('a link shared by SMS from the outlet plan signs the outlet in on its own home', async ({
  page,
  browser,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Outlet Plan' }).first().click();
  await expect.poll(() => path(page)).toBe('outletPlan');
  await expect(page.locator('#totalClicked')).toHaveText('3');
  await recordHandedLinks(page);
  await page.locator('#pjpOutletList .opShareButton').first().click();
  const [sms] = await handedLinks(page);
  const text = decodeURIComponent(sms);
  expect(text).toMatch(/^sms:/);
  expect(text).toContain('s=sp');
  const link = /https?:\/\/\S+/.exec(text)?.[0] ?? '';
  expect(link).not.toBe('');

  const outlet = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  await outlet.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await outlet.goto(link);
  await expect.poll(() => path(outlet), { timeout: 60_000 }).toBe('homePage');
  // signed in as the outlet's retailer, the token gone from the address, the sender's marker kept
  expect(await outlet.evaluate(() => String(window.marovelt?.globals.appContext.loginId ?? ''))).toBe(
    'retailer',
  );
  expect(outlet.url()).not.toContain('token=');
  expect(outlet.url()).toContain('s=sp');
  await outlet.context().close();
});
