// The store's cart, summary and submission over an in-memory table, for sales and for returns.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import {
  BAD_MOBILE,
  BAD_NAME,
  EMPTY_SUBMIT,
  createSalesFlow,
  summaryOf,
  type SalesFlowDeps,
} from './salesFlow';
import type { SalesKindName } from './salesKinds';
import type { SalesRow } from './salesRecord';

type Row = SalesRow;
/**
 * The size is the last character of the batch code, S for B7-S, and the price is derived from
 * amount and quantity so the three agree.
 */
const line = (batchCode: string, productCode: string, amount: number, qty = 1): Row => ({
  batchCode,
  productCode,
  qty,
  pieceQuantity: qty,
  amount,
  price: amount / qty,
  size: batchCode.slice(-1),
  color: 'Red',
  skuDescription: `Item ${productCode}`,
  itemName: `Item ${productCode}`,
  brand: 'Stella',
});

/**
 * Plays the local table. The dependencies read this variable at each call, so a test may assign
 * new rows at any time, even after its flow was created.
 */
let table: Row[];
let posts: { path: string; body: Row; feature: string }[];
/**
 * While undefined, posts are accepted; any other value is thrown as the body of a refusal.
 */
let refusal: unknown;
/**
 * Replies to the confirmations in order. When none is left the reply is yes, so only a test about
 * a no has to fill it.
 */
let answers: boolean[];
/**
 * Holds the latest data by template id, so a redraw replaces what the first draw left.
 */
let drawn: Record<string, Record<string, unknown>>;
let deps: SalesFlowDeps;
/**
 * Months count from zero here, so this is 15 March 2026 in local time.
 */
const NOW = new Date(2026, 2, 15, 10, 20, 30);

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  globalRegistry().install('test', {
    queryData: (_n: string, _f: unknown, _p: unknown, done: (v: unknown) => void) => done(0),
  });
  // Calls back at once, as the query function above does, so code that waits for either can go on.
  globals.SPA.action = { aggregate: (_e: unknown, _s: unknown, done: () => void) => done() };
  Object.assign(globals.appContext, { loginId: 'store', lob: 'demo' });
  document.body.innerHTML = "<div id='footer_elem_row'></div>";
  table = [];
  posts = [];
  refusal = undefined;
  answers = [];
  drawn = {};
  deps = {
    // An empty table answers null, which the flow has to treat as no lines. The rows are copied,
    // so a change the flow makes to one reaches the table only through a save.
    rows: async () => (table.length ? table.map((r) => ({ ...r })) : null),
    // Looks at the product code alone, the one condition the flow passes.
    deleteWhere: async (_t, condition) => {
      table = table.filter((r) => r.productCode !== condition.productCode);
    },
    clearTable: async () => {
      table = [];
    },
    // Replaces rows with the same batch code and adds none, so saving an unknown line would leave
    // the table as it was.
    saveRows: async (_t, rows) => {
      for (const row of rows) table = table.map((r) => (r.batchCode === row.batchCode ? row : r));
    },
    draw: async (id, _target, data) => {
      drawn[id] = data;
    },
    confirm: async () => answers.shift() ?? true,
    alert: vi.fn<(text: string) => void>(),
    error: vi.fn<(text: string) => void>(),
    // The post is recorded before the refusal is thrown, so refused attempts can be compared too.
    post: async (path, body, feature) => {
      posts.push({ path, body, feature });
      if (refusal !== undefined) throw { body: refusal };
    },
    open: vi.fn(async () => undefined),
    // Digits alone pass as a phone number, letters and spaces as a name. Both patterns accept an
    // empty text.
    matches: (check, value) => (check === 'phonenumber' ? /^[0-9]*$/ : /^[a-zA-Z ]*$/).test(value),
    storeOutlet: async () => 'STORE01',
    now: () => NOW,
  };
});

const flow = (kind: SalesKindName = 'sales') => createSalesFlow(kind, deps);

describe('the store cart', () => {
  it('groups the lines by product, plain numbers first, and the bin removes every size of one', async () => {
    // The products are stored as B7, 20, 3, B7 and are expected as 3, 20, B7, the last with two
    // items.
    table = [line('B7-S', 'B7', 10), line('20-S', '20', 10), line('3-S', '3', 10), line('B7-M', 'B7', 10)];
    const cart = flow();
    await cart.drawCart();
    const groups = drawn.SalesEntryCartListTemplate.groups as { productCode: string; items: Row[] }[];
    expect(groups.map((g) => [g.productCode, g.items.length])).toEqual([
      ['3', 1],
      ['20', 1],
      ['B7', 2],
    ]);
    await cart.removeItem('B7');
    // The removal goes by product code, so B7-S and B7-M both disappear, and the second draw shows
    // the two products left.
    expect(table.map((r) => r.batchCode)).toEqual(['20-S', '3-S']);
    expect((drawn.SalesEntryCartListTemplate.groups as unknown[]).length).toBe(2);
  });
});

describe('the summary', () => {
  it('totals on a copy of the first line, the amount a two-decimal text', () => {
    // The amounts add up to 300.75 and the quantities 2 and 3 to 5. The first line has no
    // caseQuantity and counts as zero, which leaves 1.
    const rows = [line('A-S', 'A', 100.5, 2), { ...line('A-M', 'A', 200.25, 3), caseQuantity: 1 }];
    expect(summaryOf(rows, '15-03-2026')).toMatchObject({
      batchCode: 'A-S',
      amount: '300.75',
      netAmt: '300.75',
      SKUCount: 2,
      totQty: 5,
      pcQty: 5,
      csQty: 1,
      creationDateOnlyStr: '15-03-2026',
    });
    // The original first line must keep its number; otherwise a total would end up in the cart.
    expect(rows[0].amount).toBe(100.5);
    expect(summaryOf([], '15-03-2026')).toBeUndefined();
  });

  it('a typed discount is stored on its line and nothing else changes', async () => {
    table = [line('A-S', 'A', 100.5)];
    // The typed text is stored as the number 12, and clearing the field stores 0 rather than an
    // empty text.
    await flow().updateDiscount('A-S', '12');
    expect(table[0]).toMatchObject({ discountAmount: 12, amount: 100.5 });
    await flow().updateDiscount('A-S', '');
    expect(table[0].discountAmount).toBe(0);
  });
});

describe('the submission', () => {
  it('posts the sale dated yesterday with its amount as text, then empties the lines and clears the sale', async () => {
    // The second line has a discount, to show below that it travels with the line without lowering
    // its amount or the total.
    table = [line('A-S', 'A', 100.5), { ...line('A-M', 'A', 200.25), discountAmount: 12 }];
    globals.SPA.state.selectedDateForSales = '14-03-2026';
    globals.SPA.state.custNameForSales = 'Asha';
    await flow().submit({ customerName: 'Asha Rao', customerMobile: '9876543210' });
    expect(posts).toHaveLength(1);
    const { body, feature, path } = posts[0];
    expect([path, feature]).toEqual(['/v1/sales', 'Sales']);
    // The creation time joins the chosen day, 14 March, with the clock time of NOW. Invoice and
    // reference number share the same milliseconds and differ in their separator.
    expect(body).toMatchObject({
      amount: '300.75',
      totalQuantity: 2,
      outletCode: 'STORE01',
      creationTime: '2026-03-14 10:20:30',
      extendedAttributes: { date: '14-03-2026', customerName: 'Asha Rao', customerMobile: '9876543210' },
      invoiceNumber: `store--${NOW.getTime()}`,
      referenceNumber: `store:${NOW.getTime()}`,
    });
    const lines = body.salesDetails as Row[];
    expect((lines[1].extendedAttributes as Row).discountAmount).toBe(12);
    expect(lines[1].amount).toBe(200.25);
    // The lines and the kept sale members go only after the post is accepted; the refusal test
    // below shows that they stay otherwise.
    expect(table).toEqual([]);
    expect(globals.SPA.state.selectedDateForSales).toBeUndefined();
    expect(globals.SPA.state.custNameForSales).toBeUndefined();
    expect(deps.open).toHaveBeenCalledWith('salesInvoice');
  });

  // Each case breaks one field and leaves the other valid or empty, so the alert shows which check
  // refused it.
  it.each([
    ['letters in the mobile', 'Asha', '98x', BAD_MOBILE],
    ['digits in the name', 'Asha 2', '', BAD_NAME],
  ])('refuses %s before sending', async (_, customerName, customerMobile, alert) => {
    table = [line('A-S', 'A', 10)];
    await flow().submit({ customerName, customerMobile });
    expect(deps.alert).toHaveBeenCalledWith(alert);
    expect(posts).toEqual([]);
  });

  it('sends nothing without lines or without a yes', async () => {
    // The table is still empty here and the confirmation is answered with yes, so the alert comes
    // from the missing lines.
    await flow().submit({});
    expect(deps.alert).toHaveBeenCalledWith(EMPTY_SUBMIT);
    table = [line('A-S', 'A', 10)];
    answers = [false];
    await flow().submit({});
    expect(posts).toEqual([]);
  });

  it('a refusal shows its messages joined and keeps the lines; the retry sends the same invoice number', async () => {
    table = [line('A-S', 'A', 10)];
    refusal = { validation: { violations: [{ message: 'Date too old' }, { message: 'Outlet unknown' }] } };
    // Both attempts must use this one flow, because it remembers the number of the last send; a
    // new flow would start with a new one.
    const sales = flow();
    await sales.submit({});
    expect(deps.alert).toHaveBeenCalledWith('Date too old and Outlet unknown');
    expect(table).toHaveLength(1);
    // A refusal without violations has no message of its own and brings up the general failure
    // text.
    refusal = {};
    // The retry happens five seconds later, so an equal invoice number can only come from the
    // remembered send. The flow asks for the time at each submit and therefore sees this
    // replacement.
    deps.now = () => new Date(NOW.getTime() + 5000);
    await sales.submit({});
    expect(deps.error).toHaveBeenCalledWith('Your request has been failed. Please try again later!');
    expect(posts[1].body.invoiceNumber).toBe(posts[0].body.invoiceNumber);
    expect(deps.open).not.toHaveBeenCalled();
  });

  it('a return is posted with its remarks, no customer and no creation time, and books into its own screen', async () => {
    table = [line('A-S', 'A', 10)];
    globals.SPA.state.selectedDateForSales = '14-03-2026';
    await flow('salesReturn').submit({ remarks: '' });
    const { body, feature } = posts[0];
    expect(feature).toBe('Sales Return');
    expect(body).toMatchObject({ remarks: '', extendedAttributes: { return: true } });
    expect(body).not.toHaveProperty('creationTime');
    expect((body.salesDetails as Row[])[0]).toMatchObject({ itemName: 'Item A', brand: 'Stella' });
    // The date belongs to a sale that may still be in progress, so submitting a return must not
    // clear it.
    expect(globals.SPA.state.selectedDateForSales).toBe('14-03-2026');
    expect(deps.open).toHaveBeenCalledWith('salesReturnInvoice');
  });
});
