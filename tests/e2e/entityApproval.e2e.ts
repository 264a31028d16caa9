// The report administrator's entity approvals in the portal: a seeded outlet change approved from the
// table reaches the outlet, a second decision is refused, and the period exports to a spreadsheet.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

// Long enough for the sign-in, the decision and the export in a single test.
test.setTimeout(180_000);
test.use({ viewport: { width: 1366, height: 800 } });

type Row = Record<string, unknown>;

async function openFromOutlets(page: Page, featureId: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Outlets' }).click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${featureId}"]`).first().click();
}

/**
 * Newest first and up to 100 on one page; a request beyond that would not be found by the test.
 */
async function approvals(): Promise<Row[]> {
  const token = await signInToken('reportadmin');
  const reply = await fetch(apiUrl('/v1/entityApprovals?size=100&page=0&sort=creationTime:desc'), {
    headers: { authorization: token },
  });
  return ((await reply.json()) as { features: Row[] }).features;
}

test('an outlet change is approved from the table once, and the period exports', async ({ page }) => {
  // Kept from before the decision: its e-mail is later compared with the outlet's, and its id is
  // used for the second decision.
  const change = (await approvals()).find((r) => r.referenceId === 'PMAP010');
  expect(change?.status).toBe('pending');
  await signInFromForm(page, 'reportadmin');
  await openFromOutlets(page, 'entityApproval');
  // Locators are looked up again on each use, so this one still finds the row after the table is
  // redrawn.
  const row = page.locator('.eaTable tbody tr', { hasText: 'PMAP010' });
  await expect(row).toBeVisible();
  // a decided request shows its status, not the buttons
  await expect(page.locator('.eaTable tbody tr', { hasText: 'PMAP013' })).toContainText('Approved');
  await expect(page.locator('#entityApprovalPager')).toContainText('Showing 1 to');
  await page.screenshot({ path: 'test-results/entityApproval.png' });

  await row.locator('.eaApprove').click();
  await expect(page.locator('dialog#confirmModal[open] .modalMsg')).toHaveText(
    'Are you sure want to APPROVE request ?',
  );
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await expect(page.locator('dialog#successModal[open] .modalMsg')).toHaveText('Data updated successfully.');
  await page.locator('dialog#successModal[open] .modal-footer button').first().click();
  // The row has lost its approve button once the decision is taken, which is the state PMAP013
  // showed from the start.
  await expect(row.locator('.eaApprove')).toHaveCount(0);

  const token = await signInToken('reportadmin');
  // Reads the outlet as the sales person, so the approved value is checked where the field user
  // sees it and not just in the request.
  const outlets = await fetch(apiUrl(`/outletDetails?filter=${encodeURIComponent('outletCode:PMAP010')}`), {
    headers: { authorization: await signInToken('salesperson') },
  });
  const outlet = ((await outlets.json()) as { features: Row[] }).features[0];
  expect(outlet?.email).toBe((change?.extendedAttributes as Row).email);
  // Goes to the server directly, since the table no longer offers a button for this row. The
  // opposite decision is sent, and 409 shows that the first one stands.
  const again = await fetch(apiUrl(`/v1/entityApprovals/${String(change?.id)}/Rejected`), {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(again.status).toBe(409);

  // Listening starts before the export is clicked, so the download cannot slip by before the wait
  // exists.
  const download = page.waitForEvent('download');
  await page.locator('#entityApprovalExport').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  expect((await download).suggestedFilename()).toBe('entityApprovalReport.xlsx');
});
