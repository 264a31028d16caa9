// The order summary over the real store, the real submission and the stand-in server.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { orderSubmitCalls } from '../../service/order/orderSubmitCalls';

const kit = screenTest('orderSummary', { role: 'salesperson', quietPopups: true });

let product: { batchCode: string; price: number };
// Picks the first demo product whose offer ends later than the day two days from now, so the
// discount the tests expect cannot run out during a run. Both dates are compared as YYYY-MM-DD
// text, which sorts in date order.
beforeAll(() => {
  const row = kit.server.ctx.db
    .prepare(
      `SELECT batch_code AS batchCode, details, mrp FROM products WHERE lob = 'demo'
       AND batch_code IN (SELECT json_extract(data, '$.batchCode') FROM md_records
         WHERE lob = 'demo' AND collection = 'offers' AND json_extract(data, '$.endDate') > ?)
       ORDER BY id LIMIT 1`,
    )
    .get(new Date(Date.now() + 2 * 86400_000).toISOString().slice(0, 10)) as {
    batchCode: string;
    details: string;
    mrp: number;
  };
  // The pack price from the product's JSON details wins over mrp. The tests multiply this same
  // price to get the gross amount they expect.
  product = { batchCode: row.batchCode, price: Number(JSON.parse(row.details).packPtr ?? row.mrp) };
});

/**
 * Registry functions report through a callback as their last argument, and this turns that into a
 * promise. A function that never calls back leaves the test waiting until it times out.
 */
const call = <T>(name: string, ...args: unknown[]) =>
  new Promise<T>((resolve) => void kit.registry.get(name)(...args, resolve));
const cartLines = async () => (await call<Dict[] | null>('queryData', 'allCartLines', {}, '')) ?? [];

async function putInCart(qty: number): Promise<void> {
  // The stored amount is 1 whatever the quantity, so a summary total of price × qty has to be
  // worked out from the other fields and not from this one.
  await call('insertOrUpdate', 'ORDERDETAILS', [
    {
      batchCode: product.batchCode,
      skuCode: product.batchCode,
      skuDescription: 'demo soap',
      category: 'Soaps',
      qty,
      qtyUnit: 'piece',
      pieceQuantity: qty,
      price: product.price,
      amount: 1,
    },
  ]);
}

/**
 * The token is spread in last, so a payload cannot replace it. Await the fault before the request
 * it is meant to hit.
 */
const fault = (payload: Dict) =>
  kit.server.app.inject({ method: 'POST', url: '/__test/faults', payload: { ...payload, token: kit.token } });
/**
 * Reads the bodies the server recorded, so the tests judge what was really sent and not what the
 * page holds.
 */
const orders = async () => {
  const res = await kit.server.app.inject({ method: 'GET', url: '/__test/posts?route=/orders' });
  return (res.json() as { features: { body: Dict }[] }).features.map((p) => p.body);
};
/**
 * A missing element gives undefined, which Number turns into NaN, so the amount checks fail
 * instead of passing by accident.
 */
const value = (id: string) => document.getElementById(id)?.textContent?.trim();
/**
 * Submits by registered name and not by a click, so the gate is reached even while the button is
 * disabled.
 */
const submit = () => kit.registry.get('verifyUserForOrder')() as Promise<void>;

beforeEach(async () => {
  // The registry outlives a single test, so the submission calls are installed only when they are
  // not there yet.
  if (!kit.registry.has('verifyUserForOrder')) installAreaCalls(kit.registry, [orderSubmitCalls]);
  // Confirmations are accepted by default; a test that needs a refusal replaces this after the
  // setup.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(true));
  // The globals are shared between tests, and one of them raises this minimum to 100000, which
  // would stop the orders of later tests.
  globals.appContext.minOrder = '';
  // a visit at an outlet of the sales person, whose supplier is one of the outlet's supplier users
  globals.SPA.state.storeInformation = { outletCode: 'OUT000002', outletInfo: { supplier: 'supplier' } };
  // The loginId equals the outlet's supplier set above; that equality is what the screen's
  // supplier lookup matches on.
  await call('insertOrUpdate', 'application_data', [
    {
      property: 'supplierResponse',
      value: JSON.stringify([{ name: 'Dev', mobile: '900', loginId: 'supplier' }]),
    },
  ]);
  // Some tests end with a line still in the cart, so it is emptied before each one.
  await call('clearTable', 'ORDERDETAILS', {});
});

/**
 * The footer is drawn after the cards and the suppliers, so once the submit button exists the rest
 * of the summary is on the page.
 */
const openSummary = async () => {
  await kit.open('orderSummary');
  await vi.waitFor(() => expect(document.getElementById('submitorder')).not.toBeNull(), { timeout: 5000 });
};

describe('the summary', () => {
  it('shows the server’s discounts, and the order goes with the server’s amounts to the after-order screen', async () => {
    await putInCart(300);
    await openSummary();
    // At a price of 10, 300 pieces make a gross of 3000, and the server's discount of a tenth
    // leaves 2700.
    const gross = product.price * 300;
    expect(Number(value('id_netAmt'))).toBeCloseTo(gross, 1);
    expect(Number(value('id_discountNetAmt'))).toBeCloseTo(gross * 0.9, 1);
    expect(document.querySelector('.summaryActual')?.tagName).toBe('S');
    // the purchase-order block of the sales person
    const date = document.getElementById('deliveryDate') as HTMLInputElement;
    // A date in the past is put back to today, so the day count reads 0 and the alert appears.
    date.value = '01-01-2020';
    // Setting a value from script fires no change event, so the handler is called by name.
    kit.registry.get('handleDeliveryDateChange')();
    expect((document.getElementById('deliveryDays') as HTMLInputElement).value).toBe('0');
    expect(kit.alerts).toContain(globals.appContext.translation?.TK854);
    const po = document.getElementById('customerPo') as HTMLInputElement;
    // The number has 25 characters; the input listener keeps the first 20, "PO-12345678901234567".
    po.value = 'PO-1234567890123456789012';
    po.dispatchEvent(new Event('input'));
    expect(po.value).toHaveLength(20);
    await submit();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('orderInvoice'), { timeout: 5000 });
    const [sent] = (await orders()).slice(-1);
    expect(sent).toMatchObject({ outletCode: expect.any(String), type: 'VisitOrder' });
    expect((sent.extendedAttributes as Dict).customerPo).toBe(po.value);
    expect(globals.appContext.orderNumber).toMatch(/^ORD/);
    expect(await cartLines()).toEqual([]);
  });

  it('a failed merge shows the failure, and the summary cannot be sent', async () => {
    await putInCart(300);
    // The fault has to be in place before the screen opens, because the merge runs while the
    // summary loads.
    await fault({ route: '/orders/validate', method: 'POST', status: 500 });
    await openSummary();
    expect((document.getElementById('submitorder') as HTMLButtonElement).disabled).toBe(true);
    await submit();
    // One alert comes from loading the summary, the second from the gate refusing the submission.
    expect(kit.alerts.filter((a) => a === globals.appContext.translation?.TK328)).toHaveLength(2);
    expect(await orders()).not.toContainEqual(expect.objectContaining({ orderDetails: expect.anything() }));
    // This fault was planted without a times limit, so it is removed here to keep it from reaching
    // the next tests.
    await kit.server.app.inject({ method: 'DELETE', url: '/__test/faults' });
  });

  it('a declined confirmation sends nothing and records the cancel under its own action id', async () => {
    await putInCart(300);
    await openSummary();
    const recorded: unknown[][] = [];
    // Installed after the summary has opened, so the list holds only what is recorded from the
    // submission on.
    kit.registry.install('test', { saveAction: (...args: unknown[]) => recorded.push(args) });
    vi.mocked(globals.popup!.confirm).mockImplementation((_m, done) => done(false));
    await submit();
    expect(recorded).toEqual([
      ['OrderSubmitCancel', { type: 'method', param: { id: 'saveAction', actionId: 'OrderSubmitCancel' } }],
    ]);
    expect(await orders()).toEqual([]);
  });

  it('a cart below the supplier’s minimum: the card says the minimum, the button is off and says why', async () => {
    await putInCart(1);
    await openSummary();
    const rows = [...document.querySelectorAll('.summaryTotalsTable tr')].map((r) => r.textContent?.trim());
    expect(rows).toContainEqual(expect.stringMatching(/^Minimum order value:\s*₹?500$/));
    const button = document.getElementById('submitorder') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The shortfall is rounded to two decimals, and Number then drops trailing zeros: a net of 9.5
    // gives "490.5", not "490.50".
    const short = String(Number((500 - Number(value('id_discountNetAmt'))).toFixed(2)));
    expect(button.querySelector('.summarySubmitWhy')?.textContent).toMatch(
      new RegExp(`^Add ₹?${short.replace('.', '\\.')} more to reach the minimum order value$`),
    );
    // called by name all the same, it says why and sends nothing
    await submit();
    expect(kit.alerts).toContain(button.querySelector('.summarySubmitWhy')?.textContent);
    expect(vi.mocked(globals.popup!.confirm)).not.toHaveBeenCalled();
    expect(await orders()).toEqual([]);
    expect(await cartLines()).toHaveLength(1);
  });

  it('a context minimum the card passed is still checked on submit, and the button comes back', async () => {
    await putInCart(300);
    await openSummary();
    // The minimum is raised after the card was drawn, so the button is still on and only the check
    // made on submit can catch it.
    globals.appContext.minOrder = '100000';
    globals.appContext.minOrderValidation = 'Y';
    globals.appContext.currencySymbol = '₹';
    await submit();
    await vi.waitFor(() => expect(kit.alerts.some((a) => a.includes('100000 ₹ .'))).toBe(true), {
      timeout: 5000,
    });
    expect((document.getElementById('submitorder') as HTMLButtonElement).disabled).toBe(false);
    expect(await cartLines()).toHaveLength(1);
  });

  it('a conflict returns to the cart with the cart marked for recalculation', async () => {
    await putInCart(300);
    await openSummary();
    // The fault is limited to one use and answers the order post with 412, which the submission
    // takes as a conflict.
    await fault({
      route: '/orders',
      method: 'POST',
      status: 412,
      body: { validation: { status: 'CONFLICT', violations: [] } },
      times: 1,
    });
    await submit();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('cart'), { timeout: 5000 });
    expect(globals.SPA.state.isCartCalculation).toBe(true);
  });
});
