// The user masters from the demo address: the administrator moves the sales person to the second area
// manager from the User tile's master and changes its mobile, deactivates the delivery salesman, and gives
// three sales people one new password in the bulk reset. A road of the serial list: it changes the demo's
// sales person and delivery salesman, and puts them back when it ends.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { apiUrl, e2eDataDir, signInToken } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu, signInPortal } from '../support/e2e/portalMenu';
import { demoUser, landed, onView, openLogin, typeAndSignIn } from '../support/e2e/signinPage';
import { INACTIVE_REFUSAL_TEXT } from '../../server/security/refusals';
import { signinRequest } from '../support/node/signIn';

test.setTimeout(240_000);
// The tests of this file run one after the other in one worker, whatever the project sets. They
// share the variable before and a single clean-up, which would not hold if they ran side by side
// in several workers.
test.describe.configure({ mode: 'default' });

const NEW_MOBILE = '9811155555';
const NEW_PASSWORD = 'Portal@2026new';

/**
 * Reads one row straight from the server's database file. Every call opens its own read-only
 * connection, so it sees what the server has committed by then and can change nothing, and closes
 * it even when the query throws. A missing file is an error and is not created. With no matching
 * row the result is undefined despite the type T, so a caller that reads a field of it fails
 * there.
 */
function stored<T>(sql: string, ...params: unknown[]): T {
  const db = new Database(join(e2eDataDir, 'server.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
}
const userRow = (loginId: string) =>
  stored<{ parent: string; hierarchy: string; mobile: string; status: string }>(
    `SELECT immediate_parent AS parent, hierarchy, mobile, active_status AS status FROM users
     WHERE lob = 'demo' AND login_id = ?`,
    loginId,
  );

/**
 * Sends a request under the given role's token and hands back the response without looking at its
 * status. A body left undefined is not sent at all, which a GET needs, as fetch refuses one with a
 * body.
 */
async function call(role: string, method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(apiUrl(path), {
    method,
    headers: { authorization: `Bearer ${await signInToken(role)}`, 'content-type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
}
/**
 * The login ids the server lists below a manager, asked for by that manager. The large size is
 * meant to bring the whole team in one page.
 */
const team = async (loginId: string) =>
  (
    (await (await call(loginId, 'GET', `/users?size=10000&hierarchy=${loginId}`)).json()) as {
      features: { loginId: string }[];
    }
  ).features.map((u) => u.loginId);

/**
 * Stays undefined until the first test has read the row. The clean-up then leaves the sales person
 * alone and does not write back values it never had.
 */
let before: { parent: string; mobile: string } | undefined;
test.afterAll(async () => {
  // the demo's sales person and delivery salesman as the other roads know them
  if (before)
    await call('admin', 'PUT', '/users', {
      loginId: 'salesperson',
      immediateParent: before.parent,
      mobile: before.mobile,
    });
  await call('admin', 'PUT', '/users', { loginId: 'dse', activeStatus: 'active' });
  // These two come after the user rows are back, the users' hierarchies before the outlets', so
  // that both are worked out from the restored managers.
  await call('admin', 'GET', '/users/hierarchies/build');
  await call('admin', 'GET', '/outletDetails/hierarchy/synchronize');
});

test('the administrator moves a user to another manager and deactivates one from the user master', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Has to come before the edit: this row is what the clean-up writes back.
  before = userRow('salesperson');
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Master Data', 'mdmDashboard');
  await page.locator('#mdmTile_User .mdmMoreButton').click();
  await page.locator('#more-menu-User .mdmMenuItem', { hasText: 'View And Edit' }).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('mdmUserManagement');
  await expect(page.locator('#userReportTable1_table tbody tr').first()).toBeVisible();
  // Types key by key, so the filter gets the key events of a real user; fill would set the text in
  // one go without them.
  await page.locator('#filterTableData').pressSequentially('sal');
  const row = page.locator('tr[data-user="salesperson"]');
  await row.locator('.mdmUserEdit').click();
  await expect(page.locator('#login_id')).toHaveValue('salesperson');
  // The old manager is checked first, so that the change to asm2 is known to be a real move.
  await expect(page.locator('#immediateParent')).toHaveValue('asm');
  await page.locator('#immediateParent').selectOption('asm2');
  await page.locator('#pillsPersonalDataTab').click();
  await page.locator('#mobile').fill(NEW_MOBILE);
  await page.locator('#checkIcon').click();
  await modalSays(page, 'successModal', 'Data updated successfully');
  // The hierarchy runs upwards from the direct manager and leaves out the user: with the parent
  // asm2 it reads asm2>reportadmin>admin.
  expect(userRow('salesperson')).toMatchObject({
    parent: 'asm2',
    hierarchy: 'asm2>reportadmin>admin',
    mobile: NEW_MOBILE,
  });
  // An outlet's hierarchy starts with the sales person's own login id, so this finds any one
  // outlet of the moved user. The new manager must have reached it too, although only the user was
  // edited.
  const outlet = stored<{ data: string }>(
    `SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'outlets'
     AND json_extract(data, '$.hierarchy') LIKE 'salesperson>%' LIMIT 1`,
  );
  expect(String(JSON.parse(outlet.data).hierarchy)).toMatch(/^salesperson>asm2>reportadmin>admin/);
  // Both teams are asked, because a user who was added to the new manager but not taken from the
  // old one would pass the first check alone.
  expect(await team('asm2')).toContain('salesperson');
  expect(await team('asm')).not.toContain('salesperson');

  // After the save the list has to be drawn again before its filter can be used for the second
  // user.
  await expect(page.locator('#userReportTable1_table tbody tr').first()).toBeVisible();
  await page.locator('#filterTableData').pressSequentially('dse');
  await page.locator('tr[data-user="dse"] .mdmUserStatus').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Data updated successfully.');
  expect(userRow('dse').status).toBe('inactive');
  // A page made by the browser itself gets its own context, so the administrator's session is not
  // shared with it and stays signed in. Closing the page closes that context too.
  const other = await page.context().browser()!.newPage();
  const dse = demoUser('dse');
  await openLogin(other, dse.startPage);
  await typeAndSignIn(other, dse.loginId, dse.password);
  await expect(other.locator('dialog[open]')).toContainText('Your account is not active', {
    timeout: 30_000,
  });
  await other.close();
  // the server's refusal of the sign-in itself
  const deployment = (await (await fetch(apiUrl('/application.json'))).json()) as { publicKey: string };
  // The same sign-in is sent once more without the page, built with the public key the server
  // publishes. The text checked below is thus the server's own answer and not a message of the
  // login screen.
  const request = signinRequest(deployment.publicKey, {
    loginId: dse.loginId,
    password: dse.password,
    atMs: Date.now(),
  });
  const refused = await fetch(apiUrl(request.url), {
    method: 'POST',
    headers: request.headers,
    body: request.body,
  });
  expect(await refused.text()).toContain(INACTIVE_REFUSAL_TEXT);
  expect(errors).toEqual([]);
});

test('the administrator gives three sales people one new password in the bulk reset', async ({ page }) => {
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Users', 'passwordReset');
  await page.locator('#userRoleFilter1').selectOption('salesperson');
  const box = (id: string) => page.locator(`#chooseUser_${id}`);
  await expect(box('sp01')).toBeAttached({ timeout: 30_000 });
  // The boxes are ticked one after another, since all three must be chosen before the selection is
  // confirmed.
  for (const id of ['sp01', 'sp02', 'sp03']) await box(id).check();
  await page.locator('[data-action="afterUserSelection"]').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('changePassword');
  // The current password is not asked for when the screen is reached from the bulk reset.
  await expect(page.locator('#currPass')).toBeHidden();
  // the screen empties what the browser filled in by itself first
  await page.waitForTimeout(1700);
  await page.locator('#newPass').fill(NEW_PASSWORD);
  await page.locator('#confirmPass').fill(NEW_PASSWORD);
  await page.locator('#changePasswordBtn').click();
  await modalSays(page, 'successModal', 'Password changed successfully.');
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('passwordReset');
  const other = await page.context().browser()!.newPage();
  await openLogin(other, '/');
  // One of the three chosen users signs in with the new password in a separate context, which
  // shows that the reset holds at the sign-in and not only in the success message.
  await typeAndSignIn(other, 'sp02', NEW_PASSWORD);
  await expect.poll(() => landed(other), { timeout: 90_000 }).toBe(true);
  await other.close();
});
