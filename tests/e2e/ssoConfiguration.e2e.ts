// The administrator's single sign-on registrations from the portal menu: an OAuth2 registration added
// through the form with its secret masked, TRY at the identity provider, and the user-wise switch that hides
// the sign-in page's password field (put back at the end: the road runs with the serial ones).
import { expect, test, type Browser } from '@playwright/test';
import { confirmYes, modalSays, openFromPortalMenu, signInPortal } from '../support/e2e/portalMenu';
import { apiUrl } from '../support/e2e/harness';
import { openLogin } from '../support/e2e/signinPage';

test.setTimeout(240_000);
test.describe.configure({ mode: 'default' });

/**
 * The password fields of a fresh start of the sign-in page. The demo tenant keeps single sign-on off for
 * everyone else; this start alone reads its client configuration as switched on.
 */
async function passwordFieldsAtStart(browser: Browser): Promise<number> {
  const context = await browser.newContext();
  try {
    const start = await context.newPage();
    await start.route('**/metadata/clientconfig**', async (route) => {
      const address = new URL(route.request().url());
      const reply = await route.fetch({ url: apiUrl(address.pathname + address.search) });
      const body = (await reply.json()) as { features?: { domainValues?: Record<string, unknown>[] }[] };
      for (const record of body.features ?? [])
        if (record.domainValues?.[0]) record.domainValues[0].ssoEnable = 'true';
      await route.fulfill({ response: reply, json: body });
    });
    await openLogin(start, '/dashboard.html');
    return await start.locator('#id_password').count();
  } finally {
    await context.close();
  }
}

test('the administrator adds an OAuth2 registration, tries one and switches sign-on by user', async ({
  page,
  browser,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'ssoConfiguration');
  await expect(page.locator('#ssoUserWise')).toBeEnabled();

  const id = `e2e-oauth-${Date.now()}`;
  await page.locator('#ssoView_oauth2').click();
  await expect(page.locator('#ssoTable_oauth2')).toBeVisible();
  await page.locator('#ssoAdd_oauth2').click();
  const dialog = page.locator('dialog#modalformdiv[open]');
  await dialog.locator('[data-form-element="serviceProvider"]').selectOption('Github');
  await dialog.locator('[data-form-element="registrationId"]').fill(id);
  await dialog.locator('[data-form-element="clientId"]').fill('e2e-client');
  await dialog.locator('[data-form-element="clientSecret"]').fill('e2e-client-secret');
  await dialog.locator('.dialogFormSubmit').click();
  await expect(dialog.locator('#editor')).toContainText(id);
  await dialog.locator('#ssoTab_form').click();
  await dialog.locator('#ssoTab_all').click();
  await expect(dialog.locator('#editor')).toContainText('"github"');
  await expect(dialog.locator('#editor')).not.toContainText('e2e-client-secret');
  await dialog.locator('#ssoSave').click();
  await modalSays(page, 'alertModal', 'Data saved');
  const row = page.locator(`#ssoTable_oauth2 tr[data-registration-id="${id}"]`);
  await expect(row).toBeVisible();
  await expect(row).toContainText('••••••••');
  expect(await page.content()).not.toContain('e2e-client-secret');

  const popup = page.waitForEvent('popup');
  await row.locator('.ssoTry').click();
  const opened = await popup;
  await expect.poll(() => new URL(opened.url()).pathname).toBe('/__idp/demo/login');
  await expect(opened.locator('input[name="page"]')).toHaveValue(/\/dashboard\.html$/);
  await opened.close();

  await row.locator('.ssoRemove').click();
  await confirmYes(page);
  await modalSays(page, 'alertModal', 'Data deleted');
  await expect(row).toHaveCount(0);

  await page.locator('#ssoView_home').click();
  const userWise = page.locator('#ssoUserWise');
  // unread on a fresh tenant; switched off once a run has put it back
  await expect(userWise).toHaveText(/^\s*(ACTIVATE|DISABLED)\s*$/);
  await userWise.click();
  await expect(userWise).toHaveText('ACTIVATED');
  try {
    await expect.poll(() => passwordFieldsAtStart(browser)).toBe(0);
  } finally {
    await userWise.click();
    await expect(userWise).toHaveText('DISABLED');
  }
  expect(await passwordFieldsAtStart(browser)).toBe(1);
  expect(errors).toEqual([]);
});
