/*
 * Signs the retailer in on the tenant's own host name and checks the item rows held in the page:
 * their number, brand, colours and sizes.
 */
import { expect, test } from '@playwright/test';
import { demoUserOf, e2ePort } from '../support/e2e/harness';
import { openLogin, tableRows, typeAndSignIn } from '../support/e2e/signinPage';

test.setTimeout(120_000);

/** The apparel tenant at its own address: its retailer signs in through the form and gets its range. */
test('the apparel retailer signs in at its tenant’s address and gets its sizes and colours', async ({
  page,
}) => {
  const user = demoUserOf('styleretailer');
  // Runs before the page's own scripts on each load, so it must be registered before the login
  // page is opened.
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, `http://apparel.localhost:${e2ePort}/`);
  await typeAndSignIn(page, user.loginId, user.password);
  // The rows come in after the sign-in, so their number is polled until it is exactly 276, that is
  // 270 + 6. The checks below need the full table.
  await expect
    .poll(async () => (await tableRows(page, 'ITEM_DETAILS')).length, { timeout: 90_000 })
    .toBe(18 * 15 + 2 * 3);
  const items = await tableRows(page, 'ITEM_DETAILS');
  expect(items.every((item) => item.brand === 'Loomline')).toBe(true);
  const tee = items.filter((item) => item.skuDescription === 'Crew Tee');
  expect(new Set(tee.map((item) => item.color)).size).toBe(3);
  expect(new Set(tee.map((item) => item.size)).size).toBe(5);
});
