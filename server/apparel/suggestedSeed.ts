/**
 * The apparel retailer's suggestions and offers: suggested sizes of five articles (an assorted-pack one
 * and a cut-size one each with a size out of stock, a stocked pack, a pack-or-size one) and two top offers,
 * one ended yesterday and one ending today. The server cart holds a pre-order line of the cut-size one.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { writeCollection } from '../masterData/store';
import { APPAREL_OUTLET, APPAREL_TENANT } from './demoSeed';
import { apparelRange } from './apparelRange';

/** Suggested pieces of each size. */
const SUGGESTED: Record<string, number> = { S: 2, M: 3, L: 3, XL: 2, XXL: 1 };

/** The suggested articles and the sizes suggested of each. */
export const SUGGESTED_ARTICLES: Record<string, readonly string[]> = {
  // assorted packs, its XL out of stock
  ART13NA: ['S', 'M', 'L', 'XL', 'XXL'],
  // cut sizes, its XL out of stock and left to the cart's pre-order line
  ART05NA: ['S', 'M', 'L'],
  // assorted packs, every size stocked
  ART10NA: ['S', 'M', 'L', 'XL', 'XXL'],
  // packs or sizes
  ART06BL: ['S', 'M', 'L', 'XL', 'XXL'],
  // cut sizes, stocked
  ART08WH: ['S', 'M', 'L', 'XL', 'XXL'],
};

/** The top offers: the article, the day its offer ends (days from today), the discount. */
export const TOP_OFFERS = [
  { article: 'ART11NA', endsIn: -1, discount: 50 },
  { article: 'ART12WH', endsIn: 0, discount: 40 },
];

const dayText = (at: Date, days: number) =>
  new Date(at.getTime() + days * 86400_000).toISOString().slice(0, 10);

export const apparelSuggestedSeed: Seed<ServerContext> = {
  id: 'apparel-suggested-orders',
  run(ctx) {
    const range = apparelRange();
    const now = ctx.now();
    const lines = range.flatMap((p) => {
      const article = String(p.record.articleCode);
      const size = String(p.record.size);
      if (!SUGGESTED_ARTICLES[article]?.includes(size)) return [];
      const id = `SUG-${p.batchCode}`;
      return [
        {
          key: id,
          owners: [],
          data: {
            id,
            outletCode: APPAREL_OUTLET,
            batchCode: p.batchCode,
            skuCode: p.skuCode,
            recommendationType: 'suggested',
            suggestQty: SUGGESTED[size],
            pieceQuantity: SUGGESTED[size],
            priority: '1',
            extendedAttributes: { Replenishment_Method: p.record.availibility },
          },
        },
      ];
    });
    const offers = TOP_OFFERS.flatMap(({ article, endsIn, discount }) =>
      range
        .filter((p) => p.record.articleCode === article)
        .map((p) => {
          const id = `TOP-${p.batchCode}`;
          return {
            key: id,
            owners: [],
            data: {
              id,
              offerId: id,
              batchCode: p.batchCode,
              discountName: 'Top offer',
              schemeDescription: `Rs ${discount} off every piece`,
              discountedAmount: discount,
              discountedPercentage: 0,
              startQtyOrVal: 1,
              schemeJson: JSON.stringify([{ minQty: 1, maxQty: 10000, offPercent: 0 }]),
              channel: 'ALL',
              endDate: `${dayText(now, endsIn)} 23:59:59`,
              activeStatus: 'active',
            },
          };
        }),
    );
    ctx.db.transaction(() => {
      writeCollection(ctx.db, APPAREL_TENANT, 'recommendations', lines);
      writeCollection(ctx.db, APPAREL_TENANT, 'offers', offers);
    })();
  },
};
