// The administrator, signed in through the form, works on metadata records from Administration → Client
// Configuration: a record created, found again, edited (one save answered with the failure text) and
// deleted, each step read back from the server; then a missing option list created from the defaults, edited
// and saved, which a field user's next sign-in shows on the attendance screen.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, forceAnswer } from '../support/e2e/harness';
import { onView, signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(240_000);

const tokenOf = (page: Page) => page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));

async function api(
  token: string,
  method: string,
  path: string,
): Promise<{ features?: { domainValues: unknown }[] }> {
  const reply = await fetch(apiUrl(path), { method, headers: { authorization: `Bearer ${token}` } });
  return (await reply.json()) as { features?: { domainValues: unknown }[] };
}

async function noWiderThanScreen(page: Page, width = 1366): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

/** The menu again: its group stays open once opened. */
async function openCard(page: Page, feature: string): Promise<void> {
  await page.locator('#menu').click();
  await page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="manageClientConfig"]')
    .first()
    .click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('manageClientConfig');
  await expect(page.locator('.configMenuCard')).toHaveCount(30);
  await page.locator(`#configCard_${feature}`).click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe(feature);
}

test('a record created, found, edited and deleted; an option list created and saved', async ({
  page,
  browser,
}) => {
  await signInFromForm(page, 'admin');
  const token = await tokenOf(page);
  const record = () => api(token, 'GET', '/metadata/surveyForms?name=north%20a%20b');

  await openFromPortalMenu(page, 'Administration', 'manageClientConfig');
  await expect(page.locator('.configMenuCard')).toHaveCount(30);
  await noWiderThanScreen(page);
  await page.screenshot({ path: test.info().outputPath('manageClientConfig.png') });

  await page.locator('#configCard_updateMetaConfig').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('updateMetaConfig');
  await page.locator('#domainNameNew').fill('surveyForms');
  await page.locator('#domainTypeNew').fill('north a b');
  await page.locator('#domainValuesNew').fill('[{"x":1}]');
  await page.locator('#send').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await expect.poll(async () => (await record()).features?.map((r) => r.domainValues)).toEqual([[{ x: 1 }]]);

  await openCard(page, 'updateMetaConfig');
  await page.locator('#domainName').selectOption('surveyForms');
  await page.locator('#domainType').selectOption('north a b');
  await expect(page.locator('#domainValues')).toHaveValue('[\n  {\n    "x": 1\n  }\n]');
  await noWiderThanScreen(page);
  await page.screenshot({ path: test.info().outputPath('updateMetaConfig.png') });

  // a save answered with the failure text is the browser's alert; the copy is read again all the same
  // this page's token only: another road saves survey forms on the same server at the same time
  await forceAnswer({
    route: '/metadata/surveyForms',
    token,
    method: 'PUT',
    times: 1,
    status: 200,
    nonJson: true,
    message: 'Error Occured While Uploading.',
  });
  const alerted = new Promise<string>((resolve) =>
    page.once('dialog', (d) => {
      resolve(d.message());
      void d.accept();
    }),
  );
  const reread = page.waitForResponse((r) => r.request().method() === 'GET' && /\/metadata$/.test(r.url()));
  await page.locator('#domainValues').fill('[{"x":2}]');
  await page.locator('#update').click();
  expect(await alerted).toBe('Error Occured While Uploading.');
  expect((await reread).status()).toBe(200);
  await expect(page.locator('dialog#successModal[open]')).toHaveCount(0);
  expect((await record()).features?.[0].domainValues).toEqual([{ x: 1 }]);

  await page.locator('#update').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await expect.poll(async () => (await record()).features?.[0].domainValues).toEqual([{ x: 2 }]);

  await page.locator('#deleteMeta').click();
  await confirmYes(page);
  // the success dialog shows as the editor goes back to the menu
  await expect(page.locator('dialog#successModal .modalMsg')).toContainText(
    'Your data deleted succesfully..!',
  );
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('manageClientConfig');
  expect((await record()).features).toEqual([]);

  // the missing attendance list is created once from the defaults, then shown
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/metadata$/.test(r.url())) posts.push(r.url());
  });
  await page.locator('#configCard_manageOptions').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('manageOptions');
  await modalSays(page, 'errorModal', 'Data not available, creating data');
  await expect(page.locator('#optionsContainer .optionListsValue')).toHaveText([
    'Present',
    'Leave',
    'Week off',
    'Day In',
    'Day Out',
  ]);
  expect(posts).toHaveLength(1);
  await noWiderThanScreen(page);
  await page.screenshot({ path: test.info().outputPath('manageOptions.png') });
  await page.locator('#removeOption1').click();
  await page.locator('#addButton').click();
  await page.locator('#newOption').fill('Half day');
  await page.locator('#saveButton').click();
  await modalSays(page, 'successModal', 'Your metadata information has been updated!');
  const saved = [
    { name: 'Present' },
    { name: 'Week off' },
    { name: 'Day In' },
    { name: 'Day Out' },
    { name: 'Half day' },
  ];
  await expect
    .poll(
      async () =>
        (await api(token, 'GET', '/metadata/clientconfig?name=attendance')).features?.[0].domainValues,
    )
    .toEqual(saved);
  await expect(page.locator('#optionsContainer .optionListsValue')).toHaveCount(5);
  expect(posts).toHaveLength(1);

  try {
    // a field user's next sign-in offers the saved list
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const field = await context.newPage();
    await signInFromForm(field, 'asm');
    await field.locator('#menu').click();
    await field.locator('#SideBar_comp_row .featureRedirectLink[data-feature="attendance"]').first().click();
    await expect(field.locator('input[name="attendanceOption"]')).toHaveCount(5, { timeout: 30_000 });
    await expect(field.locator('.attendanceOption', { hasText: 'Half day' })).toBeVisible();
    await context.close();
  } finally {
    // the other roads read the layout's own attendance options
    await api(token, 'DELETE', '/metadata/clientconfig?name=attendance');
  }
});
