// The supervisor changes a served outlet's e-mail and photo from the outlet mapping list's arrow: the
// change waits for the report administrator, whose approval in the portal writes it into the outlet.
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays } from '../support/e2e/portalMenu';

// One test covers two sign-ins, an upload and an approval, with single waits of up to 30 seconds.
test.setTimeout(180_000);

type Row = Record<string, unknown>;

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Finds the request by outlet and new e-mail together, because the same outlet may have other
 * requests in the list. It gives undefined when none matches, and the status is left for the
 * caller to check.
 */
async function pendingOf(outletCode: string, email: string): Promise<Row | undefined> {
  const reply = await fetch(apiUrl('/v1/entityApprovals?size=100&page=0&sort=creationTime:desc'), {
    headers: { authorization: await signInToken('reportadmin') },
  });
  const rows = ((await reply.json()) as { features: Row[] }).features;
  return rows.find(
    (r) => r.referenceId === outletCode && (r.extendedAttributes as Row | undefined)?.email === email,
  );
}

test('the supervisor’s change of e-mail and photo waits for the report administrator, whose approval writes it', async ({
  browser,
}) => {
  const field = await browser.newPage({
    viewport: { width: 390, height: 844 },
  });
  // Position access is granted and a fixed place set before sign-in, so the app has a location
  // without a permission prompt.
  await field.context().grantPermissions(['geolocation']);
  await field.context().setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
  await signInFromForm(field, 'dse');
  await field.locator('#menu').click();
  await field.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Outlet Mapping' }).click();
  await expect(field.locator('#outletMapping_comp_row')).toBeVisible();
  const notice = field.locator('#omTrailNotice .omNoticeClose');
  // The notice may or may not be there, and isVisible does not wait for it; it is closed just when
  // it is already showing.
  if (await notice.isVisible()) await notice.click();
  await field.screenshot({ path: 'test-results/existingOutletApprovalRoad-list.png' });
  // Whichever outlet comes first is used; its code is read from the form below, so the test does
  // not depend on a certain one.
  const card = field.locator('#existingOutletList .omCard').first();
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.locator('.omOpen').click();
  await expect(field.locator('#existingOutletMappingForm')).toBeVisible();
  const outletCode = await field.locator('#outletCode').inputValue();
  // The time in milliseconds makes the address differ from run to run, so it can single out this
  // change in the request list and in the portal's table.
  const email = `changed.${Date.now()}@demo.example`;
  await field.locator('#email').fill(email);
  await field.locator('#contactno').fill('9886012345');
  // The file is handed over from memory, so no picture has to lie on the disk.
  await field.locator('#file1').setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: PIXEL });
  await field.screenshot({ path: 'test-results/existingOutletMapping3.png' });
  await field.locator('#outletMappingUpdate').click();
  await confirmYes(field);
  await modalSays(field, 'alertModal', 'Your outlet change has been sent');

  // Read after the success message, which confirms the sending; at this point the change must
  // still be waiting, with dse as its creator and reportadmin as its approver.
  const waiting = await pendingOf(outletCode, email);
  expect(waiting).toMatchObject({ status: 'pending', createdBy: 'dse', approverId: 'reportadmin' });
  // A filled blobKey shows that the photo was attached to the request as well as the text fields.
  expect(String((waiting?.extendedAttributes as Row).blobKey ?? '')).not.toBe('');
  await field.close();

  const portal = await browser.newPage({ viewport: { width: 1366, height: 800 } });
  await signInFromForm(portal, 'reportadmin');
  await portal.locator('#menu').click();
  await portal.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Outlets' }).click();
  await portal
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="entityApproval"]')
    .first()
    .click();
  // The unique e-mail picks the row, since the outlet code could match an older request too.
  const row = portal.locator('.eaTable tbody tr', { hasText: email });
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.locator('.eaApprove').click();
  await confirmYes(portal);
  await expect(portal.locator('dialog#successModal[open] .modalMsg')).toHaveText(
    'Data updated successfully.',
  );
  await portal.locator('dialog#successModal[open] .modal-footer button').first().click();
  // No approve button in the row means the decision is recorded; the outlet is read after that.
  await expect(row.locator('.eaApprove')).toHaveCount(0);
  await portal.close();

  const reply = await fetch(
    apiUrl(`/outletDetails?filter=${encodeURIComponent(`outletCode:${outletCode}`)}`),
    {
      headers: { authorization: await signInToken('dse') },
    },
  );
  const [outlet] = ((await reply.json()) as { features: Row[] }).features;
  // Both edited fields must now be in the outlet itself, read back with the account that asked for
  // the change.
  expect(outlet).toMatchObject({ email, contactno: '9886012345' });
});
