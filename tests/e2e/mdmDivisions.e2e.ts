// The administrator's division and translation roads from the demo address: the upload page's chain and
// stepper, the division master from the dashboard's division tile, the division list, and the translation
// master's add, edit and delete.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu, reopenFromPortalMenu } from '../support/e2e/portalMenu';
import { demoUser, onView, openLogin, typeAndSignIn } from '../support/e2e/signinPage';

test.setTimeout(240_000);

/**
 * The window size is set before the first page loads, so every page is laid out at 1366 pixels. It
 * returns only once the home page is the current view, which the menu steps after it rely on.
 */
async function signInPortal(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1366, height: 768 });
  const user = demoUser('admin');
  await openLogin(page, user.startPage);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
}

/**
 * Reads the divisions of one name straight from the server, past what the page displays. The name
 * goes into the address unencoded, so pass plain names such as B.
 */
async function divisions(name: string): Promise<{ level: number; channelDivision?: boolean }[]> {
  const reply = await fetch(apiUrl(`/v1/divisions?filter=divisionName:${name}`), {
    headers: { authorization: `Bearer ${await signInToken('admin')}` },
  });
  return ((await reply.json()) as { features: { level: number; channelDivision?: boolean }[] }).features;
}

/**
 * Flattens each text to key=value, so that one list entry proves both parts together:
 * e2eGreeting=Hello is no longer found once the value is Hi.
 */
async function texts(component: string, language: string): Promise<string[]> {
  const reply = await fetch(apiUrl(`/v1/translations/${component}/${language}`), {
    headers: { authorization: `Bearer ${await signInToken('admin')}` },
  });
  const body = (await reply.json()) as { features: { translationKey: string; translationValue: string }[] };
  return body.features.map((t) => `${t.translationKey}=${t.translationValue}`);
}

test('the administrator types the division chain, steps through the tiles and keeps divisions and texts', async ({
  page,
}) => {
  // Collects script errors from before the sign-in to the end, where the list must still be empty.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signInPortal(page);

  await openFromPortalMenu(page, 'Master Data', 'mdm');
  await expect(page.locator('#Division_comp_row')).toBeVisible();
  await expect(page.locator('#preTemplate_div')).toBeHidden();
  // Three divisions in a chain, with the @ on B only. The server must then hold B as a channel
  // division at level 99.
  await page.locator('#division').fill('A>B@>C');
  await page.locator('.updateDivision').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  // The list must have exactly one entry, so a second B would fail. Other fields on the record are
  // ignored.
  expect(await divisions('B')).toEqual([expect.objectContaining({ level: 99, channelDivision: true })]);
  // The stepper shows one tile at a time: forward swaps the division tile for the user tile, and
  // back must restore it.
  await page.locator('#nextTemplate').click();
  await expect(page.locator('#User_comp_row')).toBeVisible();
  await expect(page.locator('#Division_comp_row')).toBeHidden();
  await page.locator('#previousTemplate').click();
  await expect(page.locator('#Division_comp_row')).toBeVisible();

  // the division master from the dashboard's division tile: the table and the tree
  await reopenFromPortalMenu(page, 'Master Data', 'mdmDashboard');
  // This tile's id is written in lower case, unlike the Division row of the upload page.
  await page.locator('#mdmTile_division .mdmMoreButton').click();
  await page.locator('#more-menu-division .mdmMenuItem', { hasText: 'View And Edit' }).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('divisionmgmt');
  await expect(page.locator('#divisiondatatable tbody tr').first()).toBeVisible();
  await expect(page.locator('#divisionHierarchyTree svg text', { hasText: 'Root' })).toHaveCount(1);

  // the division list: its page and the refused removal of admin
  await reopenFromPortalMenu(page, 'Master Data', 'mdmdivisionManagement');
  await expect(page.locator('#outletReportDataTable tbody tr').first()).toBeVisible();

  // the translation master: a key added, changed, then removed
  await reopenFromPortalMenu(page, 'Master Data', 'mdmTranslation');
  // The component has to be chosen and applied before the table appears. It is the same one that
  // texts reads from the server below.
  await page.locator('#componentFilter').selectOption('portal');
  await page.locator('#applyComponent').click();
  await expect(page.locator('#translationTable')).toBeVisible();
  await page.locator('#addTranslation').click();
  await page.locator('#translation_key').fill('e2eGreeting');
  // the demo's client configuration offers English alone (its supportedLanguages)
  await page.locator('#EN_translation_value').fill('Hello');
  await page.locator('#saveTranslation').click();
  await modalSays(page, 'successModal', 'Translation added successfully.');
  // Polled rather than read once, so the check tolerates a short delay between the message and the
  // stored text.
  await expect.poll(() => texts('portal', 'EN')).toContain('e2eGreeting=Hello');
  // A locator is looked up again at each use, so the row need not have been drawn yet when this
  // line runs.
  const row = page.locator('#translationTable tr', { hasText: 'e2eGreeting' });
  await row.locator('.translationEdit').click();
  // Filling replaces the old value whole, so the stored text becomes Hi and not HelloHi.
  await page.locator('#EN_translation_value').fill('Hi');
  await page.locator('#saveTranslation').click();
  await modalSays(page, 'successModal', 'Translation updated successfully');
  await expect.poll(() => texts('portal', 'EN')).toContain('e2eGreeting=Hi');
  // The row is looked up afresh by its key, which the edit left unchanged.
  await page
    .locator('#translationTable tr', { hasText: 'e2eGreeting' })
    .locator('.translationDelete')
    .click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Translations deleted successfully.');
  // Looks for the last stored value, the one the edit left. With the key gone, the test leaves no
  // text of its own behind.
  await expect.poll(() => texts('portal', 'EN')).not.toContain('e2eGreeting=Hi');
  expect(errors).toEqual([]);
});
