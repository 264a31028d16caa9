/**
 * A walk through every screen a demo role's menus reach, the way a user meets them: sign in through the
 * login form, then open each side bar entry, header panel button and home tile by tapping it. Shared by
 * the screen pictures (`npm run screens`) and the end-to-end checks of what a user sees.
 */
import type { Page, Response } from '@playwright/test';

export type MenuName = 'side bar' | 'header panel' | 'home tile' | 'more options';

export interface MenuEntry {
  menu: MenuName;
  /** The screen id the entry names; home tiles name theirs only once tapped. */
  featureId: string;
  label: string;
  /** Position among the entries of its menu, to find it again after a reload. */
  index: number;
  /** The entry that opens the screen holding this menu, for menus drawn on a screen. */
  parent?: MenuEntry;
}

/** Entries that leave the session or the app rather than open a screen. */
const NOT_SCREENS = new Set(['logout', '']);

/** Viewport of a role's pictures: phones for the field app, a laptop for the portal. */
export function viewportOf(portal: boolean): { width: number; height: number } {
  return portal ? { width: 1366, height: 800 } : { width: 390, height: 844 };
}

/** Console errors and failed requests (4xx/5xx or no answer) of the app's own origin since the last take. */
export function watchPage(page: Page, origin: string): { take(): { console: string[]; failed: string[] } } {
  let consoleErrors: string[] = [];
  let failed: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  page.on('response', (response: Response) => {
    const url = response.url();
    if (url.startsWith(origin) && response.status() >= 400) failed.push(`${response.status()} ${url}`);
  });
  page.on('requestfailed', (request) => {
    const url = request.url();
    const reason = request.failure()?.errorText ?? '';
    // a request the page itself gave up (a new draw replaced an old one) is not a fault
    if (url.startsWith(origin) && reason !== 'net::ERR_ABORTED') failed.push(`${reason} ${url}`);
  });
  return {
    take() {
      const taken = { console: consoleErrors, failed };
      consoleErrors = [];
      failed = [];
      return taken;
    },
  };
}

/** The screen on view, as the shell records it. */
export function screenOnView(page: Page): Promise<string> {
  return page.evaluate(() => String(window.marovelt?.globals.currentPagePath.featureId ?? ''));
}

/** Waits until the shell has drawn a screen and the network has gone quiet. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.marovelt?.globals.currentPagePath.featureId), undefined, {
    timeout: 20_000,
  });
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(400);
}

/** Opens a start page, types the login id and password into the form and waits for the first screen. */
export async function signInByForm(
  page: Page,
  startUrl: string,
  loginId: string,
  password: string,
): Promise<void> {
  await page.goto(startUrl);
  await page.locator('#id_username').waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator('#id_username').fill(loginId);
  await page.locator('#id_password').fill(password);
  await page.locator('button#login').click();
  await page.waitForFunction(
    () => {
      const id = window.marovelt?.globals.currentPagePath.featureId;
      // a consent the user must give first stops the landing with its dialog open
      const consent = document.querySelector('#privacyPolicyModal[open], #privacyPolicyModal.open');
      return (Boolean(id) && id !== 'login') || consent !== null;
    },
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

const SELECTORS: Record<MenuName, string> = {
  'side bar': '#SideBar_comp_row a.featureRedirectLink',
  'header panel': '#headerMenuPanel a.featureRedirectLink',
  'home tile': '#container .quickActionTile',
  'more options':
    '#container .moreOptions a.featureRedirectLink, #container .moreOptionsUser, #container .moreOptionsChevron',
};

/** Every entry of the side bar, the header panel and the home's tiles (or of a screen's menu), as drawn now. */
export async function menuEntries(
  page: Page,
  menus: MenuName[] = ['side bar', 'header panel', 'home tile'],
  parent?: MenuEntry,
): Promise<MenuEntry[]> {
  const entries: MenuEntry[] = [];
  for (const menu of menus) {
    const found = await page.locator(SELECTORS[menu]).evaluateAll((links) =>
      links.map((link) => ({
        // a menu link names its screen; an action link opening one names it as its first argument
        featureId:
          link.getAttribute('data-feature') ??
          (link.getAttribute('data-action') === 'openFeature'
            ? String((JSON.parse(link.getAttribute('data-args') ?? '[]') as unknown[])[0] ?? '')
            : ''),
        label: (link.textContent ?? '').replace(/\s+/g, ' ').trim(),
      })),
    );
    found.forEach((entry, index) => {
      if (menu !== 'home tile' && NOT_SCREENS.has(entry.featureId)) return;
      entries.push({ menu, index, ...entry, parent });
    });
  }
  return entries;
}

/** Taps an entry as a user would: opens its menu (and the screen that holds it) first. */
export async function tapEntry(page: Page, entry: MenuEntry): Promise<void> {
  if (entry.parent) await tapEntry(page, entry.parent);
  if (entry.menu === 'side bar') {
    await page.locator('#menu').click();
    await page.locator('#slide-out.open').waitFor({ timeout: 5_000 });
    const link = page.locator(SELECTORS[entry.menu]).nth(entry.index);
    // entries inside a closed group: open the groups above it first
    const heads = await link.evaluate((el) => {
      const ids: number[] = [];
      const all = Array.from(document.querySelectorAll('.sideBarGroupHead'));
      for (
        let body = el.closest('.sideBarGroupBody');
        body;
        body = body.parentElement?.closest('.sideBarGroupBody') ?? null
      ) {
        const head = body.previousElementSibling;
        if (head) ids.unshift(all.indexOf(head));
      }
      return ids;
    });
    for (const head of heads) await page.locator('.sideBarGroupHead').nth(head).click();
    await link.click();
  } else if (entry.menu === 'header panel') {
    await page.locator('#headerMenuToggle').click();
    await page.locator(SELECTORS[entry.menu]).nth(entry.index).click();
  } else {
    await page.locator(SELECTORS[entry.menu]).nth(entry.index).click();
  }
  await page.waitForTimeout(300);
  await settle(page);
}

/** What a user would see as broken on the screen on view; an empty list when nothing is. */
export async function userViewFaults(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    for (const img of Array.from(document.images)) {
      if (!visible(img) || !img.getAttribute('src')) continue;
      if (!img.complete) await new Promise((done) => setTimeout(done, 500));
      if (img.naturalWidth === 0) faults.push(`broken picture ${img.getAttribute('src') ?? ''}`);
    }
    await document.fonts.ready;
    if (!document.fonts.check('14px FontAwesome')) faults.push('the icon font is not loaded');
    const wide = Array.from(document.querySelectorAll('#appBackground *, dialog *, .modal *')).filter(
      (el) => {
        if (!visible(el)) return false;
        const box = el.getBoundingClientRect();
        // inside a box that scrolls sideways (a table, a carousel) the width is the box's own affair
        for (let up = el.parentElement; up; up = up.parentElement) {
          const overflow = getComputedStyle(up).overflowX;
          if (overflow === 'auto' || overflow === 'scroll' || overflow === 'hidden') return false;
        }
        // a panel slid wholly out of the screen (the closed side bar) is not on view
        if (box.right <= 0 || box.left >= width) return false;
        return box.right > width + 1 || box.left < -1;
      },
    );
    for (const el of wide.slice(0, 5)) {
      faults.push(`wider than the screen: ${el.tagName.toLowerCase()}#${el.id}.${String(el.className)}`);
    }
    const text = document.body.innerText;
    for (const pattern of [/\bTK\d+\b/, /\bundefined\b/, /\[object Object\]/, /\bNaN\b/]) {
      const hit = text.match(pattern);
      if (hit) faults.push(`text looks like a key or a fault: "${hit[0]}"`);
    }
    const header = document.getElementById('header');
    if (header && visible(header)) {
      for (const control of Array.from(header.querySelectorAll('button, a'))) {
        if (!visible(control)) continue;
        const box = control.getBoundingClientRect();
        if (box.left < 0 || box.right > width + 1 || box.top < 0)
          faults.push(`header control outside the screen: #${control.id}`);
      }
    }
    return faults;
  });
}
