// The administrator creates an answer template, changes its text and deletes it from "Answer Templates".
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.setTimeout(120_000);
test.use({ viewport: { width: 1366, height: 768 } });

test('an answer template is created, edited and deleted', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Assistant', 'updateZorvaneTemplate');
  // A template that is already there shows that the list has been drawn before a new one is added.
  await expect(page.locator('.answerTemplateName', { hasText: 'kpiCard' })).toBeVisible();

  await page.locator('#addTemp').click();
  await page.locator('#templateName').fill('visitCard');
  await page.locator('#labelNumber').fill('2');
  await page.locator('#descriptionNumber').fill('1');
  await page.locator('#editData').fill('{{data.label1}}: {{data.value1}}');
  await page.locator('#createTemplate').click();
  await confirmYes(page);
  await modalSays(page, 'alertModal', 'Template created successfully!');
  // The template's name becomes the id of its card and the prefix of the ids in its edit and view
  // parts, as in visitCard_labelNumber.
  const card = page.locator('#visitCard');
  await expect(card).toBeVisible();
  // the loading bar of the request is gone once the list is drawn again
  await expect(page.locator('.LoadingPopup')).toBeHidden();
  await page.screenshot({ path: 'test-results/answer-templates.png' });

  await card.locator('.editTemplate').click();
  // The 2 entered at creation comes back in the edit form, so the form was filled from the new
  // template before its text is changed.
  await expect(page.locator('#visitCard_labelNumber')).toHaveValue('2');
  await page.locator('#visitCard_editData').fill('{{data.label1}} is {{data.value1}}');
  await page.locator('#visitCard_edit [data-action="editTemplate"]').click();
  await confirmYes(page);
  await modalSays(page, 'alertModal', 'Template updated successfully!');
  await page.locator('#visitCard .viewTemplate').click();
  // The two texts differ only in the separator, a colon at creation and "is" after the edit, so
  // the old text cannot pass here.
  await expect(page.locator('#visitCard_viewTemp')).toHaveValue('{{data.label1}} is {{data.value1}}');

  await page.locator('#visitCard .deleteOption').click();
  await confirmYes(page);
  await modalSays(page, 'alertModal', 'Template removed successfully!');
  // A count of zero asks for the card to be gone from the page; a card that was only hidden would
  // still be counted.
  await expect(page.locator('#visitCard')).toHaveCount(0);
});
