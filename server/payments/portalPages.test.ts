/*
 * Drives the payment portal through injected HTTP requests against one shared server and one
 * signed-in retailer. The helpers chain the steps of a visit: a portal token is posted for a code,
 * the code's address answers with a redirect and a cookie, and the cookie then serves the pages.
 * The cases build on that chain to check refusals, tenant limits, page contents and card
 * activation. Stored state and the clock carry over from one case to the next, so a case that
 * changes the clock must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs, type SignedIn } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { PAYABLE_DEMO_INVOICES } from './demoInvoices';
import { portalTokenOf, postPortalToken } from '../../tests/support/node/portalForms';

let server: TestServer;
let retailer: SignedIn;
let demoHost: string;
beforeAll(async () => {
  server = await startTestServer();
  retailer = await signInAs(server, 'retailer');
  demoHost = new URL(server.ctx.publicUrl('demo')).host;
});
afterAll(() => server.close());

/**
 * Each call starts a new portal session for the sign-in and deletes the one before, so codes and
 * cookies from an earlier token stop working.
 */
const portalToken = (as: SignedIn = retailer) => portalTokenOf(server, as);

/** The app's form post of the portal token to the portal's sign-in address. */
async function codeFor(token: string, host = demoHost) {
  const reply = await postPortalToken(server, '/portal/login', token, host);
  return { status: reply.statusCode, body: reply.json() as { code?: string; status_code: number } };
}

const pageAddress = (request: object) => `/portal/page?data=${encodeURIComponent(JSON.stringify(request))}`;
const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url, headers: { host: demoHost, ...headers } });

/** Opens a page as the in-app browser does: the address with a code, then the address it moves to. */
async function openPage(page: string, extra: object = {}, token?: string) {
  const { body } = await codeFor(token ?? (await portalToken()));
  const first = await get(pageAddress({ code: body.code, page, ...extra }));
  expect(first.statusCode).toBe(303);
  // Only the name=value pair before the first semicolon belongs in a Cookie request header; Path,
  // HttpOnly and SameSite are instructions to the browser.
  const cookie = String(first.headers['set-cookie']).split(';')[0];
  // An injected request does not follow redirects, so the second step is made by hand.
  const next = await get(String(first.headers.location), { cookie });
  return { first, cookie, page: next };
}

describe('the portal’s page addresses', () => {
  it('carry a one-use code for the token, which the page takes and leaves behind for a cookie of its own', async () => {
    const { first, page } = await openPage('finance_dashboard');
    expect(first.headers.location).toBe('/portal/page?page=finance_dashboard');
    // The pattern ends right after SameSite=Strict because Secure is added for https requests
    // only, and these are plain http.
    expect(String(first.headers['set-cookie'])).toMatch(
      /^portalPage=[\w-]+; Path=\/portal; HttpOnly; SameSite=Strict$/,
    );
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('data-page="finance_dashboard"');

    const token = await portalToken();
    const { body } = await codeFor(token);
    // 24 random bytes are 192 bits, and base64url holds 6 bits a character, which gives exactly 32
    // characters without padding.
    expect(body).toMatchObject({ status_code: 200, code: expect.stringMatching(/^[\w-]{32}$/) });
    expect(body.code).not.toContain(token);
    const address = pageAddress({ code: body.code, page: 'profile_page' });
    expect((await get(address)).statusCode).toBe(303);
    // a second opening of the same address is refused
    expect((await get(address)).statusCode).toBe(401);
  });

  // The addresses are functions because this table is built while the tests are collected, before
  // beforeAll has started the server.
  it.each([
    [
      'the token itself in the address',
      async () => pageAddress({ token: await portalToken(), page: 'profile_page' }),
    ],
    ['a made-up code', async () => pageAddress({ code: 'made-up', page: 'profile_page' })],
    ['no page request', async () => '/portal/page?data=not-json'],
    [
      'a code a minute old',
      async () => {
        const { body } = await codeFor(await portalToken());
        // The code must be issued before the clock moves. 61 seconds is past its 60-second life
        // but well inside the portal session's 15 minutes, so the code's age alone causes the
        // refusal.
        server.ctx.clock.pin(Date.now() + 61_000);
        return pageAddress({ code: body.code, page: 'profile_page' });
      },
    ],
  ])('refuse %s', async (_case, addressOf) => {
    try {
      const reply = await get(await addressOf());
      expect(reply.statusCode).toBe(401);
      expect(reply.body).toContain('Your session has expired');
    } finally {
      // Runs even when an expectation fails; otherwise the pinned time would leak into the later
      // cases on the same server.
      server.ctx.clock.pin(null);
    }
  });

  it('give no code for a forged token or at another tenant’s address; a code opens nothing there either', async () => {
    expect((await codeFor('forged')).status).toBe(401);
    const token = await portalToken();
    // The token itself is live; the host names another tenant, so the sign-in is refused before a
    // code is issued and the token still works on the next line.
    expect((await codeFor(token, 'apparel.localhost')).status).toBe(401);
    const { body } = await codeFor(token);
    const reply = await server.app.inject({
      url: pageAddress({ code: body.code, page: 'profile_page' }),
      headers: { host: 'apparel.localhost' },
    });
    expect(reply.statusCode).toBe(401);
  });

  it('end with the portal session behind them', async () => {
    const { cookie } = await openPage('profile_page');
    expect((await get('/portal/page?page=finance_dashboard', { cookie })).statusCode).toBe(200);
    // The page session's row stays, but the portal session hash it points to is gone, so the same
    // cookie is refused.
    await portalToken();
    expect((await get('/portal/page?page=finance_dashboard', { cookie })).statusCode).toBe(401);
    expect((await get('/portal/page?page=finance_dashboard')).statusCode).toBe(401);
  });
});

describe('the portal’s pages', () => {
  it('the profile names the user and its outlet; the finance dashboard sums its invoices to pay and paid', async () => {
    const { cookie, page: profile } = await openPage('profile_page');
    expect(profile.body).toContain('Rita Retailer');
    expect(profile.body).toMatch(/id="profileOutlets"[^>]*>[^<]+\(OUT/);
    const dashboard = await get('/portal/page?page=finance_dashboard', { cookie });
    // Captures the tile's amount as group 1 and its count as group 2, so "1 invoice" and "12
    // invoices" give 1 and 12.
    const tileOf = (id: string) =>
      new RegExp(`id="${id}"[\\s\\S]*?tileValue[^>]*>([^<]+)</div>\\s*<div[^>]*>(\\d+) invoices?`).exec(
        dashboard.body,
      );
    const toPay = tileOf('financeToPay');
    const paid = tileOf('financePaid');
    expect(Number(toPay?.[2])).toBeGreaterThanOrEqual(PAYABLE_DEMO_INVOICES.length);
    expect(Number(paid?.[2])).toBeGreaterThanOrEqual(1);
    expect(toPay?.[1]).toMatch(/^₹[\d,]+\.\d\d$/);
    // the latest invoices, newest first
    expect(dashboard.body.indexOf('SBI0001')).toBeLessThan(dashboard.body.indexOf('SBI0002'));
    // nothing of another outlet
    expect(dashboard.body).not.toContain('OUT000002');
  });

  it('card activation activates the card once, from the page’s own form only', async () => {
    const { cookie, page } = await openPage('card_activation');
    // Activation is stored per tenant and login, so this holds only while no earlier case has
    // activated this retailer's card.
    expect(page.body).toContain('not active yet');
    const activate = (headers: Record<string, string>) =>
      server.app.inject({
        method: 'POST',
        url: '/portal/cardActivation/activate',
        headers: { host: demoHost, 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload: '',
      });
    expect((await activate({ cookie, origin: 'https://elsewhere.example' })).statusCode).toBe(401);
    // When sec-fetch-site is present it decides alone, and Origin is not looked at.
    expect((await activate({ cookie, 'sec-fetch-site': 'cross-site', origin: 'null' })).statusCode).toBe(401);
    // With neither header the origin check passes, so the missing page session is what refuses
    // this post.
    expect((await activate({})).statusCode).toBe(401);
    const done = await activate({ cookie, origin: server.ctx.publicUrl('demo') });
    expect([done.statusCode, done.headers.location]).toEqual([303, '/portal/page?page=card_activation']);
    const active = await get('/portal/page?page=card_activation', { cookie });
    expect(active.body).toMatch(/active since \d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    expect(active.body).not.toContain('id="activateCard"');
  });

  it('the payment page shows the invoice’s details escaped; an unknown page is a 404', async () => {
    // The invoice details travel in the code's address, are stored with the page session and are
    // rendered after the redirect.
    const { page, cookie } = await openPage('payment', {
      invoice_details: { invoice_no: '<img src=x onerror=alert(1)>', invoice_amount: 1000 },
    });
    expect(page.body).toContain('&lt;img src');
    expect(page.body).not.toContain('<img');
    // The cookie is needed here: the session is checked before the page name, so without it the
    // answer would be 401.
    expect((await get('/portal/page?page=nothing', { cookie })).statusCode).toBe(404);
  });

  it('the apparel tenant has the portal’s addresses too', async () => {
    const style = await signInAs(server, 'styleretailer', undefined, 'apparel');
    for (const name of [
      'paymentApi-login',
      'paymentApi-bsaeUrl',
      'paymentApi-sessionId',
      'paymentApi-cardActivation',
    ]) {
      const reply = await server.app.inject({ url: `/profiles/${name}`, headers: style.headers });
      expect(reply.statusCode).toBe(200);
      expect((reply.json() as { attributes: { url: string } }).attributes.url).toMatch(
        /^http:\/\/apparel\.localhost/,
      );
    }
  });
});
