import { expect, test } from '@playwright/test';
import { apiUrl, bundleForPage, openFixturePage } from '../support/e2e/harness';

test.describe('start pages', () => {
  for (const [page, mode] of [
    ['/index.html', 'chat'],
    ['/dashboard.html', 'dashboard'],
  ] as const) {
    test(`${page} is served with mode marker ${mode}`, async ({ page: p }) => {
      await p.goto(page);
      await expect(p.locator('#mode')).toHaveAttribute('data-value', mode);
      await expect(p.locator('#appPlatform')).toHaveAttribute('data-value', 'pwa');
      // the shell pages long lists only on a body marked for it
      await expect(p.locator('#appBody')).toHaveClass(/\bfixed-Body\b/);
      // secure context: WebCrypto is available at the demo address
      expect(await p.evaluate(() => window.isSecureContext && typeof crypto.subtle !== 'undefined')).toBe(
        true,
      );
    });
  }

  test('the local schema and query registry are served at their fixed addresses', async ({ request }) => {
    const schema = await request.get(apiUrl('/sfa/default/mergedSchema.json'));
    expect(schema.ok()).toBe(true);
    expect(await schema.json()).toHaveProperty('schemas');
    const queries = await request.get(apiUrl('/sfa/default/query.json'));
    expect(queries.ok()).toBe(true);
  });
});

test('test-only modules can be injected into a served page', async ({ page }) => {
  await openFixturePage(page);
  await page.addScriptTag({ content: await bundleForPage('tests/support/e2e/entries/registry.entry.ts') });
  const said = await page.evaluate(() =>
    (
      window as unknown as { fixtureRegistry: { get(k: string): (...a: unknown[]) => unknown } }
    ).fixtureRegistry.get('hello')('page'),
  );
  expect(said).toBe('hello page');
});
