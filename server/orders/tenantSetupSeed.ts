/**
 * The demo tenant's setup records: the order number record, the app builds the build pages offer (small
 * stored files in place of real builds) and the multi-supplier options of the order sequence screen.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { storeFile, mediaPath } from '../files/store';
import { readMetadata, replaceMetadata, upsertMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';

/** The order number record a new tenant starts from. */
export const NEW_TENANT_ORDER_NUMBER = { prefix: '', suffix: '', startValue: '1', sequenceLength: '7' };
// the demo's orders keep the numbers they always had
const DEMO_ORDER_NUMBER = { prefix: 'ORD', suffix: '', startValue: '1', sequenceLength: '5' };

/**
 * Each `config` is JSON held as text, and the seed below parses the first entry's to make the
 * demo's `multiple-supplier` record. The order of the list therefore matters: putting
 * `splitBySupplier` first would seed `{"splitBySupplier":{"split":true}}` instead, and a `config`
 * that does not parse would throw and roll the setup back.
 */
export const MULTIPLE_SUPPLIER_OPTIONS = [
  {
    id: 'singleSupplier',
    name: 'One supplier per order',
    config: '{"singleSupplier":{"split":false}}',
    description2: 'An order goes to the outlet’s default supplier',
  },
  {
    id: 'splitBySupplier',
    name: 'Split by supplier',
    config: '{"splitBySupplier":{"split":true}}',
    description2: 'An order is split into one order per product supplier',
  },
];

// 2026-12-01 10:15:00 and 2026-11-20 22:13:00 UTC
const DEBUG_BUILT = 1796120100000;
const RELEASE_BUILT = 1795212780000;

/**
 * Stores one line of text made from the file name, under a fixed id and the demo tenant, and
 * returns the media path of the stored file for use as a build's URL.
 */
function buildFile(ctx: ServerContext, id: string, fileName: string, contentType: string): string {
  return mediaPath(
    storeFile(ctx.db, {
      id,
      lob: DEMO_TENANT,
      fileName,
      contentType,
      bytes: Buffer.from(`${fileName}: demo build placeholder of the field app\n`),
      uploadedBy: 'seed',
      purpose: 'build',
      now: ctx.now(),
    }),
  );
}

export const demoTenantSetupSeed: Seed<ServerContext> = {
  id: 'orders-demo-tenant-setup',
  run(ctx) {
    const now = ctx.now();
    const lob = DEMO_TENANT;
    // Writes a record only when the tenant has none of that name and type, so values already there
    // are kept. It looks at the number of records, not their content: a stored empty list, like
    // the one for `filters`, counts as present.
    const putMissing = (domainName: string, domainType: string, domainValues: unknown) => {
      if (readMetadata(ctx.db, lob, domainName, domainType).length === 0)
        upsertMetadata(ctx.db, { lob, domainName, domainType, domainValues }, now);
    };
    // One transaction holds the records and the stored files together, so a throw part-way leaves
    // neither. The plain return for a missing client configuration still commits the four records
    // put before it.
    ctx.db.transaction(() => {
      putMissing('order', 'ordernumber', [DEMO_ORDER_NUMBER]);
      putMissing('filters', 'tab', []);
      putMissing('uiconfig', 'multiplesupplieroptions', MULTIPLE_SUPPLIER_OPTIONS);
      putMissing('multiple-supplier', 'Order', [JSON.parse(MULTIPLE_SUPPLIER_OPTIONS[0].config)]);
      const [config] = readMetadata(ctx.db, lob, 'clientconfig', 'config');
      if (!config || !Array.isArray(config.domainValues)) return;
      const apk = 'application/vnd.android.package-archive';
      // The Android timestamps are stored as text and the iOS ones as numbers.
      const builds = {
        appName: 'Demo Field App',
        'android-build': {
          appVersionName: '2.4.0',
          appVersionCode: '240',
          appBuildVersion: '3',
          debugAndroidAppUrl: buildFile(ctx, 'demo-build-android-debug', 'demo-debug.apk', apk),
          releaseAndroidAppUrl: buildFile(ctx, 'demo-build-android-release', 'demo-release.apk', apk),
          bundleAndroidAppUrl: buildFile(ctx, 'demo-build-android-bundle', 'demo-release.aab', apk),
          lastCurrentBuildTimeStamp: String(DEBUG_BUILT),
          lastReleaseBuildTimeStamp: String(RELEASE_BUILT),
        },
        'ios-build': {
          appVersionName: '2.4.0',
          debug_url: buildFile(ctx, 'demo-build-ios-debug', 'demo-debug.ipa', 'application/octet-stream'),
          debug_manifest: buildFile(ctx, 'demo-build-ios-debug-manifest', 'demo-debug.plist', 'text/xml'),
          enterprise_url: buildFile(
            ctx,
            'demo-build-ios-ent',
            'demo-enterprise.ipa',
            'application/octet-stream',
          ),
          enterprise_manifest: buildFile(
            ctx,
            'demo-build-ios-ent-manifest',
            'demo-enterprise.plist',
            'text/xml',
          ),
          release_url: buildFile(
            ctx,
            'demo-build-ios-release',
            'demo-release.ipa',
            'application/octet-stream',
          ),
          lastCurrentBuildTimeStamp: DEBUG_BUILT,
          lastEnterpriseBuildTimeStamp: RELEASE_BUILT,
          lastReleaseBuildTimeStamp: RELEASE_BUILT,
        },
      };
      // An empty list leaves `first` undefined, which spreads to nothing, so the builds become its
      // only entry.
      const [first, ...rest] = config.domainValues as Record<string, unknown>[];
      // `first` is spread last, so its own members win over the seeded ones. The merge is one
      // level deep: a configuration that already has `android-build` with only a version name
      // keeps just that and gains none of the URLs, while a missing `ios-build` is filled in
      // whole. `rest` is passed back because the new list takes the place of the old one.
      replaceMetadata(
        ctx.db,
        { lob, domainName: 'clientconfig', domainType: 'config' },
        { domainValues: [{ ...builds, ...first }, ...rest] },
        now,
      );
    })();
  },
};
