/*
 * Fills a demo database with the split keys the scheme wizard needs and with two sample schemes.
 * The seed takes one clock reading, derives the dates and ids from it, and does all its writing in
 * one transaction. The sample rows pass through the same replaceScheme as posted batches, so they
 * get versions and creation times in the same way, but they skip the route's checks and must be
 * valid as written here.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDay } from '../lib/localTime';
import { insertMetadata, readMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { APPAREL_TENANT } from '../apparel/demoSeed';
import type { OffersRowBody } from './api';
import { replaceScheme } from './store';

/** The demo tenant splits its offers by state and channel. */
export const DEMO_SPLIT_KEYS = {
  uploadkeys: { Offers: { locationhierarchy: { state: 'state' }, channel: 'channel', skuCode: 'skuCode' } },
};

type Program = OffersRowBody['associatedProgram'];

/**
 * Later spreads win: `over` replaces the defaults, and `associatedProgram` is built last from its
 * own defaults plus `program`. An `associatedProgram` placed in `over` would be lost, so program
 * fields belong in the fourth argument.
 */
function row(
  discountId: number,
  day: string,
  over: Partial<OffersRowBody>,
  program: Partial<Program>,
): OffersRowBody {
  return {
    discountId,
    discountName: 'Monsoon Saver',
    schemeDescription: 'Monsoon Saver off 5%',
    type: 'percentage',
    activeStatus: 'active',
    startDate: `${day} 00:00:00`,
    startRange: `${day} 00:00:00`,
    endDate: `${day} 23:59:59`,
    endRange: `${day} 23:59:59`,
    skuCode: 'SKU90001',
    channel: '',
    outletType: '',
    outletCategory: '',
    ...over,
    associatedProgram: { type: 'percentage', creteria: 'itemwise', discountedPercentage: '5', ...program },
  };
}

/**
 * The split-key record of offers, a scheme ending today of 2 states by 2 channels, and a quantity scheme of
 * two slabs ending next month.
 */
export const demoSchemeSeed: Seed<ServerContext> = {
  id: 'schemes-demo',
  run(ctx) {
    const now = ctx.now();
    const today = localDay(now);
    const later = localDay(new Date(now.getTime() + 30 * 86_400_000));
    // One day before now in milliseconds, used as a `discountId`. The second scheme takes `base +
    // 1`; with the same id its replaceScheme call would delete the rows of the first.
    const base = now.getTime() - 86_400_000;
    ctx.db.transaction(() => {
      // the apparel tenant's administrator reaches the scheme wizard too, which needs the split keys
      for (const lob of [DEMO_TENANT, APPAREL_TENANT])
        if (readMetadata(ctx.db, lob, 'splitkeys', 'Offers').length === 0)
          insertMetadata(
            ctx.db,
            { lob, domainName: 'splitkeys', domainType: 'Offers', domainValues: [DEMO_SPLIT_KEYS] },
            now,
          );
      // Gives four rows in the order KA/GT, KA/MT, TN/GT, TN/MT, all under one `discountId`.
      const endingToday = ['KA', 'TN'].flatMap((state) =>
        ['GT', 'MT'].map((channel) => row(base, today, { channel, locationHierarchy: { state } }, {})),
      );
      replaceScheme(ctx.db, DEMO_TENANT, endingToday, now);
      // Each slab is one row. The percentage is taken out of the slab because it belongs in
      // `associatedProgram`, while the limits and description stay on the row.
      const slabs = [
        {
          startQtyOrVal: '1',
          endQtyOrVal: '11',
          discountedPercentage: '5',
          schemeDescription: 'Bulk Buy off 5% on qty  1 to 11',
        },
        {
          startQtyOrVal: '12',
          endQtyOrVal: '100',
          discountedPercentage: '10',
          schemeDescription: 'Bulk Buy off 10% on qty  12 to 100',
        },
      ].map(({ discountedPercentage, ...top }) =>
        row(
          base + 1,
          later,
          {
            ...top,
            discountName: 'Bulk Buy',
            startDate: `${today} 00:00:00`,
            startRange: `${today} 00:00:00`,
            channel: 'ALL',
            locationHierarchy: { state: 'KA' },
          },
          { discountedPercentage, minMaxCond: 'pc' },
        ),
      );
      replaceScheme(ctx.db, DEMO_TENANT, slabs, now);
    })();
  },
};
