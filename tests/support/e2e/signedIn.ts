/**
 * Playwright's `test` with a signed-in shell: `signIn(role)` opens the start page with a sign-in link of
 * the role's demo user and waits until routing has opened the landing screen; `openScreen(id)` opens a
 * screen through the shell; `shellView()` reads where the shell is. All through the page's read-only
 * diagnostics handle `window.marovelt`.
 */
import { expect, test as base } from '@playwright/test';
import type { PagePath } from '../../../app/core/globals';
import { signInToken } from './harness';

export interface ShellView {
  /** The screen the shell opened last (`SPA.root.currFeature`), drawn or not. */
  currFeature?: string;
  /** The screen drawn on view. */
  currentPagePath: PagePath;
  pageStack: PagePath[];
  lastOnlineFeature?: string;
}

export interface SignedInFixtures {
  /**
   * Signs in with a sign-in link on `startPage` (the field app's by default) and waits until the landing has
   * settled (its downloads over, or stopped at a dialog or another screen; the network idle); answers the
   * screen routing opened (`app`, the landing screen).
   */
  signIn(role: string, startPage?: string): Promise<string>;
  /** Opens a screen through the shell's `openFeature` and waits until it is drawn on view. */
  openScreen(featureId: string): Promise<void>;
  shellView(): Promise<ShellView>;
}

export const test = base.extend<SignedInFixtures>({
  shellView: async ({ page }, use) => {
    await use(() =>
      page.evaluate(() => {
        const handle = window.marovelt;
        if (!handle) throw new Error('the page has no diagnostics handle');
        const { SPA, currentPagePath, pageStack } = handle.globals;
        return {
          currFeature: SPA.root.currFeature,
          currentPagePath: structuredClone(currentPagePath),
          pageStack: structuredClone(pageStack),
          lastOnlineFeature: SPA.lastOnlineFeature,
        };
      }),
    );
  },

  signIn: async ({ page }, use) => {
    await use(async (role, startPage = '/index.html') => {
      const token = await signInToken(role);
      await page.goto(`${startPage}?token=${encodeURIComponent(token)}`);
      const landed = () =>
        page.evaluate(() => {
          const handle = window.marovelt;
          return handle?.startup.routing.opened.at(-1);
        });
      await expect.poll(landed, { timeout: 15_000 }).toBeTruthy();
      const landing = (await landed()) ?? '';
      // the landing screen opens the entry page once its initializers are done, or stops at a consent dialog:
      // a screen a test opens before then would race the landing's downloads
      const settled = () =>
        page.evaluate(() => {
          const handle = window.marovelt;
          const screen = handle?.globals.SPA.root.currFeature;
          return (
            handle?.startup.landing.initializersDone === true ||
            (screen !== undefined && screen !== 'app') ||
            document.querySelector('dialog[open]') !== null
          );
        });
      await expect.poll(settled, { timeout: 20_000 }).toBe(true);
      await page.waitForLoadState('networkidle');
      return landing;
    });
  },

  openScreen: async ({ page, shellView }, use) => {
    await use(async (featureId) => {
      await page.evaluate(async (id) => {
        const handle = window.marovelt;
        if (!handle) throw new Error('the page has no diagnostics handle');
        await handle.globalRegistry().get('openFeature')(id);
      }, featureId);
      await expect.poll(async () => (await shellView()).currentPagePath.featureId).toBe(featureId);
    });
  },
});

export { expect };
