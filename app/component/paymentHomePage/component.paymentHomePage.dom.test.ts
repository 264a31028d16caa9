// The portal road over the real request calls and the stand-in portal of the server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { installPaymentCalls } from '../../js/payments/installPaymentCalls';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('paymentHomePage', { role: 'retailer', quietPopups: true });
let windows: string[];

beforeEach(() => {
  installPaymentCalls(kit.registry);
  windows = [];
  vi.spyOn(window, 'open').mockImplementation((url) => {
    windows.push(String(url));
    return null;
  });
});

const requests = async (route: string, method = 'GET') => {
  const reply = await kit.server.app.inject({ url: '/__test/posts' });
  const posted = (reply.json() as { features: { route: string; method: string }[] }).features;
  return posted.filter((p) => p.route === route && p.method === method);
};
const pageRequestOf = (address: string) =>
  JSON.parse(decodeURI(address).split('?data=')[1]) as Record<string, unknown>;

describe('the payment portal', () => {
  it('waits for the addresses, opens the profile home page with a fresh session and shows home behind it', async () => {
    await kit.open('paymentHomePage');
    await vi.waitFor(() => expect(windows).toHaveLength(1));
    expect(windows[0]).toMatch(/^http:\/\/demo\.localhost(:\d+)?\/portal\/page\?data=/);
    const request = pageRequestOf(windows[0]);
    expect(Object.keys(request)).toEqual(['token', 'page']);
    expect(request.page).toBe('profile_page');
    expect(JSON.parse(localStorage.getItem('ApiSessionData') ?? '{}').token).toBe(request.token);
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('homePage'));
    // the home page road marks no invoice
    expect(await requests('/v1/sales', 'PUT')).toEqual([]);
    // the page the portal serves for that address knows the user
    const served = await kit.server.app.inject({
      url: new URL(windows[0]).pathname + new URL(windows[0]).search,
    });
    expect(served.body).toContain('Your payment profile');
  });

  it('keeps a stored session the portal still accepts, and takes a new one when the check fails outright', async () => {
    await kit.open('paymentHomePage');
    await vi.waitFor(() => expect(windows).toHaveLength(1));
    const first = pageRequestOf(windows[0]).token;
    await kit.registry.get('initiatePayment')('paymentHomePage');
    expect(pageRequestOf(windows[1]).token).toBe(first);

    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/portal/session', method: 'POST', status: 500, times: 1 },
    });
    await kit.registry.get('initiatePayment')('paymentHomePage');
    expect(pageRequestOf(windows[2]).token).not.toBe(first);
    expect(kit.errors).toEqual([]);
  });

  it('a stored session the portal answers 401 says "Something went wrong....!" and takes no new one', async () => {
    await kit.registry.get('getprofileUrls')();
    localStorage.setItem('ApiSessionData', JSON.stringify({ token: 'ended', status_code: 200 }));
    await kit.registry.get('initiatePayment')('paymentHomePage');
    expect(kit.errors).toEqual(['Something went wrong....!']);
    expect(windows).toEqual([]);
    // a new session would have replaced the stored one
    expect(JSON.parse(localStorage.getItem('ApiSessionData') ?? '{}').token).toBe('ended');
  });

  it('the payment page of an invoice marks it initiated and carries its details', async () => {
    await kit.registry.get('getprofileUrls')();
    await kit.registry.get('initiatePayment')('MakePayment', 'SBI0008');
    await vi.waitFor(() => expect(windows).toHaveLength(1));
    const request = pageRequestOf(windows[0]);
    expect(request.page).toBe('payment');
    expect(request.invoice_details).toMatchObject({ invoice_no: 'SBI0008', to_pay_name: 'supplier' });
    await vi.waitFor(async () => expect(await requests('/v1/sales', 'PUT')).toHaveLength(1));
  });
  it('says "Url not found!" when the server has no portal address', async () => {
    kit.server.ctx.db.prepare("DELETE FROM portal_profiles WHERE name = 'paymentApi-bsaeUrl'").run();
    await kit.open('paymentHomePage');
    await vi.waitFor(() => expect(kit.errors).toEqual(['Url not found!']));
    expect(windows).toEqual([]);
  });
});
