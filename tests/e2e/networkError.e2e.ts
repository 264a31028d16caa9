/*
 * Cuts the browser context off the network after sign-in, sends a visit record through the page's
 * own post function, and checks the failure, the screen that opens and the shell state behind it.
 * The screen's body texts are compared with the JSON files the build serves, read before the
 * network goes. State is compared through shellView snapshots, so a page stack that grew or a lost
 * last online feature shows up as a difference. Each test goes offline only after its sign-in,
 * since that needs the server.
 */
import type { Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { expect, test } from '../support/e2e/signedIn';

type Texts = Record<string, string>;

/** The texts the build serves, read while online. */
async function servedTexts(page: Page): Promise<{ translation: Texts; message: Texts }> {
  // Reads one JSON file through the page's request context. An answer that is not JSON rejects
  // here, before any screen is compared with it.
  const read = async (path: string) => (await (await page.request.get(apiUrl(path))).json()) as Texts;
  return {
    translation: await read('/SPA/config/translation_EN.json'),
    message: await read('/SPA/config/message.json'),
  };
}

/** A visit record through the app's own commonPost; answers the failure it rejected with. */
function postVisit(page: Page, referenceNumber: string): Promise<unknown> {
  // The callback runs inside the page and cannot see the test's variables, so the reference number
  // is handed over as an argument.
  return page.evaluate(async (ref) => {
    const handle = window.marovelt;
    if (!handle) throw new Error('the page has no diagnostics handle');
    const post = handle.globalRegistry().get('commonPost');
    try {
      await post('/outletActivity', { referenceNumber: ref, outletCode: 'VIS006' }, { feature: 'Visit' });
      return 'sent';
    } catch (failure) {
      // Returned instead of rethrown, so that the caller can match fields such as status 0. A post
      // that went through answers the string 'sent', which fails such a match. A missing handle
      // throws outside this try and fails the evaluate itself.
      return failure;
    }
  }, referenceNumber);
}

/** Addresses of the posts the page tried to send. */
function watchPosts(page: Page): string[] {
  // Handed back at once while still empty and filled by the listener later, so call this before
  // the action and read the array after it. Only the path is kept: host and query play no part in
  // the comparison.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET') seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

test('an offline post sends nothing and the shell opens the network-error screen with its texts', async ({
  page,
  context,
  signIn,
  shellView,
}) => {
  const { translation } = await servedTexts(page);
  // The landing opens the entry page, the home.
  expect(await signIn('salesperson')).toBe('app');
  // The landing may still be settling when signIn answers, so the path is polled before the
  // snapshot below is taken.
  await expect.poll(async () => (await shellView()).currentPagePath).toEqual({ featureId: 'homePage' });
  const before = await shellView();
  expect(before).toEqual({
    currFeature: 'homePage',
    currentPagePath: { featureId: 'homePage' },
    pageStack: [],
    lastOnlineFeature: 'homePage',
  });

  // Started after the sign-in, which keeps the sign-in's own posts out of the list.
  const posts = watchPosts(page);
  await context.setOffline(true);
  // The time in the reference number makes it differ from one run to the next.
  expect(await postVisit(page, `salesperson:e2e-${Date.now()}`)).toMatchObject({ status: 0 });

  const screen = page.locator('#container #networkError_comp_row');
  await expect(screen.locator('.networkErrorTitle')).toHaveText(translation.TK737);
  await expect(screen.locator('.networkErrorText')).toHaveText(translation.TK738);
  await expect(screen.locator('#networkErrorRetry')).toHaveText(translation.TK728);
  expect(await shellView()).toEqual({
    currFeature: 'networkError',
    currentPagePath: { featureId: 'networkError' },
    // the home it was opened from, the last screen that passed the online check
    pageStack: [{ featureId: 'homePage' }],
    lastOnlineFeature: 'homePage',
  });
  // A request that fails for want of a network still raises a request event, so the missing path
  // means the post was stopped before it got that far.
  expect(posts).not.toContain('/outletActivity');
});

test('opened for the first time offline, the screen runs its own script: header and not-sent notice', async ({
  page,
  context,
  signIn,
}) => {
  const { message } = await servedTexts(page);
  await signIn('salesperson');
  // the sign-in loaded the scripts of the screens ahead of need
  await context.setOffline(true);
  await postVisit(page, `salesperson:e2e-${Date.now()}`);
  await expect(page.locator('#networkErrorUnsent')).toHaveText(message.postNotSent);
  await expect(page.locator('#backtext')).toHaveText('Network Error');
});

test('retry online goes back to the screen that was on view, without a second page-stack entry', async ({
  page,
  context,
  signIn,
  openScreen,
  shellView,
}) => {
  await signIn('salesperson');
  await openScreen('dataInfo');
  await expect(page.locator('#backtext')).toHaveText('Data Information');
  const before = await shellView();
  expect(before).toMatchObject({ currentPagePath: { featureId: 'dataInfo' }, lastOnlineFeature: 'dataInfo' });

  await context.setOffline(true);
  expect(await postVisit(page, `salesperson:e2e-${Date.now()}`)).toMatchObject({ status: 0 });
  await expect(page.locator('#container #networkError_comp_row')).toBeVisible();
  // while offline the retry does nothing
  await page.locator('#networkErrorRetry').click();
  await expect(page.locator('#container #networkError_comp_row')).toBeVisible();

  await context.setOffline(false);
  // The page learns of the restored network by itself, a little after this call. Clicking before
  // its own flag turns false would meet the offline case above, where the retry does nothing.
  await expect.poll(() => page.evaluate(() => window.marovelt?.globals.isOffline)).toBe(false);
  await page.locator('#networkErrorRetry').click();
  await expect(page.locator('#container #dataInfo_comp_row')).toBeAttached();
  await expect(page.locator('#backtext')).toHaveText('Data Information');
  // Compares the whole snapshot, so an extra dataInfo or networkError entry left in the page stack
  // fails here.
  expect(await shellView()).toEqual(before);
  await expect.poll(() => page.evaluate(() => window.marovelt?.globals.SPA.postNotSent)).toBeUndefined();
});
