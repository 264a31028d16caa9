/*
 * Checks how screen listings are merged into the stored role UI configurations, both through whole
 * server starts and by calling `applyScreens` directly. The first test seeds a data folder, alters
 * its records by hand and starts the server on it twice more; these steps build on each other and
 * must keep their order. The second test applies one listing limited to a tenant on a server of
 * its own. Results are read from the metadata table, not through the routes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { buildServer, type BuildOptions } from '../app';
import { fileURLToPath } from 'node:url';
import { startTestServer } from '../../tests/support/node/testServer';
import { insertMetadata, readMetadata } from './store';
import { applyScreens } from './screens';
import { loadFeatureListings, screenListingsOf } from './featureListings';
import { defineFeature } from '../../app/core/featureListing';

/**
 * The expected entries are compared whole, while the merge matches by `id` alone. `visits` has a
 * `templateId` that differs from its id.
 */
const networkError = { id: 'networkError', templateId: 'networkError', param: { offline: true } };
const dataInfo = { id: 'dataInfo', templateId: 'dataInfo' };
const landing = { id: 'app', templateId: 'app' };
const selectLanguage = { id: 'selectLanguage', templateId: 'selectLanguage', param: { offline: true } };
const visits = { id: 'visits', templateId: 'visitList', param: { offline: false } };
// A screen folder added after the data folder was made.
const withVisits: BuildOptions = {
  extraComponentDirs: [fileURLToPath(new URL('../../tests/support/features', import.meta.url))],
};

/**
 * Set by the first test, which closes only the app, as the folder has to outlive that server for
 * the later starts.
 */
let dataDir = '';
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

type UiRecord = { id: number; lastModifiedTime: string; features: unknown[] };

/**
 * Building the server is what applies the listings, so the records can be read straight away. The
 * result holds parsed values, which stay usable after the close.
 */
async function startAgain(options: BuildOptions, read: [string, string][]): Promise<UiRecord[]> {
  const { app, ctx } = await buildServer({ dataDir, port: 0, testMode: false }, options);
  try {
    return read.map(([lob, role]) => {
      const [record] = readMetadata(ctx.db, lob, 'uiconfig', role);
      const [value] = record.domainValues as { componentConfig: { features: unknown[] } }[];
      return {
        id: record.id,
        lastModifiedTime: record.lastModifiedTime,
        features: value.componentConfig.features,
      };
    });
  } finally {
    await app.close();
  }
}

describe('screen listings in the role UI configurations', () => {
  it('upserts them by id at every start, keeping other entries and their order', async () => {
    const first = await startTestServer();
    dataDir = first.dataDir;
    const db = first.ctx.db;
    // What an older folder or an administrator may hold: an own screen, a stale entry, a role without screens,
    // and another tenant with the same roles.
    const salesperson = readMetadata(db, 'demo', 'uiconfig', 'salesperson')[0];
    // Shares its id with a listed screen but not its content, so it has to be replaced where it
    // stands.
    const stale = { id: 'networkError', templateId: 'old', param: {} };
    // Plain SQL leaves the `administered` column alone. In a record marked as administered the
    // merge would keep the stale entry, and the expectation below would fail.
    db.prepare('UPDATE metadata SET domain_values = ? WHERE id = ?').run(
      JSON.stringify([
        { appConfig: { entrypage: 'homePage' }, componentConfig: { features: [{ id: 'own' }, stale] } },
      ]),
      salesperson.id,
    );
    // Has no `componentConfig` at all; the merge starts from an empty list there.
    db.prepare("UPDATE metadata SET domain_values = ? WHERE lob = 'demo' AND domain_type = 'asm'").run(
      JSON.stringify([{ appConfig: { entrypage: 'homePage' } }]),
    );
    // One empty object is the least the merge accepts. It skips a record whose values are an empty
    // list.
    insertMetadata(
      db,
      { lob: 'acme', domainName: 'uiconfig', domainType: 'retailer', domainValues: [{}] },
      new Date(),
    );
    await first.app.close();

    // The results come back in this order, so `second[0]` is the demo salesperson and `second[3]`
    // the acme retailer.
    const wanted: [string, string][] = [
      ['demo', 'salesperson'],
      ['demo', 'asm'],
      ['demo', 'admin'],
      ['acme', 'retailer'],
    ];
    const second = await startAgain(withVisits, wanted);
    // The screens this test watches; the demo roles' whole configuration is compared in featureListings.test.ts.
    const watched = new Set(['own', 'networkError', 'dataInfo', 'app', 'selectLanguage', 'visits']);
    // Filtering keeps the stored order, so the comparison below covers positions too.
    const listed = (features: unknown[]) =>
      features.filter((f) => typeof f === 'object' && f && watched.has((f as { id: string }).id));
    // For the salesperson, 'own' stays at index 0 and `networkError` is replaced at index 1, then
    // the rest is appended. The asm list began empty, so there `networkError` comes after
    // `landing` and `dataInfo`.
    expect(second.map((r) => listed(r.features))).toEqual([
      [{ id: 'own' }, networkError, landing, dataInfo, selectLanguage, visits],
      [landing, dataInfo, networkError, selectLanguage],
      [landing, dataInfo],
      [landing, dataInfo, networkError, selectLanguage, visits],
    ]);
    // Its menu entry reaches the one role it names, in its place among the others.
    const sidebarOf = (r: UiRecord) =>
      (
        r.features.find((f) => (f as { id: string }).id === 'sidebar') as {
          param: { elements: { featureId: string }[] };
        }
      ).param.elements.map((e) => e.featureId);
    // 'visits' stands between 'faq' and 'attendance', not at the end, though its folder was added
    // last.
    expect(sidebarOf(second[0])).toEqual([
      'dataInfo',
      'selectLanguage',
      'zorvane',
      'zorvaneBot',
      'zorvanefaq',
      'faq',
      'visits',
      'attendance',
      'dayEnd',
      'cart',
      'actionPlan',
      'helpdesk',
      'pjp',
      'travelExpense',
      'deviation',
      'outletPlan',
      'expenseSummary',
      'orderActionPlan',
      'orderTracking',
      'outletMapping',
      'remoteOrder',
      'productFeedback',
      'vanLoadOut',
      'activityTracking',
      'outletSurvey',
      'logout',
    ]);
    // This role has the `visits` screen but no menu entry for it. Its record began as an empty
    // object, so the whole side bar comes from the listings.
    expect(sidebarOf(second[3])).toEqual([
      'dataInfo',
      'selectLanguage',
      'zorvaneBot',
      'zorvanefaq',
      'faq',
      'cart',
      'helpdesk',
      'orderHistory',
      'pjp',
      'orderTracking',
      'tertiaryTracking',
      'paymentHomePage',
      'payOutDetails',
      'updateInvoice',
      'redemption',
      'addPromo',
      'loyaltyPointSummary',
      'targetDashboard',
      'loyaltyDashboard',
      'incentiveDashboard',
      'viewPetParent',
      'petRegisteration',
      'logout',
    ]);

    // Idempotent: a third start changes nothing, not even the modification times.
    const third = await startAgain(withVisits, wanted);
    // Covers ids and modification times. The merge writes a record only if its new JSON differs
    // from the stored text, so an unneeded write would show here as a later time.
    expect(third).toEqual(second);
  });
});

describe('a listing limited to tenants', () => {
  it('reaches only their configurations, with its menu entries and home tile', async () => {
    const server = await startTestServer();
    try {
      const lookbook = defineFeature({
        id: 'lookbook',
        tenants: ['apparel'],
        layouts: [{ roles: ['salesperson'] }],
        menus: [
          { place: 'sidebar', order: 9, name: 'Lookbook' },
          { place: 'homeTile', order: 9, name: 'Lookbook' },
        ],
      });
      // Passes the full set along with the new listing, because the merge replaces an entry such
      // as the side bar as a whole and does not join the two lists.
      applyScreens(server.ctx.db, screenListingsOf([...(await loadFeatureListings()), lookbook]), new Date());
      const features = (lob: string) => {
        const [record] = readMetadata(server.ctx.db, lob, 'uiconfig', 'salesperson');
        const [value] = record.domainValues as { componentConfig: { features: Feature[] } }[];
        return value.componentConfig.features;
      };
      type Feature = { id: string; param?: { elements?: { featureId: string }[] } };
      // Gives undefined when the menu is missing. As `toBe(false)` does not accept undefined, the
      // checks for the other tenants also prove that their menus exist.
      const menu = (lob: string, id: string) =>
        features(lob)
          .find((f) => f.id === id)
          ?.param?.elements?.map((e) => e.featureId);
      // Only the first tenant is named in the listing; the other two have the same role and must
      // stay without the screen, the menu entry and the tile.
      for (const [lob, listed] of [
        ['apparel', true],
        ['demo', false],
        ['ssodemo', false],
      ] as const) {
        expect(
          features(lob).some((f) => f.id === 'lookbook'),
          lob,
        ).toBe(listed);
        expect(menu(lob, 'sidebar')?.includes('lookbook'), lob).toBe(listed);
        expect(menu(lob, 'homePage')?.includes('lookbook'), lob).toBe(listed);
        // the tenant's own menus keep every other entry
        expect(menu(lob, 'sidebar'), lob).toEqual(expect.arrayContaining(['dataInfo', 'selectLanguage']));
      }
    } finally {
      await server.close();
    }
  });
});
