import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import type { Dict } from '../../core/values';

const built = vi.hoisted(() => ({ body: null as null | { orderSummaryDetailsData: Dict[]; header: Dict } }));
vi.mock('../../core/serviceLoad', () => ({
  loadService: () =>
    Promise.resolve({ getReqBodyForSubmitOrder: () => Promise.resolve(structuredClone(built.body)) }),
}));

const { submitOrderCb, verifyUserForOrder } = await import('./orderSubmit');

const summaryLines = [
  { batchCode: 'B1', productMetaData: [{ supplier: 'D1' }] },
  { batchCode: 'B2', productMetaData: [{ supplier: 'D2' }] },
];
const header = () => ({
  type: '',
  outletCode: 'OUT1',
  orderDetails: [{ batchCode: 'B1' }, { batchCode: 'B2' }],
  referenceNumber: 'sp:1',
  finalOrderInfo: { quantity: [], finalAmount: '1250.50' },
  extendedAttributes: { pieceQuantity: 3 },
});

let posted: { url: string; body: Dict; options: Dict }[];
let answer: () => Promise<unknown>;
let alerts: string[];
let opened: string[];

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  document.body.innerHTML = "<button id='submitorder' disabled>Submit</button>";
  built.body = { orderSummaryDetailsData: summaryLines, header: header() };
  posted = [];
  alerts = [];
  opened = [];
  answer = () => Promise.resolve(undefined);
  Object.assign(globals.appContext, {
    loginId: 'sp',
    orderNumber: 'ORD-EARLIER',
    showMultipleSupplier: 'true',
    translation: { TK329: 'Nothing to order', TK49: 'Submit' },
  });
  globals.popup = {
    alert: (text: unknown) => alerts.push(String(text)),
    confirm: (_text: unknown, answer: (yes: boolean) => void) => answer(true),
  } as unknown as typeof globals.popup;
  globalRegistry().install('test', {
    commonPost: (url: string, body: Dict, options: Dict) => {
      posted.push({ url, body: structuredClone(body), options });
      return url.endsWith('/orders') ? answer() : Promise.resolve(undefined);
    },
    deleteWithCondition: (_table: string, _condition: unknown, done?: () => void) => done?.(),
    openFeature: (id: string) => opened.push(id),
    updateStockAfterOrder: () => undefined,
  });
});

const orderPost = () => posted.find((p) => p.url.endsWith('/orders'))!;

describe('the order post', () => {
  it('sends the typed body with each line’s supplier and the order’s value, and reads the split reply', async () => {
    window.history.replaceState(null, '', '/?s=sp');
    answer = () =>
      Promise.resolve({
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
    expect(body.extendedAttributes).toEqual({ pieceQuantity: 3, netAmount: 1250.5 });
    expect(globals.appContext.orderNumber).toBe('ORD7');
    expect(globals.appContext.orderDeliveryDate).toBe('Mon Dec 21 2026');
    expect((globals.SPA.state.cartdata as Dict).orderedSupplierNames).toBe('One, Two (98)');
    expect(opened).toContain('orderInvoice');
    window.history.replaceState(null, '', '/');
  });

  it('a queued post keeps the earlier order number, yet empties the cart and posts the activity', async () => {
    await submitOrderCb();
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
    built.body = { orderSummaryDetailsData: summaryLines, header: season };
    globals.SPA.state.preOrderIteration = true;
    answer = () => Promise.reject({ status: 412, responseJSON: '{}' });
    await submitOrderCb({ typeOfOrder: 'preOrder' });
    expect(globals.SPA.state.preOrderIteration).toBe(true);
    answer = () => Promise.resolve({ feature: [{ orderNumber: 'ORD9' }] });
    await submitOrderCb({ typeOfOrder: 'preOrder' });
    expect(globals.SPA.state).toMatchObject({ preOrderReferenceNumber: 'sp:42' });
    expect(globals.SPA.state).not.toHaveProperty('preOrderIteration');
  });

  it('an empty cart is not sent', async () => {
    built.body = null;
    await submitOrderCb();
    expect(posted).toHaveLength(0);
    expect(alerts).toEqual(['Nothing to order']);
    expect((document.getElementById('submitorder') as HTMLButtonElement).disabled).toBe(false);
  });

  it('joins the server’s reasons as text and keeps the reference number for a second tap', async () => {
    answer = () =>
      Promise.reject({
        status: 412,
        responseJSON: {
          validation: {
            status: 'ERROR',
            violations: [{ message: '<img src=x onerror=alert(1)>' }, { message: 'B' }],
          },
        },
      });
    await submitOrderCb();
    expect(alerts).toEqual(['<img src=x onerror=alert(1)> and B']);
    expect(opened).not.toContain('orderInvoice');
    expect(globals.SPA.state.orderReferenceNumber).toBe('sp:1');
  });
});

describe('the gate of an ordering link', () => {
  it('asks for the code though the token has left the address bar, and not once this order is verified', async () => {
    globalRegistry().install('startup', { getUrlVars: () => ({ token: 'link-token', s: 'sp' }) });
    globals.appContext.otpVerification = 'true';
    await verifyUserForOrder();
    expect(opened).toEqual(['sendOtp']);
    expect(sessionStorage.getItem('otpVerificationFeature')).toBe('orderInvoice');
    expect(posted).toHaveLength(0);
    localStorage.setItem('otpverified', 'true');
    try {
      await verifyUserForOrder();
      expect(orderPost().body.type).toBe('RemoteOrder');
    } finally {
      localStorage.removeItem('otpverified');
    }
  });
});
