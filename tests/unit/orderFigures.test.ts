// One table, both sides: cart lines worked out by the field app's line rule (card, footer, cart and
// summary figures) against the server's pricing of the order the field app sends for them.
import { beforeAll, describe, expect, it } from 'vitest';
import { globals } from '../../app/core/globals';
import type { Dict } from '../../app/core/values';
import { cartFigures } from '../../app/component/order/orderFooter';
import { checkCasePacOrder } from '../../app/service/cart/cartEntry';
import { lineFigures } from '../../app/service/cart/lineRecalc';
import { getOffers } from '../../app/service/order/orderLine';
import { discountSummary, summaryTotals } from '../../app/service/order/orderSummary';
import { transformCatalogueObject } from '../../app/servicelayer/catalogue/catalogueTransform';
import { flattenOffers } from '../../app/servicelayer/offers/OffersService';
import { orderLineOf } from '../../app/servicelayer/order/orderBodies';
import { toSummaryLine } from '../../app/servicelayer/order/orderSummaryLines';
import {
  lineUnitOf,
  priceLine,
  slabFor,
  slabsOf,
  unitOfQuantities,
  unitPricesOf,
} from '../../shared/orders/linePricing';
import { serverTest } from '../support/node/serverTest';

const api = serverTest({ roles: ['salesperson'] });

const FREE_GOODS = 'SKU00070-B1';
let items: Map<string, Dict>;

beforeAll(async () => {
  // a scheme of free goods: 2 pieces of another product from 10 pieces, nothing off the price
  api.server.ctx.db
    .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'offers', 'OFFREE', ?)")
    .run(
      JSON.stringify({
        id: 'OFFREE',
        batchCode: FREE_GOODS,
        discountName: 'Free goods',
        discountedPercentage: 1,
        schemeJson: JSON.stringify([{ minQty: 10, maxQty: 1000, freeQty: 2, freeBatchCode: 'SKU00071-B1' }]),
        endDate: '2999-12-31 23:59:59',
        activeStatus: 'active',
      }),
    );
  // the catalogue and the offers as the field app downloads them, made into its items
  const offers = flattenOffers(
    (
      (await api.as('salesperson').get('/v1/catalogues/offer?size=8000&page=0')).body as {
        features: unknown[];
      }
    ).features,
  );
  const byBatch = new Map<unknown, Dict[]>();
  for (const offer of offers) byBatch.set(offer.batchCode, [...(byBatch.get(offer.batchCode) ?? []), offer]);
  const page = (await api.as('salesperson').get('/v1/catalogues?size=100&page=0')).body as {
    features: Dict[];
  };
  items = new Map(
    page.features.map((record) => {
      const item = transformCatalogueObject(record, {
        splitKeys: [],
        buckets: new Map(),
        offersByBatch: byBatch,
        secondary: new Map(),
        focus: new Map(),
        config: {},
      });
      // the catalogue page merges the item's offers into its working entry, as their JSON text
      item.offers = JSON.stringify(byBatch.get(item.batchCode) ?? []);
      return [String(item.batchCode), item];
    }),
  );
  globals.appContext.lob = 'demo';
});

/** A quantity typed on a card: the offer rule, the line rule and the storage hook, as the card runs them. */
async function cartRow(batchCode: string, qty: number, qtyUnit?: 'case' | 'piece'): Promise<Dict> {
  const entry: Dict = { ...items.get(batchCode)!, qty, ...(qtyUnit ? { qtyUnit } : {}) };
  // the unit switch's price
  if (qtyUnit) entry.price = qtyUnit === 'case' ? entry.casePtr : entry.packPtr;
  await getOffers(entry);
  await lineFigures(entry);
  return checkCasePacOrder({ ...entry });
}

/** The discount check of the order body the field app sends for the rows. */
async function serverPricing(rows: Dict[]): Promise<Dict> {
  const lines = rows.map((row) => orderLineOf(toSummaryLine({ ...row }, 'en')));
  const reply = await api
    .as('salesperson')
    .post('/orders/validate', { outletCode: 'OUT000002', orderDetails: lines });
  expect(reply.status).toBe(200);
  return (reply.body.feature as Dict[])[0];
}

describe('the field app’s figures are the server’s', () => {
  it.each<[string, [string, number, ('case' | 'piece')?][], { bill: number; discount: number }]>([
    ['a piece line', [['SKU00054-B1', 12]], { bill: 652.8, discount: 0 }],
    // sold only in cases: counted in cases before its unit was ever switched
    ['a case line', [['SKU00055-B1', 7]], { bill: 4408.95, discount: 0 }],
    // 5 % off 136.85 is 130.0075: rounded once, 130.01 (7 × the card's 18.57 would be 129.99)
    ['a discount line', [['SKU00013-B1', 7]], { bill: 130.01, discount: 6.84 }],
    // 2 cases are 24 pieces: the 10 % slab
    ['a discount on cases', [['SKU00010-B1', 2]], { bill: 348.84, discount: 38.76 }],
    // one case of 12 pieces takes the 10 % slab: 222.87 less 22.287, to the cent
    ['a switched case line', [['SKU00013-B1', 1, 'case']], { bill: 200.58, discount: 22.29 }],
    ['a scheme of free goods', [[FREE_GOODS, 10]], { bill: 800, discount: 0 }],
    [
      'the retailer’s order of the report',
      [
        ['SKU00004-B1', 12],
        ['SKU00013-B1', 7],
        ['SKU00091-B1', 1],
        ['SKU00010-B1', 2],
      ],
      { bill: 618.37, discount: 59.88 },
    ],
  ])('%s', async (_name, wanted, expected) => {
    const rows = await Promise.all(wanted.map(([batch, qty, unit]) => cartRow(batch, qty, unit)));
    const server = await serverPricing(rows);
    const priced = server.orderDetails as Dict[];

    // the footer and the summary's totals, with and without the discount check
    const footer = cartFigures(rows, false).value;
    const cart = summaryTotals(rows);
    const checked = discountSummary(server, cart);
    expect([footer, cart.netAmt, checked.netAmt, server.billAmount]).toEqual(Array(4).fill(expected.bill));
    expect([cart.addDiscount, checked.addDiscount, server.addDiscount]).toEqual(
      Array(3).fill(expected.discount),
    );
    for (const key of ['totalMrp', 'retailerMargin', 'initialAmount'])
      expect([key, cart[key]]).toEqual([key, server[key]]);

    // each line: its unit, quantities, price, amount and what the cart shows it saves
    for (const row of rows) {
      const line = priced.find(
        (l) => l.batchCode === row.batchCode && !(l.extendedAttributes as Dict).discountItem,
      )!;
      expect(line).toMatchObject({
        qtyUnit: row.qtyUnit,
        caseQuantity: row.caseQuantity,
        pieceQuantity: row.pieceQuantity,
        price: row.price,
        netAmount: row.amount,
        initialAmount: row.initialAmount,
      });
      expect(Number(line.initialAmount) - Number(line.netAmount)).toBeCloseTo(Number(row.savings), 9);
    }
  });

  it('a scheme of free goods adds its free line at no cost, which the footer never counts', async () => {
    const server = await serverPricing([await cartRow(FREE_GOODS, 10)]);
    const free = (server.orderDetails as Dict[]).find((l) => (l.extendedAttributes as Dict).discountItem);
    expect(free).toMatchObject({ batchCode: 'SKU00071-B1', pieceQuantity: 2, netAmount: 0 });
  });
});

describe('the shared line rule', () => {
  const prices = unitPricesOf({ packPtr: 10.05, mrp: 12, caseToPieceQuantity: 6 });

  it('counts a missing case price and MRP at its pieces, and rounds a line once, halves up', () => {
    expect([prices.case, prices.mrp.case]).toEqual([60.3, 72]);
    // 10 % off 10.05 is 9.045 a piece: one piece 9.05 (half up), three 27.14 (30.15 less 3.015 = 27.135)
    expect(priceLine(prices, { case: 0, piece: 1, other: 0 }, 10)).toMatchObject({ net: 9.05, discount: 1 });
    expect(priceLine(prices, { case: 0, piece: 3, other: 0 }, 10)).toMatchObject({
      gross: 30.15,
      net: 27.14,
      discount: 3.01,
      mrp: 36,
      margin: 5.85,
    });
  });

  it('finds the slab by pieces, a slab without an upper bound taking every quantity above its start', () => {
    const slabs = slabsOf(JSON.stringify([{ minQty: 1, maxQty: 11, offPercent: 5 }, { minQty: 12 }]));
    expect([slabFor(slabs, 11)?.offPercent, slabFor(slabs, 5000)?.minQty, slabFor(slabs, 0)]).toEqual([
      5,
      12,
      undefined,
    ]);
  });

  it('takes the unit a line holds, whatever it says, and the tenant’s for an unswitched line', () => {
    expect(unitOfQuantities({ case: 7, piece: 0, other: 0 }, 'piece')).toBe('case');
    expect(unitOfQuantities({ case: 1, piece: 2, other: 0 }, 'piece')).toBe('piece');
    expect([lineUnitOf({}, 'case'), lineUnitOf({ qtyUnit: 'piece', purchaseUnit: 'case' })]).toEqual([
      'case',
      'case',
    ]);
  });
});
