/**
 * A walk through every screen a demo user's menus reach, the way a user meets them: sign in through the
 * login form, then tap each side bar entry, header panel button and home tile, look at the screen once it
 * has settled, and go back with the screen's back control. Shared by the screen pictures
 * (`npm run screens`) and the end-to-end walk of what a user sees (`tests/e2e/userView.e2e.ts`).
 */
import type { Page, Request, Response } from '@playwright/test';

export type MenuName = 'side bar' | 'header panel' | 'home tile' | 'more options' | 'config card';

export interface MenuEntry {
  menu: MenuName;
  /** The screen id the entry names; home tiles name theirs only once tapped. */
  featureId: string;
  label: string;
  /** Position among the entries of its menu, to find it again after a reload. */
  index: number;
}

/** What one tap on a menu entry showed, and where back led. */
export interface ScreenVisit {
  entry: MenuEntry;
  /** The screen the entry was tapped on. */
  from: string;
  /** The screen on view once the tap had settled. */
  screen: string;
  /** The screen's title: the header's text, or the own title of a screen drawn without the header. */
  title: string;
  /** The screen shows something: text, a picture, a chart, a form. */
  hasContent: boolean;
  /** Dialogs standing open over the screen, with their text. */
  dialogs: string[];
  /** What a user would see as broken, widths apart. */
  faults: string[];
  /** Elements wider than the screen. */
  widths: string[];
  console: string[];
  failed: string[];
  /** The side bar still drawn over the screen. */
  sideBarOpen: boolean;
  /** Browser windows the tap opened. */
  newWindows: string[];
  /** The title of the in-app portal view the tap opened over the screen, if it opened one. */
  portal?: string;
  /** How the walk went back: the header's back control, the screen's own, the portal view's close, or none. */
  backBy: 'header' | 'screen' | 'portal' | 'none';
  /** The screen on view after back (empty when back was not tried). */
  backTo: string;
  /** Milliseconds from the tap to the settled screen. */
  openMs: number;
  /** What stopped the walk on this entry (a tap that could not be made, say). */
  error?: string;
}

/** Entries that leave the session or the app rather than open a screen. */
const NOT_SCREENS = new Set(['logout', '']);

/** Viewport of a role's pictures: phones for the field app, a laptop for the portal. */
export function viewportOf(portal: boolean): { width: number; height: number } {
  return portal ? { width: 1366, height: 800 } : { width: 390, height: 844 };
}

/** The address a demo user signs in on: the tenant's own host, the portal's or the field app's start page. */
export function startUrlOf(lob: string, port: number, portal: boolean): string {
  return `http://${lob}.localhost:${port}/${portal ? 'dashboard.html' : ''}`;
}

export interface PageWatch {
  /** Console errors and failed requests since the last take. */
  take(): { console: string[]; failed: string[] };
  /** Waits until no request of the app's origin has been in flight for `quietMs` (at most `limitMs`). */
  quiet(quietMs?: number, limitMs?: number): Promise<void>;
}

/** Console errors, failed requests (4xx/5xx or no answer) and requests in flight of the app's origin. */
export function watchPage(page: Page, origin: string): PageWatch {
  let consoleErrors: string[] = [];
  let failed: string[] = [];
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const ours = (url: string) => url.startsWith(origin);
  const settleRequest = (request: Request) => {
    if (inFlight.delete(request)) lastChange = Date.now();
  };
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(String(error)));
  page.on('request', (request) => {
    if (!ours(request.url())) return;
    inFlight.add(request);
    lastChange = Date.now();
  });
  page.on('requestfinished', settleRequest);
  page.on('response', (response: Response) => {
    const url = response.url();
    if (ours(url) && response.status() >= 400) failed.push(`${response.status()} ${url}`);
  });
  page.on('requestfailed', (request) => {
    settleRequest(request);
    const url = request.url();
    const reason = request.failure()?.errorText ?? '';
    // a request the page itself gave up (a new draw replaced an old one) is not a fault
    if (ours(url) && reason !== 'net::ERR_ABORTED') failed.push(`${reason} ${url}`);
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) inFlight.clear();
  });
  return {
    take() {
      const taken = { console: consoleErrors, failed };
      consoleErrors = [];
      failed = [];
      return taken;
    },
    async quiet(quietMs = 300, limitMs = 10_000) {
      const deadline = Date.now() + limitMs;
      while (Date.now() < deadline) {
        if (inFlight.size === 0 && Date.now() - lastChange >= quietMs) return;
        // poll the page's own clock: it also lets the page's answers in
        await page.waitForFunction(() => true, undefined, { polling: 'raf' }).catch(() => undefined);
        await new Promise((done) => setTimeout(done, 50));
      }
    },
  };
}

/** The screen on view, as the shell records it. */
export function screenOnView(page: Page): Promise<string> {
  return page.evaluate(() => String(window.marovelt?.globals.currentPagePath.featureId ?? ''));
}

/**
 * Waits until the screen has settled as a user sees it: no opening under way and the screen opened last
 * drawn (or a dialog standing open, which holds an opening), the network quiet, the side bar's and the
 * screen's animations ended, the fonts in.
 */
export async function settle(page: Page, watch: PageWatch): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const handle = window.marovelt;
        if (!handle) return false;
        const dialogOpen = document.querySelector('dialog[open], .modal.open') !== null;
        const { currentPagePath, SPA } = handle.globals;
        const drawn =
          Boolean(currentPagePath.featureId) && currentPagePath.featureId === SPA.root.currFeature;
        return dialogOpen || (handle.workUnderway() === 0 && drawn);
      },
      undefined,
      { timeout: 20_000, polling: 100 },
    )
    .catch(() => undefined);
  await watch.quiet();
  await page
    .evaluate(async () => {
      const finite = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      await Promise.race([
        Promise.all(finite.map((a) => a.finished.catch(() => undefined))),
        new Promise((done) => setTimeout(done, 2_000)),
      ]);
      await Promise.race([document.fonts.ready, new Promise((done) => setTimeout(done, 1_000))]);
    })
    .catch(() => undefined);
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
      return (Boolean(id) && id !== 'login' && id !== 'app') || consent !== null;
    },
    undefined,
    { timeout: 60_000 },
  );
}

const SELECTORS: Record<MenuName, string> = {
  'side bar': '#SideBar_comp_row a.featureRedirectLink',
  'header panel': '#headerMenuPanel a.featureRedirectLink',
  'home tile': '#container .quickActionTile',
  'more options':
    '#container .moreOptions a.featureRedirectLink, #container .moreOptionsUser, #container .moreOptionsChevron',
  'config card': '#container .configMenuCard',
};

/** The configuration menu, whose cards open the portal's configuration tools. */
export const CONFIG_MENU = 'manageClientConfig';

/** Every entry of the side bar, the header panel and the home's tiles (or of the more-options list), as drawn now. */
export async function menuEntries(
  page: Page,
  menus: MenuName[] = ['side bar', 'header panel', 'home tile'],
): Promise<MenuEntry[]> {
  const entries: MenuEntry[] = [];
  for (const menu of menus) {
    const found = await page.locator(SELECTORS[menu]).evaluateAll((links) =>
      links.map((link) => ({
        // a menu link names its screen; an action link opening one names it as its first argument
        featureId:
          link.getAttribute('data-feature') ??
          (['openFeature', 'openConfigCard'].includes(link.getAttribute('data-action') ?? '')
            ? String((JSON.parse(link.getAttribute('data-args') ?? '[]') as unknown[])[0] ?? '')
            : ''),
        // the entry's name, without its badge, chevron or note
        label: (
          link.querySelector('.quickActionName, .sideBarName, .headerMenuName, .configMenuName')
            ?.textContent ??
          link.textContent ??
          ''
        )
          .replace(/[›\s]+/g, ' ')
          .trim(),
      })),
    );
    found.forEach((entry, index) => {
      if (menu !== 'home tile' && NOT_SCREENS.has(entry.featureId)) return;
      entries.push({ menu, index, ...entry });
    });
  }
  return entries;
}

/** Taps an entry as a user would, opening its menu (and the side bar's groups above it) first. */
export async function tapEntry(page: Page, entry: MenuEntry): Promise<void> {
  const link = page.locator(SELECTORS[entry.menu]).nth(entry.index);
  if (entry.menu === 'side bar') {
    await page.locator('#menu').click();
    await page.locator('#slide-out.open').waitFor({ timeout: 5_000 });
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
    for (const head of heads) {
      const group = page.locator('.sideBarGroupHead').nth(head);
      if ((await group.getAttribute('aria-expanded')) !== 'true') await group.click();
    }
  } else if (entry.menu === 'header panel') {
    await page.locator('#headerMenuToggle').click();
  }
  await link.click();
}

/** The title a user reads: the header's, or the own title bar of a screen drawn without the header. */
export function screenTitle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = (el: Element | null): el is HTMLElement =>
      el instanceof HTMLElement &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden';
    const clean = (el: Element) =>
      (el instanceof HTMLElement ? el.innerText : '').replace(/\s+/g, ' ').trim();
    const header = document.getElementById('header');
    if (shown(header)) {
      const title = document.getElementById('backtext');
      return title && shown(title) ? clean(title) : '';
    }
    const own = Array.from(document.querySelectorAll('#container .screenTitle')).find(shown);
    return own ? clean(own) : '';
  });
}

/** The screen shows something beyond its title: text, a picture, a chart, a map or a form control. */
export function hasContent(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const container = document.getElementById('container');
    if (!container) return false;
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    const text = Array.from(container.querySelectorAll('*'))
      .filter((el) => !el.closest('.screenTitle') && shown(el))
      .some((el) =>
        Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim()),
      );
    const media = Array.from(
      container.querySelectorAll('img, svg, canvas, iframe, input, select, textarea'),
    ).some(shown);
    return text || media;
  });
}

/** The shell's dialogs and the kit's modals standing open, with their text. */
export function openDialogs(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('dialog, .modal'))
      .filter((d) => (d instanceof HTMLDialogElement ? d.open : d.classList.contains('open')))
      .map((d) => `${d.id}: ${(d.textContent ?? '').replace(/\s+/g, ' ').trim()}`),
  );
}

/** Closes the dialogs standing open, as a user does with their close control or the Escape key. */
async function closeDialogs(page: Page): Promise<void> {
  for (let tries = 0; tries < 3 && (await openDialogs(page)).length > 0; tries++) {
    await page.keyboard.press('Escape');
    await page.evaluate(() => {
      for (const d of Array.from(document.querySelectorAll('dialog[open]'))) (d as HTMLDialogElement).close();
    });
  }
}

/** What a user would see as broken on the screen on view, widths apart; an empty list when nothing is. */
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
      // a picture still loading has a moment to arrive; one that never does counts as broken
      if (!img.complete)
        await Promise.race([
          img.decode().catch(() => undefined),
          new Promise((done) => setTimeout(done, 1_000)),
        ]);
      if (img.naturalWidth === 0) faults.push(`broken picture ${img.getAttribute('src') ?? ''}`);
    }
    await Promise.race([document.fonts.ready, new Promise((done) => setTimeout(done, 1_000))]);
    if (!document.fonts.check('14px FontAwesome')) faults.push('the icon font is not loaded');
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

/**
 * What reaches past the screen's edges, outside any box that scrolls sideways: the page itself when it
 * scrolls sideways, and the elements that do it.
 */
export function widerThanScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const page = document.documentElement.scrollWidth;
    const wide = Array.from(document.querySelectorAll('body *')).filter((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.display === 'none')
        return false;
      // inside a box that scrolls sideways (a table, a carousel) the width is the box's own affair
      for (let up = el.parentElement; up; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX;
        if (overflow === 'auto' || overflow === 'scroll' || overflow === 'hidden') return false;
      }
      // a panel slid wholly out of the screen (the closed side bar) is not on view
      if (box.right <= 0 || box.left >= width) return false;
      return box.right > width + 1 || box.left < -1;
    });
    // the outermost of them: their children go wide with them
    const outermost = wide.filter((el) => !wide.some((other) => other !== el && other.contains(el)));
    const found = outermost
      .slice(0, 5)
      .map(
        (el) =>
          `${el.tagName.toLowerCase()}#${el.id}.${String(el.className)} ${Math.round(el.getBoundingClientRect().right)} px`,
      );
    return page > width + 1 ? [`the page is ${page} px wide`, ...found] : found;
  });
}

/** The side bar drawn over the screen, wholly or in part. */
function sideBarOnView(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const panel = document.getElementById('slide-out');
    if (!panel) return false;
    const box = panel.getBoundingClientRect();
    return panel.classList.contains('open') || (box.right > 0 && box.width > 0);
  });
}

/** Goes back as a user does: the header's back control, else the screen's own; answers which it used. */
async function tapBack(page: Page): Promise<ScreenVisit['backBy']> {
  const header = page.locator('#header:visible #back:visible');
  if ((await header.count()) > 0) {
    await header.click();
    return 'header';
  }
  const own = page.locator('#container [aria-label="Back"]:visible').first();
  if ((await own.count()) > 0) {
    await own.click();
    return 'screen';
  }
  return 'none';
}

export interface WalkOptions {
  /** The user's start address, to come back to when back did not lead home. */
  startUrl: string;
  /** Also walks the more-options list, for the screens no other menu reaches. */
  moreOptions?: boolean;
  /** Also taps every card of the configuration menu, when a menu reaches it. */
  configCards?: boolean;
  /** The menus' entries the walk taps (all, unless given). */
  only?: (entry: MenuEntry) => boolean;
  /** Runs on each screen once it has settled, before the walk goes back (a picture, say). */
  onScreen?: (visit: ScreenVisit) => Promise<void>;
  /** Runs once the walk has gone back from a screen. */
  onVisit?: (visit: ScreenVisit) => void;
}

/**
 * Taps every entry of the signed-in user's menus, one after the other from the home, and goes back from
 * each screen with its back control; a back that does not lead home is noted, and the home reopened.
 */
export async function walkMenus(page: Page, watch: PageWatch, options: WalkOptions): Promise<ScreenVisit[]> {
  const visits: ScreenVisit[] = [];
  const newWindows: string[] = [];
  // a control covered by a dialog would wait for ever
  page.setDefaultTimeout(10_000);
  page.context().on('page', (opened) => {
    newWindows.push(opened.url());
    void opened.close().catch(() => undefined);
  });
  await settle(page, watch);
  const home = await screenOnView(page);
  const goHome = async (expected: string) => {
    if ((await screenOnView(page)) === expected && (await openDialogs(page)).length === 0) return;
    await closeDialogs(page);
    await page.goto(options.startUrl);
    await settle(page, watch);
  };

  const look = async (entry: MenuEntry, from: string, started: number): Promise<ScreenVisit> => ({
    entry,
    from,
    screen: await screenOnView(page),
    title: await screenTitle(page),
    hasContent: await hasContent(page),
    dialogs: await openDialogs(page),
    faults: await userViewFaults(page),
    widths: await widerThanScreen(page),
    sideBarOpen: await sideBarOnView(page),
    newWindows: [...newWindows],
    backBy: 'none',
    backTo: '',
    openMs: Date.now() - started,
    ...watch.take(),
  });

  const visit = async (entry: MenuEntry, from: string): Promise<ScreenVisit> => {
    watch.take();
    newWindows.length = 0;
    const started = Date.now();
    let seen: ScreenVisit;
    try {
      await tapEntry(page, entry);
      await settle(page, watch);
      seen = await look(entry, from, started);
      await options.onScreen?.(seen);
      // the portal hand-offs open their page in a view over the screen, closed by its own back control
      const portal = page.locator('#portalView');
      if (await portal.isVisible().catch(() => false)) {
        seen.portal = ((await page.locator('#portalViewTitle').textContent()) ?? '').trim();
        await page.locator('#portalViewClose').click();
        await settle(page, watch);
        seen.backBy = (await portal.count()) === 0 ? 'portal' : 'none';
        seen.backTo = await screenOnView(page);
      } else if (seen.screen !== from) {
        // a dialog holds the back key: a user closes it first
        await closeDialogs(page);
        seen.backBy = await tapBack(page);
        if (seen.backBy !== 'none') {
          await settle(page, watch);
          seen.backTo = await screenOnView(page);
        }
      } else seen.backTo = from;
    } catch (error) {
      seen = { ...(await look(entry, from, started)), error: String(error).split('\n')[0] };
    }
    const after = watch.take();
    seen.console.push(...after.console);
    seen.failed.push(...after.failed);
    visits.push(seen);
    options.onVisit?.(seen);
    return seen;
  };

  /** Taps each entry of a screen's own menu, reopened from the home's entry to it whenever left. */
  const walkSubMenu = async (via: MenuEntry, screen: string, menu: MenuName, skip: Set<string>) => {
    const reopen = async () => {
      await goHome(home);
      await tapEntry(page, via);
      await settle(page, watch);
    };
    await reopen();
    for (const entry of await menuEntries(page, [menu])) {
      if (skip.has(entry.featureId) || (options.only && !options.only(entry))) continue;
      if ((await screenOnView(page)) !== screen || (await openDialogs(page)).length > 0) await reopen();
      skip.add((await visit(entry, screen)).screen);
    }
  };

  const reached = new Set<string>();
  for (const entry of await menuEntries(page)) {
    if (options.only && !options.only(entry)) continue;
    await goHome(home);
    const seen = await visit(entry, home);
    reached.add(seen.screen);
  }
  const more = visits.find((v) => v.screen === 'moreOptions');
  if (options.moreOptions && more) await walkSubMenu(more.entry, 'moreOptions', 'more options', reached);
  const config = visits.find((v) => v.screen === CONFIG_MENU && v.entry.menu !== 'config card');
  // every card, also of a screen a menu reached before: the card is its own road there
  if (options.configCards && config) await walkSubMenu(config.entry, CONFIG_MENU, 'config card', new Set());
  return visits;
}
