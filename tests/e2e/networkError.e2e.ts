import type { Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { expect, test } from '../support/e2e/signedIn';

type Texts = Record<string, string>;

/** The texts the build serves, read while online. */
async function servedTexts(page: Page): Promise<{ translation: Texts; message: Texts }> {
  const read = async (path: string) => (await (await page.request.get(apiUrl(path))).json()) as Texts;
  return {
    translation: await read('/SPA/config/translation_EN.json'),
    message: await read('/SPA/config/message.json'),
  };
}

/** A visit record through the app's own commonPost; answers the failure it rejected with. */
function postVisit(page: Page, referenceNumber: string): Promise<unknown> {
  return page.evaluate(async (ref) => {
    const handle = window.marovelt;
    if (!handle) throw new Error('the page has no diagnostics handle');
    const post = handle.globalRegistry().get('commonPost');
    try {
      await post('/outletActivity', { referenceNumber: ref, outletCode: 'O1' }, { feature: 'Visit' });
      return 'sent';
    } catch (failure) {
      return failure;
    }
  }, referenceNumber);
}

/** Addresses of the posts the page tried to send. */
function watchPosts(page: Page): string[] {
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
  // The landing screen "app" has no template yet: routing opens it, nothing is drawn.
  expect(await signIn('salesperson')).toBe('app');
  const before = await shellView();
  expect(before).toEqual({ currFeature: 'app', currentPagePath: {}, pageStack: [] });

  const posts = watchPosts(page);
  await context.setOffline(true);
  expect(await postVisit(page, `salesperson:e2e-${Date.now()}`)).toMatchObject({ status: 0 });

  const screen = page.locator('#container #networkError_comp_row');
  await expect(screen.locator('.networkErrorTitle')).toHaveText(translation.TK737);
  await expect(screen.locator('.networkErrorText')).toHaveText(translation.TK738);
  await expect(screen.locator('#networkErrorRetry')).toHaveText(translation.TK728);
  expect(await shellView()).toEqual({
    currFeature: 'networkError',
    currentPagePath: { featureId: 'networkError' },
    // nothing was drawn before, so nothing was put on the stack
    pageStack: before.pageStack,
  });
  expect(posts).not.toContain('/outletActivity');
});

test.describe('the screen first opened offline', () => {
  // Known fault: screen scripts are fetched on demand, so opened offline for the first time the screen is
  // drawn from its template page but its script never loads: no header, no not-sent notice, and Retry has
  // no handler. Remove this mark once the screen's script is loaded ahead of need.
  test.fail();
  test('runs its own script: header, not-sent notice', async ({ page, context, signIn }) => {
    const { message } = await servedTexts(page);
    await signIn('salesperson');
    await context.setOffline(true);
    await postVisit(page, `salesperson:e2e-${Date.now()}`);
    await expect(page.locator('#networkErrorUnsent')).toHaveText(message.postNotSent, { timeout: 3000 });
    await expect(page.locator('#backtext')).toHaveText('Network Error', { timeout: 1000 });
  });
});

test('once its script is loaded, Retry online runs and, with no screen recorded before, the shell stays', async ({
  page,
  context,
  signIn,
  openScreen,
  shellView,
}) => {
  const { message } = await servedTexts(page);
  await signIn('salesperson');
  // opened once online, so its script is in the page when the post fails
  await openScreen('networkError');
  const before = await shellView();
  // the landing "app" is no configured screen, so the offline gate recorded none to go back to
  expect(before.lastOnlineFeature).toBeUndefined();

  await context.setOffline(true);
  expect(await postVisit(page, `salesperson:e2e-${Date.now()}`)).toMatchObject({ status: 0 });
  await expect(page.locator('#networkErrorUnsent')).toHaveText(message.postNotSent);
  await expect(page.locator('#backtext')).toHaveText('Network Error');

  await context.setOffline(false);
  await expect.poll(() => page.evaluate(() => window.marovelt?.globals.isOffline)).toBe(false);
  await page.locator('#networkErrorRetry').click();
  // the retry ran: it forgot the unsent post
  await expect.poll(() => page.evaluate(() => window.marovelt?.globals.SPA.postNotSent)).toBeUndefined();
  expect(await shellView()).toEqual(before);
});
