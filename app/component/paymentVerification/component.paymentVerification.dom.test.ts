// The bank road over the real request calls and the stand-in server: Pay, the OTP screen, the receipt.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { installPaymentCalls } from '../../js/payments/installPaymentCalls';
import { INVOICE_LOCK_KEY } from '../../service/payments/invoiceLock';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('paymentVerification', { role: 'retailer', quietPopups: true });
let opened: string[];

beforeEach(() => {
  installPaymentCalls(kit.registry);
  opened = [];
  // the invoice list is another screen's: its openings are recorded, the rest open for real
  const openFeature = kit.registry.get('openFeature');
  kit.registry.replace('test', {
    openFeature: (featureId: unknown, ...rest: unknown[]) => {
      opened.push(String(featureId));
      return featureId === 'orderTracking' ? undefined : openFeature(featureId, ...rest);
    },
  });
});

const pay = (invoice: string, amount = '1000') =>
  kit.registry.get('initiateSbiPayment')(invoice, amount) as Promise<void>;
const fault = (payload: Record<string, unknown>) =>
  kit.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { token: kit.token, times: 1, ...payload },
  });
const posts = async (route: string) =>
  ((await kit.server.app.inject({ url: `/__test/posts?route=${route}` })).json() as { features: unknown[] })
    .features;
async function sentCode(invoice: string): Promise<string> {
  const reply = await kit.server.app.inject({
    url: `/__test/bankOtp?invoiceNumber=${encodeURIComponent(invoice)}`,
  });
  return (reply.json() as { code: string }).code;
}
const onView = () => globals.SPA.root.currFeature;
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('.paymentOtpBox')];
const confirmShown = () => document.getElementById('otpVerify')?.hidden === false;

function type(code: string): void {
  boxes().forEach((box, i) => {
    box.value = code[i] ?? '';
    box.dispatchEvent(new KeyboardEvent('keyup', { key: code[i] ?? '', bubbles: true }));
  });
}
const confirm = () => kit.registry.get('_verifyOtpLink')() as Promise<void>;
const locks = () => JSON.parse(localStorage.getItem(INVOICE_LOCK_KEY) ?? '{}') as Record<string, number>;

async function payAndWait(invoice: string): Promise<void> {
  await pay(invoice);
  await vi.waitFor(() => expect(boxes()).toHaveLength(8));
}

describe('paying an invoice by the bank', () => {
  it('Pay opens the eight boxes; the sent code gives the successful receipt and locks the invoice', async () => {
    await payAndWait('SBI0001');
    expect(onView()).toBe('paymentVerification');
    expect(kit.text('#otpVerificationMsg')).toBe('OTP sent to the registered mobile number with SBI');
    type(await sentCode('SBI0001'));
    expect(confirmShown()).toBe(true);
    await confirm();
    await vi.waitFor(() => expect(onView()).toBe('paymentStatus'));
    expect(kit.text('.paymentReceiptTitle')).toBe('Payment Successful !!');
    expect(kit.text('.paymentReceiptAmount')).toBe('₹1000.00');
    expect(kit.text('.paymentReceiptDate')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(Object.keys(locks())).toEqual(['SBI0001']);
    kit.click('#paymentReceiptContinue');
    await vi.waitFor(() => expect(opened.at(-1)).toBe('orderTracking'));
  });

  it('shows the remarks of two wrong codes with the boxes emptied, and the failure receipt at the third', async () => {
    await payAndWait('SBI0002');
    const code = await sentCode('SBI0002');
    const wrong = code === '00000000' ? '11111111' : '00000000';
    for (let i = 0; i < 2; i++) {
      type(wrong);
      await confirm();
      expect(
        boxes()
          .map((b) => b.value)
          .join(''),
      ).toBe('');
      expect(confirmShown()).toBe(false);
    }
    expect(kit.alerts).toEqual(['Incorrect OTP. 2 attempts left.', 'Incorrect OTP. 1 attempt left.']);
    type(wrong);
    await confirm();
    await vi.waitFor(() => expect(onView()).toBe('paymentStatus'));
    expect(kit.text('.paymentReceiptTitle')).toBe('Payment Failed !!');
    expect(kit.text('.paymentReceiptRemarks')).toBe('Incorrect OTP. The payment has failed.');
  });

  it('refuses a RETRY inside the lock with TK714 and the end time, sending nothing', async () => {
    const at = Date.now() - 3.5 * 60_000;
    localStorage.setItem(INVOICE_LOCK_KEY, JSON.stringify({ SBI0003: at }));
    const before = (await posts('/v1/payments/SBI/initiatePayment')).length;
    await pay('SBI0003');
    const ends = new Date(Date.now() + 6 * 60_000);
    const clock = `${String(ends.getHours()).padStart(2, '0')}:${String(ends.getMinutes()).padStart(2, '0')}`;
    expect(kit.alerts).toEqual([`${globals.appContext.translation?.TK714} ${clock}`]);
    expect((await posts('/v1/payments/SBI/initiatePayment')).length).toBe(before);
  });

  it.each([
    [
      '409: the remarks, no lock',
      { status: 409, body: { features: [{ remarks: 'Already paying <b>' }] } },
      'Already paying <b>',
      false,
    ],
    ['500 with JSON: locked', { status: 500, body: { message: 'Bank down' } }, 'Bank down', true],
    ['no JSON', { status: 502, nonJson: true }, 'There is some error while initiating the payment', false],
    ['408', { status: 408, body: {} }, 'Connection timed out', false],
  ])('an initiation answered %s goes back to the invoice list', async (_name, answer, error, locked) => {
    await fault({ route: '/v1/payments/SBI/initiatePayment', method: 'POST', ...answer });
    await pay('SBI0004');
    expect(kit.errors).toEqual([error]);
    expect('SBI0004' in locks()).toBe(locked);
    expect(opened).toEqual(['orderTracking']);
  });

  it.each([
    ['INPROGRESS', { status: 200, body: { features: [{ status: 'INPROGRESS' }] } }],
    ['504', { status: 504, body: {} }],
  ])('%s shows the pending dialog; closing it leads to the transactions', async (name, answer) => {
    await payAndWait(name === '504' ? 'SBI0006' : 'SBI0005');
    await fault({ route: '/v1/payments/SBI/validatePayment', method: 'POST', ...answer });
    type('12345678');
    await confirm();
    await vi.waitFor(() => expect(document.querySelector('#noFooterPopup .pendingInvoice')).not.toBeNull());
    document.querySelector<HTMLElement>('#noFooterPopup .close')?.click();
    await vi.waitFor(() => expect(opened.at(-1)).toBe('orderTracking'));
  });

  it('a receipt without an amount shows the one the list passed; a 409 FAILED shows its remarks', async () => {
    await payAndWait('SBI/2024/06');
    await fault({
      route: '/v1/payments/SBI/validatePayment',
      method: 'POST',
      status: 409,
      body: { features: [{ status: 'FAILED', remarks: '<i>Declined</i>' }] },
    });
    type('12345678');
    await confirm();
    await vi.waitFor(() => expect(onView()).toBe('paymentStatus'));
    expect(kit.text('.paymentReceiptAmount')).toBe('₹1000.00');
    expect(kit.text('.paymentReceiptRemarks')).toBe('<i>Declined</i>');
    expect(document.querySelector('.paymentReceiptRemarks i')).toBeNull();
  });

  it('an empty code sends nothing', async () => {
    await payAndWait('SBI0007');
    const before = (await posts('/v1/payments/SBI/validatePayment')).length;
    await confirm();
    expect(kit.alerts).toEqual(["You can't move ahead without providing the OTP"]);
    expect((await posts('/v1/payments/SBI/validatePayment')).length).toBe(before);
  });
});
