/*
 * Exercises redemption requests end to end over HTTP: a retailer asks for points, an admin pages
 * the requests and moves their status, and the analytics report on them. One server and its data
 * serve the whole run, so what a test stores is still there for the later ones; only the clock is
 * set back before each test. Three tokens, fetched once, let call act as retailer, admin or
 * salesperson. Checks therefore pick out their own requests by redemptionId or compare against
 * seeded rows that no test here adds to.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { REDEEM_BATCH_PATH, REDEEM_READ_PATH, REDEEM_STATUS_PATH, MANAGE_REDEEM_PATH } from './api';

let server: TestServer;
const tokens: Record<string, string> = {};
/**
 * The real date, read once, supplies the year and month for the clock settings and the date
 * ranges, so they agree with seeds laid out relative to today.
 */
const now = new Date();
// mid-month: the newest seeded period (last month) is the one the window expects
const midMonth = new Date(now.getFullYear(), now.getMonth(), 15, 10);
const pad = (n: number) => String(n).padStart(2, '0');
const ym = `${midMonth.getFullYear()}-${pad(midMonth.getMonth() + 1)}`;
/**
 * Day 0 of the next month is the last day of this one, so month lengths and leap years need no
 * table.
 */
const lastDay = new Date(midMonth.getFullYear(), midMonth.getMonth() + 1, 0).getDate();

beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  for (const role of ['retailer', 'admin', 'salesperson'])
    tokens[role] = (await signInAs(server, role)).token;
});
// Needed before each test because one of them moves the clock to the 5th, when the redemption
// window is closed.
beforeEach(async () => {
  await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { now: midMonth.toISOString() } });
});
afterAll(() => server.close());

type Body = { features?: Record<string, unknown>[]; message?: string; totalElements?: number };
/**
 * Sends a request with the role's token and returns status and parsed body. An error status is
 * returned and not thrown, so tests can check refusals; a reply that is not JSON would throw.
 */
const call = async (method: 'GET' | 'POST' | 'PUT', url: string, role: string, payload?: unknown) => {
  const reply = await server.app.inject({
    method,
    url,
    payload: payload as object,
    headers: { authorization: tokens[role] },
  });
  return { status: reply.statusCode, body: reply.json() as Body };
};

/**
 * Two requests made within the same millisecond would otherwise share a redemptionId and be taken
 * for a resend.
 */
let serial = 0;
/**
 * The status sent is "successful" on purpose: the stored request must still come out as "pending".
 * The points are of unknown type so that tests can send text such as "ten".
 */
const request = (
  type: 'product' | 'giftItems',
  redeemPoints: unknown,
  id = `retailer:${Date.now()}${serial++}:${type}`,
) => ({
  loginId: 'retailer',
  outletCode: 'retailer',
  redemptionId: id,
  redemptionType: type,
  redeemPoints,
  status: 'successful',
});
const redeem = (...features: unknown[]) => call('POST', REDEEM_BATCH_PATH, 'retailer', { features });
/**
 * Up to 100 of the outlet's requests, latest first, seeded ones included. A missing list becomes
 * an empty one, so a failed read shows up as requests not found.
 */
const history = async () =>
  (
    await call(
      'GET',
      `${REDEEM_READ_PATH}?sort=creationTime:desc&size=100&filter=outletCode:retailer`,
      'retailer',
    )
  ).body.features ?? [];

describe('redemption requests of the retailer', () => {
  // the newest period: 100 opening + 50.5 earned - 20 redeemed = 130.5 available
  it('stores a batch as pending requests stamped by the server, the product first', async () => {
    // Together the two ask for 100 + 30.5 = 130.5, exactly what is available, so the batch also
    // checks that the limit itself is allowed.
    const product = request('product', '100');
    const gift = request('giftItems', '30.5');
    const { status } = await redeem(product, gift);
    expect(status).toBe(200);
    const stored = await history();
    const mine = stored.filter((r) =>
      [product.redemptionId, gift.redemptionId].includes(String(r.redemptionId)),
    );
    expect(mine).toHaveLength(2);
    for (const r of mine) {
      expect(r).toMatchObject({ status: 'pending', loginId: 'retailer', lob: expect.any(String) });
      expect(String(r.creationTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // The cycle must start on the first day of a month, whatever the time of day.
      expect(String(r.redemptionStartCycle)).toMatch(/-01 \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('stores the same redemptionId once, and refuses it for another request', async () => {
    const product = request('product', '12');
    expect((await redeem(product)).status).toBe(200);
    // An identical resend is accepted without a second row, which makes a retry after a lost reply
    // harmless. With 13 points in place of 12 the same id is a conflict.
    expect((await redeem(product)).status).toBe(200);
    expect((await history()).filter((r) => r.redemptionId === product.redemptionId)).toHaveLength(1);
    expect((await redeem({ ...product, redeemPoints: '13' })).status).toBe(409);
  });

  // With 130.5 available, 131 is refused but 130.9 passes, since its whole part is 130. In the
  // same way 0.4 has no whole point and counts as invalid. The 130.9 is accepted although earlier
  // tests have stored requests, so pending ones are not expected to lower the limit.
  it.each([
    ['above the available points', ['131'], 400, 'more than your available points'],
    ['within the whole points', ['130.9'], 200, undefined],
    ['negative', ['-5'], 400, 'valid points'],
    ['not a number', ['ten'], 400, 'valid points'],
    ['below one point', ['0.4'], 400, 'valid points'],
  ])('answers points %s', async (_case, [points], status, message) => {
    const reply = await redeem(request('product', points));
    expect(reply.status).toBe(status);
    if (message) expect(reply.body.message).toContain(message);
  });

  it('refuses another outlet, a closed window and a non-retailer', async () => {
    expect((await redeem({ ...request('product', '5'), outletCode: 'OUT0002' })).status).toBe(400);
    // On the 5th of the month the window is shut, so a request of 5 points fails because of the
    // date and not the amount.
    await server.app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { now: new Date(now.getFullYear(), now.getMonth(), 5, 10).toISOString() },
    });
    const closed = await redeem(request('product', '5'));
    expect(closed.status).toBe(400);
    expect(closed.body.message).toMatch(/open for the points of/);
    const other = await call('POST', REDEEM_BATCH_PATH, 'salesperson', {
      features: [request('product', '5')],
    });
    expect(other.status).toBe(400);
  });
});

describe("reads answer the caller's own", () => {
  it('gives the retailer its own score periods whatever outlet the filter names', async () => {
    const filter = encodeURIComponent('feature:loyalty and outletCode:OUT0002');
    const { status, body } = await call(
      'GET',
      `/v1/scoreDetails?sort=startDate:desc&filter=${filter}`,
      'retailer',
    );
    expect(status).toBe(200);
    // Checked so that an empty answer is reported as such; the set below then shows that each
    // period returned belongs to the retailer.
    expect(body.features?.length).toBeGreaterThan(0);
    expect(new Set(body.features?.map((p) => p.outletCode))).toEqual(new Set(['retailer']));
  });

  it("gives the caller's own targets whatever user the filter names", async () => {
    const filter = encodeURIComponent('userValue[regex]:"salesperson"');
    const { body } = await call('GET', `/v1/targets?size=50&filter=${filter}`, 'retailer');
    expect(body.features?.length).toBeGreaterThan(0);
    expect(new Set(body.features?.map((t) => t.userValue))).toEqual(new Set(['retailer']));
  });
});

describe('the portal handles the requests', () => {
  // Reads the current month from its first second to its last. The dates are encoded because they
  // contain spaces and colons; extra is added as it stands and has to begin with an ampersand.
  const page = (extra = '') =>
    call(
      'GET',
      `${MANAGE_REDEEM_PATH}?size=30&page=0&fromDate=${encodeURIComponent(`${ym}-01 00:00:00`)}&toDate=${encodeURIComponent(`${ym}-${lastDay} 23:59:59`)}${extra}&loggedInUserName=admin`,
      'admin',
    );

  it("pages the month's requests with their outlet, narrowed by an allowed filter", async () => {
    // Stored first so that the month holds at least one request, whatever the seeds contain.
    await redeem(request('product', '3'));
    const { status, body } = await page();
    expect(status).toBe(200);
    expect(body.totalElements).toBeGreaterThan(0);
    expect(body.features?.[0]).toMatchObject({
      redemptionType: expect.any(String),
      status: expect.any(String),
    });
    const pending = await page('&status=pending');
    expect(pending.body.features?.every((r) => r.status === 'pending')).toBe(true);
    // A query member outside the allowed filters is refused rather than ignored, so a mistyped
    // filter cannot pass for an unfiltered page.
    expect((await page('&creationTime=x')).status).toBe(400);
  });

  it('changes a status with its time, refusing other roles, unknown statuses and requests', async () => {
    const asked = request('giftItems', '2');
    await redeem(asked);
    // The endpoint takes a list, here of one change. The defaults describe the accepted case, and
    // each refusal below alters just one part of it.
    const change = (status: string, role = 'admin', redemptionId = asked.redemptionId) =>
      call('PUT', REDEEM_STATUS_PATH, role, [
        { loginId: 'retailer', outletCode: 'retailer', redemptionId, status },
      ]);
    // The three refusals run before the accepted change, so the request is still pending when that
    // change arrives. A role that may not do this gets 404, the same answer as for an unknown
    // request.
    expect((await change('underProcess', 'retailer')).status).toBe(404);
    expect((await change('approved')).status).toBe(400);
    expect((await change('underProcess', 'admin', 'nobody:1:product')).status).toBe(404);
    expect((await change('underProcess')).status).toBe(200);
    const stored = (await history()).find((r) => r.redemptionId === asked.redemptionId);
    expect(stored).toMatchObject({ status: 'underProcess' });
    // The time of a change is kept in the attributes under the name of the new status.
    expect(String((stored?.extendedAttributes as Record<string, unknown>).underProcess)).toMatch(/^\d{4}-/);
  });
});

describe("the dashboards' analytics answer the caller's own", () => {
  const report = (query: string, role: string) =>
    call('GET', `/v3/analyticsreport/custom?queryName=${query}`, role).then((r) => r.body.features ?? []);
  // Covers last year as well, because early in a year the seeded targets of the three months
  // before fall into it.
  const year = `&fromDate=${encodeURIComponent(`${now.getFullYear() - 1}-01-01 00:00:00`)}&toDate=${encodeURIComponent(`${now.getFullYear()}-12-31 23:59:59`)}`;

  it('sums targets per name and per month, for the signed-in user whatever outlet is named', async () => {
    const rows = await report(`targetVsAchievement${year}&targetType=outlet&outletCode=OUT0002`, 'retailer');
    expect(rows.map((r) => r.target_name)).toEqual(expect.arrayContaining(['Total Volume', 'New Launch']));
    expect((await report(`targetAchievedMonthWise${year}`, 'retailer')).length).toBeGreaterThanOrEqual(4);
    expect(await report(`targetVsAchievement${year}`, 'salesperson')).toEqual([]);
  });

  it("counts the caller's coupon credits and lists them", async () => {
    // Count and amount come from the single coupon credit in the demo seed, worth 150. The tests
    // here request only products and gifts, so the figures hold; another seeded coupon credit for
    // this retailer would change both.
    expect(await report('count_coupon', 'retailer')).toEqual([{ count: 1 }]);
    expect(await report('petparent_amount', 'retailer')).toEqual([{ amount: 150 }]);
    expect((await report('redeem_details', 'retailer'))[0]).toMatchObject({
      redemption_type: 'coupon_credit',
    });
  });
});
