import { expect, type Page } from '@playwright/test';
import { startPageOf } from '../../../server/seed/demoTenant';
import { apiUrl, demoUserOf, e2ePort } from './harness';

/** The demo users the way a newcomer meets them: login id, password and the start page of their role. */
export function demoUser(role: string): { loginId: string; password: string; startPage: string } {
  return { ...demoUserOf(role), startPage: `/${startPageOf(role)}` };
}

type Marovelt = {
  globals: {
    SPA: { root: { currFeature?: string } };
    serviceRegistry: { get(k: string): { model(t: string): { findAll(): Promise<unknown[]> } } };
    popup: unknown;
  };
  globalRegistry(): { find(n: string): ((...a: unknown[]) => unknown) | undefined };
};

export const onView = (page: Page) =>
  page.evaluate(() => (window as unknown as { marovelt: Marovelt }).marovelt.globals.SPA.root.currFeature);

/** The landing screen is on view, or the entry page it went on to once the landing step ended. */
export const landed = async (page: Page): Promise<boolean> =>
  ['app', 'homePage'].includes((await onView(page)) ?? '');

/** Opens a start page and waits for the login form. */
export async function openLogin(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator('#id_username')).toBeVisible();
}

/** Types into the login form and presses the sign-in button, as a person would. */
export async function typeAndSignIn(page: Page, loginId: string, password: string): Promise<void> {
  await page.locator('#id_username').fill(loginId);
  await page.locator('#id_password').fill(password);
  await page.locator('button#login').click();
}

/** The rows of a local table, read through the page's own store once the start has made it. */
export async function tableRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  // the start page's early login form shows before the app's services exist
  await page.waitForFunction(
    () =>
      (window as unknown as { marovelt?: Partial<Marovelt> }).marovelt?.globals?.serviceRegistry !==
      undefined,
  );
  return page.evaluate(
    (t) =>
      (window as unknown as { marovelt: Marovelt }).marovelt.globals.serviceRegistry
        .get('Database')
        .model(t)
        .findAll() as Promise<Record<string, unknown>[]>,
    table,
  );
}

export async function appData(page: Page): Promise<Record<string, string>> {
  const rows = await tableRows(page, 'application_data');
  return Object.fromEntries(rows.map((r) => [String(r.property), String(r.value)]));
}

/** Calls an operation installed by name, as a menu entry or the shell would. */
export function callByName(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([n, a]) => {
      const fn = (window as unknown as { marovelt: Marovelt }).marovelt.globalRegistry().find(n as string);
      if (!fn) throw new Error(`${String(n)} is not installed`);
      void fn(...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/** Whether the server still takes a token. */
export async function tokenLive(token: string): Promise<boolean> {
  return (await fetch(apiUrl('/login/user'), { headers: { authorization: token } })).status === 200;
}

export async function texts(): Promise<{
  messages: Record<string, string>;
  translation: Record<string, string>;
}> {
  const read = async (path: string) => (await (await fetch(apiUrl(path))).json()) as Record<string, string>;
  return {
    messages: await read('/SPA/config/message.json'),
    translation: await read('/SPA/config/translation_EN.json'),
  };
}

const entryPath = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { marovelt?: { globals: { currentPagePath: { featureId?: string } } } }).marovelt
        ?.globals.currentPagePath.featureId ?? '',
  );

/** Signs a user in through the phone's login form (which asks for the tenant) on the simulated phone shell. */
export async function signInOnSimulatedPhone(page: Page, loginRole: string, tenant = 'demo'): Promise<void> {
  const user = demoUserOf(loginRole);
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, `http://${tenant}.localhost:${e2ePort}/index.html?shell=simulated`);
  await page.locator('#id_domain').fill(tenant);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect(page.locator('#menu')).toBeVisible({ timeout: 90_000 });
}

/** Signs a demo role in through the login form at its start page and waits for the drawn home. */
export async function signInFromForm(page: Page, role: string): Promise<void> {
  const user = demoUser(role);
  // the demo tenant asks its retailers to agree to its terms; this device has agreed already
  if (role === 'retailer') await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, user.startPage);
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => entryPath(page), { timeout: 60_000 }).toBe('homePage');
  // the first entry after a sign-in downloads the catalogue before it draws
  await expect(page.locator('#CommunicationBanner .carousel-item').first()).toBeAttached({ timeout: 90_000 });
}
