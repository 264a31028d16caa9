/**
 * What a user sees on every screen the menus reach, for every demo role, at phone size (the portal at
 * laptop size): no failed request for the app's own files, no broken picture, the icon font, nothing wider
 * than the screen, no text that looks like a key, the header's controls on the screen, and no dialog over a
 * screen that a forward tap opened.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { PORTAL_ROLES } from '../../server/seed/demoTenant';
import { apiUrl } from '../support/e2e/harness';
import { demoUser } from '../support/e2e/signinPage';
import {
  menuEntries,
  screenOnView,
  settle,
  signInByForm,
  tapEntry,
  userViewFaults,
  viewportOf,
  watchPage,
} from '../support/e2e/screenWalk';

// a walk opens every screen the role reaches, a page load each: the sales person has some twenty
test.setTimeout(480_000);

/** The app's own files (pages, scripts, styles, pictures, fonts, configuration), not the server's API. */
const OWN_FILE = /\/(?!v\d+\/)[^?]*\.(html|css|js|png|jpe?g|svg|gif|webp|json|woff2?|ttf|eot|ico)(\?|$)/;

const ownFailures = (failed: string[]) => failed.filter((line) => OWN_FILE.test(line.split(' ').pop() ?? ''));

/** Any of the shell's dialogs standing open, with its text. */
const openDialogs = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('dialog'))
      .filter((d) => d.open || d.classList.contains('open'))
      .map((d) => ({ id: d.id, text: d.textContent ?? '' })),
  );

// Warnings a screen raises about the data it draws, not stray dialogs: the demo's pending deviation of
// today names a route the rate master lacks, and the approval list says so whenever it lists it.
const DATA_WARNINGS: Record<string, string> = {
  deviationApproval:
    'There are some routes selected by the user which are not available in approved Rate master.',
};
const isDataWarning = (screen: string, text: string) =>
  DATA_WARNINGS[screen] !== undefined && text.includes(DATA_WARNINGS[screen]);

async function signedIn(page: Page, role: string): Promise<string> {
  const user = demoUser(role);
  // the consent dialog has a check of its own below; here this device has agreed already
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await signInByForm(page, user.startPage, user.loginId, user.password);
  return user.startPage;
}

for (const role of ['asm', 'salesperson', 'dse', 'psr', 'supplier', 'retailer', ...PORTAL_ROLES]) {
  test(`${role}: every screen the menus reach looks whole`, async ({ page, baseURL }) => {
    await page.setViewportSize(viewportOf(PORTAL_ROLES.includes(role)));
    const watch = watchPage(page, baseURL ?? '');
    const startPage = await signedIn(page, role);
    const problems: string[] = [];
    const check = async (where: string) => {
      const seen = watch.take();
      for (const fault of await userViewFaults(page)) problems.push(`${where}: ${fault}`);
      for (const failed of ownFailures(seen.failed)) problems.push(`${where}: ${failed}`);
    };
    await check('home');

    // the header's controls and the side bar: icons drawn, closed by a tap beside it
    await expect(page.locator('#header #menu .fa')).toBeVisible();
    await page.locator('#menu').click();
    await expect(page.locator('#slide-out.open .sideBarIcon').first()).toBeVisible();
    const view = page.viewportSize() ?? viewportOf(false);
    await page.mouse.click(view.width - 10, view.height / 2);
    await expect(page.locator('#slide-out.open')).toHaveCount(0);

    const home = await screenOnView(page);
    const entries = await menuEntries(page);
    expect(entries.length).toBeGreaterThan(0);
    const walked = new Set<string>();
    for (const entry of entries) {
      const key = `${entry.menu}:${entry.featureId || entry.index}`;
      if (walked.has(key)) continue;
      walked.add(key);
      await page.goto(startPage);
      await settle(page);
      watch.take();
      await tapEntry(page, entry);
      const onView = await screenOnView(page);
      const where = `${entry.menu} "${entry.label}" (${onView})`;
      // the portal hand-offs open their page in the app's portal view, over the home
      const handsOff = ['paymentHomePage', 'financeDashboard', 'cardActivation'].includes(entry.featureId);
      if (onView === home && entry.featureId !== home && !handsOff)
        problems.push(`${where}: did not leave the home`);
      // a forward tap never raises the leave question or any other dialog
      for (const dialog of await openDialogs(page))
        if (!isDataWarning(onView, dialog.text))
          problems.push(`${where}: dialog ${dialog.id} over the screen`);
      await check(where);
    }
    expect(problems).toEqual([]);
  });
}

test('the home of a salesperson: tiles visible and opening their screen, rings with their figures', async ({
  page,
}) => {
  await page.setViewportSize(viewportOf(false));
  await signedIn(page, 'salesperson');
  const tiles = page.locator('.quickActionTile');
  await expect(tiles).toHaveCount(4);
  for (const tile of await tiles.all()) {
    const box = await tile.boundingBox();
    expect(box?.width ?? 0).toBeGreaterThan(80);
  }
  await expect(page.locator('.circularPie svg.percentRing')).toHaveCount(3);
  await expect(page.locator('.circularPie .percent').first()).toHaveText(/^\d+\.\d\d$/, { timeout: 5_000 });
  // the header panel opens inside the screen
  await page.locator('#headerMenuToggle').click();
  const panel = await page.locator('#headerMenuPanel').boundingBox();
  expect(panel && panel.y + panel.height).toBeLessThanOrEqual(844);
  expect(panel?.height ?? 0).toBeGreaterThan(40);
});

test('a supplier who has not agreed meets the terms dialog with the privacy policy link', async ({
  page,
}) => {
  await page.setViewportSize(viewportOf(false));
  const user = demoUser('supplier');
  await signInByForm(page, user.startPage, user.loginId, user.password);
  const dialog = page.locator('#privacyPolicyModal');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#privacyLink')).toHaveAttribute('href', /privacy\.html$/);
  await expect(dialog.locator('.privacyText')).not.toBeEmpty();
  const address = new URL(String(await dialog.locator('#privacyLink').getAttribute('href')));
  // the test process reaches the server on plain localhost
  expect((await fetch(apiUrl(address.pathname))).status).toBe(200);
});

test('while offline, a notice says so', async ({ page, context }) => {
  await page.setViewportSize(viewportOf(false));
  await signedIn(page, 'salesperson');
  await expect(page.locator('#offlineNotice')).toBeHidden();
  await context.setOffline(true);
  await expect(page.locator('#offlineNotice')).toBeVisible();
  await expect(page.locator('#offlineNotice')).toHaveText('No internet connection');
  await context.setOffline(false);
  await expect(page.locator('#offlineNotice')).toBeHidden();
});
