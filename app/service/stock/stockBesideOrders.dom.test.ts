/*
 * Runs the stock figures, the stock update after an order, the out-of-stock handling and the
 * tertiary quantity check against a real store built from the merged schema. Before each test the
 * globals and the registry are reset, a store is opened, and stub peers are installed that read
 * from that store or record their calls in shared arrays. The tests then seed tables or page
 * markup, call the function, and compare the rows, elements and recorded calls it leaves. Since
 * the mocks and arrays outlive a single test, the setup has to empty them each time.
 */
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import type { DatabaseService } from '../../servicelayer/database/DatabaseService';
import type { DbConfig } from '../../servicelayer/database/types';
import { installObjectStoreCalls } from '../../servicelayer/store/callbackGlobals';
import { setStoreDatabase } from '../../servicelayer/store/storeDatabase';
import { buildMergedSchema } from '../../../scripts/deploymentData';
import { openStore } from '../../../tests/support/node/storeFixture';
import { outOfStockCodes, outOfStockValidation, updateStockInfoCartDB } from './cartStockMarks';
import { populateStockData, populateStockDataForCart, stockTint } from './stockFigures';
import { reRunTertiaryActions, updateStockAfterOrder } from './stockLines';

const schema = buildMergedSchema(join(__dirname, '../..')) as DbConfig;
type Row = Record<string, unknown>;

let db: DatabaseService;
const popups = { alert: vi.fn(), error: vi.fn(), success: vi.fn() };
const unlocked: unknown[] = [];
const posts: { address: string; body: unknown }[] = [];
const opened: string[] = [];

/**
 * Maps the query names the code under test asks for to the tables the stub reads. A test that
 * needs another query must add its name here, or the stub has no table to open.
 */
const QUERIES: Record<string, string> = { stockData: 'STOCK', cartData1: 'ORDERDETAILS' };

// Order matters here: the resets come first because they would wipe the popup, login, texts and
// peers set further down, and the store is opened before the peers that read it are called.
beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  db = openStore(schema);
  setStoreDatabase(() => db);
  installObjectStoreCalls(globalRegistry());
  Object.values(popups).forEach((p) => p.mockReset());
  // Emptied in place, because the stub peers push into these same constant arrays.
  unlocked.length = 0;
  posts.length = 0;
  opened.length = 0;
  globals.popup = popups as never;
  globals.appContext.loginId = 'sp1';
  globals.appContext.translation = { TK330: 'At most', TK620: 'Out of stock' };
  globalRegistry().install('test', {
    queryData: (name: string, filter: Row, _x: unknown, done: (rows: Row[] | null) => void) => {
      // An empty filter reads the whole table, while a filled one goes through find, whose rows
      // sit under data.
      const table = QUERIES[name];
      const read = Object.keys(filter).length
        ? db
            .model(table)
            .find(filter)
            .then((r) => r.data)
        : db.model(table).findAll();
      // An empty result is handed over as null rather than an empty list, so the readers are also
      // tested against a null answer.
      void read.then((rows) => done(rows.length ? rows : null));
    },
    unlockCart: (feature: unknown) => unlocked.push(feature),
    // Resolves at once, so a post under a time limit completes without timers being faked.
    commonPost: (address: string, body: unknown) => {
      posts.push({ address, body });
      return Promise.resolve({ status: 'Success' });
    },
    openFeature: (id: string) => opened.push(id),
  });
});
afterEach(() => setStoreDatabase(undefined));

describe('stock figures beside the quantity inputs', () => {
  // Typing above the stock (15 over 12) gives card2 on both screens, and typing exactly the stock
  // gives card3. With nothing in stock and nothing typed the screen decides: card2 for an order,
  // card3 for the cart.
  it.each([
    [12, 15, 'order', 'card2-tint'],
    [12, 12, 'order', 'card3-tint'],
    [0, 0, 'order', 'card2-tint'],
    [0, 0, 'cart', 'card3-tint'],
    [12, 15, 'cart', 'card2-tint'],
  ] as const)('stock %s, typed %s on the %s screen: %s', (stock, typed, screen, tint) => {
    expect(stockTint(stock, typed, screen)).toBe(tint);
  });

  // The quantity 12.7 is shown as 12 and an empty one as 0. B1 starts with card3 and hidden; 15
  // typed over its stock must swap the tint, not add a second, and make it visible.
  it('shows the whole stock, tints by the typed quantity and keeps one tint', async () => {
    await db.model('STOCK').saveAll([
      { batchCode: 'B1', qty: 12.7 },
      { batchCode: 'B2', qty: '' },
    ]);
    document.body.innerHTML = `
      <span id="stockQty--B1" class="productStockInput card3-tint" style="display:none"></span>
      <input id="qty--B1" value="15">
      <span id="stockQty--B2" class="productStockInput"></span>`;
    await populateStockData();
    const b1 = document.getElementById('stockQty--B1')!;
    expect([b1.textContent, b1.className, b1.style.display]).toEqual([
      '12',
      'productStockInput card2-tint',
      '',
    ]);
    expect(document.getElementById('stockQty--B2')!.textContent).toBe('0');
    // B2 has no quantity input and no stock, so the cart run must end on card3, as in the 0, 0,
    // cart row above.
    await populateStockDataForCart();
    expect(document.getElementById('stockQty--B2')!.className).toBe('productStockInput card3-tint');
  });
});

describe('after an order', () => {
  // B1 holds 5 and 8 are ordered, which would be -3 and stops at 0. B2 is not ordered, and B3 is
  // ordered but belongs to supplier D2 while the plan names D1, so both keep 9.
  it('lowers the plan distributor’s stock by the ordered lines, never below 0, and leaves other batches', async () => {
    await db.model('STOCK').saveAll([
      { batchCode: 'B1', qty: 5, supplier: 'D1' },
      { batchCode: 'B2', qty: 9, supplier: 'D1' },
      { batchCode: 'B3', qty: 9, supplier: 'D2' },
    ]);
    globals.SPA.state.todaysPJP = { dbCode: 'D1' };
    await updateStockAfterOrder([
      { batchCode: 'B1', qty: 8 },
      { batchCode: 'B3', qty: 1 },
    ]);
    const qty = Object.fromEntries((await db.model('STOCK').findAll()).map((r) => [r.batchCode, r.qty]));
    expect(qty).toEqual({ B1: 0, B2: 9, B3: 9 });
  });

  // A condition is passed only when the lines agree on one order type. Mixed types, or lines
  // without a type, call the clearing with undefined.
  it.each([
    [[{ typeOfOrder: 'normal' }, { typeOfOrder: 'normal' }], { typeOfOrder: 'normal' }],
    [[{ typeOfOrder: 'preOrder' }], { typeOfOrder: 'preOrder' }],
    [[{ typeOfOrder: 'normal' }, { typeOfOrder: 'preOrder' }], undefined],
    [[{ batchCode: 'B1' }], undefined],
  ])('clears the server cart of the ordered kind only: %j', async (lines, condition) => {
    const cleared = vi.fn();
    globalRegistry().install('clear', { clearCartDB: cleared });
    await updateStockAfterOrder(lines);
    expect(cleared).toHaveBeenCalledWith(condition);
  });

  it('without a plan day the stock stays', async () => {
    await db.model('STOCK').saveAll([{ batchCode: 'B1', qty: 5, supplier: 'D1' }]);
    await updateStockAfterOrder([{ batchCode: 'B1', qty: 2 }]);
    expect(await db.model('STOCK').findAll()).toMatchObject([{ qty: 5 }]);
  });
});

describe('the out-of-stock answer of an order summary post', () => {
  // Carries the reply both as text and parsed, though outOfStockValidation reads only the text.
  const failure = (body: unknown) => ({
    status: 412,
    responseText: JSON.stringify(body),
    responseJSON: body,
  });
  // B1 and B2 share article A, but B2 has quantity 0. B3 has an empty mark, and B4 is in stock
  // under an article of its own, so it shows whether marking spreads too far.
  beforeEach(async () => {
    await db.model('ORDERDETAILS').saveAll([
      { batchCode: 'B1', articleCode: 'A', stockCheck: 'INS', qty: 2, size: '2' },
      { batchCode: 'B2', articleCode: 'A', stockCheck: 'INS', qty: 0, size: '1' },
      { batchCode: 'B3', articleCode: 'C', stockCheck: '', qty: 1, size: '3' },
      { batchCode: 'B4', articleCode: 'D', stockCheck: 'INS', qty: 1, size: '4' },
    ]);
  });
  const marks = async () =>
    Object.fromEntries(
      (await db.model('ORDERDETAILS').findAll()).map((r) => [
        r.batchCode,
        [r.stockCheck, r.isEditable ?? ''],
      ]),
    );

  // B1 and B2 are marked by their codes and B3 because its mark was empty. Articles A and C then
  // have a refused line with a quantity above 0, so their lines become editable; B2 qualifies
  // through B1 despite its own 0. B4 must stay untouched.
  it('"OutOfStock :B1,B2" alerts, marks the codes and the unmarked lines, opens their articles, then unlocks', async () => {
    await outOfStockValidation(failure({ validation: { violations: [{ message: 'OutOfStock :B1,B2' }] } }));
    expect(popups.alert).toHaveBeenCalledWith('Out of stock');
    expect(await marks()).toEqual({
      B1: ['OOS', 'yes'],
      B2: ['OOS', 'yes'],
      B3: ['OOS', 'yes'],
      B4: ['INS', ''],
    });
    expect(unlocked).toEqual(['cart']);
  });

  // Each row gives the reply, the expected alert texts and the expected errors. A conflict stays
  // silent although it carries a message, and '<html>' fails to parse, so it ends in the general
  // error.
  it.each([
    ['a conflict: no alert', { validation: { status: 'CONFLICT', violations: [{ message: 'x' }] } }, [], []],
    [
      'another violation: its message',
      { validation: { violations: [{ message: 'Too many' }] } },
      ['Too many'],
      [],
    ],
    [
      'an invalid product',
      { enrichment: { enrichmentResults: [{ message: 'Invalid skucode: S9' }] } },
      [],
      [],
    ],
    ['another enrichment', { enrichment: { enrichmentResults: [{ message: 'other' }] } }, [], ['error']],
    ['a reply that is no JSON', '<html>', [], ['error']],
  ])('%s, then the cart unlocks', async (_case, body, alerts, errors) => {
    await outOfStockValidation(
      typeof body === 'string' ? { status: 412, responseText: body } : failure(body),
    );
    expect(popups.alert.mock.calls.map((c) => c[0])).toEqual(alerts);
    // Only the number of error popups is compared, not their wording.
    expect(popups.error.mock.calls.map(() => 'error')).toEqual(errors);
    expect(unlocked).toEqual(['cart']);
  });

  // Both replies return before the unlock: the first has no text to parse, the second yields
  // neither codes nor a message to show.
  it('an empty reply or an empty first message leaves the cart as it is', async () => {
    await outOfStockValidation({ status: 412, responseText: '' });
    await outOfStockValidation(failure({ validation: { violations: [{ message: '' }] } }));
    expect(unlocked).toEqual([]);
  });

  // The empty piece between two commas is dropped, while the space inside 'B 2' is kept.
  it('reads the codes as written after the marker', () => {
    expect(outOfStockCodes('OutOfStock :B1,,B 2')).toEqual(['B1', 'B 2']);
    expect(outOfStockCodes('OutOfStock :')).toEqual([]);
  });

  // Sizes are compared as numbers, so B2 with size 1 leads. The summary is popped off the page
  // stack, and the feature passed in is opened instead of the popped one.
  it('posts the marks smallest size first, then leaves the summary for the cart', async () => {
    globals.pageStack = [{ featureId: 'homePage' }, { featureId: 'orderSummary' }];
    await updateStockInfoCartDB('cart');
    expect(posts[0].address).toBe('/v1/cartDetails');
    expect((posts[0].body as Row[]).map((l) => l.batchCode)).toEqual(['B2', 'B1', 'B3', 'B4']);
    // toEqual treats an undefined property like an absent one, so the undefined fields here do not
    // prove that the keys exist.
    expect((posts[0].body as Row[])[0]).toEqual({
      extendedAttributes: { isEditable: undefined, stockCheck: 'INS', orderType: undefined },
      batchCode: 'B2',
      outletCode: 'sp1',
      loginId: 'sp1',
      type: undefined,
    });
    expect([globals.pageStack, opened]).toEqual([[{ featureId: 'homePage' }], ['cart']]);
  });
});

describe('tertiary sales quantities', () => {
  it('a quantity above the shown stock alerts, is set to 0 and hides the stepper', () => {
    document.body.innerHTML = `
      <span id="stockQty--B1">10 PC</span>
      <button id="add--B1" style="display:none">Add</button><div id="onAdd--B1"></div>
      <input id="qty--B1" value="12" data-object='{"batchCode":"B1"}'>`;
    const figure = document.getElementById('stockQty--B1')!;
    // Test DOMs do no layout, so offsetParent is supplied by hand to let the figure pass as
    // displayed.
    Object.defineProperty(figure, 'offsetParent', { get: () => document.body });
    globals.SPA.root.activeInputId = document.getElementById('qty--B1') as never;
    const saved = vi.fn();
    globals.SPA.action = { calc: vi.fn(), saveInputData: saved };
    reRunTertiaryActions();
    // The alert joins the translated text, the figure's own text with its unit, and the ending.
    expect(popups.alert).toHaveBeenCalledWith('At most 10 PC qty.');
    const input = document.getElementById('qty--B1') as HTMLInputElement;
    expect([input.value, document.getElementById('onAdd--B1')!.style.display]).toEqual(['0', 'none']);
    expect(document.getElementById('add--B1')!.style.display).toBe('');
    expect(JSON.parse(input.getAttribute('data-object')!)).toEqual({
      batchCode: 'B1',
      skuId: 'B1',
      counterLocation: 'default',
    });
    // toMatchObject checks just the listed settings of the second argument, so other fields may
    // change freely.
    expect(saved.mock.calls[0][1]).toMatchObject({
      param: { table: 'STOCKENTRY', afterSerialize: 'checkCasePacOrder' },
    });
  });
});
