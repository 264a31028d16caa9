// The administrator edits a report definition whose id holds a blank in "Update Registry".
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.setTimeout(120_000);
test.use({ viewport: { width: 1366, height: 768 } });

test('a registry entry is read, edited and saved; an unbalanced brace is refused', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Client Configuration', 'updateRegistryConfig');
  await page.locator('#targetRegistry').selectOption('ReportInfo');
  await expect(page.locator('#registryName option[value="Visit Summary"]')).toHaveCount(1);
  // The id is passed with its blank, as the option's value holds it.
  await page.locator('#registryName').selectOption('Visit Summary');
  const entry = page.locator('#regValue');
  await expect(entry).toHaveValue(/"name": "Visit Summary"/);
  await page.screenshot({ path: 'test-results/update-registry.png' });

  // The new text is made from the loaded one, so the rest of the definition goes back as it was
  // read. Only the first match is replaced.
  const edited = (await entry.inputValue()).replace('"name": "Visit Summary"', '"name": "Visits"');
  // Without its last character the text lacks the closing brace, which is enough for the screen to
  // refuse it.
  await entry.fill(edited.slice(0, -1));
  await page.locator('#update').click();
  await modalSays(page, 'alertModal', 'Your Registry Values is not Valid');
  await entry.fill(edited);
  await page.locator('#update').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  // Another entry is chosen and then this one again, so that the last check does not merely find
  // the text typed above still in the field.
  await page.locator('#registryName').selectOption('outletsByCityReport');
  await page.locator('#registryName').selectOption('Visit Summary');
  await expect(entry).toHaveValue(/"name": "Visits"/);
});
