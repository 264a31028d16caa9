// The administrator sends a push by filter from the portal, signed in through the form: a district, a
// product heading with its category; the salesperson of that district gets the row.
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { onView, signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(120_000);

test('a product push to a district reaches its salesperson', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Notifications', 'filterNotification');
  // The lists are filled from region to district. Each value must be present as an option before
  // it is chosen, which gives each list up to 30 seconds to load.
  for (const [id, value] of [
    ['region', 'North'],
    ['state', 'DL'],
    ['district', 'District001'],
  ]) {
    await expect(page.locator(`select#${id} option[value="${value}"]`)).toBeAttached({ timeout: 30_000 });
    await page.locator(`select#${id}`).selectOption(value);
  }
  await page.locator('#pushCategory').selectOption('ProductSelection');
  await page.locator('#productCategory').selectOption('Snacks');
  // The time in the text makes the heading this run's own, so rows of earlier runs with the same
  // category don't count below.
  const subHeading = `Snacks week ${Date.now()}`;
  await page.locator('#subHeading').fill(subHeading);
  await page.locator('#pushDescription').fill('Every snack at a better price');
  await expect(page.locator('#tDate')).toHaveValue(/^\d{2}-\d{2}-\d{4}$/);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
  await page.screenshot({ path: 'test-results/filterNotification.png' });
  await page.locator('#sendAreaNotification').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Notification triggered successfully!');
  // the screen opens afresh with an empty form
  await expect.poll(() => onView(page)).toBe('filterNotification');
  await expect(page.locator('#subHeading')).toHaveValue('');

  // The row is read with the salesperson's own token straight from the API, apart from the
  // administrator's session in the page.
  const token = await signInToken('salesperson');
  const reply = await fetch(apiUrl('/v1/app/notification?sort=creationTime:desc'), {
    headers: { authorization: token },
  });
  const rows = ((await reply.json()) as { features: { body: { payload: Record<string, unknown> } }[] })
    .features;
  // Keeps the payloads whose subcategory is the heading typed above. Comparing with a list of one
  // fails when no row came and also when the push was stored twice; objectContaining ignores
  // further members.
  expect(rows.map((r) => r.body.payload).filter((p) => p.subcategory === subHeading)).toEqual([
    expect.objectContaining({ category: 'ProductSelection', productCategory: 'Snacks', feature: 'order' }),
  ]);
});
