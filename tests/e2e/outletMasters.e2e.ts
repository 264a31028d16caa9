// The outlet and beat masters from the demo address: the administrator edits an outlet from the dashboard
// and deactivates one in the outlet master, the branch manager exports its outlet list, and the beat master's
// edit and removal reach the delivery salesman's beat read.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, e2eDataDir, signInToken } from '../support/e2e/harness';
import {
  confirmYes,
  modalSays,
  openFromPortalMenu,
  reopenFromPortalMenu,
  signInPortal,
} from '../support/e2e/portalMenu';
import { onView } from '../support/e2e/signinPage';

test.setTimeout(240_000);

// an outlet with an account of its own: the demo retailer's outlet would end the account other roads sign in as
const EDITED = 'OUT000009';

/**
 * Opens the server's own database file read-only for a single query and closes it even when the
 * query throws, so no connection is held while the server writes. Values are bound to the question
 * marks. A query that finds no row gives undefined despite the declared type, so callers that may
 * come too early have to allow for it.
 */
function stored<T>(sql: string, ...params: unknown[]): T {
  const db = new Database(join(e2eDataDir, 'server.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}
/**
 * The record is stored as JSON text under the outlet's code. It is read afresh on every call, so a
 * check after a save sees the saved state; an unknown code throws.
 */
const outlet = (code: string) =>
  JSON.parse(
    stored<{ data: string }>(
      "SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'outlets' AND key = ?",
      code,
    ).data,
  ) as Record<string, unknown>;

/**
 * Asks the server as the given role, which shows what that user would be given and not merely what
 * is stored.
 */
async function readAs(role: string, path: string): Promise<Record<string, unknown>[]> {
  const reply = await fetch(apiUrl(path), {
    headers: { authorization: `Bearer ${await signInToken(role)}` },
  });
  return ((await reply.json()) as { features: Record<string, unknown>[] }).features;
}

/**
 * Both selectors are built from the tile's name, so OutletDetails leads to its own card and its
 * own menu. Waiting for the feature id makes sure the right master has opened before its table is
 * read.
 */
async function viewAndEdit(page: Page, tile: string, featureId: string): Promise<void> {
  await page.locator(`#mdmTile_${tile} .mdmMoreButton`).click();
  await page.locator(`#more-menu-${tile} .mdmMenuItem`, { hasText: 'View And Edit' }).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe(featureId);
}

test('the administrator edits an outlet from the dashboard and deactivates one in the outlet master', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the sign-in, so script errors from any step count towards the empty
  // list expected at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Master Data', 'mdmDashboard');
  await viewAndEdit(page, 'OutletDetails', 'mdmOutletDetailsManagement');
  await expect(page.locator('#outletReportTable_table tbody tr')).toHaveCount(30);
  await page.locator('#filterTableData').pressSequentially('OUT00000');
  // The prefix leaves one digit open, and OUT000001 to OUT000009 are the nine codes that fit. The
  // outlet to be edited is the last of them.
  await expect(page.locator('#outletReportTable_table tbody tr')).toHaveCount(9);
  await page.locator(`tr[data-outlet="${EDITED}"] .mdmOutletEdit`).click();
  await expect(page.locator('#outlet_code')).toHaveValue(EDITED);
  await page.locator('#outlet_name').fill('Corner Stores');
  await page.locator('#pillsPersonal').click();
  await page.locator('#mobile').fill('9811177777');
  await page.locator('#pillsSupplier').click();
  await page.locator('#supplierID').fill('psr');
  // One press saves the changes made on three tabs. The name, the mobile number and the new
  // supplier are then each checked in the stored record.
  await page.locator('#checkIcon').click();
  await modalSays(page, 'alertModal', 'Data Updated Successfully');
  expect(outlet(EDITED)).toMatchObject({ outletName: 'Corner Stores', contactno: '9811177777' });
  // The chain must now begin with the new supplier and climb through that supplier's superiors.
  // The pattern is open at the end, so anything after admin is accepted.
  expect(String(outlet(EDITED).hierarchy)).toMatch(/^psr>salesperson>asm>reportadmin>admin/);
  // the field users read the new name; the new parent's download holds the outlet
  const sales = await readAs('salesperson', '/outletDetails?size=10000');
  expect(sales.find((o) => o.outletCode === EDITED)?.outletName).toBe('Corner Stores');
  // The outlet has to show up in the new supplier's own download, so the changed chain also
  // decides who receives it.
  expect((await readAs('psr', '/outletDetails?size=10000')).some((o) => o.outletCode === EDITED)).toBe(true);

  await reopenFromPortalMenu(page, 'Master Data', 'mdmDashboard');
  await viewAndEdit(page, 'Outlet', 'mdmOutletManagement');
  await expect(page.locator('#outletReportTable_table th').first()).toHaveText('District');
  await page.locator(`tr[data-outlet="${EDITED}"] .mdmOutletStatus`).click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Data updated successfully.');
  expect(outlet(EDITED).activeStatus).toBe('inactive');
  // The outlet signs in with its code as login, so switching the outlet off must switch off that
  // account too.
  expect(
    stored<{ s: string }>("SELECT active_status AS s FROM users WHERE lob = 'demo' AND login_id = ?", EDITED)
      .s,
  ).toBe('inactive');
  await page.screenshot({ path: 'test-results/outlet-master.png' });
  expect(errors).toEqual([]);
});

test("the branch manager's outlet list has no reset or status buttons and exports csv", async ({ page }) => {
  await signInPortal(page, 'branchmanager');
  await openFromPortalMenu(page, 'Outlets', 'outletManagement');
  // The rows are awaited first: the two checks for missing buttons would also pass on a table that
  // had not been drawn yet.
  await expect(page.locator('#outletMasterReportTable_table tbody tr')).toHaveCount(30);
  await expect(page.locator('.outletListReset')).toHaveCount(0);
  await expect(page.locator('.outletListStatus')).toHaveCount(0);
  await page.locator('#outletListExport').click();
  await confirmYes(page);
  // The export is stored as a report task. Until one exists the empty object stands in and the
  // poll goes on. The highest id is the latest task, and it must ask for csv.
  await expect
    .poll(
      () =>
        stored<{ attributes: string } | undefined>(
          "SELECT attributes FROM tasks WHERE lob = 'demo' AND type = 'report' AND login_id = 'branchmanager' ORDER BY id DESC LIMIT 1",
        )?.attributes ?? '{}',
      { timeout: 30_000 },
    )
    .toContain('"format":"csv"');
  const sent = stored<{ attributes: string }>(
    "SELECT attributes FROM tasks WHERE lob = 'demo' AND type = 'report' AND login_id = 'branchmanager' ORDER BY id DESC LIMIT 1",
  );
  // The last filter of the request ties the export to this manager's branch, so the report covers
  // the same outlets the manager may see.
  expect(JSON.parse(sent.attributes).filter.filters.at(-1)).toEqual({
    key: 'branch',
    value: 'branchmanager',
  });
});

test("the beat master's edit and removal reach the delivery salesman's beats", async ({ page }) => {
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Outlets', 'outletBeatManagement');
  const rows = page.locator('#outletBeatMasterReportTable_table tbody tr');
  await expect(rows).toHaveCount(30);
  // the delivery salesman's row of the first outlet (its KREL id)
  const first = rows.filter({ hasText: 'K0001' }).first();
  // The id is kept because it names the beat in the later server reads and in the second table,
  // where the row's position may have changed.
  const id = String(await first.getAttribute('data-beat'));
  await first.locator('.beatListUpdate').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('updateOutletBeat');
  await page.locator('#ostrelDay').selectOption('Sunday');
  await page.locator('.updateOutletBeatButtons .btn.themeBg').click();
  await modalSays(page, 'successModal', 'Information updated successfully.');
  // Each call asks the server again, so the same helper serves the check after the edit and the
  // one after the removal.
  const mine = async () => readAs('dse', '/v1/deliveryPJP?size=1000');
  // A beat missing from the reply gives undefined and fails the comparison, so this also proves
  // that the salesman still receives it.
  expect(
    ((await mine()).find((b) => b.id === id)?.extendedAttributes as Record<string, unknown> | undefined)
      ?.ostrelDay,
  ).toBe('Sunday');

  await reopenFromPortalMenu(page, 'Outlets', 'outletBeatManagement');
  // The table is awaited again after reopening, and the row is then found by its id, so the beat
  // removed is the one just edited.
  await expect(rows).toHaveCount(30);
  await page.locator(`tr[data-beat="${id}"] .beatListDelete`).click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Data removed successfully.');
  // The earlier check found this id in the same read, so its absence now comes from the removal.
  expect((await mine()).some((b) => b.id === id)).toBe(false);
});
