import type { Page, Request } from '@playwright/test';
import { callByName } from '../support/e2e/signinPage';
import { expect, test } from '../support/e2e/signedIn';

/** The bodies the page posted to an address, as sent. */
function watchBodies(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path)
      bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}

test('a usage action reaches the server and is kept; the home link leaves nothing to go back to', async ({
  page,
  signIn,
  openScreen,
  shellView,
}) => {
  await signIn('salesperson');
  const actions = watchBodies(page, '/v1/analytics');
  // the landing posts actions of its own meanwhile: this one is told by its type
  const answered = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/v1/analytics' &&
      (r.request().postData() ?? '').includes('"actionType":"openScreen"'),
  );
  await callByName(page, 'saveAction', 'openScreen', {
    type: 'method',
    param: { id: 'saveAction', actionId: 'openScreen', actionObj: { screen: { id: 'dataInfo' } } },
  });
  expect((await answered).status()).toBe(200);
  expect(actions.find((a) => a.actionType === 'openScreen')).toMatchObject({
    actionType: 'openScreen',
    actionData: { source: 'sp', userName: 'salesperson', screen: { id: 'dataInfo' } },
    source: 'sp',
  });

  // the landing opens the home once its downloads are in; a screen opened before would be left under it
  await expect.poll(async () => (await shellView()).currFeature, { timeout: 60_000 }).toBe('homePage');
  await openScreen('selectLanguage');
  await openScreen('dataInfo');
  expect((await shellView()).pageStack).toEqual([{ featureId: 'homePage' }, { featureId: 'selectLanguage' }]);
  await page.locator('#homeLink').click();
  await expect.poll(async () => (await shellView()).currFeature).toBe('homePage');
  expect((await shellView()).pageStack).toEqual([]);
});

test('the idle logout signs the user out after the configured time without activity', async ({
  page,
  signIn,
}) => {
  // the landing, then the idle time waited out
  test.setTimeout(60_000);
  await signIn('salesperson');
  const logoffs: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/logoff') logoffs.push(new URL(r.url()).search);
  });
  await callByName(page, 'loadClientConfig', { sessionTimeOut: { app: 1500, browser: 1500 } });
  // the countdown starts with the first activity once the idle script has loaded, which the page does on
  // its own time: the mouse moves again while no log-off came, each time followed by more than 1.5 s idle
  let moves = 0;
  await expect
    .poll(
      async () => {
        if (logoffs.length === 0) await page.mouse.move(20 + 20 * (moves++ % 2), 20);
        return logoffs;
      },
      { timeout: 20000, intervals: [2500] },
    )
    .toEqual(['?param=SessionTimeOut&source=app']);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
});
