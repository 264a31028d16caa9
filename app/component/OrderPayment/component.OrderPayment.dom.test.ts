/*
 * Drives the order payment screen as a retailer against the test server, from the wallet form
 * through the gateway to the payment's result. A case puts an order into the page state, opens the
 * screen, and then checks what the page shows together with what was posted or stored. Opening
 * windows, submitting forms and the phone's dialogs are replaced where a case needs them, so
 * nothing leaves the page. The server's records carry over between cases: ORDPAY1 is paid in the
 * first and shown as paid in the last, and ORDPAY3 fails at the gateway before a later case pays
 * it again, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { setNativeDialogs } from '../../service/nativeDialogSlot';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { orderPaymentStatus, stopPoll } from './gatewayRoad';

const page = screenTest('OrderPayment', { role: 'retailer', page: 'file', quietPopups: true });

// The poll timer and the window watch live in the gateway module, not in the screen, so one left
// running would fire during the next case.
afterEach(() => {
  stopPoll();
  setNativeDialogs(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The empty paymentStatus is what makes the screen draw the payment form rather than a result.
 */
const order = (orderNumber: string, netAmount: number) => ({
  orderNumber,
  netAmount,
  outletName: 'Outlet OUT000001',
  outletCode: 'OUT000001',
  status: 'PENDING',
  paymentStatus: '',
});
const text = (id: string) => document.getElementById(id)?.textContent?.trim();
/**
 * The order must be in the state before the screen opens, because opening reads it to choose
 * between form and result.
 */
const openFor = async (activePayment: Record<string, unknown>) => {
  globals.SPA.state.activePayment = activePayment;
  await page.open('OrderPayment');
};
/**
 * The balance element comes with the form, which is drawn only after the wallet has been read, so
 * the text returned is the balance from the server.
 */
const walletShown = async () => {
  await vi.waitFor(() => expect(document.getElementById('walletBalance')).not.toBeNull(), {
    timeout: 15_000,
  });
  return text('walletBalance');
};
const inject = (url: string, payload: unknown) =>
  page.server.app.inject({ method: 'POST', url, payload: payload as object });
/** The phone's confirmation, answering the first button and noting each message. */
const phoneDialogs = () => {
  const shown: string[] = [];
  // Buttons count from 1, so done(1) is "Ok" or "Yes". Alerts are answered but not noted: the list
  // holds confirmations only, which the length checks rely on.
  setNativeDialogs({
    alert: (_m, _t, _b, done) => done(0),
    confirm: (message, _title, _buttons, done) => {
      shown.push(message);
      done(1);
    },
  });
  return shown;
};

/** The forms the page posts (the gateway's request), as they were when submitted. */
const spyOnFormPosts = () => {
  const posted: { action: string; method: string; target: string; fields: Record<string, string> }[] = [];
  // A plain function, not an arrow, so that `this` is the form. The fields are copied at once
  // because the form is removed from the page right after submit.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    const fields = Object.fromEntries(
      [...this.querySelectorAll('input')].map((input) => [input.name, input.value]),
    );
    posted.push({ action: this.action, method: this.method, target: this.target, fields });
  });
  return posted;
};

describe('paying an order', () => {
  it('pays 300 from a 500 wallet without the gateway and shows the result', async () => {
    await openFor(order('ORDPAY1', 300));
    expect(await walletShown()).toBe('500');
    page.click('#walletCheckBox');
    // 500 less 300 leaves 200.00 and nothing to pay. Amounts have two decimals once the box is
    // ticked; before that the balance shows as read, "500".
    expect([text('walletBalance'), text('amtPayable')]).toEqual(['200.00', 'Rs 0.00']);
    expect((document.getElementById('walletChangeAmt') as HTMLInputElement).value).toBe('300.00');
    const opened = vi.fn();
    vi.stubGlobal('open', opened);
    page.click('#paymentLink');
    await vi.waitFor(() => expect(text('opTxStatus')).toBe('SUCCESSFUL'), { timeout: 15_000 });
    expect(opened).not.toHaveBeenCalled();
    expect(text('opWalletUsed')).toBe('300');
    expect(document.querySelector('.opResultHead')?.textContent).toBe('Payment Successful');
  });

  it('gives the points back when the payment cannot start', async () => {
    await openFor(order('ORDPAY4', 800));
    // Read rather than written as a number, since the first case has already spent from this
    // wallet.
    const before = await walletShown();
    // Only the start fails, and only once: the redemption and the wallet update before it go
    // through, so there are points to give back.
    await inject('/__test/faults', {
      route: '/v1/payments/HDFC/initiatePayment',
      method: 'POST',
      status: 500,
      times: 1,
    });
    page.click('#walletCheckBox');
    page.click('#paymentLink');
    // The error is shown only after the give-back has been awaited, so the balance read on
    // reopening already reflects it.
    await vi.waitFor(() => expect(page.errors).toEqual(['OOPS! Something went wrong']), { timeout: 15_000 });
    await openFor(order('ORDPAY4', 800));
    expect(await walletShown()).toBe(before);
  });

  it('posts the request into a window of its own after the instructions and ends its poll only from the 5th poll', async () => {
    const shown = phoneDialogs();
    const gatewayWindow = { closed: false, close: vi.fn() };
    const opened: unknown[][] = [];
    vi.stubGlobal('open', (...args: unknown[]) => (opened.push(args), gatewayWindow));
    const posted = spyOnFormPosts();
    // the test server's own address differs from the page's: the start answers a gateway on the page's origin
    const gateway = {
      orderNumber: 'ORDPAY2',
      status: 'INITIATED',
      amount: 600,
      transactionReferenceNumber: 'HDFCX',
      extendedAttributes: { redemptionId: '' },
      encRequest: 'a"b<c',
      accessCode: 'code',
      webUrl: `${window.location.origin}/gateway/hdfc`,
    };
    // A fault with status 200 and a body replaces the start's answer. It is used up by this one
    // payment, so the start of ORDPAY3 below gets the server's own answer. The quote and "<" in
    // encRequest show that the value arrives in the form unchanged.
    await inject('/__test/faults', {
      route: '/v1/payments/HDFC/initiatePayment',
      method: 'POST',
      status: 200,
      body: { features: [gateway] },
      times: 1,
    });
    await openFor(order('ORDPAY2', 800));
    await walletShown();
    page.click('#paymentLink');
    await vi.waitFor(() => expect(posted).toHaveLength(1), { timeout: 15_000 });
    expect(shown[0]).toMatch(/^1\. .*\r\n\n2\. /s);
    // an empty window of its own, then the request posted into it: nothing of it in an address
    expect(opened).toEqual([['', 'hdfcGateway']]);
    expect(posted[0]).toEqual({
      action: gateway.webUrl,
      method: 'post',
      target: 'hdfcGateway',
      fields: { encRequest: 'a"b<c', access_code: 'code' },
    });
    expect(document.querySelector('form[target="hdfcGateway"]')).toBeNull();

    // a real payment of another order, failed at the gateway
    const auth = { authorization: page.token };
    const call = (method: 'POST' | 'PUT', url: string, payload: unknown) =>
      page.server.app.inject({ method, url, payload: payload as object, headers: auth });
    // The payment is prepared by direct calls, without the page. Redeeming 0 points leaves the
    // wallet as it is while still giving the start a redemption to name.
    const redemptionId = 'ORDPAY3_2026-12-27 10_00_00';
    await call('POST', '/v1/redeemActivity/batch', {
      features: [
        {
          loginId: 'retailer',
          outletCode: 'retailer',
          redeemPoints: 0,
          redemptionType: 'Wallet',
          redemptionId,
        },
      ],
    });
    const started = await call('POST', '/v1/payments/HDFC/initiatePayment', {
      orderNumber: 'ORDPAY3',
      extendedAttributes: { redemptionId },
    });
    const tx = (started.json() as { features: Record<string, string>[] }).features[0];
    const form = new URLSearchParams({
      encRequest: tx.encRequest,
      access_code: tx.accessCode,
      outcome: 'fail',
    });
    const failed = await page.server.app.inject({
      method: 'POST',
      url: '/gateway/hdfc/outcome',
      payload: form.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(failed.statusCode).toBe(303);
    // Ends the timer and the window watch left by ORDPAY2, so that only the polls called here can
    // add a message.
    stopPoll();
    // The count is of polls already made: 2 makes this the third, which shows nothing despite the
    // failed payment and schedules another. That timer is stopped, and a count of 4 makes the
    // fifth poll, which reports the failure and goes home.
    await orderPaymentStatus('ORDPAY3', 2);
    expect(shown).toHaveLength(1);
    stopPoll();
    await orderPaymentStatus('ORDPAY3', 4);
    expect(shown.at(-1)).toBe('Payment process timeOut,please contact admin for further details');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('homePage'), { timeout: 15_000 });
  });

  it('goes to the gateway in the page itself when no window may open', async () => {
    phoneDialogs();
    // window.open gives null when the browser blocks the window. The form then targets the page
    // itself, and the payment still counts as started.
    vi.stubGlobal('open', () => null);
    const posted = spyOnFormPosts();
    await openFor(order('ORDPAY5', 450.5));
    await walletShown();
    page.click('#paymentLink');
    await vi.waitFor(() => expect([posted.length, page.errors]).toEqual([1, []]), { timeout: 5_000 });
    expect(posted[0].target).toBe('_self');
    expect(Object.keys(posted[0].fields)).toEqual(['encRequest', 'access_code']);
  });

  it('shows a payment left at the gateway as open, to resume or to cancel with its points back', async () => {
    phoneDialogs();
    const gatewayWindow = { closed: false, close: vi.fn() };
    vi.stubGlobal('open', () => gatewayWindow);
    const posted = spyOnFormPosts();
    // the order failed at the gateway above: ORDPAY4's given-back redemption may share this second's id
    await openFor(order('ORDPAY3', 800));
    const before = await walletShown();
    page.click('#walletCheckBox');
    page.click('#paymentLink');
    await vi.waitFor(() => expect(posted).toHaveLength(1), { timeout: 15_000 });
    // the payer closes the gateway's window without paying
    gatewayWindow.closed = true;
    // The watch looks once a second; on finding the window closed it reads the latest payment and
    // reopens the screen, which shows an INITIATED one as a result. The order exceeds the balance,
    // so the whole wallet was used.
    await vi.waitFor(() => expect(text('opTxStatus')).toBe('INITIATED'), { timeout: 15_000 });
    expect(text('opWalletUsed')).toBe(before);

    page.click('#resumePayment');
    await vi.waitFor(() => expect(posted).toHaveLength(2), { timeout: 15_000 });
    // Equal fields show that resuming sends the same open payment to the gateway again, not a new
    // one.
    expect(posted[1].fields).toEqual(posted[0].fields);
    gatewayWindow.closed = true;
    await vi.waitFor(() => expect(document.getElementById('cancelPayment')).not.toBeNull(), {
      timeout: 15_000,
    });
    const asked: string[] = [];
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((message, answer) => {
      asked.push(String(message));
      answer?.(true);
    });
    page.click('#cancelPayment');
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // the payment form again, with the wallet as it was before the attempt
    expect(await walletShown()).toBe(before);
    const latest = await page.server.app.inject({
      method: 'GET',
      url: '/v1/payments/HDFC/getTransactions?filter=orderNumber:ORDPAY3&sort=creationTime:desc&size=1',
      headers: { authorization: page.token },
    });
    expect((latest.json() as { features: { status: string }[] }).features[0].status).toBe('CANCELLED');
  });

  // The status passed in only selects the view, with "inprogress" matched in any letter case. The
  // text shown comes from the server's record of ORDPAY1, hence SUCCESSFUL in all three runs.
  it.each([['INPROGRESS'], ['inProgress'], ['SUCCESSFUL']])(
    'an order whose payment is %s shows its result',
    async (status) => {
      await openFor({ ...order('ORDPAY1', 300), paymentStatus: status });
      await vi.waitFor(() => expect(text('opTxStatus')).toBe('SUCCESSFUL'), { timeout: 15_000 });
      expect(document.getElementById('walletCheckBox')).toBeNull();
    },
  );
});
