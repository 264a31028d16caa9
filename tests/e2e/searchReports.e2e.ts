// The portal's searchable lists and master lists from the demo address: daily call activity searched with two
// conditions, paged and exported; the customer master searched and a row viewed; the apparel assortment.
import { expect, test } from '@playwright/test';
import { demoUserOf, e2ePort } from '../support/e2e/harness';
import { onView, openLogin, signInFromForm, typeAndSignIn } from '../support/e2e/signinPage';
import { choose, dayText, openFromMenu, reportTasksOf, setDates } from '../support/e2e/reportPages';

test.setTimeout(180_000);
// The time zone applies to the browser only; dates computed in the test itself use the zone of the
// machine running it. The width returns below as the limit for the page's scroll width.
test.use({ viewport: { width: 1366, height: 768 }, timezoneId: 'Asia/Kolkata' });

type Row = Record<string, unknown>;

test('daily call activity: two conditions and a search sent whole, paged and exported', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const reads: URL[] = [];
  // Listening starts before sign-in, so no read of this list is missed. The last element is the
  // newest request, which is why each check first waits for the screen to show its result.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/query/dailyCallActivity') reads.push(url);
  });
  await signInFromForm(page, 'reportadmin');
  await openFromMenu(page, 'Reports', 'dailyCallActivity');
  await expect(page.locator('#dailyCallActivity_comp_row h6')).toHaveText('Daily Call Activity');
  const today = new Date();
  // Twenty days of 86,400,000 milliseconds each are taken off the current moment to get the start
  // of the range.
  const from = dayText(new Date(today.getTime() - 20 * 86_400_000));
  await setDates(page, from, dayText(today));
  await choose(page, 'callType', 'Planned');
  await choose(page, 'visitStatus', 'Productive');
  await page.locator('#Apply_filter').click();
  await expect(page.locator('#dailyCallActivity_dataTable tbody tr')).toHaveCount(10);
  // The comparison is exact, including the missing blank between the first closing bracket and the
  // second AND.
  const condition = 'AND Call_Type IN ("Planned")AND Status IN ("Productive")';
  expect(reads.at(-1)?.searchParams.get('dynamicFilter')).toBe(condition);

  // a search the server finds nothing for arrives whole
  await page.locator('#dailyCallActivityReportSearch').fill('a&b=c');
  await page.locator('#dailyCallActivityReportSearch').press('Enter');
  await page.locator('button', { hasText: 'Search' }).click();
  await expect(page.locator('#dailyCallActivity_comp_row')).toContainText('No Data Available');
  const searched = reads.at(-1)!;
  // Sent unescaped, the text would split at the ampersand into dataToSearch=a and a separate b=c.
  // Getting the whole text back from the parsed address proves it was encoded.
  expect(searched.searchParams.get('dataToSearch')).toBe('a&b=c');
  expect(searched.searchParams.get('dynamicFilter')).toBe(condition);

  // an empty search drops it again; page 2 keeps the conditions
  await page.locator('#dailyCallActivityReportSearch').fill('');
  await page.locator('button', { hasText: 'Search' }).click();
  await expect(page.locator('#dailyCallActivity_dataTable tbody tr')).toHaveCount(10);
  await page.locator('#page-selection li a', { hasText: /^2$/ }).click();
  await expect(page.locator('#pageEntries')).toHaveText(/^Showing 11 to 20 of \d+ entries$/);
  // The page parameter counts from zero, so the second page, entries 11 to 20, is asked for with
  // 1.
  expect(reads.at(-1)?.searchParams.get('page')).toBe('1');
  // The key itself must be gone; a parameter sent with an empty value would fail here.
  expect(reads.at(-1)?.searchParams.has('dataToSearch')).toBe(false);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);

  // The ids known before the export let the task it creates be told apart from earlier ones of the
  // same name.
  const before = new Set((await reportTasksOf('reportadmin')).map((t) => t.id));
  // The wait is set up before the clicks and awaited after them, so a download that starts at once
  // is still caught.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await page.locator('#RawXLS').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  expect((await download).suggestedFilename()).toBe('dailyCallActivity.xlsx');
  const task = (await reportTasksOf('reportadmin')).find(
    (t) => !before.has(t.id) && (t.attributes as Row | undefined)?.name === 'dailyCallActivity',
  );
  const filters = ((task?.attributes as Row).filter as { filters: Row[] }).filters;
  expect(filters).toEqual([
    { key: 'dynamicFilter', value: condition },
    { key: 'dynamicFilter', value: condition },
  ]);
  expect(errors).toEqual([]);
});

test('customer master: a read at three characters, a row viewed and closed', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const reads: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/query/outletMaster') reads.push(url);
  });
  await signInFromForm(page, 'reportadmin');
  await openFromMenu(page, 'Reports', 'customerMaster');
  await expect(page.locator('#customerMaster_dataTable tbody tr').first()).toBeVisible();
  const box = page.locator('#filterTableData');
  // Typed key by key, because filling the box in one go would raise no key events.
  await box.pressSequentially('ban');
  await expect.poll(() => reads.at(-1)?.searchParams.get('outlet_name')).toBe('ban');
  const count = reads.length;
  // This leaves "ba", two characters, which must not cause a read. The short pause gives an
  // unwanted request time to show up before the count is compared.
  await box.press('Backspace');
  await page.waitForTimeout(300);
  expect(reads.length).toBe(count);
  await box.fill('');
  // Clearing with fill presses no key, so a Backspace in the empty box supplies the key event.
  await box.press('Backspace');
  await expect(page.locator('#customerMaster_dataTable tbody tr').first()).toBeVisible();
  // Cells count from zero, so this is the eighth column. Its text is kept before the row is
  // opened, to be compared with the code in the form.
  const code = await page
    .locator('#customerMaster_dataTable tbody tr')
    .first()
    .locator('td')
    .nth(7)
    .innerText();
  await page
    .locator('#customerMaster_dataTable tbody tr')
    .first()
    .locator('button', { hasText: 'view' })
    .click();
  const field = page.locator('#customerMasterReport_outletcode');
  await expect(field).toHaveValue(code);
  await expect(field).toBeDisabled();
  await page.locator('#close').click();
  await expect(page.locator('#customerMaster_dataTable tbody tr').first()).toBeVisible();
  await expect(page.locator('#filterTableData')).toHaveValue('');
  expect(errors).toEqual([]);
});

test("the apparel administrator searches the assortment and reads its own tenant's articles", async ({
  page,
}) => {
  const reads: URL[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v1/query/assortment') reads.push(url);
  });
  const user = demoUserOf('styleadmin');
  // The tenant is chosen by the host name, so the login page is opened at its own address.
  await openLogin(page, `http://apparel.localhost:${e2ePort}/dashboard.html`);
  await typeAndSignIn(page, user.loginId, user.password);
  // Passes for any screen name except exactly "login" or "app", the states before landing:
  // "appHome" would match, "app" would not. An empty or undefined name keeps the poll waiting.
  await expect.poll(() => onView(page), { timeout: 60_000 }).toMatch(/^(?!login$|app$).+/);
  await openFromMenu(page, 'Reports', 'Assortment');
  await expect(page.locator('#Assortment_dataTable tbody tr').first()).toBeVisible();
  await page.locator('#filterTableData').pressSequentially('abc');
  // One typed text goes out under four parameters, and the closing anchor requires them to end the
  // query. The empty fallback lets the poll run before a first read exists.
  await expect
    .poll(() => reads.at(-1)?.search ?? '')
    .toMatch(/&cat=abc&cat_code=abc&art_code=abc&RDCNO=abc$/);
  await expect(page.locator('#AssortmentReport_comp_row')).toContainText('No Data Available');
  // Without clearing first, the next keys would be added to the old text and give "abcTops".
  await page.locator('#filterTableData').fill('');
  await page.locator('#filterTableData').pressSequentially('Tops');
  await expect(page.locator('#Assortment_dataTable tbody tr').first()).toBeVisible();
  const categories = await page.locator('#Assortment_dataTable tbody tr td:first-child').allInnerTexts();
  // The set folds repeated categories together, so a single row of another category fails the
  // check, and so does a table without rows.
  expect(new Set(categories)).toEqual(new Set(['Tops']));
});
