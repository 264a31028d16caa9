import type { Page } from '@playwright/test';
import { expect, test } from '../support/e2e/signedIn';
import { DEMO_FEATURE_RECORDS } from '../../server/landing/demoSeed';

/** The demo sales person's features without a screen, in the configured order: each names its initializer. */
// the record features, then the screens' own initializers in their listed order
const salespersonInitializers = [
  ...DEMO_FEATURE_RECORDS.filter((r) => r.roles.includes('salesperson')).map((r) => `init_${r.feature.id}`),
  // then the screens' own, in the order of their folders
  'init_attendance',
  'init_cart',
  'init_competitorActivity',
  'init_dailyActivity',
  'init_dashboard',
  'init_deviation',
  'init_homePage',
  'init_inventory',
  'init_merchandising',
  'init_order',
  'init_outletMapping',
  'init_outletPlan',
  'init_pjp',
  'init_promoTracking',
  'init_support',
  'init_zorvane',
];

interface LandingState {
  currFeature?: string;
  initializers: string[];
}

/** What the landing left in the page: its initializers and the screen it opened (nothing while navigating). */
function landingState(page: Page): Promise<LandingState> {
  const nothingYet: LandingState = { currFeature: undefined, initializers: [] };
  return page
    .evaluate(() => {
      const handle = window.marovelt;
      if (!handle) return undefined;
      const { SPA } = handle.globals;
      const list = (SPA.state.initializersList as { id: string }[] | undefined) ?? [];
      return { currFeature: SPA.root.currFeature, initializers: list.map((entry) => entry.id) };
    })
    .then((state) => state ?? nothingYet)
    .catch(() => nothingYet);
}

/** Rows of a local table through the app's own named query. */
function localRows(page: Page, query: string) {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve) => {
        const handle = window.marovelt;
        if (!handle) throw new Error('the page has no diagnostics handle');
        handle.globalRegistry().get('queryData')(name, {}, '', resolve);
      }),
    query,
  );
}

test('a sales person lands: the configured initializers run, then the entry page opens', async ({
  page,
  signIn,
}) => {
  // hold the outlet links back, so the landing is seen waiting for that initializer
  let releaseLinks: () => void = () => undefined;
  const linksHeld = new Promise<void>((resolve) => (releaseLinks = resolve));
  await page.route('**/applink?*', async (route) => {
    await linksHeld;
    await route.continue();
  });
  const reads: string[] = [];
  page.on('request', (request) => reads.push(new URL(request.url()).pathname));

  const signingIn = signIn('salesperson');
  await expect
    .poll(async () => (await landingState(page)).initializers, { timeout: 15_000 })
    .toEqual(salespersonInitializers);
  await expect(page.locator('#container .appSkeleton')).toBeVisible();
  expect((await landingState(page)).currFeature).toBe('app');

  releaseLinks();
  expect(await signingIn).toBe('app');
  await expect.poll(async () => (await landingState(page)).currFeature).toBe('homePage');
  expect(reads).toEqual(expect.arrayContaining(['/applink', '/v1/permissions/groups', '/v1/deliveryPJP']));
  // the outlet links of the demo sales person are kept locally, their ordering links with them (the
  // home's first catalogue download may hold the store a while)
  await expect
    .poll(
      async () =>
        ((await localRows(page, 'getOutletLinks')) as { outletCode: string }[] | null)?.map(
          (r) => r.outletCode,
        ),
      { timeout: 60_000 },
    )
    .toEqual(expect.arrayContaining(['OUT-RITA', 'OUT-ANAND']));
});

test('a supplier without consent stops at the consent dialog; no initializer runs', async ({
  page,
  signIn,
}) => {
  expect(await signIn('supplier')).toBe('app');
  await expect(page.locator('#privacyPolicyModal')).toBeVisible();
  await expect(page.locator('#privacyPolicyAgree')).toHaveText('I Agree');
  expect(await landingState(page)).toEqual({ currFeature: 'app', initializers: [] });
});

test('the landing downloads every configured table: each refresh record says stored, and its table holds the rows', async ({
  page,
  signIn,
}) => {
  await signIn('salesperson');
  await expect.poll(async () => (await landingState(page)).currFeature, { timeout: 15_000 }).toBe('homePage');
  const downloads = await page.evaluate(async () => {
    const handle = window.marovelt;
    if (!handle) throw new Error('the page has no diagnostics handle');
    const db = handle.globals.serviceRegistry?.get<{
      model(t: string): { findAll(): Promise<Record<string, unknown>[]> };
    }>('Database');
    if (!db) throw new Error('no local store');
    const count = async (table: string) => {
      try {
        return (await db.model(table).findAll()).length;
      } catch {
        return -1; // no such local table
      }
    };
    const records = await db.model('MetadataInfo').findAll();
    return Promise.all(
      records
        .filter((r) => typeof r.tableName === 'string' && r.tableName !== '' && r.url)
        .map(async (r) => ({
          url: String(r.url),
          table: String(r.tableName),
          stored: r.isDataInserted,
          counted: Number(r.dataCount),
          rows: await count(String(r.tableName)),
        })),
    );
  });
  expect(downloads.length).toBeGreaterThan(0);
  for (const download of downloads) {
    expect(download, download.url).toMatchObject({ stored: 'true' });
    expect(download.rows, download.url).toBeGreaterThanOrEqual(download.counted);
  }
  expect(downloads.some((d) => d.rows > 0)).toBe(true);
});
