import { expect, test, type Page } from '@playwright/test';
import { apiUrl, demoUserOf, e2ePort } from '../support/e2e/harness';

/** The second demo tenant signs in through the stand-in server's own identity provider. */
const SSO_TENANT = `http://ssodemo.localhost:${e2ePort}`;

type Trail = { route?: string; opened: string[] };
const trail = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { marovelt?: { startup: { routing: Trail } } }).marovelt?.startup.routing,
  );

function password(role: string): string {
  return demoUserOf(role).password;
}

test.describe('single sign-on through the server identity provider', () => {
  test('the browser goes to the provider and comes back signed in, the code exchanged once', async ({
    page,
  }) => {
    const exchanges: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/v1/sso/token') exchanges.push(r.postData() ?? '');
    });
    await page.goto(`${SSO_TENANT}/index.html`);
    await page.waitForURL(/\/__idp\/ssodemo\/login\?page=/);
    expect(new URL(page.url()).searchParams.get('page')).toBe(`${SSO_TENANT}/index.html`);

    await page.fill('#idpLoginId', 'salesperson');
    await page.fill('#idpPassword', 'not the password');
    await page.click('#idpSubmit');
    await expect(page.locator('.error')).toHaveText('Invalid login id or password');

    await page.fill('#idpLoginId', 'salesperson');
    await page.fill('#idpPassword', password('salesperson'));
    await page.click('#idpSubmit');
    await expect.poll(() => trail(page), { timeout: 15000 }).toEqual({ route: 'C', opened: ['app'] });

    expect(page.url()).not.toContain('token=');
    expect(exchanges).toHaveLength(1);
    const code = (JSON.parse(exchanges[0]) as { code: string }).code;
    const token = await page.evaluate(() => localStorage.getItem('access_token'));
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(token).not.toBe(code);
    const rows = await page.evaluate(() => {
      const g = (window as unknown as { marovelt: { globals: { appContext: Record<string, unknown> } } })
        .marovelt.globals;
      return { userAccountId: g.appContext.userAccountId, appliedconfig: g.appContext.appliedconfig };
    });
    expect(rows.userAccountId).toBe('ssodemo-salesperson');
    expect(JSON.parse(String(rows.appliedconfig))).toMatchObject({ registrationId: 'demo-idp' });
  });

  test('a used code in the address signs nobody in', async ({ page }) => {
    await page.goto(`${SSO_TENANT}/index.html`);
    await page.waitForURL(/\/__idp\/ssodemo\/login/);
    await page.fill('#idpLoginId', 'salesperson');
    await page.fill('#idpPassword', password('salesperson'));
    // The browser follows the provider's redirect to the return address (a route meets only a redirect's
    // first address), so the app's own exchange is held back while the test spends the code.
    await page.route(/\/v1\/sso\/token/, (route) => route.abort());
    const [response] = await Promise.all([
      page.waitForResponse(
        (r) => r.url().includes('/__idp/ssodemo/login') && r.request().method() === 'POST',
      ),
      page.click('#idpSubmit'),
    ]);
    const returnAddress = String(response.headers().location);
    const code = new URL(returnAddress).searchParams.get('token') ?? '';
    // Node does not resolve *.localhost: the test process speaks to plain localhost.
    const used = await page.request.post(apiUrl('/v1/sso/token'), {
      headers: { lob: 'ssodemo' },
      data: { code },
    });
    expect(used.status()).toBe(200);
    await page.unroute(/\/v1\/sso\/token/);
    await page.goto(returnAddress);
    await expect.poll(() => trail(page), { timeout: 15000 }).toEqual({ route: 'C', opened: ['login'] });
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  });

  test('the simulated phone signs in through its in-app browser', async ({ page }) => {
    // The phone keeps the tenant it was set up for (the packaged one, or the one typed at sign-in).
    await page.addInitScript(() => localStorage.setItem('HOST_LOB', 'ssodemo'));
    await page.goto(`${SSO_TENANT}/index.html?shell=simulated`);
    const browser = page.locator('#simulatedInAppBrowser');
    await expect(browser).toBeVisible({ timeout: 15000 });
    const idp = page.frameLocator('#simulatedInAppBrowser iframe');
    await idp.locator('#idpLoginId').fill('salesperson');
    await idp.locator('#idpPassword').fill(password('salesperson'));
    await idp.locator('#idpSubmit').click();
    await expect.poll(() => trail(page), { timeout: 20000 }).toEqual({ route: 'E', opened: ['app'] });
    await expect(browser).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
