import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import type { Dict } from '../../core/values';
import { articleCards, byCodeOrder, getCartAdditionalInfo } from './articleCart';
import { checkCasePacOrder } from './cartEntry';
import { lineFigures, stockRefusal } from './lineRecalc';
import { keypadValue, sizeColourGrid, stepQuantity, suggestedInUnit, typedQuantity } from './quantityRules';
import {
  cartChangedOnServer,
  cartEntryOf,
  checkCart,
  prepareCartDataToSave,
  processCartData,
  unlockCart,
} from './serverCart';

// Runs before the `beforeEach` of an inner group, so a login id or stubs set there survive the
// reset. The document body is not cleared; a test that needs elements draws its own.
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  sessionStorage.clear();
  localStorage.clear();
});

// 5 % off 1 to 11 pieces, 10 % from 12, as the demo's offers
const slabOffer = {
  discountedPercentage: 5,
  schemeJson: JSON.stringify([
    { minQty: 1, maxQty: 11, offPercent: 5 },
    { minQty: 12, maxQty: 10000, offPercent: 10 },
  ]),
};

// Two slab cases by number: 7 × 19.55 = 136.85, less 5 % is 130.0075, stored as 130.01; rounding
// each piece first (18.57 × 7) would give 129.99. Two cases of 12 are 24 pieces, so the 10 % slab
// applies although the quantity is 2: 387.60 becomes 348.84. The percentage therefore comes from
// the matching slab, not from the offer's own `discountedPercentage` of 5.
describe('the line figures', () => {
  it.each<[string, Dict, Dict]>([
    ['piece line of 7 at 12.5', { qty: 7, price: 12.5 }, { amount: 87.5, initialAmount: 87.5, volume: 7 }],
    [
      'case line by the other-unit factor',
      { qty: 2, qtyUnit: 'case', price: 100, caseToOtherUnitQuantity: 6 },
      { volume: 12 },
    ],
    [
      'case line by the piece factor',
      { qty: 2, qtyUnit: 'case', price: 100, caseToPieceQuantity: 24 },
      { volume: 48, amount: 200 },
    ],
    [
      'a slab takes its percentage off the line, rounded once',
      { qty: 7, price: 19.55, offers: [slabOffer] },
      { amount: 130.01, initialAmount: 136.85 },
    ],
    [
      'a product sold only in cases counts cases before its unit is switched',
      {
        qty: 2,
        price: 193.8,
        packPtr: 17,
        casePtr: 193.8,
        caseToPieceQuantity: 12,
        purchaseUnit: 'case',
        offers: [slabOffer],
      },
      { amount: 348.84, initialAmount: 387.6, volume: 24 },
    ],
    ['other unit', { qty: 4, qtyUnit: 'other', price: 1, otherUnitToPieceQuantity: 6 }, { volume: 24 }],
    ['an emptied line', { qty: 0, price: 12.5 }, { amount: 0, volume: 0 }],
  ])('%s', async (_name, entry, expected) => {
    // The figures are written onto the entry passed in, so the entry itself is compared.
    await lineFigures(entry);
    expect(entry).toMatchObject(expected);
  });

  it('an edited case line without factors takes its pieces per case from the order: 48 / 2, then 3 cases', async () => {
    // `caseToPiece` here covers the whole order, not one case: 48 pieces over the
    // `initialQuantity` of 2 make 24 a case.
    const entry: Dict = {
      qty: 2,
      qtyUnit: 'case',
      price: 1,
      initialQuantity: 2,
      extendedAttributes: { caseToPiece: 48 },
    };
    await lineFigures(entry);
    expect(entry.caseToPieceQuantity).toBe(24);
    // The factor found by the first run must be kept: 3 × 24 = 72. Dividing 48 by the new quantity
    // would give 16 a case and leave the volume at 48.
    entry.qty = 3;
    await lineFigures(entry);
    expect(entry.volume).toBe(72);
  });

  it('the stock refusal names the stock shown', () => {
    // The first word of the message is looked up in the translations under this key.
    globals.appContext.translation = { TK330: 'Only' };
    expect(stockRefusal('20')).toBe('Only 20 qty.');
  });
});

describe('the storage hook', () => {
  // The order of the steps shows in these rows: a missing unit is first filled from `orderUnit`,
  // then a `purchaseUnit` of `case` overrules even a unit the row already had. The quantity lands
  // in one of the three per-unit fields and the other two are set to 0. Text such as `3.7` is cut
  // to 3, not rounded.
  it.each<[string, string, Dict, Dict]>([
    [
      'never switched, tenant orders cases',
      'case',
      { qty: 3 },
      { qtyUnit: 'case', caseQuantity: 3, pieceQuantity: 0 },
    ],
    ['never switched, pieces', '', { qty: '3.7' }, { qtyUnit: 'piece', pieceQuantity: 3, qty: 3 }],
    [
      'bought by the case only',
      '',
      { qty: 2, qtyUnit: 'piece', purchaseUnit: 'case' },
      { qtyUnit: 'case', caseQuantity: 2 },
    ],
    [
      'other unit',
      '',
      { qty: 5, qtyUnit: 'other' },
      { otherUnitQuantity: 5, caseQuantity: 0, pieceQuantity: 0 },
    ],
  ])('%s', (_name, orderUnit, row, expected) => {
    globals.appContext.orderUnit = orderUnit;
    globals.appContext.lob = 'demo';
    // The amount is put on each row because the hook copies it to `finalAmount`.
    expect(checkCasePacOrder({ amount: 9, ...row })).toMatchObject({
      ...expected,
      lob: 'demo',
      type: 'secondary',
      finalAmount: 9,
    });
  });
});

describe('the quantity rules', () => {
  // Without the any-length setting four digits are the limit: 9999 passes, and 12345 is refused
  // with an empty text as its value. Rows with no fourth column check the kind alone.
  it.each<[string, boolean, string, string?]>([
    ['12345', false, 'tooLong', ''],
    ['12345', true, 'accept', '12345'],
    ['9999', false, 'accept', '9999'],
    ['4x', false, 'notDigits'],
    ['', false, 'empty'],
  ])('typed %s (any length: %s) is %s', (typed, anyLength, kind, value) => {
    const outcome = typedQuantity(typed, anyLength);
    expect(outcome.kind).toBe(kind);
    if (value !== undefined) expect(outcome).toMatchObject({ value });
  });

  const opts = { useSuggested: true, anyLength: false };
  // Minus on 1 gives an empty text rather than 0, together with `showAdd`, so the card can go back
  // to its ADD button. A suggestion counts for ADD only while suggestions are on and it is not 0;
  // otherwise ADD starts at 1. A refused step carries no value.
  it.each<[string, Parameters<typeof stepQuantity>, ReturnType<typeof stepQuantity>]>([
    ['plus on empty', ['plus', 0, opts], { valid: true, value: '1' }],
    ['minus on 1', ['minus', 1, opts], { valid: true, value: '', showAdd: true }],
    ['plus on 9999', ['plus', 9999, opts], { valid: false }],
    ['plus on 9999, any length', ['plus', 9999, { ...opts, anyLength: true }], { valid: true }],
    ['ADD with a suggestion', ['add', 0, { ...opts, suggested: '6' }], { valid: true, value: '6' }],
    [
      'ADD, suggestions off',
      ['add', 0, { ...opts, suggested: '6', useSuggested: false }],
      { valid: true, value: '1' },
    ],
    ['ADD, suggestion 0', ['add', 0, { ...opts, suggested: '0' }], { valid: true, value: '1' }],
  ])('%s', (_name, args, expected) => expect(stepQuantity(...args)).toEqual(expected));

  // The arguments are the text the cell holds, the key pressed, the digits a cell takes, and
  // whether the cell was just selected.
  it('the keypad fills one cell per digit by the digit count; a selected cell starts again', () => {
    // digit count 1 across three cells: each key fills one cell
    expect(['3', '5', '7'].map((d) => keypadValue('', d, 1, false))).toEqual(['3', '5', '7']);
    // digit count 2: 1, 2 give "12"; the full cell takes the next digit alone
    expect(keypadValue(keypadValue('', '1', 2, false), '2', 2, false)).toBe('12');
    expect(keypadValue('12', '3', 2, false)).toBe('3');
    // digit count 3, a selected cell holding 8: 4 replaces it, the next digit extends it
    expect(keypadValue('8', '4', 3, true)).toBe('4');
    expect(keypadValue('4', '2', 3, false)).toBe('42');
  });

  // Pieces are turned into cases to the nearest whole number, a half going up: 36 / 24 = 1.5 gives
  // 2, while 30 / 24 = 1.25 gives 1. A missing or zero factor gives 0 instead of NaN or Infinity.
  it.each<[unknown, unknown, number]>([
    [50, 24, 2],
    [25, 12, 2],
    [36, 24, 2],
    [30, 24, 1],
    [25, undefined, 0],
    [25, 0, 0],
  ])('suggested %s pieces at %s a case is %s', (pieces, factor, n) =>
    expect(suggestedInUnit(pieces, factor)).toBe(n),
  );

  it('the size by colour grid leaves a missing size as an empty cell', () => {
    const grid = sizeColourGrid([
      { color: 'Red', size: 'S', id: 1 },
      { color: 'Red', size: 'M', id: 2 },
      { color: 'Blue', size: 'S', id: 3 },
      { color: 'Blue', size: 'M', id: 4 },
      { color: 'Green', size: 'S', id: 5 },
    ]);
    // Sizes and colours stand in the order they first appear in the rows; sorting by name would
    // put M before S and Blue before Red.
    expect(grid.productCatalogueColumn).toEqual(['S', 'M']);
    expect(grid.productCatalogueRows).toEqual(['Red', 'Blue', 'Green']);
    // Each row needs one cell per size, because a cell belongs to its heading by position alone.
    expect(grid.productCatalogue[2].columns).toEqual([{ color: 'Green', size: 'S', id: 5 }, {}]);
    expect(sizeColourGrid([]).productCatalogue).toEqual([]);
  });
});

describe('server cart lines', () => {
  // Set here and not once for the file, since the outer reset clears the globals before each test.
  beforeEach(() => (globals.appContext.loginId = 'shop1'));

  it('an assorted-pack size posts packs times its pieces per pack; a cut size its pieces', () => {
    // Three packs of 2 make 6 pieces, and the amount counts pieces: 6 × 100 = 600. The packs
    // themselves are sent as `caseQuantity`. A single row also comes back inside an array.
    const [ap] = prepareCartDataToSave(
      { batchCode: 'A-M', articleCode: 'A', qty: 3, mapQty: 2, basePrice: 100 },
      [],
      'AP',
    );
    expect(ap).toMatchObject({ pieceQuantity: 6, caseQuantity: 3, amount: 600, loginId: 'shop1', type: '' });
    expect(ap.extendedAttributes).toMatchObject({ orderType: 'AP', typeOfOrder: 'normal', offers: '[]' });
    const [cs] = prepareCartDataToSave({ batchCode: 'B-L', qty: 4, basePrice: 50 }, [], 'CS');
    expect(cs).toMatchObject({ pieceQuantity: 4, amount: 200 });
    // Checked as absent, not as 0: a cut size has no packs to report.
    expect(cs).not.toHaveProperty('caseQuantity');
    // a grid cell's row has no base price of its own: its cell price counts, never 0
    const [cell] = prepareCartDataToSave(
      { batchCode: 'A-L', qtyAp: 2, mapQty: 3, bprice: 40 },
      [],
      'AP',
      false,
    );
    // A cell's packs come from `qtyAp`: 2 × 3 = 6 pieces, at the cell price of 40 makes 240.
    expect(cell).toMatchObject({ pieceQuantity: 6, caseQuantity: 2, amount: 240 });
    // A period is what makes a line a pre-order, and it is also sent as the row's `type`.
    const [pre] = prepareCartDataToSave({ batchCode: 'C', qty: 1, basePrice: 5, period: 'MAR' }, [], 'CS');
    expect(pre).toMatchObject({
      type: 'MAR',
      extendedAttributes: { typeOfOrder: 'preOrder', period: 'MAR' },
    });
  });

  // The product's details are JSON text holding a list; the first element gives the prices, and
  // its `extendedAttributes` end up directly on the entry, as `Total` does.
  const item = {
    batchCode: 'A-M',
    productMetaData: JSON.stringify([{ mrp: 499, packPtr: 299.4, extendedAttributes: { Total: 7 } }]),
  };
  it('a downloaded line becomes an entry: packs, pieces per pack, date, time and month', () => {
    const entry = cartEntryOf(
      {
        batchCode: 'A-M',
        caseQuantity: 3,
        pieceQuantity: 12,
        amount: 3592.8,
        creationTime: '2024-03-05 10:20:30',
        extendedAttributes: { orderType: 'AP', offers: '[]' },
      },
      item,
    );
    // Pieces per pack are 12 / 3 = 4, kept as text, while `qty` holds all 12 pieces. The base
    // price is the line's amount per piece, 3592.8 / 12 = 299.4; that it equals the product's
    // `packPtr` is no proof of its source, but the next case gives 0 for a line without an amount.
    expect(entry).toMatchObject({
      qtyAp: 3,
      pcQty: '4',
      mapQty: '4',
      qty: 12,
      date: '2024-03-05',
      time: '10:20:30',
      currMonth: '03',
      Total: 7,
      type: 'AP',
      mrp: 499,
      basePrice: 299.4,
      status: 'pending',
    });
    // With no packs there is nothing to divide by, so `pcQty` is the piece count itself, as a
    // number, and `qtyAp` is the text `0`. An empty creation time must not throw.
    expect(cartEntryOf({ batchCode: 'A-M', pieceQuantity: 5, creationTime: '' }, item)).toMatchObject({
      qtyAp: '0',
      pcQty: 5,
      basePrice: 0,
    });
    // a season line keeps the season article's pack size, which its booked packs are counted in
    const season = { batchCode: 'A-M', pieceQuantity: 3, oldQty: 1.5, extendedAttributes: { period: 'Mar' } };
    // `pieceSize` is taken from the product's `maxQty` only when the line has a period; `oldQty`
    // counts packs and may be a fraction, so it is not cut to a whole number.
    expect(cartEntryOf(season, { ...item, maxQty: 2 })).toMatchObject({ pieceSize: 2, oldQty: 1.5 });
    expect(cartEntryOf({ ...season, extendedAttributes: {} }, { ...item, maxQty: 2 })).not.toHaveProperty(
      'pieceSize',
    );
  });

  it('the browser builds entries too; lines without pieces or products are left out', async () => {
    globalRegistry().install('store', {
      // Any other read gets null, which is how this store reports no rows.
      queryData: (name: unknown, _f: unknown, _p: unknown, done: (rows: unknown) => void) =>
        done(name === 'getProductsList' ? [item] : null),
    });
    const rows = await new Promise<unknown[]>(
      (resolve) =>
        void processCartData(
          {
            features: [
              { batchCode: 'A-M', pieceQuantity: 0 },
              { batchCode: 'A-M', pieceQuantity: 2 },
              { id: 'x', batchCode: 'GONE', pieceQuantity: 1 },
            ],
          },
          {},
          resolve,
        ),
    );
    // One of three lines is left: the first has 0 pieces, and the product list does not hold the
    // code of the last.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ batchCode: 'A-M', qty: 2 });
  });
});

describe('the server cart calls', () => {
  let replies: Record<string, unknown>;
  let posts: unknown[];
  let stored: Dict[];
  // The stubs below read these variables at call time, so a test can change a reply or the stored
  // rows between two calls.
  beforeEach(() => {
    replies = {};
    posts = [];
    stored = [];
    globals.clientProps.SERVER_URL = 'https://srv';
    globalRegistry().install('test', {
      commonGet: (url: string, done: (e: unknown) => void) => {
        // Replies are looked up by path alone; the query string is dropped. A path without a reply
        // counts as a failed request, which is how the tests play being offline.
        const path = url.replace('https://srv', '').split('?')[0];
        const body = replies[path];
        done(
          body === undefined ? { isRequestSuccessful: false } : { isRequestSuccessful: true, response: body },
        );
      },
      commonPost: (_url: string, body: unknown) => {
        posts.push(body);
        return Promise.resolve({});
      },
      queryData: (_n: unknown, _f: unknown, _p: unknown, done: (rows: unknown) => void) =>
        done(stored.length ? stored : null),
      // A write replaces all rows held, so `stored[0]` is the row written last.
      insertOrUpdate: (_t: unknown, rows: Dict[], done: () => void) => {
        stored = rows;
        done();
      },
      updateStockInfoCartDB: vi.fn(),
    });
  });
  const empty = { insert: { features: [] }, update: { features: [] }, delete: { features: [] } };

  it('the change check downloads on a deletion alone, and moves its mark only after a read', async () => {
    stored = [{ property: 'lastCartDeltaUpdate', value: '2024-01-01T00:00:00.000Z' }];
    // No reply is set yet, so the request fails. The mark must stay where it was: moving it would
    // make the next check skip whatever changed in between.
    expect(await cartChangedOnServer()).toBe(false);
    expect(stored).toEqual([{ property: 'lastCartDeltaUpdate', value: '2024-01-01T00:00:00.000Z' }]);
    // Only the deletions hold something, so a check that looked at inserts and updates alone would
    // answer false here.
    replies['/v1/cartDetails/delta'] = { ...empty, delete: { features: [{ id: '1' }] } };
    expect(await cartChangedOnServer()).toBe(true);
    expect(stored[0].value).not.toBe('2024-01-01T00:00:00.000Z');
    replies['/v1/cartDetails/delta'] = empty;
    expect(await cartChangedOnServer()).toBe(false);
  });

  it('the lock check looks at the first line; unlocking an empty cart posts nothing', async () => {
    globals.popup = { error: vi.fn() } as unknown as typeof globals.popup;
    replies['/v1/cartDetails'] = {
      features: [
        { id: 1, locked: false },
        { id: 2, locked: true },
      ],
    };
    // True although the second line is locked, because the first line speaks for the whole cart.
    expect(await checkCart()).toBe(true);
    replies['/v1/cartDetails'] = { features: [{ id: 1, locked: true }] };
    expect(await checkCart()).toBe(false);
    expect(globals.popup?.error).toHaveBeenCalledWith(expect.stringMatching(/other registered device/));
    // With the reply removed the request fails, and the cart counts as free: only a lock actually
    // read from the server holds the user up.
    delete replies['/v1/cartDetails'];
    expect(await checkCart()).toBe(true);
    replies['/v1/cartDetails'] = { features: [] };
    await unlockCart('cart');
    expect(posts).toEqual([]);
  });
});

describe('article cards', () => {
  // Codes are compared as numbers, since as text `10` would come before `9`. The second `B` is
  // dropped and the first keeps its place.
  it('whole-number codes first in rising order, then the others as they came', () =>
    expect(byCodeOrder(['B', '10', 'A', '9', 'B'])).toEqual(['9', '10', 'B', 'A']));

  it('groups size lines by article, smallest size first, with its totals', () => {
    const [card] = articleCards([
      { articleCode: 'A', batchCode: 'A-L', size: 'L', qty: 4, amount: 40, mrp: 9 },
      {
        articleCode: 'A',
        batchCode: 'A-S',
        size: 'S',
        qty: 2,
        amount: 20,
        mrp: 8,
        orderType: 'AP',
        qtyAp: '2',
        period: 'MAR',
        orderBy: '2027-02-15',
      },
    ]);
    // The lines came in as L, then S, so this order is made by the grouping.
    expect(card.items.map((i) => i.size)).toEqual(['S', 'L']);
    // Sums run over both lines: 4 + 2 = 6 and 40 + 20 = 60. Order type, pack count, period and
    // order-by date stand on the S line alone, the second one given, and must still reach the
    // card; the date is turned to day first and the text `2` becomes a number.
    expect(card).toMatchObject({
      totalQty: 6,
      amount: 60,
      mrp: 9,
      qtyAP: 2,
      orderType: 'AP',
      period: 'MAR',
      orderBy: '15-02-2027',
    });
  });

  it('the cart screen hook counts pack lines in pieces and prices them by the base price', () => {
    const entry = getCartAdditionalInfo({
      qty: 3,
      mapQty: 2,
      orderType: 'AP',
      bprice: 100,
      object: '{"nested":1}',
    });
    // 3 packs × 2 = 6 pieces, × 100 = 600. `caseQuantity` is 0 because the packs have already been
    // turned into pieces.
    expect(entry).toMatchObject({
      qty: 6,
      pieceQuantity: 6,
      amount: 600,
      caseQuantity: 0,
      stockCheck: 'INS',
      orderCat: 'Additional',
    });
    // The entry is serialised into its own `object` field, so the earlier text is left out;
    // otherwise it would grow with each pass.
    expect(JSON.parse(String(entry.object))).not.toHaveProperty('object');
    // An empty order type becomes `CS`, and its quantity is taken as pieces.
    expect(getCartAdditionalInfo({ qty: 3, orderType: '', bprice: 10 })).toMatchObject({
      orderType: 'CS',
      qty: 3,
      amount: 30,
    });
  });
});

describe('re-verification against the catalogue', () => {
  it('an article of three size lines is recomputed once, and the layout hook runs again', async () => {
    const lines = ['S', 'M', 'L'].map((size) => ({
      batchCode: `A-${size}`,
      articleCode: 'A',
      qty: 2,
      qtyUnit: 'piece',
    }));
    const recomputed = vi.fn();
    const layout = vi.fn();
    globals.SPA.state.featureConfig = { templateId: 'cart5' };
    // Each entry is a copy, so a price written to the cart state does not show up in the rows the
    // store hands out.
    globals.SPA.state.cartState = Object.fromEntries(lines.map((l) => [l.batchCode, { ...l }]));
    document.body.innerHTML = `<input id="qtyAP--A">${lines.map((l) => `<input id="qty--${l.batchCode}">`).join('')}`;
    // The stored lines have no price and the catalogue gives 9, so all three sizes count as
    // changed. The layout hook is found by name, the template id followed by `_onLoad`.
    globalRegistry().install('test', {
      queryData: (name: string, _f: unknown, _p: unknown, done: (rows: unknown) => void) =>
        done(
          name === 'cartData'
            ? lines
            : name === 'getProductsList'
              ? lines.map((l) => ({ ...l, packPtr: 9 }))
              : null,
        ),
      calcOrderForCart: recomputed,
      cart5_onLoad: layout,
    });
    const { reCalculationOrderCart } = await import('./cartService');
    await reCalculationOrderCart();
    // Once for the article, not once per size: the recalculation covers all sizes of the article
    // code it gets as third argument.
    expect(recomputed).toHaveBeenCalledTimes(1);
    expect(recomputed.mock.calls[0][2]).toBe('A');
    expect(sessionStorage.getItem('priceChangeArticle')).toBe('A');
    expect(layout).toHaveBeenCalledTimes(1);
    // The lines are in pieces, so the new price is the catalogue's `packPtr`.
    expect(globals.SPA.state.cartState).toMatchObject({ 'A-S': { price: 9 } });
  });
});
