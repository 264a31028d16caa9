// The two-stage approval of new outlets and the outlet sheet check, from the demo address: reportadmin gives
// a waiting outlet its new code and refuses a used one, admin makes it active, salesperson reads it active;
// a rejected one stays inactive with its remark. Then admin checks a sheet with three faults, downloads the
// error sheet, and the mended sheet goes through the bulk upload.
import Database from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, e2eDataDir, signInToken } from '../support/e2e/harness';
import { modalSays, openFromPortalMenu, signInPortal } from '../support/e2e/portalMenu';
import { storedOutlet } from '../support/node/storedOutlet';
import {
  FIXED_OUTLETS,
  OUTLET_COLUMNS,
  sheetBytes,
  THREE_FAULT_OUTLETS,
} from '../fixtures/mdm/sheetFixtures';

test.setTimeout(240_000);
// Keeps the tests of this file in order in one worker, even where the configuration runs tests in
// parallel. The second test needs the approval and the rejection that the first one leaves in the
// database.
test.describe.configure({ mode: 'default' });

/**
 * Both outlets must still be waiting when the first test starts: it takes them out of the list,
 * and the second test goes on from the state it stored.
 */
const APPROVED = 'NOSTAGE01';
const REJECTED = 'NOSTAGE02';

/**
 * Reads the outlet from the server's own database file, so a check does not rest on what the page
 * shows. Each call opens a new read-only connection and closes it even when the read throws, which
 * lets a poll call it repeatedly without piling up handles.
 */
const outlet = (code: string) => {
  const db = new Database(join(e2eDataDir, 'server.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return storedOutlet(db, code);
  } finally {
    db.close();
  }
};

/**
 * Clicks the button in the outlet's row and waits until the open dialog holds that outlet's code.
 * Without the wait, the next fill could reach a form still showing another outlet.
 */
async function openDialog(page: Page, code: string, button: 'Approve' | 'Reject'): Promise<void> {
  await page.locator(`tr[data-outlet="${code}"] button`, { hasText: button }).click();
  await expect(page.locator('dialog#mdmFormDisplayPopup[open] #distributor_outlet_code')).toHaveValue(code);
}

test('reportadmin approves with a new code, refuses a used one without a PUT, and rejects another', async ({
  page,
}) => {
  // Gathers the bodies of the update requests from before sign-in on, so an empty list after the
  // refused code shows that nothing was sent, and the first entry is the later approval.
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/outletDetails/update')) puts.push(r.postData() ?? '');
  });
  await signInPortal(page, 'reportadmin');
  await openFromPortalMenu(page, 'Outlets', 'mdmApproval');
  await expect(page.locator('.mdmApprovalHeading')).toContainText('Distributor Approval');
  await openDialog(page, APPROVED, 'Approve');
  // the outlet's country in the location section, its regions in the kit's picker
  await expect(page.locator('#pillsLocationData #country')).toHaveValue(/\S/);
  await expect(page.locator('#immediateRegionSelect .select-wrapper')).toBeVisible();
  await expect(page.locator('#checkIcon')).toBeHidden();
  await page.locator('#pillsLocation').click();
  await expect(page.locator('#pillsLocation')).toHaveClass(/active/);
  await page.screenshot({ path: test.info().outputPath('mdmApprovalDialog.png') });
  // The used code is typed with spaces around it: the duplicate must be found all the same.
  await page.locator('#reviewAppr').fill(' PMAP001 ');
  await page.locator('#foodsTier').fill('Gold');
  await page.locator('#PCPTier').fill('P1');
  await page.locator('#checkIcon').click();
  await expect(page.locator('#remarks_Appr_Validation')).toHaveText(
    'The outlet is already present. Please write a different code.',
  );
  // This looks only once, so it comes after the refusal text has appeared; checked earlier, it
  // would pass before the page had decided.
  expect(puts).toEqual([]);
  // The dialog is still open after the refusal and keeps both tiers, so only the code is typed
  // again. The stored value below is "E2E-NEW01", without the spaces.
  await page.locator('#reviewAppr').fill('  E2E-NEW01 ');
  await page.locator('#checkIcon').click();
  await modalSays(page, 'successModal', 'Outlet have been approved.');
  // The request names the outlet by its old code. The new one is kept in the extended attributes,
  // which is why the lookups below still use the old code.
  expect(JSON.parse(puts[0] ?? '{}')).toMatchObject({ outletCode: APPROVED });
  await expect(page.locator(`tr[data-outlet="${APPROVED}"]`)).toHaveCount(0);
  expect(outlet(APPROVED)?.extendedAttributes).toMatchObject({
    newOutletCode: 'E2E-NEW01',
    foodsTier: 'Gold',
    PCPTier: 'P1',
    distributorapproval: 'approved',
  });

  await openDialog(page, REJECTED, 'Reject');
  // The field that took the new code on approval takes the remark on rejection; the next test
  // reads it back as "Shop closed".
  await page.locator('#reviewAppr').fill('Shop closed');
  await page.locator('#checkIcon').click();
  await expect(page.locator(`tr[data-outlet="${REJECTED}"]`)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/mdmApproval.png' });
});

test('admin approves the outlet in the second stage and salesperson reads it active', async ({ page }) => {
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Outlets', 'mdmAdminPortal');
  await expect(page.locator(`tr[data-outlet="${APPROVED}"]`)).toContainText('salesperson');
  // A locator is looked up afresh on each click, so the same one serves to open the dialog again
  // after it was closed.
  const approve = page.locator(`tr[data-outlet="${APPROVED}"] button`, { hasText: 'Approve' });
  // the drawn cross closes the dialog
  await approve.click();
  await page.locator('dialog#mdmFormDisplayPopup[open] #showSvgCross button').click();
  await expect(page.locator('dialog#mdmFormDisplayPopup')).not.toHaveAttribute('open');
  await approve.click();
  // The tier typed in the first stage must come back in the second, read from the stored outlet.
  await expect(page.locator('dialog#mdmFormDisplayPopup[open] #foodsTier')).toHaveValue('Gold');
  await page.screenshot({ path: 'test-results/mdmAdminPortal.png' });
  await page.locator('#checkIcon').click();
  await expect(page.locator(`tr[data-outlet="${APPROVED}"]`)).toHaveCount(0);
  expect(outlet(APPROVED)).toMatchObject({
    activeStatus: 'active',
    extendedAttributes: {
      adminApproval: 'approved',
      distributorapproval: 'approved',
      newOutletCode: 'E2E-NEW01',
      role: 'admin',
      status: 'Approved',
    },
  });
  // Asks the server with the sales person's token instead of reading the database, so the answer
  // is what that user gets. With no match the first feature is undefined and the expectation
  // fails.
  const read = async (code: string) => {
    const reply = await fetch(apiUrl(`/outletDetails?filter=outletCode:${code}`), {
      headers: { authorization: `Bearer ${await signInToken('salesperson')}` },
    });
    return ((await reply.json()) as { features: Record<string, unknown>[] }).features[0];
  };
  expect(await read(APPROVED)).toMatchObject({ activeStatus: 'active' });
  expect(await read(REJECTED)).toMatchObject({
    activeStatus: 'inactive',
    extendedAttributes: { status: 'Rejected', remark: 'Shop closed' },
  });
});

test('admin checks an outlet sheet with three faults, downloads the error sheet, and uploads the mended one', async ({
  page,
}) => {
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Master Data', 'outletUploads');
  // Arguments to the page must be serialisable, so the workbook travels as base64 and is turned
  // back into bytes there, then dropped on the area as a file.
  const faulty = Buffer.from(await sheetBytes('OutletDetails', OUTLET_COLUMNS, THREE_FAULT_OUTLETS));
  await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const transfer = new DataTransfer();
    transfer.items.add(
      new File([bytes], 'Outlets.xlsx', {
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      }),
    );
    document
      .getElementById('outletDropArea')!
      .dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: transfer }));
  }, faulty.toString('base64'));
  const count = (name: string) => page.locator(`#outletDataCards_comp_row [data-count="${name}"]`);
  // Five rows split into two good and three faulty, and the table below lists just the three
  // faulty ones.
  await expect(count('total')).toHaveText('5');
  await expect(count('success')).toHaveText('2');
  await expect(count('failure')).toHaveText('3');
  await expect(page.locator('#sheettable tbody tr')).toHaveCount(3);
  await expect(page.locator('.sheetThumbName')).toHaveText('Outlets.xlsx');
  await page.screenshot({ path: 'test-results/outletUploads.png' });
  // The wait for the download starts together with the click; started afterwards, it could miss a
  // quick one.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('#downloadReportButton').click(),
  ]);
  expect(download.suggestedFilename()).toBe('OutletStatusReport.xlsx');
  const book = new ExcelJS.Workbook();
  await book.xlsx.load((await readFile((await download.path())!)) as unknown as ArrayBuffer);
  // The status column follows the last outlet column. ExcelJS counts rows from one, so index 0 is
  // empty and index 1 is the heading; slicing from 2 leaves the five data rows, with the second,
  // fourth and fifth failed.
  const statuses = book.worksheets[0].getColumn(OUTLET_COLUMNS.length + 1).values.slice(2);
  expect(statuses).toEqual(['Success', 'Failed', 'Success', 'Failed', 'Failed']);

  const token = await signInToken('admin');
  const form = new FormData();
  const fixed = Buffer.from(await sheetBytes('OutletDetails', OUTLET_COLUMNS, FIXED_OUTLETS));
  form.append('file', new Blob([new Uint8Array(fixed)]), 'Outlets.xlsx');
  // No content type is set, because fetch must write the multipart boundary itself. The Uri in the
  // answer is the path handed to the upload task next.
  const stored = await fetch(apiUrl('/v1/uploadFile/mdmuploads'), {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  const filePath = ((await stored.json()) as { features: { Uri: string }[] }).features[0]?.Uri;
  const started = await fetch(apiUrl('/tasks/types/mdmupload/execute'), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({
      attributes: {
        entityName: 'OutletDetails',
        filePath,
        transformerInfo: [
          { entityName: 'User', transformerId: 'mdm_outletdetails_user', operationType: 'merge' },
          { entityName: 'OutletDetails', transformerId: 'mdm_outletdetails' },
        ],
      },
    }),
  });
  expect(started.status).toBe(200);
  // The task's 200 does not prove that the rows are stored, so the database is polled. Until the
  // outlet exists the name is undefined, which the poll takes as not yet.
  await expect.poll(() => outlet('SHEETOUT5')?.outletName, { timeout: 60_000 }).toBe('Sheet Store 5');
});
