import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);

type Row = Record<string, unknown>;

/** Deletes the catalogue's daily row, then runs `reads` catalogue reads at once; the first one's outcome. */
const readAfterDelete = (page: Page, reads: number, filter?: Row) =>
  page.evaluate(
    async ({ reads, filter }) => {
      const registry = window.marovelt!.globals.serviceRegistry as unknown as { get(k: string): unknown };
      const db = registry.get('Database') as { model(t: string): { deleteAll(r: Row[]): Promise<unknown> } };
      const service = registry.get('CatalogueService') as { getAll(f?: Row): Promise<Row[]> };
      await db.model('DataSyncManager').deleteAll([{ name: 'CatalogueService' }]);
      const outcomes = await Promise.allSettled(Array.from({ length: reads }, () => service.getAll(filter)));
      const first = outcomes[0];
      return first.status === 'fulfilled' ? { rows: first.value.length } : { error: String(first.reason) };
    },
    { reads, filter },
  );

test('the catalogue downloads once a day, puts an outlet’s recommendations first with offers and stock, and recovers from a fault', async ({
  page,
}) => {
  const asked: string[] = [];
  let token: string | undefined;
  page.on('request', (r) => {
    if (!r.url().includes('/v1/catalogues?')) return;
    token ??= r.headers().authorization?.replace(/^Bearer\s+/i, '');
    if (r.url().includes('page=0')) asked.push(r.url());
  });
  await signInFromForm(page, 'salesperson');
  expect(asked).toHaveLength(1);

  // a deleted daily row downloads again, and two reads started together share the download
  await readAfterDelete(page, 2);
  expect(asked).toHaveLength(2);

  // page 1 for an outlet of the sales person's day: its recommended batches first, each batch once, with the
  // outlet's offers and the supplier's stock attached
  const { inPlan, recommended, first } = await page.evaluate(async () => {
    const registry = window.marovelt!.globals.serviceRegistry as unknown as { get(k: string): unknown };
    const db = registry.get('Database') as { model(t: string): { findAll(): Promise<Row[]> } };
    const service = registry.get('CatalogueService') as { getAll(f?: Row): Promise<Row[]> };
    const rows = await db.model('PredictionData').findAll();
    // the first seeded outlet has a line of every recommendation kind, on products with offers and stock
    const outlet = 'OUT000001';
    const plan = await db.model('ActivityOutlets').findAll();
    const codes = [...new Set(rows.filter((r) => r.outletCode === outlet).map((r) => String(r.batchCode)))];
    const page1 = await service.getAll({
      outletCode: { $eq: outlet },
      $pagination: { $orderBy: [{ key: 'level', order: 'asc' }], $skip: 0, $limit: 20 },
    });
    return {
      inPlan: plan.some((r) => r.outletCode === outlet),
      recommended: codes,
      first: page1.map((r) => ({
        batchCode: String(r.batchCode),
        offers: (Array.isArray(r.offers) ? (r.offers as Row[]) : []).map((o) => String(o.batchCode)),
        stock: r.stock,
      })),
    };
  });
  expect(inPlan).toBe(true);
  expect(recommended.length).toBeGreaterThan(0);
  expect(first).toHaveLength(20);
  const head = first.slice(0, Math.min(recommended.length, 20));
  expect(head.every((row) => recommended.includes(row.batchCode))).toBe(true);
  expect(new Set(first.map((row) => row.batchCode)).size).toBe(first.length);
  const offered = head.filter((row) => row.offers.length > 0);
  expect(offered.length).toBeGreaterThan(head.length / 2);
  expect(offered.every((row) => row.offers.every((code) => code === row.batchCode))).toBe(true);
  expect(head.every((row) => typeof row.stock === 'number')).toBe(true);

  // a forced fault leaves the row failed; the next read downloads again and succeeds
  const fault = await fetch(apiUrl('/__test/faults'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // a failed page is asked once more, so the fault answers twice; other tests' sessions are spared
    body: JSON.stringify({ method: 'GET', times: 2, route: '/v1/catalogues', status: 500, token }),
  });
  expect(fault.status).toBe(200);
  expect(await readAfterDelete(page, 1)).toEqual({
    error: expect.stringMatching(/Not able to initialise CatalogueService service/),
  });
  const status = await page.evaluate(async () => {
    const registry = window.marovelt!.globals.serviceRegistry as unknown as { get(k: string): unknown };
    const db = registry.get('Database') as {
      model(t: string): { findByPrimaryKey(k: string): Promise<Row | null> };
    };
    return (await db.model('DataSyncManager').findByPrimaryKey('CatalogueService'))?.status;
  });
  expect(status).toBe('failed');
  const again = await page.evaluate(async () => {
    const registry = window.marovelt!.globals.serviceRegistry as unknown as { get(k: string): unknown };
    const service = registry.get('CatalogueService') as { getAll(f?: Row): Promise<Row[]> };
    return (await service.getAll({ $pagination: { $skip: 0, $limit: 5 } })).length;
  });
  expect(again).toBe(5);
});
