// The administrator keeps the alert categories and configures an alert from the portal, signed in through
// the form: a category added and edited, an alert whose webhook comes from the stand-in authorization page,
// and its test message in the local sink.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { onView, signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(180_000);

/**
 * Calls the harness address from the test process, not through the page, so it needs no portal
 * session. The list comes back in the server's own order, and the test takes the last entry as the
 * message it has just triggered.
 */
const sink = async (): Promise<{ url: string; message: string }[]> =>
  ((await (await fetch(apiUrl('/__test/alerts/sink'))).json()) as { features: [] }).features;

/**
 * The limit is the viewport width set at the head of the tests, so the two numbers must change
 * together. Content that forces the document to 1400 pixels, say, fails here even if it only shows
 * as a horizontal scroll bar.
 */
async function noWiderThanScreen(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
}

test('a category added then edited, an alert made with Generate and tested', async ({ page }) => {
  // The time in milliseconds gives each run its own category name, so the text filter and the type
  // select further down find this run's category and not an older one.
  const name = `Billing${Date.now()}`;
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Configuration', 'alertsManager');
  // Needs data whose table shows exactly one row at the start; the alert saved further down is
  // later picked out by its text, not by its position.
  await expect(page.locator('#alertsTable tbody tr')).toHaveCount(1);
  await noWiderThanScreen(page);

  await page.locator('#alertsManagerCategories').click();
  // The click only starts the change of view, so the view's name is polled before anything on the
  // new view is touched.
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('viewAlertsCategory');
  await page.locator('#alertCategoryAdd').click();
  await expect.poll(() => onView(page)).toBe('editAlertsCategory');
  await page.locator('#alertCategoryName').fill(name);
  await page.locator('.alertCategoryRowLabel').fill('Invoice Missing');
  await page.locator('.alertCategoryRowKey').fill('invoice_missing');
  await page.locator('#alertCategorySubmit').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('viewAlertsCategory');

  // A locator is looked up again at each use, so this one still finds the category after the edit
  // has redrawn the list.
  const category = page.locator('.alertCategory', {
    has: page.locator('.collapsiblecat', { hasText: name }),
  });
  await category.locator('button[data-action="editAlert"]').click();
  await expect.poll(() => onView(page)).toBe('editAlertsCategory');
  // Two checks in one: the label was stored, and exactly one row came back, since the assertion
  // fails when the locator matches several inputs.
  await expect(page.locator('.alertCategoryRowLabel')).toHaveValue('Invoice Missing');
  await page.locator('#alertCategoryAddRow').click();
  // Rows count from zero, so nth(1) is the row just added and the first one stays as it was
  // stored.
  await page.locator('.alertCategoryRowLabel').nth(1).fill('Invoice Late');
  await page.locator('.alertCategoryRowKey').nth(1).fill('invoice_late');
  await page.locator('#alertCategorySubmit').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('viewAlertsCategory');
  await category.locator('.collapsiblecat').click();
  await expect(category.locator('tbody tr')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/viewAlertsCategory.png' });

  // the group opened before stays open
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="alertsManager"]').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('alertsManager');
  await page.locator('#alertsManagerCreate').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('addAlertService');
  // each field waits for the choice before it
  await expect(page.locator('#alertCategoryField')).toBeHidden();
  // The category's name is the choice in the first select and a row's key the choice in the
  // second. The table row looked up at the end shows that row's label, 'Invoice Late'.
  await page.locator('#alertType').selectOption(name);
  await expect(page.locator('#alertSeverityField')).toBeHidden();
  await page.locator('#alertCategory').selectOption('invoice_late');
  await page.locator('#alertSeverity').selectOption('warning');
  await expect(page.locator('#alertChannel')).toHaveValue('Slack');
  // The wait starts before the click; a popup that opened at once would otherwise be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.locator('.alertWebhookGenerate').click();
  const popup = await popupOpened;
  await popup.locator('#channelName').fill('billing');
  await popup.locator('#authorizeAllow').click();
  await expect(page.locator('.alertWebhookUrl')).toHaveValue(/^https:\/\/hooks\.slack\.com\/services\//, {
    timeout: 20_000,
  });
  await expect(page.locator('.alertWebhookChannel')).toHaveValue('billing');
  // Nothing in the test closes the popup, so this shows that it closes itself. It is polled
  // because closing may come a little after the field is filled.
  await expect.poll(() => popup.isClosed()).toBe(true);
  await noWiderThanScreen(page);
  await page.screenshot({ path: 'test-results/addAlertService.png' });
  await page.locator('#alertSave').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Alert Added Successfully');
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('alertsManager');

  const row = page.locator('#alertsTable tbody tr', { hasText: 'Invoice Late' });
  await row.locator('button[data-action="testAlerts"]').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Alert sent successfully');
  // Read only after the success message, when the portal has reported the alert as sent. With an
  // empty sink the optional chaining below gives undefined and the checks fail.
  const sent = await sink();
  // The severity was chosen as 'warning'; the message carries it in capitals.
  expect(sent.at(-1)?.message).toContain('WARNING');
  expect(sent.at(-1)?.url).toMatch(/^https:\/\/hooks\.slack\.com\/services\//);
});
