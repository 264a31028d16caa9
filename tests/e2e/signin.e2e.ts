import { expect, test } from '@playwright/test';
import { bundleForPage, demoUserOf, openFixturePage } from '../support/e2e/harness';

type RunResult = {
  signinStatus: number;
  token: string | null;
  aesKeyStored: boolean;
  domainNames: string[];
  postStatus: number;
};

test.describe('sign-in through the network client', () => {
  for (const encrypted of [false, true]) {
    test(`signs a demo user in and reads with the token (body encryption ${encrypted ? 'on' : 'off'})`, async ({
      page,
    }) => {
      const user = demoUserOf('salesperson');
      await openFixturePage(page);
      await page.addScriptTag({ content: await bundleForPage('tests/support/e2e/entries/signin.entry.ts') });

      const contentTypes: Record<string, string> = {};
      page.on('response', (r) => {
        const path = new URL(r.url()).pathname;
        contentTypes[path] = r.headers()['content-type'] ?? '';
      });
      const requestTypes: Record<string, string> = {};
      page.on('request', (r) => {
        requestTypes[new URL(r.url()).pathname] = r.headers()['content-type'] ?? '';
      });

      const result = await page.evaluate(
        (run) => (window as unknown as { signInDemo(r: unknown): Promise<RunResult> }).signInDemo(run),
        { loginId: user.loginId, password: user.password, encrypted },
      );
      expect(result.signinStatus).toBe(200);
      expect(result.token).toMatch(/\S{20,}/);
      expect(result.aesKeyStored).toBe(encrypted);
      expect(result.domainNames).toContain('uiconfig');
      expect(result.postStatus).toBeLessThanOrEqual(400);
      const wire = encrypted ? 'application/octet-stream' : 'application/json';
      expect(contentTypes['/metadata']).toContain(wire);
      expect(requestTypes['/v1/forgotPassword']).toContain(wire);
    });
  }

  test('a wrong password is refused and stores no token', async ({ page }) => {
    await openFixturePage(page);
    await page.addScriptTag({ content: await bundleForPage('tests/support/e2e/entries/signin.entry.ts') });
    const result = await page.evaluate(() =>
      (
        window as unknown as { signInWrong(l: string): Promise<{ rejected: boolean; status: number }> }
      ).signInWrong('salesperson'),
    );
    expect(result).toEqual({ rejected: true, status: 401 });
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  });
});
