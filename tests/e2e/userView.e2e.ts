/**
 * Every demo user of both tenants signs in through the login form and taps every entry of the side bar,
 * the header panel and the home tiles, the portal at laptop size and the field app at phone size. Each
 * screen shows a title that is its entry's name and no id, something to see or an explained empty state,
 * no dialog over it and no side bar left drawn, with no console error or failed request; the screen's
 * back control returns to where the entry was tapped. The side bar lists each screen once, Logout last.
 * One test per role group, the users of a group one after another, each signed in once.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { PORTAL_ROLES } from '../../server/seed/demoTenant';
import { readFileSync } from 'node:fs';
import { apiUrl, e2eDataDir, e2ePort } from '../support/e2e/harness';
import { demoCredentialsOf } from '../support/node/signIn';
import { demoUser } from '../support/e2e/signinPage';
import {
  signInByForm,
  startUrlOf,
  viewportOf,
  walkMenus,
  watchPage,
  type ScreenVisit,
} from '../support/e2e/screenWalk';

/** The demo users by the roles they share; each group is one test. */
const ROLE_GROUPS: Record<string, string[]> = {
  'sales people': ['salesperson', 'ssr1'],
  'field roles and their supervisor': ['psr', 'dse', 'asm'],
  'managers and the store': ['rsm', 'nsm', 'store'],
  distributors: ['supplier', 'newsupplier', 'supplier2'],
  retailers: ['retailer', 'newnumber'],
  'retailers of the training and the ordering link': ['trainee', 'linkshop'],
  'the apparel tenant': ['styleretailer', 'stylesupplier', 'styleadmin'],
  portal: ['admin', 'reportadmin', 'supportadmin', 'ordermanager'],
};

/** Entries whose label rightly differs from the title of the screen they open. */
const LABEL_NOT_TITLE: Record<string, string | true> = {
  // its header names the tab on view
  stockManagement: true,
  // its title greets the user by name
  zorvane: 'Assistant',
  // the assistant chat's header names the assistant ("Ask Zorvane"); the side bar says it shorter
  zorvaneBot: 'Ask',
  // the FAQ chat's header is the assistant's name, which the assistant home's entry already carries
  zorvanefaq: 'FAQ Chat',
  // a category of the shop, which opens the order screen
  order: 'Hair & Care',
  // its header carries the assistant's back text
  aseFeedback: 'Work With',
  // both loyalty dashboards are headed "Dashboard"; the side bar tells them apart
  loyaltyDashboard: 'Quarterly Dashboard',
  incentiveDashboard: 'Incentives',
  performanceDashboard: 'Performance',
  // the portal entries say it shorter than the screens' headings
  manageSmartTrigger: 'Smart Triggers',
  alertsManager: 'Manage Alerts',
  filterNotification: 'Push by Filter',
  // the head of the form-field switch screens opens the first of them
  enableDisableInventory: 'Form Fields',
  // the catalogue lists' entries name the list; the screens keep their headings
  brandManagement: 'Brands',
  categoryManagement: 'Categories',
  bucketManagement: 'Buckets',
  basketConfiguration: 'Baskets',
  productCategoryImageMapping: 'Category Images',
};

/** A title that is a screen id rather than words: one word in camel case. */
const looksLikeId = (title: string) => /^[a-z]+[A-Z][A-Za-z\d]*$/.test(title);
const same = (a: string, b: string) =>
  a.replace(/\s+/g, ' ').trim().toLowerCase() === b.replace(/\s+/g, ' ').trim().toLowerCase();

/** Everything wrong with one tap, as lines naming the user, the entry and the screen. */
function faultsOf(user: string, visit: ScreenVisit): string[] {
  const { entry, screen } = visit;
  const at = `${user} ${entry.menu} "${entry.label}" (${screen})`;
  if (visit.error) return [`${at}: could not be walked: ${visit.error}`];
  const faults: string[] = visit.newWindows.map((w) => `${at}: opened a window ${w}`);
  const opened = screen !== visit.from;
  if (opened) {
    if (!visit.title) faults.push(`${at}: no title`);
    else if (looksLikeId(visit.title) || visit.title === screen)
      faults.push(`${at}: the title is an id "${visit.title}"`);
    else if (
      !same(visit.title, entry.label) &&
      LABEL_NOT_TITLE[screen] !== entry.label &&
      LABEL_NOT_TITLE[screen] !== true
    )
      faults.push(`${at}: labelled "${entry.label}" but titled "${visit.title}"`);
    if (!visit.hasContent) faults.push(`${at}: nothing on the screen`);
    if (visit.backBy === 'none') faults.push(`${at}: no back control`);
    else if (visit.backTo !== visit.from)
      faults.push(`${at}: back led to ${visit.backTo || 'nothing'}, not ${visit.from}`);
  } else if (visit.portal !== undefined) {
    if (!same(visit.portal, entry.label))
      faults.push(`${at}: labelled "${entry.label}" but its view titled "${visit.portal}"`);
    if (visit.backBy === 'none') faults.push(`${at}: its view did not close`);
    else if (visit.backTo !== visit.from)
      faults.push(`${at}: closing its view led to ${visit.backTo}, not ${visit.from}`);
  } else if (visit.newWindows.length === 0) faults.push(`${at}: did not leave ${visit.from}`);
  for (const dialog of visit.dialogs) faults.push(`${at}: dialog over the screen: ${dialog}`);
  if (visit.sideBarOpen) faults.push(`${at}: the side bar is still drawn over the screen`);
  for (const wide of visit.widths) faults.push(`${at}: wider than the screen: ${wide}`);
  faults.push(...requestFaults(at, visit));
  return faults;
}

/** Console errors and failed requests; the browser's own line for a failed request is the request itself. */
function requestFaults(at: string, seen: { console: string[]; failed: string[] }): string[] {
  return [
    ...seen.failed.map((f) => `${at}: failed request ${f}`),
    ...seen.console
      .filter((c) => !c.startsWith('Failed to load resource'))
      .map((c) => `${at}: console error ${c}`),
  ];
}

/** The side bar's entries: each screen once, Logout last. */
async function sideBarFaults(user: string, page: Page): Promise<string[]> {
  const links = await page.locator('#SideBar_comp_row a.featureRedirectLink').evaluateAll((all) =>
    all.map((l) => ({
      id: l.getAttribute('data-feature') ?? '',
      with: l.getAttribute('data-object') ?? '',
    })),
  );
  const ids = links.map((l) => l.id);
  // one screen may stand behind several entries that hand it different settings (a channel each)
  const keys = links.map((l) => `${l.id} ${l.with}`);
  const twice = links.filter((l, i) => l.id !== '' && keys.indexOf(keys[i]) !== i).map((l) => l.id);
  const faults = [...new Set(twice)].map((id) => `${user}: the side bar lists ${id} twice`);
  if (ids.length > 0 && ids.at(-1) !== 'logout')
    faults.push(`${user}: Logout is not the side bar's last entry`);
  return faults;
}

async function walkUser(browser: Browser, loginId: string): Promise<string[]> {
  const user = demoCredentialsOf(e2eDataDir).users.find((u) => u.loginId === loginId);
  if (!user) return [`${loginId}: no such demo user`];
  const portal = PORTAL_ROLES.includes(user.role);
  const lob = user.lob ?? 'demo';
  const context = await browser.newContext({ viewport: viewportOf(portal), serviceWorkers: 'block' });
  try {
    // the consent dialogs have their own test: this device has agreed
    await context.addInitScript(() => {
      localStorage.setItem('tcagree', 'true');
      localStorage.setItem('tcagreeLoyalty', 'true');
    });
    const page = await context.newPage();
    const watch = watchPage(page, `http://${lob}.localhost:${e2ePort}`);
    const startUrl = startUrlOf(lob, e2ePort, portal);
    await signInByForm(page, startUrl, user.loginId, user.password);
    // the side bar opens with its icons and closes by a tap beside it
    await page.locator('#menu').click();
    await expect(page.locator('#slide-out.open .sideBarIcon').first()).toBeVisible();
    const view = viewportOf(portal);
    await page.mouse.click(view.width - 10, view.height / 2);
    await expect(page.locator('#slide-out.open')).toHaveCount(0);
    const visits = await walkMenus(page, watch, { startUrl });
    expect(visits.length, `${loginId} has menu entries`).toBeGreaterThan(0);
    return [
      ...(await sideBarFaults(loginId, page)),
      ...visits.flatMap((visit) => faultsOf(loginId, visit)),
      ...requestFaults(`${loginId} after the walk`, watch.take()),
    ];
  } finally {
    await context.close();
  }
}

async function signedIn(page: Page, role: string): Promise<void> {
  const user = demoUser(role);
  // the consent dialog has a test of its own below; here this device has agreed already
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await signInByForm(page, user.startPage, user.loginId, user.password);
}

let menusRead: Record<string, { features: unknown[] } | undefined> | undefined;
const demoMenus = () =>
  (menusRead ??= JSON.parse(readFileSync('server/metadata/demoRoleMenus.json', 'utf8')) as Record<
    string,
    { features: unknown[] } | undefined
  >);

/** A user's share of the walk's time: three seconds for each screen its role lists, at least three minutes. */
function walkLimitMs(loginId: string): number {
  const user = demoCredentialsOf(e2eDataDir).users.find((u) => u.loginId === loginId);
  const menus = demoMenus();
  // the other tenants' roles list about what the demo tenant's do
  const screens = user ? (menus[user.role]?.features.length ?? 0) : 0;
  return Math.max(180_000, screens * 3_000);
}

for (const [group, users] of Object.entries(ROLE_GROUPS)) {
  test(`${group}: every menu entry opens a whole screen, and back returns`, async ({ browser }) => {
    // a user's walk opens every screen of the menus and goes back from each
    test.setTimeout(users.reduce((ms, user) => ms + walkLimitMs(user), 0));
    const faults: string[] = [];
    for (const user of users) faults.push(...(await walkUser(browser, user)));
    expect(faults).toEqual([]);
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
