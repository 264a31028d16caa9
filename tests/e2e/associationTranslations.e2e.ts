// The administrator translates a must-do card's label on the association update screen: adds the key,
// changes its text and deletes it again.
import { expect, test, type Page } from '@playwright/test';
import { onView, signInFromForm } from '../support/e2e/signinPage';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.setTimeout(120_000);
test.use({ viewport: { width: 1366, height: 768 } });

/**
 * Adding and changing use the same dialog and differ only in the fields they fill, so the filling
 * is passed in. It returns once the dialog is hidden, and the caller then checks the message.
 */
async function saveDialog(page: Page, fill: (page: Page) => Promise<void>) {
  await expect(page.locator('#formDisplayPopup')).toBeVisible();
  await fill(page);
  await page.locator('#saveTranslation').click();
  await expect(page.locator('#formDisplayPopup')).toBeHidden();
}

test('a mustDoAction translation is added, changed and deleted', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Assistant', 'salespersonTemplateUpdater');
  await page.locator('#cq_mustdoactions_bd_v1NextPage').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('updateAssociation');
  // The test expects to start without translations; one left over from an earlier run would stop
  // it here.
  await expect(page.locator('#translationDisplay .translationNone')).toBeVisible();

  await page.locator('#addTranslation').click();
  await expect(page.locator('#formDisplayPopup .modalText')).toHaveText('Add new translation');
  await saveDialog(page, async (p) => {
    await p.locator('#translation_key').fill('Sales Target');
    await p.locator('#EN_translation_value').fill('Target of the month');
  });
  await modalSays(page, 'successModal', 'Translation added successfully.');
  // The row is found by its key, which stays the same while the text changes, so this locator
  // serves for the update and the delete too.
  const row = page.locator('#translationDisplay tbody tr', { hasText: 'Sales Target' });
  await expect(row).toContainText('Target of the month');
  await page.screenshot({ path: 'test-results/association-translations.png' });

  await row.getByRole('button', { name: 'Update' }).click();
  await expect(page.locator('#formDisplayPopup .modalText')).toHaveText('Update translation');
  // The key cannot be edited in an update, so the second filling touches the text alone.
  await expect(page.locator('#translation_key')).toBeDisabled();
  await saveDialog(page, (p) => p.locator('#EN_translation_value').fill('Monthly target'));
  await modalSays(page, 'successModal', 'Translation updated successfully');
  await expect(row).toContainText('Monthly target');

  await row.getByRole('button', { name: 'Delete' }).click();
  // Deletion asks no question first: the success message is the next thing expected, and then the
  // row must be gone.
  await modalSays(page, 'successModal', 'Translations deleted successfully.');
  await expect(row).toHaveCount(0);
});
