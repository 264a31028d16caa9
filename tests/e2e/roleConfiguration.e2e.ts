// The administrator's role configuration steps and view roles: the sales person's entry page changed from
// Manage Roles → Edit Existing Role → view, the registration's name checks, and a view role composed for
// the field lead from the sales person and the dse, then edited as JSON and deleted from its table. Each
// road puts the demo records back.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { demoUser, onView, openLogin, signInFromForm, typeAndSignIn } from '../support/e2e/signinPage';
import { chooseKitEntry } from '../support/e2e/kitSelect';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
// One fresh sign-in may wait 90 seconds for the menu and 60 more for the first screen, and the
// last test makes four of them.
test.setTimeout(300_000);
// In this mode the tests run in order in one worker, even where the project runs tests in
// parallel, and a failed one does not skip the rest as `serial` would. They change role records on
// one server and would otherwise get in each other's way.
test.describe.configure({ mode: 'default' });

/**
 * Names just the parts the tests read. The records hold more at run time, and whatever else came
 * from the server is sent back with them.
 */
type Doc = { appConfig: { entrypage: string }; componentConfig: { features: { id: string }[] } };
/**
 * The token is there only after the page has signed in, so the tests call this after the form.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('access_token') ?? '');
const headers = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

/**
 * Reads the stored record from the server, not from the page. The name is matched by the server
 * and the first hit is taken; with no hit the result is undefined.
 */
async function record(
  token: string,
  kind: string,
  name: string,
): Promise<{ domainValues: Doc[] } | undefined> {
  const reply = await fetch(apiUrl(`/metadata/${kind}?name=${name}`), { headers: headers(token) });
  return ((await reply.json()) as { features: { domainValues: Doc[] }[] }).features[0];
}

/** The field app's entry screen and screen ids for a user signing in afresh. */
async function fieldSignIn(page: Page, loginId: string): Promise<{ entry: string; features: string[] }> {
  // A second context in the same browser has its own storage, so the administrator stays signed in
  // on `page` while the field user starts with nothing cached from an earlier sign-in.
  const context = await page
    .context()
    .browser()!
    .newContext({ viewport: { width: 390, height: 844 } });
  try {
    const field = await context.newPage();
    const user = demoUser(loginId);
    await openLogin(field, user.startPage);
    await typeAndSignIn(field, user.loginId, user.password);
    await expect(field.locator('#menu')).toBeVisible({ timeout: 90_000 });
    // The view is still `app` right after the sign-in. Without this wait that name could be
    // returned as the entry screen.
    await expect.poll(() => onView(field), { timeout: 60_000 }).not.toBe('app');
    const entry = (await onView(field)) ?? '';
    // Taken from the running app's own context, so these are the features this user really
    // received. A missing configuration gives an empty list.
    const features = await field.evaluate(() =>
      (
        (
          window as unknown as {
            marovelt: { globals: { appContext: { componentConfig?: { features: { id: string }[] } } } };
          }
        ).marovelt.globals.appContext.componentConfig?.features ?? []
      ).map((f) => f.id),
    );
    return { entry, features };
  } finally {
    // Closed on failure as well, since the third test would otherwise gather up to four open
    // contexts.
    await context.close();
  }
}

async function openCard(page: Page, name: string): Promise<void> {
  await page.locator('.roleFlowCard', { hasText: name }).click();
}

test('the sales person’s entry page is updated from the role choice and every feature kept', async ({
  page,
}) => {
  await signInFromForm(page, 'admin');
  const token = await tokenOf(page);
  // Read before anything changes and kept for the restore at the end. Both this and the check
  // below stand before the `try`, so the `finally` never runs without a record to put back.
  const before = await record(token, 'uiconfig', 'salesperson');
  expect(before).toBeDefined();
  try {
    await openFromPortalMenu(page, 'Administration', 'manageFeature');
    await page.screenshot({ path: test.info().outputPath('manageFeature.png') });
    await openCard(page, 'Edit Existing Role');
    await expect.poll(() => onView(page)).toBe('editRoleConfig');
    // Picked by the attribute's exact value, because a search by text would also hit a role whose
    // name merely contains salesperson.
    const row = page.locator('.roleFlowRole[data-division-name="salesperson"]');
    await expect(row).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: test.info().outputPath('editRoleConfig.png') });
    await row.locator('.roleFlowView').click();
    await expect.poll(() => onView(page)).toBe('manageHomePage');
    // The button says Update when the page has found an existing configuration for the role.
    await expect(page.locator('#manageHomePageSubmit')).toContainText('Update');
    await chooseKitEntry(page.locator('#manageHomePageEntry'), 'order');
    // The kit's select is a drawn list; this field shows that the choice reached the value behind
    // it.
    await expect(page.locator('#entyFeature')).toHaveValue('order');
    await page.screenshot({ path: test.info().outputPath('manageHomePage.png') });
    await page.locator('#manageHomePageSubmit').click();
    await confirmYes(page);
    await modalSays(page, 'successModal', 'Your information has been updated!');
    await expect(page.locator('#manageHomePagePreviewButton')).toBeVisible();

    // Two sides of one save: the entry page is the new one, and the component configuration equals
    // the one read before, feature by feature.
    const after = await record(token, 'uiconfig', 'salesperson');
    expect(after!.domainValues[0].appConfig.entrypage).toBe('order');
    expect(after!.domainValues[0].componentConfig).toEqual(before!.domainValues[0].componentConfig);
    expect((await fieldSignIn(page, 'salesperson')).entry).toBe('order');
  } finally {
    // Puts back the whole record read at the start, whether the test passed or not. The status is
    // checked so that a restore that didn't work shows up here, and not as a strange entry page in
    // another test that uses this role.
    const reply = await fetch(apiUrl('/metadata/uiconfig?name=salesperson'), {
      method: 'PUT',
      headers: headers(token),
      body: JSON.stringify({
        domainName: 'uiconfig',
        domainType: 'salesperson',
        domainValues: before!.domainValues,
      }),
    });
    expect(reply.status).toBe(200);
  }
});

// The two names differ only in the case of the first letter, so the check for existing roles must
// tell upper from lower case.
test('registration passes "Salesperson" beside "salesperson" and refuses "salesperson"', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'manageFeature');
  await openCard(page, 'Register New Role');
  await expect.poll(() => onView(page)).toBe('manageRoleConfig');
  await page.screenshot({ path: test.info().outputPath('manageRoleConfig.png') });
  await page.locator('#manageRoleConfigRole').fill('salesperson');
  await page.locator('#manageRoleConfigKind').selectOption('app');
  await page.locator('#manageRoleConfigNew').click();
  await modalSays(page, 'alertModal', 'This role already exists. Please use a different role to continue!');
  await page.locator('#manageRoleConfigRole').fill('Salesperson');
  await page.locator('#manageRoleConfigNew').click();
  // The move to the designer is the sign that the name was accepted.
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('appDesigner');
});

test('a view role composed for the field lead, edited as JSON, then deleted', async ({ page }) => {
  await signInFromForm(page, 'admin');
  const token = await tokenOf(page);
  // The yardstick for the end of the test: once its view role is deleted, fieldlead must get the
  // same entry page and features as asm.
  const asm = await fieldSignIn(page, 'asm');
  try {
    await openFromPortalMenu(page, 'Administration', 'manageClientConfig');
    await page.locator('#configCard_editUiConfigTable').click();
    await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('editUiConfigTable');
    await expect(page.locator('#uiconfig_dataTable')).toBeVisible();
    await expect(page.locator('#horizontalLoading_comp_row')).toBeHidden();
    // A date such as 05-03-2024 14:07 in the fourth column shows that the rows are filled and the
    // time is formatted.
    await expect(page.locator('#uiconfig_dataTable tbody tr td:nth-child(4)').first()).toHaveText(
      /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/,
    );
    await page.screenshot({ path: test.info().outputPath('editUiConfigTable.png') });
    await page.locator('#viewRecordsAdd').click();
    await expect.poll(() => onView(page)).toBe('editUiConfig');
    const name = page.locator('#roleName');
    // The field comes with a beginning already in it, so the cursor goes to the end and the typed
    // text is added: fieldlead is saved as ROLE_VIEW_FIELDLEAD. `fill` would wipe out that
    // beginning.
    await name.click();
    await name.press('End');
    await page.keyboard.type('fieldlead');
    // the kit's select, narrowed by its search box
    const search = page.locator('[data-filter-for="baseRoleSelect"]');
    // Each round ends when the chip is there and the select is back at its prompt, so the second
    // search does not start while the first choice is still being handled.
    for (const base of ['salesperson', 'dse']) {
      await search.fill(base);
      await chooseKitEntry(page.locator('#viewComposerRoles'), base);
      await expect(page.locator('#ChipsContainer .chip', { hasText: base })).toBeVisible();
      await expect(page.locator('#viewComposerRoles input.select-dropdown')).toHaveValue('Select roles');
    }
    await expect(page.locator('#ChipsContainer .chip')).toHaveCount(2);
    const components = page.locator('#appViewArea [data-chip-kind="components"] .chip');
    await expect(components.first()).toBeVisible();
    // `evaluateAll` reads whatever is there without waiting, so the visible component chip above
    // has to come first. The empty value of the prompt is dropped, which makes the first entry a
    // real screen.
    const entryOptions = await page
      .locator('#app_entryPage option')
      .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value).filter((v) => v !== ''));
    const entry = entryOptions[0];
    // a component that is not the entry page goes
    const values = await components.locator('.chipValue').allTextContents();
    // The entry page must stay or the role would open on a screen it lacks; homePage and order are
    // left alone too. The name is kept because the sign-in below must not find it among the
    // features.
    const removed = values.find((v) => v !== entry && v !== 'homePage' && v !== 'order')!;
    // The exact match matters: a search for visit would otherwise also hit a chip named visitPlan,
    // and the click would fail on two matches.
    await components
      .filter({ has: page.getByText(removed, { exact: true }) })
      .locator('.closeChip')
      .click();
    await page.locator('#appViewArea [data-chip-kind="headers"] .chip .closeChip').first().click();
    await chooseKitEntry(page.locator('#appViewArea'), entry);
    await expect(page.locator('#appViewArea input.select-dropdown')).toHaveValue(entry);
    await expect(page.locator('#horizontalLoading_comp_row')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('editUiConfig.png') });
    await page.locator('#appSave').click();
    await modalSays(page, 'successModal', 'Data saved!');
    await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('editUiConfigTable');
    const row = page.locator('#uiconfig_dataTable tr', { hasText: 'ROLE_VIEW_FIELDLEAD' });
    await expect(row).toBeVisible();

    // Shows that the composed role takes effect for a user of that name, not just that it was
    // stored.
    const composed = await fieldSignIn(page, 'fieldlead');
    expect(composed.entry).toBe(entry);
    expect(composed.features).not.toContain(removed);

    // Edit as JSON: another entry page
    const stored = await record(token, 'app-uiconfig', 'ROLE_VIEW_FIELDLEAD');
    // Taken from the role's own features, so the new entry page is one it has. Leaving out the
    // present entry makes the change visible; the header is not a screen to start on.
    const next = stored!.domainValues[0].componentConfig.features.find(
      (f) => f.id !== entry && f.id !== 'header',
    )!.id;
    await row.locator('.viewRecordsEdit').click();
    await expect(page.locator('#editor .cm-content')).toBeVisible();
    await page.locator('#editor .cm-content').click();
    // Everything is selected so that the text inserted next replaces the old document instead of
    // landing in its middle. ControlOrMeta is the Command key on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    // `insertText` enters the whole document at once, without key events. Typed key by key, an
    // editor that closes brackets by itself could add characters and spoil the JSON.
    await page.keyboard.insertText(
      JSON.stringify({ ...stored!.domainValues[0], appConfig: { entrypage: next } }),
    );
    await page.locator('#jsonSaveChanges').click();
    await modalSays(page, 'successModal', 'Data saved!');
    // The record is read again from the server, so the check does not rest on the success message.
    expect(
      (await record(token, 'app-uiconfig', 'ROLE_VIEW_FIELDLEAD'))!.domainValues[0].appConfig.entrypage,
    ).toBe(next);
    expect((await fieldSignIn(page, 'fieldlead')).entry).toBe(next);

    await page
      .locator('#uiconfig_dataTable tr', { hasText: 'ROLE_VIEW_FIELDLEAD' })
      .locator('.viewRecordsDelete')
      .click();
    await confirmYes(page);
    await modalSays(page, 'successModal', 'Record deleted!');
    await expect(page.locator('#uiconfig_dataTable tr', { hasText: 'ROLE_VIEW_FIELDLEAD' })).toHaveCount(0);
    // With the view role gone, the user falls back to what asm had at the start, in entry page as
    // well as in the order of features.
    const fallback = await fieldSignIn(page, 'fieldlead');
    expect(fallback.entry).toBe(asm.entry);
    expect(fallback.features).toEqual(asm.features);
  } finally {
    // After a full run the record is already deleted, so the answer to this call isn't checked. It
    // matters when a step in between fails: a role left behind would change what fieldlead sees in
    // the next run.
    await fetch(apiUrl('/metadata/app-uiconfig?name=ROLE_VIEW_FIELDLEAD'), {
      method: 'DELETE',
      headers: headers(token),
    });
  }
});
