// The administrator's storage profiles from the portal menu: an azure profile added, edited without its key
// reaching the page, tested, tried with a picture and removed.
import { expect, test } from '@playwright/test';
import { confirmYes, modalSays, openFromPortalMenu, signInPortal } from '../support/e2e/portalMenu';
import { onView } from '../support/e2e/signinPage';

test.setTimeout(240_000);

// one pixel of PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test('the administrator adds, edits, tests, tries and removes an azure profile', async ({ page }) => {
  // Collects uncaught page errors from before sign-in, so the empty-list check at the end covers
  // the whole run.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'profilemgmt');
  await page.locator('#profileCard_azure').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('profiledashboard');
  await expect(page.locator('#profiledatatable')).toBeVisible();

  // The millisecond stamp gives each run its own profile name, so a row left by an earlier run
  // cannot match the row locator below.
  const name = `e2e-azure-${Date.now()}`;
  await page.locator('#profileAdd').click();
  // Locators are resolved again at each use, so this one serves both the add and the edit form,
  // and it matches while the dialog is open.
  const dialog = page.locator('dialog#modalformdiv[open]');
  await dialog.locator('[data-form-element="profileName"]').fill(name);
  await dialog.locator('[data-form-element="accountName"]').fill('e2eaccount');
  await dialog.locator('[data-form-element="accountKey"]').fill('e2e-secret-key');
  await dialog.locator('[data-form-element="container"]').fill('e2e');
  await dialog.locator('.dialogFormSubmit').click();
  await modalSays(page, 'alertModal', 'Data Saved!!');
  const row = page.locator(`#profiledatatable tbody tr[data-profile-name="${name}"]`);
  await expect(row).toBeVisible();

  await row.locator('.profileEdit').click();
  await expect(dialog.locator('[data-form-element="profileName"]')).toHaveValue(name);
  // The key comes back as eight asterisks. This reads the live field value, while page.content()
  // below serializes the markup, where a typed value does not appear, so the two checks cover
  // different places.
  await expect(dialog.locator('[data-form-element="accountKey"]')).toHaveValue('********');
  expect(await page.content()).not.toContain('e2e-secret-key');
  // Submits with the mask still in the key field, so a save with an untouched key has to be
  // accepted.
  await dialog.locator('.dialogFormSubmit').click();
  await modalSays(page, 'alertModal', 'Data Saved!!');

  await row.locator('.profileTest').click();
  // The outcome is read from the picture: its src must end in tick.png.
  await expect(page.locator('#profileTestResult')).toHaveAttribute('src', /tick\.png$/);
  await page.locator('dialog#profiletesterDialog .modalclose').click();

  await row.locator('.profileTry').click();
  await page
    .locator('#profileTestFile')
    .setInputFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.locator('#editor')).toContainText('Uri');
  await expect(page.locator('#profilePreview')).toBeVisible();
  await page.locator('dialog#profileapitesterDialog .modalclose').click();

  await row.locator('.profileRemove').click();
  await confirmYes(page);
  await modalSays(page, 'alertModal', 'Deleted Sucessfully !');
  // Retries until the table has dropped the row, since the message may appear before the redraw.
  await expect(row).toHaveCount(0);
  expect(errors).toEqual([]);
});
