import { expect, test } from '../support/e2e/signedIn';

type Marovelt = { globals: { appContext: Record<string, unknown> } };

test('a signed-in field user opens the language choice and comes back with the language set', async ({
  page,
  signIn,
  openScreen,
}) => {
  // the fixture waits for the landing to settle, so its entry page cannot replace the screen opened next
  await signIn('salesperson');
  await openScreen('selectLanguage');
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
