// The primary stock of a sales person whose first outlet is a distributor keeping its stock in its own
// system: the plan day's distributor answers in its own shape, joined to the catalogue by product code.
import { expect, test } from '../support/e2e/signedIn';
import { signInFromForm } from '../support/e2e/signinPage';
import { ROU_SUPPLIER, ROU_USER } from '../../server/stock/demoRouSupplier';

test('the ROU distributor of the plan day is the supplier of the primary stock', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/stock?')) asked.push(decodeURIComponent(r.url()));
  });
  await signInFromForm(page, ROU_USER);
  const rows = await page.evaluate(async () => {
    type Registry = { find(n: string): ((...a: unknown[]) => unknown) | undefined };
    const app = (
      window as unknown as { marovelt: { globalRegistry(): Registry; globals: { serviceRegistry: unknown } } }
    ).marovelt;
    await new Promise<void>((resolve) => void app.globalRegistry().find('loadStockData')?.(resolve));
    const db = (app.globals.serviceRegistry as { get(k: string): unknown }).get('Database') as {
      model(t: string): { findAll(): Promise<Record<string, unknown>[]> };
    };
    return db.model('STOCK').findAll();
  });
  expect(asked.some((url) => url.includes(`supplier:${ROU_SUPPLIER} and type:primaryStock`))).toBe(true);
  expect(rows.length).toBeGreaterThan(0);
  // the distributor's own figures (100 and more), each on a batch of the catalogue
  for (const row of rows) {
    expect(Number(row.qty)).toBeGreaterThanOrEqual(100);
    expect(String(row.batchCode)).not.toBe('');
  }
});
