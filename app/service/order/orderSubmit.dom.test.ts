// The order submit on the signed-in page: the real store, and the real post to the stand-in server, which
// answers /orders as each case scripts it. The cart's body is the case's own (the body builder has tests of
// its own), so the lines' suppliers and the order's value are known.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { loadService } from '../../core/serviceLoad';
import type { Dict } from '../../core/values';
import { screenTest } from '../../../tests/support/dom/screenTest';
import type { OrderService } from '../../servicelayer/order/OrderService';
import { submitOrderCb, verifyUserForOrder } from './orderSubmit';

const page = screenTest('orderSummary', { role: 'salesperson', quietPopups: true });

/**
 * The suppliers stand only in the summary lines. The header's lines have none, so a supplier in
 * the posted body proves that `setLineSuppliers` matched the two lists.
 */
const summaryLines = [
  { batchCode: 'B1', productMetaData: [{ supplier: 'D1' }] },
  { batchCode: 'B2', productMetaData: [{ supplier: 'D2' }] },
];
/**
 * A function, so each case gets a fresh object it may change. The amount is text on purpose: the
 * submit has to turn it into a number for `netAmount`.
 */
const header = () => ({
  type: '',
  outletCode: 'OUT1',
  orderDetails: [{ batchCode: 'B1' }, { batchCode: 'B2' }],
  referenceNumber: 'sp:1',
  finalOrderInfo: { quantity: [], finalAmount: '1250.50' },
  extendedAttributes: { pieceQuantity: 3 },
});

let built: { orderSummaryDetailsData: Dict[]; header: Dict } | null;
let posted: { url: string; body: Dict; options: Dict }[];
let opened: string[];
const alerts = page.alerts;

/** The server's next answer to the order post. */
const answer = (status: number, body: unknown) =>
  page.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { route: '/orders', method: 'POST', status, body, times: 1 },
  });

beforeEach(async () => {
  const button = document.createElement('button');
  // The button starts disabled, as the submit gate leaves it, so a case can see whether the submit
  // turns it on again.
  Object.assign(button, { id: 'submitorder', disabled: true, textContent: 'Submit' });
  document.body.append(button);
  built = { orderSummaryDetailsData: summaryLines, header: header() };
  posted = [];
  opened = [];
  // The earlier order number is there to be overwritten by a reply or kept without one.
  // `showMultipleSupplier` must be the text "true", since the submit compares it with that string.
  Object.assign(globals.appContext, {
    loginId: 'sp',
    orderNumber: 'ORD-EARLIER',
    showMultipleSupplier: 'true',
  });
  Object.assign(globals.appContext.translation as Dict, { TK329: 'Nothing to order', TK49: 'Submit' });
  const orders = await loadService<OrderService>('OrderService');
  // `built` is read at the call, not here, so a case may replace it after this setup. The clone
  // keeps it unchanged when a case submits twice, because the submit writes type, suppliers and
  // value into the body it receives.
  vi.spyOn(orders!, 'getReqBodyForSubmitOrder').mockImplementation(() =>
    Promise.resolve(structuredClone(built) as never),
  );
  // the page's own post, watched for what the submit hands it
  const post = page.registry.get('commonPost');
  // The real post must be fetched before the stub takes its name; looked up afterwards, it would
  // be the stub calling itself.
  page.stub('commonPost', (url: string, body: Dict, options: Dict) => {
    posted.push({ url, body: structuredClone(body), options });
    return post(url, body, options);
  });
  page.stub('openFeature', (id: string) => void opened.push(id));
});

/**
 * The activity post that follows an order ends in `/outletActivity`, so this picks the order's
 * own.
 */
const orderPost = () => posted.find((p) => p.url.endsWith('/orders'))!;

describe('the order post', () => {
  it('sends the typed body with each line’s supplier and the order’s value, and reads the split reply', async () => {
    const address = window.location.href;
    window.history.replaceState(null, '', '/?s=sp');
    // Three orders from two suppliers: the first one fills the context, and D1, though it comes
    // twice, is named once.
    await answer(200, {
      feature: [
        {
          id: 'ORD7-D1',
          orderNumber: 'ORD7',
          supplier: 'D1',
          supplierName: 'One',
          deliveryDate: '2026-12-21',
        },
        { id: 'ORD8-D1', orderNumber: 'ORD8', supplier: 'D1', supplierName: 'One' },
        { id: 'ORD9-D2', orderNumber: 'ORD9', supplier: 'D2', supplierName: 'Two', supplierMobile: '98' },
      ],
    });
    await submitOrderCb();
    const { body, options } = orderPost();
    expect(body.type).toBe('RemoteOrder');
    expect(options).toEqual({ feature: 'RemoteOrder', alert: 'false', logs: 'true' });
    expect((body.orderDetails as Dict[]).map((l) => l.supplier)).toEqual(['D1', 'D2']);
    // "1250.50" arrives as the number 1250.5 beside the attribute that was already there.
    expect(body.extendedAttributes).toEqual({ pieceQuantity: 3, netAmount: 1250.5 });
    expect(globals.appContext.orderNumber).toBe('ORD7');
    expect(globals.appContext.orderDeliveryDate).toBe('Mon Dec 21 2026');
    expect((globals.SPA.state.cartdata as Dict).orderedSupplierNames).toBe('One, Two (98)');
    expect(opened).toContain('orderInvoice');
    window.history.replaceState(null, '', address);
  });

  it('a queued post keeps the earlier order number, yet empties the cart and posts the activity', async () => {
    // only the phone shell queues a post: its answer, nothing, stands in for it
    page.stub('commonPost', (url: string, body: Dict, options: Dict) => {
      posted.push({ url, body: structuredClone(body), options });
      return Promise.resolve(undefined);
    });
    await submitOrderCb();
    // Without a reply there is no first order, so `afterOrder` skips the context fields but still
    // runs its later steps.
    expect(globals.appContext.orderNumber).toBe('ORD-EARLIER');
    expect(orderPost().body.type).toBe('VisitOrder');
    expect(opened).toContain('orderInvoice');
    expect(posted.map((p) => p.url.replace(/^.*\//, ''))).toContain('outletActivity');
  });

  it('a season order leaves its reference for the after-order screen and ends the revision, only once it is in', async () => {
    const season = header();
    delete (season as Partial<typeof season>).referenceNumber;
    Object.assign(season, {
      status: 'PREBOOKINGCONFIRMED',
      extendedAttributes: { preOrderReferenceNumber: 'sp:42', seasonId: 'SS27' },
    });
    built = { orderSummaryDetailsData: summaryLines, header: season };
    globals.SPA.state.preOrderIteration = true;
    // Each scripted answer serves one post, so the refusal must be set before the first submit and
    // the success after it. The refused submit returns before the revision flag is deleted.
    await answer(412, {});
    await submitOrderCb({ typeOfOrder: 'preOrder' });
    expect(globals.SPA.state.preOrderIteration).toBe(true);
    await answer(200, { feature: [{ orderNumber: 'ORD9' }] });
    await submitOrderCb({ typeOfOrder: 'preOrder' });
    expect(globals.SPA.state).toMatchObject({ preOrderReferenceNumber: 'sp:42' });
    expect(globals.SPA.state).not.toHaveProperty('preOrderIteration');
  });

  it('an empty cart is not sent', async () => {
    // With no body the submit stops before the post, enables the button again and shows the TK329
    // text.
    built = null;
    await submitOrderCb();
    expect(posted).toHaveLength(0);
    expect(alerts).toEqual(['Nothing to order']);
    expect((document.getElementById('submitorder') as HTMLButtonElement).disabled).toBe(false);
  });

  it('joins the server’s reasons as text and keeps the reference number for a second tap', async () => {
    await answer(412, {
      validation: {
        status: 'ERROR',
        violations: [{ message: '<img src=x onerror=alert(1)>' }, { message: 'B' }],
      },
    });
    await submitOrderCb();
    expect(alerts).toEqual(['<img src=x onerror=alert(1)> and B']);
    expect(opened).not.toContain('orderInvoice');
    // The number is deleted only after a post that did not fail. Here it stays, and the next
    // submit passes it on as `refNo` instead of making a new one.
    expect(globals.SPA.state.orderReferenceNumber).toBe('sp:1');
  });
});

describe('the gate of an ordering link', () => {
  it('asks for the code though the token has left the address bar, and not once this order is verified', async () => {
    // The address bar itself has no token here; `pageValues` lays these kept values over it, and
    // that is how the gate still sees one.
    page.stub('getUrlVars', () => ({ token: 'link-token', s: 'sp' }));
    // the person says yes to sending
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_text, yes) => yes?.(true));
    globals.appContext.otpVerification = 'true';
    await verifyUserForOrder();
    expect(opened).toEqual(['sendOtp']);
    expect(sessionStorage.getItem('otpVerificationFeature')).toBe('orderInvoice');
    expect(posted).toHaveLength(0);
    // The gate reads this flag before it looks at the token, so the second call sends at once
    // although the token is still there.
    localStorage.setItem('otpverified', 'true');
    try {
      await verifyUserForOrder();
      expect(orderPost().body.type).toBe('RemoteOrder');
    } finally {
      // Removed even when an expectation fails, since local storage would otherwise carry the flag
      // into later cases.
      localStorage.removeItem('otpverified');
    }
  });
});
