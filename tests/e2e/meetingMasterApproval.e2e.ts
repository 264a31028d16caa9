// A meeting master sheet through both approval levels in the portal: the report administrator approves it
// at level 1 and exports it, the administrator approves it at level 2.
import { expect, test, type Page } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, openFromPortalMenu } from '../support/e2e/portalMenu';

test.setTimeout(180_000);
test.use({ viewport: { width: 1366, height: 768 } });

/**
 * Finds a row by part of its text. It is looked up at each use, so the same locator can later
 * prove that the row has gone.
 */
const sheetRow = (page: Page, name: string) =>
  page.locator('#meetingMasterApproval_dataTable tbody tr', { hasText: name });

test('a meeting sheet is approved at level 1, exported, and approved at level 2', async ({ browser }) => {
  // Each page opened from the browser has its own context, so the two users do not share a
  // session. The test has to close these pages itself.
  const first = await browser.newPage();
  await signInFromForm(first, 'reportadmin');
  await openFromPortalMenu(first, 'Journey Plan', 'meetingMasterApproval');
  const west = sheetRow(first, 'Meeting rates West');
  await expect(west).toBeVisible();
  await expect(first.locator('.eaHead h5')).toHaveText('Manage Meeting Master');
  await first.screenshot({ path: 'test-results/meetingMasterApproval.png' });

  // Listening starts before the click, because the download follows the confirmation.
  const download = first.waitForEvent('download');
  await west.getByRole('button', { name: 'Download' }).click();
  await confirmYes(first);
  expect((await download).suggestedFilename()).toBe('MeetingTemplateDownload.xlsx');

  await west.locator('input').fill('Rates match the circular');
  await west.getByRole('button', { name: 'Approve' }).click();
  // Once approved, the sheet leaves this user's list. Level 2 depends on this step.
  await expect(west).toHaveCount(0);
  await first.close();

  const second = await browser.newPage();
  await signInFromForm(second, 'admin');
  await openFromPortalMenu(second, 'Journey Plan', 'meetingMasterApproval');
  const waiting = sheetRow(second, 'Meeting rates West');
  // The second approver must see the outcome of level 1 on the row before acting on it.
  await expect(waiting).toContainText('A1Approved');
  await waiting.locator('input').fill('Approved for the year');
  await waiting.getByRole('button', { name: 'Approve' }).click();
  await expect(waiting).toHaveCount(0);
  // The other sheet is still listed, so the approval took only the chosen row.
  await expect(sheetRow(second, 'Meeting rates South')).toBeVisible();
  await second.close();
});
