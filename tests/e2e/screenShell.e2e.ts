/*
 * Runs the shell, bundled from a test entry, inside a fixture page in a real browser and checks
 * opening screens, going back, paging a list and pulling to refresh. Each test loads the shell
 * afresh through one opener, then steers it with clicks, scrolls, touch events or calls on the
 * page's fixture object. What happened is read back from that object's page stack, journal and
 * call list, and from the template requests recorded on the way. The bundle text is the one thing
 * the tests share, built before the first of them runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { routeTemplatePages } from '../support/e2e/fixturePages';
import { bundleForPage, FIXTURE_PAGE, openFixturePage } from '../support/e2e/harness';
import { REFRESH_ORDER } from '../support/dom/refreshSteps';

let bundle = '';

test.beforeAll(async () => {
  bundle = await bundleForPage('tests/support/e2e/entries/screenShell.entry.ts');
});

/** The shell's paging has drawn its last page and settled, so the next bottom event asks for another. */
const untilPageSettled = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(
        () =>
          (window.shellFixture.globals.SPA.state.scrollInfo as { scrollInProgress?: boolean } | undefined)
            ?.scrollInProgress,
      ),
    )
    .toBe(false);

/**
 * The routes are set before the page opens, so its first template requests already meet them. The
 * fixture's ready promise is awaited before the home page is looked for. A caller that passes its
 * own array can read the requested addresses from it afterwards.
 */
async function openShell(page: Page, requested: string[] = []) {
  await routeTemplatePages(page, requested);
  await openFixturePage(page);
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => window.shellFixture.ready);
  await expect(page.locator('#homePageView')).toBeVisible();
}

const onView = (page: Page) => page.evaluate(() => window.shellFixture.globals.SPA.root.currFeature);
const stack = (page: Page) =>
  page.evaluate(() => window.shellFixture.globals.pageStack.map((r) => r.featureId));

test('screens open by configuration and go back with the header control and the browser back', async ({
  page,
}) => {
  const requested: string[] = [];
  await openShell(page, requested);
  // Beta has not been opened yet at this point, so its template must have been asked for while the
  // shell was starting.
  expect(
    requested.some((u) =>
      /^\/SPA\/MDB\/component\/beta\/component\.beta\.html\?v=\d+&origin=webmobile$/.test(u),
    ),
  ).toBe(true);
  await page.evaluate(() => window.shellFixture.openFeature('alpha'));
  await expect(page.locator('#alphaView')).toHaveText('alpha screen');
  await page.evaluate(() => window.shellFixture.openFeature('beta'));
  await expect(page.locator('#betaViewBody')).toBeVisible();
  // The stack holds the screens left behind, not the one showing: with beta open it lists home and
  // alpha, and going back to alpha takes alpha off.
  expect(await stack(page)).toEqual(['homePage', 'alpha']);
  await expect(page.locator('#back')).toBeVisible();

  await page.locator('#back').click();
  await expect(page.locator('#alphaView')).toBeVisible();
  expect(await stack(page)).toEqual(['homePage']);

  await page.goBack();
  await expect(page.locator('#homePageView')).toBeVisible();
  expect(await onView(page)).toBe('homePage');
  expect(await stack(page)).toEqual([]);
  // the history trap keeps the page: one more back asks to leave instead of navigating away
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Leave the app?');
    // Once a dialog listener is attached Playwright no longer dismisses dialogs by itself, so
    // without this call the page would stay blocked.
    void d.dismiss();
  });
  await page.goBack();
  await expect(page.locator('#homePageView')).toBeVisible();
  expect(page.url()).toContain(FIXTURE_PAGE);
  // the screen's style sheet is asked for at each opening, with the deployment version
  const sheets = requested.filter((u) => u.includes('component.alpha.css'));
  // Alpha is drawn twice, first by the direct opening and again on the way back from beta, hence
  // two equal requests.
  expect(sheets).toEqual([
    '/SPA/MDB/component/alpha/component.alpha.css?v=e2e',
    '/SPA/MDB/component/alpha/component.alpha.css?v=e2e',
  ]);
});

test('a long list pages as the user scrolls, then shows the closing message', async ({ page }) => {
  await openShell(page);
  await page.evaluate(() => window.shellFixture.openFeature('listing'));
  await expect(page.locator('.listingRow')).toHaveCount(20);
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(page.locator('#customLoading .loaderSpinner')).toBeVisible();
  await expect(page.locator('.listingRow')).toHaveCount(40);
  // a scroll counts once the page has settled after the last one
  await untilPageSettled(page);
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(page.locator('.listingRow')).toHaveCount(50);
  await untilPageSettled(page);
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(page.locator('#customLoading')).toHaveText('That is all');
  await expect(page.locator('#customLoading')).toBeHidden();
  const pages = await page.evaluate(() =>
    window.shellFixture.journal.filter((j) => j.startsWith('listing.page')),
  );
  // The rows go 20, 40, 50: the third page is short, yet the skip still moves on by 20. The read
  // at 60 adds no row and brings the closing message.
  expect(pages).toEqual(['listing.page skip=20', 'listing.page skip=40', 'listing.page skip=60']);
});

test('pulling the home page down on the phone runs a full refresh', async ({ page }) => {
  await openShell(page);
  await page.evaluate(() => {
    document.getElementById('appPlatform')!.setAttribute('data-value', 'shell');
    // Emptied in place, so the list keeps the refresh's calls without those made at start.
    window.shellFixture.calls.length = 0;
    const fire = (type: string, y: number) => {
      const touch = new Touch({
        identifier: 1,
        target: document.body,
        screenX: 50,
        screenY: y,
        clientX: 50,
        clientY: y,
      });
      // A lifted finger is no longer among the touches, so at the end only changedTouches carries
      // its position. From 120 to 420 the pull is 300 pixels downwards.
      const init = { touches: type === 'touchend' ? [] : [touch], changedTouches: [touch], bubbles: true };
      document.body.dispatchEvent(new TouchEvent(type, init));
    };
    fire('touchstart', 120);
    fire('touchend', 420);
  });
  await expect.poll(() => page.evaluate(() => window.shellFixture.calls)).toEqual(REFRESH_ORDER);
  expect(await page.evaluate(() => localStorage.getItem('isAppReloaded'))).toBe('true');
  // The journal was not emptied as the call list was, so 2 counts the first opening of the home
  // page together with the refresh.
  expect(
    await page.evaluate(() => window.shellFixture.journal.filter((j) => j.startsWith('homePage')).length),
  ).toBe(2);
});
