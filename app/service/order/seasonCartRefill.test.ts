import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import { prepareCartDataToSave } from '../cart/serverCart';
import {
  insertActiveSeasonArticleToCart,
  packsOf,
  preOrderCartRow,
  type RefillContext,
} from './seasonCartRefill';

const season = {
  seasonid: 'SS27',
  toDate: '2027-02-15 23:59:59',
  month: [
    { period: 'Jan', periodId: 1, periodOrder: 1 },
    { period: 'Feb', periodId: 2, periodOrder: 2 },
  ],
};
/**
 * The pack size is text and the extended attributes are a JSON string, while the booked line below
 * carries its attributes as an object; the row builder has to read both forms.
 */
const article = {
  batchCode: 'ART1-M',
  articleCode: 'ART1',
  maxQty: '12',
  basePrice: 300,
  mrp: 999,
  extendedAttributes: JSON.stringify({ Total: 8, Availibility: 'AP', dropped: 1 }),
};
const booked = (month: string, pieces: number) => ({
  batchCode: 'ART1-M',
  orderNumber: 'ORD9',
  pieceQuantity: pieces,
  billAmount: pieces * 300,
  extendedAttributes: { month, caseToPieceQuantity: 1 },
});
const ctx: RefillContext = {
  season,
  loginId: 'styleretailer',
  date: '05-01-2027',
  month: '1',
  now: new Date(2027, 0, 5, 9, 5, 7),
};

describe('a booked line in the cart', () => {
  it('counts its packs and takes its month from the season', () => {
    // 24 pieces in packs of 12 give 2 packs. The expected mrp is the base price of 300, not the
    // article's own 999, and the time is written without leading zeros.
    expect(preOrderCartRow(booked('jan', 24), article, ctx)).toMatchObject({
      qtyAp: 2,
      oldQty: 2,
      qty: 24,
      period: 'Jan',
      periodOrder: '1',
      typeOfOrder: 'preOrder',
      mrp: 300,
      mapQty: '12',
      orderType: 'AP',
      dropped: '1',
      orderBy: '15-02-2027',
      refNo: 'styleretailer',
      time: '9:5:7',
      orderNumber: 'ORD9',
    });
  });

  // A pack size that is not above zero, or is no number like 'x', yields 0 packs instead of a
  // division by zero or NaN.
  it.each([
    [24, 12, 2],
    [24, 0, 0],
    [24, '', 0],
    [6, 'x', 0],
  ])('%s pieces in packs of %j are %s packs', (pieces, maxQty, packs) => {
    expect(packsOf(pieces, maxQty)).toBe(packs);
  });

  it('leaves the month order empty for a month outside the season', () => {
    expect(preOrderCartRow(booked('jun', 12), article, ctx)).toMatchObject({
      period: 'Jun',
      periodOrder: '',
    });
  });
});

describe('the refill', () => {
  let inserted: Record<string, unknown>[][];
  let posted: Record<string, unknown>[][];
  let serverCartHoldsPreOrder: boolean;

  beforeEach(() => {
    resetGlobals();
    const registry = resetGlobalRegistry();
    inserted = [];
    posted = [];
    serverCartHoldsPreOrder = false;
    // The third line's batch has no article in the query's answer, so the refill must skip it
    // while copying the other two.
    Object.assign(globals.SPA.state, {
      preOrderIteration: true,
      seasonInformation: [season],
      activeSeasonArticle: [booked('jan', 24), booked('feb', 12), { ...booked('jan', 6), batchCode: 'GONE' }],
    });
    globals.appContext.onlineCart = 'true';
    registry.install('test', {
      queryData: (
        _name: unknown,
        filter: { batchCode?: string[] },
        _e: unknown,
        done: (r: unknown) => void,
      ) => done(filter.batchCode?.includes('ART1-M') ? [article] : []),
      insertAll: (_t: unknown, rows: Record<string, unknown>[], done: () => void) => {
        inserted.push(rows);
        done();
      },
      // The refill sets preOrderData to false before this call and copies only if it is still
      // false afterwards, so the flag has to be raised here, before done.
      init_cart: (done: () => void) => {
        if (serverCartHoldsPreOrder) globals.SPA.state.preOrderData = true;
        done();
      },
      prepareCartDataToSave,
      saveToCartDB: async (lines: Record<string, unknown>[]) => void posted.push(lines),
    });
  });

  it('copies every booked month of a batch still in the catalogue, locally and to the server cart', async () => {
    await insertActiveSeasonArticleToCart();
    expect(inserted).toHaveLength(1);
    expect(inserted[0].map((r) => [r.batchCode, r.period, r.qtyAp])).toEqual([
      ['ART1-M', 'Jan', 2],
      ['ART1-M', 'Feb', 1],
    ]);
    expect(posted[0].map((l) => [l.type, l.pieceQuantity, l.caseQuantity])).toEqual([
      ['Jan', 24, 2],
      ['Feb', 12, 1],
    ]);
    // The copy step deletes the flag as it starts; a refill that stopped earlier would leave it
    // false or true.
    expect(globals.SPA.state.preOrderData).toBeUndefined();
  });

  it('copies nothing when the server cart holds pre-order lines already, or outside the window', async () => {
    serverCartHoldsPreOrder = true;
    await insertActiveSeasonArticleToCart();
    // With the window closed and the server flag lowered again, the missing iteration state alone
    // must stop the second call.
    delete globals.SPA.state.preOrderIteration;
    serverCartHoldsPreOrder = false;
    await insertActiveSeasonArticleToCart();
    expect([inserted, posted]).toEqual([[], []]);
  });
});
