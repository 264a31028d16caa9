import { expect, test, type Page } from '@playwright/test';
import {
  appData,
  callByName,
  demoUser,
  openLogin,
  tableRows,
  texts,
  tokenLive,
  typeAndSignIn,
  landed,
} from '../support/e2e/signinPage';

async function signIn(page: Page, role: string): Promise<string> {
  const user = demoUser(role);
  await openLogin(page, user.startPage);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => landed(page), { timeout: 60_000 }).toBe(true);
  return (await page.evaluate(() => localStorage.getItem('access_token'))) ?? '';
}

/** A master-data row, as the downloads after sign-in would write it, once today's catalogue is stored. */
function writeMasterRow(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const handle = (
      window as unknown as {
        marovelt: {
          globals: { serviceRegistry: { load(k: string): Promise<{ whenLoaded(): Promise<void> }> } };
          globalRegistry(): { find(n: string): (...a: unknown[]) => void };
        };
      }
    ).marovelt;
    // the landing's catalogue download replaces the whole table: a row written before it ends is gone
    await (await handle.globals.serviceRegistry.load('CatalogueService')).whenLoaded();
    await new Promise<void>((resolve) => {
      handle.globalRegistry().find('insertOrUpdate')(
        'ITEM_DETAILS',
        [{ batchCode: 'B1', skuCode: 'S1', skuDescription: 'Tea' }],
        () => resolve(),
      );
    });
  });
}

test('logout empties the session and the next user starts from empty master tables', async ({ page }) => {
  // two landings: the sales person's and the next user's
  test.setTimeout(60_000);
  const { translation } = await texts();
  const token = await signIn(page, 'salesperson');
  await writeMasterRow(page);
  const logoff = page.waitForRequest((r) => new URL(r.url()).pathname === '/logoff');
  await callByName(page, 'confirmLogout');
  await expect(page.locator('dialog#confirmModal[open] .modalMsg')).toHaveText(translation.TK54);
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  expect(new URL((await logoff).url()).search).toBe('?param=Logout&source=app');
  await expect.poll(() => tokenLive(token)).toBe(false);

  // the home's first catalogue download may hold the store a while
  await expect
    .poll(() => appData(page), { timeout: 30_000 })
    .toEqual({ lastLoggedInUser: 'demo-salesperson' });
  // the tenant key is derived again with the deployment files, as at a start
  await expect.poll(() => page.evaluate(() => ({ ...localStorage }))).toEqual({ lob: 'demo' });
  // the per-tab store holds only the paging keys the next screen's opening writes
  await expect.poll(() => page.evaluate(() => Object.keys(sessionStorage).sort())).toEqual(['limit', 'skip']);

  // The logout screen's button reloads the page: the start opens the login screen on an empty session.
  await page.reload();
  await expect(page.locator('#id_username')).toBeVisible();
  // the last user's master data stay until someone else signs in (the home may have added the catalogue)
  expect((await tableRows(page, 'ITEM_DETAILS')).some((row) => row.batchCode === 'B1')).toBe(true);

  const user = demoUser('asm');
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => landed(page), { timeout: 60_000 }).toBe(true);
  // the other user's rows are gone (their own landing may have downloaded the catalogue again)
  expect((await tableRows(page, 'ITEM_DETAILS')).some((row) => row.batchCode === 'B1')).toBe(false);
  expect((await appData(page)).lastLoggedInUser).toBe('demo-asm');
});

test('the idle logout while offline ends the session and tells the server once online', async ({
  page,
  context,
}) => {
  const token = await signIn(page, 'supplier');
  const logoffs: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/logoff') logoffs.push(new URL(r.url()).search);
  });
  await context.setOffline(true);
  await callByName(page, 'doLogout', undefined, '', 'SessionTimeOut');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  expect(Object.keys(await appData(page))).toEqual(['lastLoggedInUser']);
  expect(await tokenLive(token)).toBe(true);
  expect(logoffs).toEqual([]);

  await context.setOffline(false);
  // the page's own request is the signal: other tests may sign the same demo user in meanwhile
  await expect.poll(() => logoffs, { timeout: 10000 }).toEqual(['?param=SessionTimeOut&source=app']);
  await expect.poll(() => tokenLive(token)).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('pendingLogoff'))).toBeNull();
});
