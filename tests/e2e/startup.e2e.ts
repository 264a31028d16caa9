import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';

type Trail = { route?: string; opened: string[] };

const trail = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { marovelt: { startup: { routing: Trail } } }).marovelt.startup.routing,
  );

/** Waits until routing has opened a screen and answers what it did. */
async function routedTo(page: Page): Promise<Trail> {
  await expect.poll(async () => (await trail(page)).opened.length, { timeout: 15000 }).toBeGreaterThan(0);
  return trail(page);
}

const pageGlobals = (page: Page) =>
  page.evaluate(() => {
    const g = (window as unknown as { marovelt: { globals: Record<string, Record<string, unknown>> } })
      .marovelt.globals;
    return {
      dbName: g.dbConfig?.dbName,
      HOST_LOB: g.HOST_LOB as unknown as string,
      documents: Object.keys(g.jsonRegistry).filter((k) => ['query', 'message', 'filters'].includes(k)),
      tk136: (g.appContext.translation as Record<string, string> | undefined)?.TK136,
      clientConfigObj: (g.SPA.state as Record<string, unknown>).clientConfigObj !== undefined,
    };
  });

/** The API of the stand-in server fails; shipped files still load. */
async function serverDown(page: Page): Promise<void> {
  await page.route(/\/(metadata|customerAccounts|v1\/|login\/|users)/, (route) =>
    route.abort('connectionrefused'),
  );
}

for (const [path, mode] of [
  ['/index.html', 'chat'],
  ['/dashboard.html', 'dashboard'],
] as const) {
  test(`a fresh browser at ${path} runs both load phases and opens the login screen`, async ({ page }) => {
    await page.goto(path);
    expect(await routedTo(page)).toEqual({ route: 'E', opened: ['login'] });
    await expect(page.locator('#pageloadprogressbar')).toBeHidden();
    expect(await pageGlobals(page)).toEqual({
      dbName: `demo_${mode}_DB_V1.6.1`,
      HOST_LOB: 'demo',
      documents: ['query', 'message', 'filters'],
      tk136: expect.any(String),
      clientConfigObj: true,
    });
    await expect(page.locator('#themecss')).toHaveAttribute('href', /SPA\/MDB\/css\/defaultTheme/);
    await expect(page.locator('#my-manifest-placeholder')).toHaveAttribute('href', /^blob:/);
  });

  test(`${path}: a sign-in link goes through the user details and UI configuration to the landing screen`, async ({
    page,
  }) => {
    const loginId = mode === 'chat' ? 'salesperson' : 'admin';
    const token = await signInToken(loginId);
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    await page.goto(`${path}?token=${encodeURIComponent(token)}`);
    expect(await routedTo(page)).toEqual({ route: 'C', opened: ['app'] });
    expect(seen).toEqual(expect.arrayContaining(['/login/user', '/metadata/uiconfig', '/customerAccounts']));
    expect(seen.some((p) => p.startsWith('/SPA/template/MDB/'))).toBe(true);
    // the token left the address bar once used
    expect(page.url()).not.toContain('token=');
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBe(token);
  });
}

test('a sign-in link with a refused token opens the login screen, never the app', async ({ page }) => {
  await page.goto('/index.html?token=not-a-live-token');
  expect(await routedTo(page)).toEqual({ route: 'C', opened: ['login'] });
});

test('with the server down and no stored copies the start shows the TK136 message', async ({ page }) => {
  await serverDown(page);
  await page.goto('/index.html');
  const texts = (await (await page.request.get(apiUrl('/SPA/config/translation_EN.json'))).json()) as Record<
    string,
    string
  >;
  await expect(page.locator('#networkErrorModal')).toBeVisible();
  await expect(page.locator('#networkErrorModal .networkErrorText')).toHaveText(texts.TK136);
  expect((await trail(page)).opened).toEqual([]);
});

/** Writes `application_data` rows through the page's store calls; false when the write failed. */
async function storeRows(page: Page, rows: Record<string, string>): Promise<boolean> {
  return page.evaluate(
    (values) =>
      new Promise<boolean>((resolve) => {
        const registry = (
          window as unknown as {
            marovelt: { globalRegistry(): { find(n: string): ((...a: unknown[]) => void) | undefined } };
          }
        ).marovelt.globalRegistry();
        const write = registry.find('insertOrUpdate');
        const probe = registry.find('readProperty');
        if (!write || !probe) return resolve(false);
        const list = Object.entries(values).map(([property, value]) => ({ property, value }));
        write('application_data', list, (ok: unknown) => resolve(ok !== false));
      }),
    rows,
  );
}

for (const [path, loginId] of [
  ['/index.html', 'salesperson'],
  ['/dashboard.html', 'admin'],
] as const) {
  test(`${path}: a stored sign-in goes through the user details, UI configuration and template pages to the landing screen`, async ({
    page,
  }) => {
    const token = await signInToken(loginId);
    await page.goto(path);
    await routedTo(page);
    const stored = await storeRows(page, {
      token,
      userAccountId: `demo-${loginId}`,
      loginId,
      userName: loginId,
      configuration: loginId,
    });
    expect(stored, 'rows written through the page store calls').toBe(true);
    const seen: string[] = [];
    page.on('request', (r) => seen.push(new URL(r.url()).pathname));
    await page.reload();
    expect(await routedTo(page)).toEqual({ route: 'A', opened: ['app'] });
    const userAt = seen.indexOf('/login/user');
    expect(userAt).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf('/metadata/uiconfig')).toBeGreaterThanOrEqual(0);
    expect(seen.slice(userAt).some((p) => p.startsWith('/SPA/template/MDB/'))).toBe(true);
  });
}

test('with the server down the start uses the stored configuration copies', async ({ page }) => {
  await page.goto('/index.html');
  await routedTo(page);
  const stored = await storeRows(page, {
    clientConfigProperties: JSON.stringify({
      theme: 'defaultTheme',
      themeColor: 'copyColour',
      language: 'EN',
    }),
  });
  expect(stored, 'rows written through the page store calls').toBe(true);
  await serverDown(page);
  await page.reload();
  expect(await routedTo(page)).toEqual({ route: 'E', opened: ['login'] });
  await expect(page.locator('#appBody')).toHaveClass(/copyColour/);
  await expect(page.locator('#networkErrorModal')).toBeHidden();
});
