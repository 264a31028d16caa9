// The portal road over the real request calls and the stand-in portal of the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { installPaymentCalls } from '../../js/payments/installPaymentCalls';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('paymentHomePage', { role: 'retailer', quietPopups: true });
let opened: string[];

beforeEach(() => {
  installPaymentCalls(kit.registry);
  opened = [];
  // the view's frame would load the page; the test asks the server for it itself
  vi.spyOn(HTMLIFrameElement.prototype, 'src', 'set').mockImplementation((url) => void opened.push(url));
});
afterEach(() => document.getElementById('portalView')?.remove());

const requests = async (route: string, method = 'GET') => {
  const reply = await kit.server.app.inject({ url: '/__test/posts' });
  const posted = (reply.json() as { features: { route: string; method: string }[] }).features;
  return posted.filter((p) => p.route === route && p.method === method);
};
const pageRequestOf = (address: string) =>
  JSON.parse(decodeURI(address).split('?data=')[1]) as Record<string, unknown>;
const storedToken = () => JSON.parse(localStorage.getItem('ApiSessionData') ?? '{}').token as string;
const pathOf = (address: string) => new URL(address).pathname + new URL(address).search;

describe('the payment portal', () => {
  it('opens the profile home page in the app’s view with a one-use code, and shows home behind it', async () => {
    await kit.open('paymentHomePage');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toMatch(/^http:\/\/demo\.localhost(:\d+)?\/portal\/page\?data=/);
    const request = pageRequestOf(opened[0]);
    expect(Object.keys(request)).toEqual(['code', 'page']);
    expect(request.page).toBe('profile_page');
    expect(opened[0]).not.toContain(storedToken());
    expect(kit.text('#portalViewTitle')).toBe('Payment Portal');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('homePage'));
    // the home page road marks no invoice
    expect(await requests('/v1/sales', 'PUT')).toEqual([]);
    // the address opens the page once: its code is taken and the page moves to an address without it
    const host = { host: new URL(opened[0]).host };
    const first = await kit.server.app.inject({ url: pathOf(opened[0]), headers: host });
    expect(first.statusCode).toBe(303);
    const cookie = String(first.headers['set-cookie']).split(';')[0];
    const served = await kit.server.app.inject({
      url: String(first.headers.location),
      headers: { ...host, cookie },
    });
    expect(served.body).toContain('Your payment profile');
    expect((await kit.server.app.inject({ url: pathOf(opened[0]), headers: host })).statusCode).toBe(401);
  });

  it('keeps a stored session the portal still accepts, and takes a new one when the check fails outright', async () => {
    await kit.open('paymentHomePage');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const first = storedToken();
    await kit.registry.get('initiatePayment')('paymentHomePage');
    expect(storedToken()).toBe(first);
    expect(opened).toHaveLength(2);
    // every opening has a code of its own
    expect(pageRequestOf(opened[1]).code).not.toBe(pageRequestOf(opened[0]).code);

    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/portal/session', method: 'POST', status: 500, times: 1 },
    });
    await kit.registry.get('initiatePayment')('paymentHomePage');
    expect(storedToken()).not.toBe(first);
    expect(opened).toHaveLength(3);
    expect(kit.errors).toEqual([]);
  });

  it('a stored session the portal answers 401 says "Something went wrong....!" and takes no new one', async () => {
    await kit.registry.get('getprofileUrls')();
    localStorage.setItem('ApiSessionData', JSON.stringify({ token: 'ended', status_code: 200 }));
    await kit.registry.get('initiatePayment')('paymentHomePage');
    expect(kit.errors).toEqual(['Something went wrong....!']);
    expect(opened).toEqual([]);
    // a new session would have replaced the stored one
    expect(storedToken()).toBe('ended');
  });

  it('the payment page of an invoice marks it initiated and carries its details', async () => {
    await kit.registry.get('getprofileUrls')();
    await kit.registry.get('initiatePayment')('MakePayment', 'SBI0008');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const request = pageRequestOf(opened[0]);
    expect(request.page).toBe('payment');
    expect(request.invoice_details).toMatchObject({ invoice_no: 'SBI0008', to_pay_name: 'supplier' });
    expect(kit.text('#portalViewTitle')).toBe('Invoice payment');
    await vi.waitFor(async () => expect(await requests('/v1/sales', 'PUT')).toHaveLength(1));
  });

  it('says "Url not found!" when the server has no portal address', async () => {
    kit.server.ctx.db.prepare("DELETE FROM portal_profiles WHERE name = 'paymentApi-bsaeUrl'").run();
    await kit.open('paymentHomePage');
    await vi.waitFor(() => expect(kit.errors).toEqual(['Url not found!']));
    expect(opened).toEqual([]);
  });
});
