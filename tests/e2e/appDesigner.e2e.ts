// The administrator designs the merchandiser's app in Administration → App Designer: features and templates,
// the side bar, the home entry and the entry page, a preview and a Submit. The preview frame runs the field
// app on its own origin, so signing in there leaves the portal's session alone; the merchandiser's own
// sign-in then shows the design. Last, the feature options editor stores two footer entries.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { demoUser, onView, openLogin, signInFromForm, typeAndSignIn } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(300_000);

/**
 * Reads the storage of the page's own origin, so a sign-in inside the preview frame, on another
 * origin, cannot change what this returns. Without a token it gives an empty string.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('access_token') ?? '');

/**
 * Asks the server directly with the given token, so the tests compare what was really stored and
 * not what the designer still holds in the page.
 */
async function stored(token: string, role: string): Promise<{ domainValues: unknown[] }[]> {
  const reply = await fetch(apiUrl(`/metadata/uiconfig?name=${role}`), {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { features: { domainValues: unknown[] }[] }).features;
}

/** Writes a record back as it was, or deletes it: later roads of the run meet the demo menus. */
async function restore(token: string, role: string, record?: { domainValues: unknown[] }): Promise<void> {
  const address = apiUrl(`/metadata/uiconfig?name=${role}`);
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  // A caller that passes no record had none to keep, so the role's record is removed altogether.
  if (!record) {
    await fetch(address, { method: 'DELETE', headers });
    return;
  }
  // Only the domain values are taken from the record read earlier; name and type are set again
  // from the role.
  const body = JSON.stringify({
    domainName: 'uiconfig',
    domainType: role,
    domainValues: record.domainValues,
  });
  // The status is checked because a write that failed quietly would leave the edited design to the
  // tests that follow.
  expect((await fetch(address, { method: 'PUT', headers, body })).status).toBe(200);
}

/**
 * Gives one feature its template. The template must be marked as chosen before Save, and the tab
 * as selected before the method returns, so that the next pick does not begin while this one is
 * still being taken in.
 */
async function pick(page: Page, featureId: string, templateId: string): Promise<void> {
  await page.locator(`.appDesignerTab[data-feature="${featureId}"]`).click();
  await page.locator(`.appDesignerMockup[data-template="${templateId}"]`).click();
  await expect(page.locator(`.appDesignerMockup.chosen[data-template="${templateId}"]`)).toBeVisible();
  await page.locator('#appDesignerSave').click();
  await expect(page.locator(`.appDesignerTab.selected[data-feature="${featureId}"]`)).toBeVisible();
}

/**
 * Adds a feature to the step now shown and names its entry. The pattern is tied at both ends, so
 * 'order' does not also match a longer id that contains it. It is meant for a card not yet added;
 * the sales person test fills its existing card without the add click.
 */
async function nameCard(page: Page, featureId: string, name: string): Promise<void> {
  const card = page
    .locator('.appDesignerPickCard')
    .filter({ has: page.locator('strong', { hasText: new RegExp(`^${featureId}$`) }) });
  await card.locator('.appDesignerAddPick').click();
  await card.locator('input').fill(name);
  await card.locator('.appDesignerSavePick').click();
}

/**
 * Takes a page or a frame, so the preview and the real field app are read in the same way. It
 * opens the menu and leaves it open.
 */
async function sideBarNames(view: Page | FrameLocator): Promise<string[]> {
  await view.locator('#menu').click();
  const links = view.locator('#SideBar_comp_row .featureRedirectLink');
  // Reading all texts does not wait, so without this the list could be read while it is still
  // empty.
  await expect(links.first()).toBeVisible({ timeout: 30_000 });
  // each link ends in its chevron
  return (await links.allTextContents()).map((t) => t.replace(/›\s*$/, '').trim()).filter((t) => t !== '');
}

test('the merchandiser designed, previewed in its own origin, submitted and signed in', async ({
  page,
  browser,
}) => {
  await signInFromForm(page, 'admin');
  // Kept for three uses: reading the stored record, comparing with the portal's token after the
  // preview sign-in, and removing the record at the end.
  const adminToken = await tokenOf(page);
  await openFromPortalMenu(page, 'Administration', 'appDesigner');
  await expect(page.locator('.appDesignerRoleRow').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('#addPwaLink img.appDesignerPhone')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('appDesigner.png') });

  await page.locator('#addNewConfiguration').click();
  await page.locator('#appDesignerRole').fill('merchandiser');
  await page.locator('#appDesignerRoleType').selectOption('app');
  await page.locator('#registerRole').click();
  await expect(page.locator('.appDesignerTab').first()).toBeVisible({ timeout: 30_000 });
  // The home page is given the template 'homePage8'; the other two features use a template that
  // has the feature's own name.
  await pick(page, 'homePage', 'homePage8');
  await pick(page, 'attendance', 'attendance');
  await pick(page, 'order', 'order');
  await page.locator('#appDesignerContinue').click();
  // Three features were picked by hand, yet seven rows are expected, so the number covers more
  // than the picks above.
  await expect(page.locator('.appDesignerSelectedRow')).toHaveCount(7);
  await page.locator('#appDesignerToSidebar').click();
  // The name holds markup on purpose. It must come out letter for letter in both side bars, and
  // the last check makes sure that no bold element was made from it.
  await nameCard(page, 'homePage', 'Home <b>base</b>');
  await nameCard(page, 'order', 'Orders');
  await page.locator('#appDesignerToHome').click();
  await nameCard(page, 'order', 'Take an order');
  // This choice decides where the merchandiser lands: the fresh browser further down waits for
  // 'homePage' after signing in.
  await page.locator('#appDesignerHomeEntry_select').selectOption('homePage');
  await page.locator('#appDesignerSubmitButtons [data-action="rolePreview"]').click();
  const frame = page.frameLocator('#appDesignerPreviewFrame');
  // Before the Submit the preview only has to reach its sign-in form. Signing in there waits until
  // the record is stored.
  await expect(frame.locator('#id_username')).toBeVisible({ timeout: 60_000 });
  await page.locator('#appDesignerSubmit').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Your information has been updated!!!');
  await page.screenshot({ path: test.info().outputPath('appDesignerSubmitted.png') });

  const records = await stored(adminToken, 'merchandiser');
  // The Submit must leave exactly one record for the role, not a second one beside it.
  expect(records).toHaveLength(1);

  // inside the preview: the merchandiser signs in on the preview's origin
  const merchandiser = demoUser('merchandiser');
  await frame.locator('#id_username').fill(merchandiser.loginId);
  await frame.locator('#id_password').fill(merchandiser.password);
  await frame.locator('button#login').click();
  await expect(frame.locator('#menu')).toBeVisible({ timeout: 90_000 });
  // Both names must be there; other entries and the order are left open.
  expect(await sideBarNames(frame)).toEqual(expect.arrayContaining(['Home <b>base</b>', 'Orders']));
  // the portal still runs as the administrator
  expect(await tokenOf(page)).toBe(adminToken);
  // The token alone would not show a context that was swapped in memory, so the login id held by
  // the running page is checked as well.
  expect(await page.evaluate(() => window.marovelt?.globals.appContext.loginId)).toBe('admin');

  // a fresh browser: the merchandiser signs in at the field app and sees the same design
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // A new context starts with its own empty storage, so neither the administrator's token nor
  // anything from the preview can help this sign-in.
  const field = await context.newPage();
  await openLogin(field, merchandiser.startPage);
  await typeAndSignIn(field, merchandiser.loginId, merchandiser.password);
  await expect.poll(() => onView(field), { timeout: 90_000 }).toBe('homePage');
  const names = await sideBarNames(field);
  expect(names).toEqual(expect.arrayContaining(['Home <b>base</b>', 'Orders']));
  await expect(field.locator('#SideBar_comp_row b')).toHaveCount(0);
  await context.close();
  // No record is passed, so the merchandiser's record is deleted.
  await restore(adminToken, 'merchandiser');
});

test('an edited sales person keeps its header and default entries and shows the new label', async ({
  page,
  browser,
}) => {
  await signInFromForm(page, 'admin');
  const token = await tokenOf(page);
  // The record as it was before the edit serves twice: as the measure for the kept entries and as
  // the content written back at the end.
  const [before] = await stored(token, 'salesperson');
  // The sales person is a role with a design of its own, so the record is put back even when a
  // check in between fails.
  try {
    await openFromPortalMenu(page, 'Administration', 'appDesigner');
    const row = page.locator('.appDesignerRoleRow[data-division-name="salesperson"]');
    await row.locator('.appDesignerPencil').click();
    await row.locator('.appDesignerPicker [data-action="openEditConfiguration"]').first().click();
    await expect(page.locator('.appDesignerTab.selected').first()).toBeVisible({ timeout: 30_000 });
    await page.locator('.appDesignerBarButton[data-action="displaySideBar"]').click();
    const card = page
      .locator('.appDesignerPickCard')
      .filter({ has: page.locator('strong', { hasText: /^attendance$/ }) });
    // Shows that the card was filled from the stored record before the new label is typed over it.
    await expect(card.locator('input')).toHaveValue('Attendance');
    await card.locator('input').fill('Attendance Log');
    await card.locator('.appDesignerSavePick').click();
    // The Submit is pressed from the home step, so the path goes through it although nothing is
    // changed there.
    await page.locator('#appDesignerToHome').click();
    await page.locator('#appDesignerSubmit').click();
    await confirmYes(page);
    await modalSays(page, 'successModal', 'Your information has been updated!!!');

    const [after] = await stored(token, 'salesperson');
    // Returns the feature entries themselves, taken from the first domain value; the cast spells
    // out the nesting that both records must have.
    const ids = (r: { domainValues: unknown[] }) =>
      (r.domainValues[0] as { componentConfig: { features: { id: string; default?: boolean }[] } })
        .componentConfig.features;
    // Keeps the ids of the header and of the entries marked as default. They are sorted so that a
    // mere change of order does not count as a difference.
    const kept = (r: { domainValues: unknown[] }) =>
      ids(r)
        .filter((f) => f.id === 'header' || f.default === true)
        .map((f) => f.id)
        .sort();
    expect(kept(after)).toEqual(kept(before));
    // A set drops repeats, so the sizes differ as soon as an id is there twice: header, header
    // gives one against two.
    expect(new Set(kept(after)).size).toBe(kept(after).length);

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The new label is looked for after a full sign-in in a separate context, so it has to come
    // from the server.
    const field = await context.newPage();
    const salesperson = demoUser('salesperson');
    await openLogin(field, salesperson.startPage);
    await typeAndSignIn(field, salesperson.loginId, salesperson.password);
    expect(await sideBarNames(field)).toContain('Attendance Log');
    await context.close();
  } finally {
    await restore(token, 'salesperson', before);
  }
});

test('the feature options editor stores two footer entries for the sales person', async ({ page }) => {
  await signInFromForm(page, 'admin');
  const token = await tokenOf(page);
  const [before] = await stored(token, 'salesperson');
  await openFromPortalMenu(page, 'Administration', 'manageClientConfig');
  await page.locator('#configCard_manageFeatureOptions').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('manageFeatureOptions');
  await page.locator('.featureOptionsRole[data-division-name="salesperson"]').click();
  await page.locator('#featureOptionsList_footer').click();
  // Waits until the footer is marked as the chosen option, since the feature cards edited next
  // belong to it.
  await expect(page.locator('#featureOptionsList_footer.themeBg')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('manageFeatureOptions.png') });
  // The order of the pairs matters: the stored footer is compared as a list, with 'Order' first
  // and 'Punch' second.
  for (const [featureId, name] of [
    ['order', 'Order'],
    ['attendance', 'Punch'],
  ]) {
    const card = page
      .locator('.featureOptionsFeature')
      .filter({ has: page.locator('.featureOptionsFeatureId', { hasText: new RegExp(`^${featureId}$`) }) })
      .first();
    await card.locator('.featureOptionsToggle').click();
    await card.locator('input').fill(name);
    await card.locator('.featureOptionsSave').click();
    if (featureId === 'order') await modalSays(page, 'alertModal', 'Your information saved successfully');
  }
  await page.locator('#featureOptionsSubmit').click();
  await modalSays(page, 'successModal', 'Your metadata information has been updated!');
  const [record] = await stored(token, 'salesperson');
  const footer = (record.domainValues[0] as { componentConfig: { footer: unknown } }).componentConfig.footer;
  // An exact match: two entries, in this order, and nothing left over from an older footer. The
  // test never enters an icon; it is expected as the feature id followed by 'Icon', so order gives
  // 'orderIcon'.
  expect(footer).toEqual([
    { name: 'Order', icon: 'orderIcon', featureId: 'order' },
    { name: 'Punch', icon: 'attendanceIcon', featureId: 'attendance' },
  ]);
  // The earlier record is passed here, so it is written back and not deleted.
  await restore(token, 'salesperson', before);
});
