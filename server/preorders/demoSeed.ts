/**
 * The apparel tenant's seasons, its order freeze report (not in force), and its supplier's stock, with
 * gaps: some articles lack a size, some have none left.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { APPAREL_OUTLET, APPAREL_TENANT } from '../apparel/demoSeed';
import { apparelRange } from '../apparel/apparelRange';
import { writeCollection } from '../masterData/store';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { SEASON_ARTICLES } from '../catalogue/seasonCatalogue';
import { demoSeasonArticles } from './seasonCatalogue';
import { setFreeze, writeSeason } from './store';

type Dict = Record<string, unknown>;

/** The retailer's supplier, to whom its orders go. */
export const APPAREL_SUPPLIER = 'stylesupplier';
/** The retailer's grandparent, whose primary stock the field app downloads. */
export const APPAREL_STOCK_HOLDER = 'styleadmin';

const day = (at: Date, days: number) => new Date(at.getTime() + days * 86400_000).toISOString().slice(0, 10);

/**
 * Stock of a size: every fifth style sold out in its first colour, every fourth short of one size in its
 * second colour (below the pack ratio), the rest well stocked.
 */
export function apparelStockQty(style: number, colour: number, size: string, ratio: number): number {
  if (style % 5 === 0 && colour === 0) return 0;
  if (style % 4 === 1 && colour === 1 && size === 'XL') return 0;
  return 6 * ratio + ((style + colour) % 4);
}

export const apparelPreorderSeed: Seed<ServerContext> = {
  id: 'preorders-apparel',
  run(ctx) {
    const { db } = ctx;
    const now = ctx.now();
    db.transaction(() => {
      writeSeason(
        db,
        APPAREL_TENANT,
        {
          seasonid: 'SS27',
          seasonName: 'Spring Summer 2027',
          status: 'active',
          year: '2027',
          fromDate: `${day(now, -20)} 00:00:00`,
          toDate: `${day(now, 20)} 23:59:59`,
          // the booking may be revised once the season has closed
          iterationStartDate: `${day(now, 21)} 00:00:00`,
          iterationEndDate: `${day(now, 40)} 23:59:59`,
          month: ['Mar', 'Apr', 'May', 'Jun'].map((period, i) => ({
            period,
            periodId: i + 3,
            periodOrder: i + 1,
          })),
        },
        1,
      );
      writeSeason(
        db,
        APPAREL_TENANT,
        {
          seasonid: 'AW26',
          seasonName: 'Autumn Winter 2026',
          status: 'inactive',
          iterationStartDate: day(now, -200),
          iterationEndDate: day(now, -120),
        },
        0,
      );
      writeCollection(db, APPAREL_TENANT, SEASON_ARTICLES, demoSeasonArticles('SS27'));
      setFreeze(db, APPAREL_TENANT, {
        key1: 'orderFreeze',
        key2: 'false',
        key3: 'Ordering is paused while the season changes over.',
      });
      const records = apparelRange().map((p) => {
        const article = String(p.record.articleCode);
        const style = Number(article.slice(3, 5));
        const colour = ['BL', 'NA', 'WH'].indexOf(article.slice(5, 7));
        const qty = apparelStockQty(style, colour, String(p.record.size), Number(p.record.maxQty));
        return {
          key: `${APPAREL_STOCK_HOLDER}|primaryStock|${p.batchCode}`,
          owners: [],
          data: {
            batchCode: p.batchCode,
            skuCode: p.skuCode,
            articleCode: article,
            brand: p.brand,
            category: p.category,
            qty,
            supplier: APPAREL_STOCK_HOLDER,
            type: 'primaryStock',
            extendedAttributes: { Article: article },
          },
        };
      });
      writeCollection(db, APPAREL_TENANT, 'supplierStock', records);
      // the recommended season quantities of the retailer's categories (the pre-order guideline), under its
      // outlet and under its login id, which the retailer's own context names as its outlet
      const guideline: [string, number][] = [
        ['Tops', 24],
        ['Bottoms', 16],
        ['Accessories', 6],
      ];
      writeCollection(
        db,
        APPAREL_TENANT,
        'productTags',
        [APPAREL_OUTLET, 'styleretailer'].flatMap((outlet) =>
          guideline.map(([category, qty]) => ({
            key: `${outlet}|${category}`,
            owners: [],
            data: {
              outlet,
              productValue: category,
              tag: 'preOrderGuideline',
              extendedAttributes: { RecommendedQty: qty },
            },
          })),
        ),
      );
      // the retailer's orders go to its supplier, who delivers in three days
      writeCollection(db, APPAREL_TENANT, 'suppliers', [
        {
          key: APPAREL_SUPPLIER,
          owners: [],
          data: {
            loginId: APPAREL_SUPPLIER,
            name: 'Loomline Supply',
            mobile: '9100000003',
            supplierMetaData: [{ extendedAttributes: { orderFulfillmentTime: 3 } }],
          },
        },
      ]);
      for (const record of readMetadata(db, APPAREL_TENANT, 'clientconfig', 'config')) {
        const [first, ...rest] = (Array.isArray(record.domainValues) ? record.domainValues : []) as Dict[];
        const switches = { Stock: 'true', stockType: { primaryStock: 'true', tertiaryStock: 'false' } };
        updateMetadataValues(db, record.id, [{ ...first, ...switches }, ...rest], now);
      }
    })();
  },
};
