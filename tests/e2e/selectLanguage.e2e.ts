import { expect, test } from '@playwright/test';
import { signInToken } from '../support/e2e/harness';

type Marovelt = {
  startup: { routing: { opened: string[] } };
  globalRegistry(): { find(name: string): ((...args: unknown[]) => unknown) | undefined };
  globals: { appContext: Record<string, unknown>; SPA: { root: { currFeature?: string } } };
};

test('a signed-in field user opens the language choice and comes back with the language set', async ({
  page,
}) => {
  const token = await signInToken('salesperson');
  await page.goto(`/index.html?token=${encodeURIComponent(token)}`);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { marovelt: Marovelt }).marovelt.startup.routing.opened),
    )
    .toEqual(['app']);
  await page.evaluate(() => {
    const open = (window as unknown as { marovelt: Marovelt }).marovelt.globalRegistry().find('openFeature');
    return open?.('selectLanguage');
  });
  const row = page.locator('.languageRow#EN');
  await expect(row).toHaveText('English');
  await expect(row).toHaveClass(/selected/);
  await expect(page.locator('#backtext')).toHaveText('Language');
  await row.click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const ctx = (window as unknown as { marovelt: Marovelt }).marovelt.globals.appContext;
        return ctx.selectUserLanguage;
      }),
    )
    .toBe('EN');
});
