/*
 * Runs the start and the save of an order edit against a small page, with the catalogue query and
 * the order body mocked. A test sets the order list, the page and the mocked rows, calls a
 * handler, then checks the alerts, the cart deletes, the inputs or the posted bodies. Globals,
 * registry, mocked rows and page are shared state, so `beforeEach` rebuilds them before each test.
 * Its defaults allow an edit, and a refusal test changes just the setting it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import type { Dict } from '../../core/values';

/**
 * Vitest lifts `vi.mock` above the imports, so a factory can rely only on variables made with
 * `vi.hoisted`. The holder object stays the same and tests replace its `rows`.
 */
const catalogue = vi.hoisted(() => ({ rows: [] as Dict[] }));
vi.mock('../../core/serviceLoad', () => ({
  loadService: () =>
    Promise.resolve({
      database: {
        model: () => ({
          // Applies just the `$in` on `batchCode`, so removing a row from `catalogue.rows` is
          // enough to make a batch unknown.
          find: (filter: { batchCode: { $in: string[] } }) =>
            Promise.resolve({
              data: catalogue.rows.filter((r) => filter.batchCode.$in.includes(String(r.batchCode))),
            }),
        }),
      },
    }),
}));

// the order body of a save: the edited lines as the cart holds them
const cart = vi.hoisted(() => ({ lines: [{ batchCode: 'A' }] as Dict[] }));
// The body of a save comes from `cart.lines`, so emptying that list imitates a cart without any
// line of the order.
vi.mock('./orderSubmit', () => ({
  getReqBodyForSubmitOrder: () => Promise.resolve({ header: { orderDetails: cart.lines } }),
}));

const { CANT_EDIT, NOTHING_TO_SAVE, UNKNOWN_LINES, onEditHandler } = await import('./orderManage');

/**
 * Builds the date from local parts, as `toISOString` would give the UTC day, which can differ from
 * the local one around midnight.
 */
const today = (time: string) => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
};
const order = (creationTime: string): Dict => ({
  orderNumber: 'ORD5',
  creationTime,
  orderDetails: [
    { batchCode: 'A', skuDescription: 'Soap', initialQuantity: 2 },
    { batchCode: 'B', skuDescription: 'Comb', initialQuantity: 1 },
  ],
});

let alerts: string[];
let deletes: number;

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  alerts = [];
  deletes = 0;
  catalogue.rows = [{ batchCode: 'A' }, { batchCode: 'B' }];
  cart.lines = [{ batchCode: 'A' }];
  document.body.innerHTML = `<input id='qty--A' /><input id='qty--B' /><button id='saveAndConfirm-ORD5' hidden></button>`;
  globals.popup = { alert: (text: unknown) => alerts.push(String(text)) } as unknown as typeof globals.popup;
  globalRegistry().install('test', {
    // Counts the cart deletes and calls `done` at once, so a handler waiting for the delete can go
    // on.
    deleteWithCondition: (_t: string, _c: unknown, done?: () => void) => {
      deletes += 1;
      done?.();
    },
    updateCartState: (held: Dict, records: Dict[]) => ({
      ...held,
      ...Object.fromEntries(records.map((r) => [r.batchCode, r])),
    }),
  });
  // The window spans the whole day, so the time at which the tests run does not decide whether an
  // edit is allowed.
  Object.assign(globals.appContext, {
    editInTimeConstraint: true,
    allowOrderEditingtimeInterval: ['00:00:00-23:59:59'],
  });
});

describe('starting an order edit', () => {
  it('refills the inputs of an order inside the window, after the cart is emptied', async () => {
    const keyups: string[] = [];
    // Notes the value at the moment of the event, which shows that an input is filled before its
    // keyup is sent. The listener sits on `document`, so the events have to bubble.
    document.addEventListener('keyup', (e) =>
      keyups.push(`${(e.target as HTMLInputElement).id}=${(e.target as HTMLInputElement).value}`),
    );
    globals.SPA.state.orderHistory = [order(today('00:00:01'))];
    await onEditHandler('ORD5');
    expect(alerts).toEqual([]);
    expect(deletes).toBe(1);
    expect(keyups).toEqual(['qty--A=2', 'qty--B=1']);
    expect(document.getElementById('saveAndConfirm-ORD5')?.hidden).toBe(false);
  });

  it("fills the edited card's own inputs when another card of the list holds the same batch", async () => {
    // Both cards hold batch A, and only the order number in the id tells the inputs apart. The 9
    // in ORD4's input must survive the edit of ORD5.
    document.body.innerHTML = `
      <input id='otQty-ORD4--A' class='input-ORD4' value='9' />
      <input id='otQty-ORD5--A' class='input-ORD5' /><input id='otQty-ORD5--B' class='input-ORD5' />`;
    const keyups: string[] = [];
    document.addEventListener('keyup', (e) => keyups.push((e.target as HTMLInputElement).id));
    globals.appContext.outletCode = 'retailer';
    globals.SPA.state.orderHistory = [{ ...order(today('00:00:01')), outletCode: 'OUT7' }];
    await onEditHandler('ORD5');
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect([value('otQty-ORD4--A'), value('otQty-ORD5--A'), value('otQty-ORD5--B')]).toEqual(['9', '2', '1']);
    expect(keyups).toEqual(['otQty-ORD5--A', 'otQty-ORD5--B']);
    // the save's body names the order's outlet, not the signed-in user
    expect(globals.appContext.outletCode).toBe('OUT7');
  });

  it("a manager's review of an order names the order's outlet for its save too", async () => {
    const { manageOrder } = await import('./orderManage');
    globals.appContext.outletCode = undefined;
    globals.SPA.state.orderManagementList = [{ ...order(today('00:00:01')), outletCode: 'OUT9' }];
    await manageOrder('ORD5');
    expect(globals.appContext.outletCode).toBe('OUT9');
    // The cart state is keyed by batch code, through the `updateCartState` installed in
    // `beforeEach`.
    expect(Object.keys(globals.SPA.state.cartState as Dict)).toEqual(['A', 'B']);
  });

  // Each case breaks one rule only. The 2020 order was placed at a time inside the window, so its
  // day is the reason; the empty time in the second case means placed today, which leaves the
  // contact type.
  it.each([
    ['placed on another day', {}, '2020-01-01 10:00:00'],
    ['a barred contact type', { contactType: 'DSR', restrictOrderEditingForRoles: ['DSR'] }, ''],
  ])('refuses an order %s', async (_name, settings, placed) => {
    Object.assign(globals.appContext, settings);
    globals.SPA.state.orderHistory = [order(placed || today('00:00:01'))];
    await onEditHandler('ORD5');
    expect(alerts).toEqual([CANT_EDIT]);
    // The refusal comes before the cart is emptied, so the user's current lines are kept.
    expect(deletes).toBe(0);
  });

  it('a rule given as the text "true" is off', async () => {
    globals.appContext.editInTimeConstraint = 'true';
    // An order from 2020 would be refused if the rule were on, so the missing alert shows that the
    // text does not count as true.
    globals.SPA.state.orderHistory = [order('2020-01-01 10:00:00')];
    await onEditHandler('ORD5');
    expect(alerts).toEqual([]);
  });

  it('refuses, naming them, when placed lines are in neither the catalogue nor the cart', async () => {
    catalogue.rows = [{ batchCode: 'A' }];
    globals.SPA.state.orderHistory = [order(today('00:00:01'))];
    await onEditHandler('ORD5');
    // The alert names the line by its description, "Comb", and not by batch code B.
    expect(alerts).toEqual([`${UNKNOWN_LINES}Comb`]);
    expect(deletes).toBe(0);
    // With B held in the cart the same order can be edited, although the catalogue still lacks it.
    globals.SPA.state.cartState = { B: { batchCode: 'B' } };
    alerts = [];
    await onEditHandler('ORD5');
    expect(alerts).toEqual([]);
  });
});

describe('saving an edited order', () => {
  // The empty text matters because `Number('')` is 0: a plain conversion would treat a total that
  // is not drawn yet like a real 0 and reject the order.
  it.each([
    ['a total not drawn yet is no reason to reject', '', false],
    ['a drawn total of 0 rejects the order', '0', true],
  ])('%s', async (_name, shown, rejects) => {
    const { handleSaveAndConfirm } = await import('./orderManage');
    const sent: { path: string; body: unknown }[] = [];
    globalRegistry().install('test2', {
      commonPost: (path: string, body: unknown) => {
        sent.push({ path, body });
        return Promise.resolve({});
      },
      linesSettled: (done?: () => void) => done?.(),
    });
    globals.popup = {
      alert: (text: unknown) => alerts.push(String(text)),
      success: () => undefined,
    } as unknown as typeof globals.popup;
    document.body.insertAdjacentHTML('beforeend', `<span id='totalOrderValue--ORD5'>${shown}</span>`);
    globals.SPA.state.orderHistory = [order(today('00:00:01'))];
    await handleSaveAndConfirm('ORD5');
    // Searches all the posted bodies, so the check does not depend on how many calls a save makes
    // or in which order.
    const rejected = sent.some((s) => (s.body as Dict | undefined)?.status === 'REJECTED');
    expect(rejected).toBe(rejects);
  });

  it('sends nothing when the cart holds no line of the order, rather than every line at 0', async () => {
    const { handleSaveAndConfirm } = await import('./orderManage');
    const sent: unknown[] = [];
    globalRegistry().install('test3', {
      commonPost: (_path: string, body: unknown) => {
        sent.push(body);
        return Promise.resolve({});
      },
      linesSettled: (done?: () => void) => done?.(),
    });
    cart.lines = [];
    globals.appContext.outletCode = 'OUT7';
    globals.SPA.state.orderHistory = [order(today('00:00:01'))];
    expect(await handleSaveAndConfirm('ORD5')).toBe(false);
    expect(sent).toEqual([]);
    expect(alerts).toEqual([NOTHING_TO_SAVE]);
    // The outlet set for the edit is cleared even though nothing was sent.
    expect(globals.appContext.outletCode).toBeUndefined();
  });
});
