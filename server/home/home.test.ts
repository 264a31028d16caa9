/*
 * Tests the home page's reports, redemptions and banners with GET requests injected into one test
 * server that all the cases share. Before the first case a token is fetched for each of four
 * roles, and `read` sends one of them with its request. `rows` builds on `read`: it demands status
 * 200 and unwraps `features`, so refusals are tested through `read` alone. The expected figures
 * come from the data the server starts with, and many cases ask the same question as two roles to
 * show where a team's view ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';

let server: TestServer;
/**
 * Keyed by role name and filled in `beforeAll`. A case that reads as a further role needs that
 * role in the sign-in list, or it sends no token.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'retailer', 'asm', 'supplier'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

type Rows = Record<string, unknown>[];
/**
 * Reports the status without judging it. The body is parsed as JSON, which is why the pictures
 * further down are fetched with `inject` directly.
 */
const read = async (url: string, role = 'salesperson') => {
  const reply = await server.app.inject({ url, headers: { authorization: tokens[role] } });
  return { status: reply.statusCode, body: reply.json() as { features?: Rows; message?: string } };
};
/**
 * The assertion message carries the URL and the server's own message, so a failure explains
 * itself. A reply without `features` counts as an empty list.
 */
const rows = async (url: string, role?: string) => {
  const { status, body } = await read(url, role);
  expect(status, `${url}: ${body.message}`).toBe(200);
  return body.features ?? [];
};
/**
 * Gives the current month as two ready-encoded query parameters, because the space and colons in
 * the times can't stand raw in a URL.
 */
const month = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  // Day 0 of the next month is the last day of this one: for February 2024 this is `new Date(2024,
  // 2, 0)`, 29 February. In December, month 12 rolls over into the next year.
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  const ym = `${d.getFullYear()}-${p(d.getMonth() + 1)}`;
  return `fromDate=${encodeURIComponent(`${ym}-01 00:00:00`)}&toDate=${encodeURIComponent(`${ym}-${p(last)} 23:59:59`)}`;
};

describe('analytics reports over the one named-query registry', () => {
  it('serves the same query at /v3/analyticsreport/custom and /v1/query', async () => {
    // Written in the `/v1/query` form. For the other address the first `?` becomes `&`, so the
    // name ends up as the value of `queryName` and the parameters follow it.
    const path = `userTotalTargetAndAchievement?${month()}&username=salesperson`;
    const analytics = await rows(`/v3/analyticsreport/custom?queryName=${path.replace('?', '&')}`);
    // The levels come in the order of each group's smallest record key, not alphabetically.
    expect(analytics.map((r) => r.target_level)).toEqual(['Total Sales', 'Focus', 'New Launch']);
    expect(analytics[0]).toMatchObject({ target: 250000, achievement: 182500 });
    expect(await rows(`/v1/query/${path}`)).toEqual(analytics);
  });

  it('keeps the landing download of the sales dashboard', async () => {
    expect(
      (await rows('/v3/analyticsreport/custom?queryName=TargetDashboard&size=8000&outletCode=x')).length,
    ).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown name', '/v3/analyticsreport/custom?queryName=Other', 404],
    ['no name', '/v3/analyticsreport/custom', 400],
    ['a user outside the team', `/v3/analyticsreport/custom?queryName=abs_kpi&username=asm`, 404],
    ['SQL text as the name', `/v3/analyticsreport/custom?queryName=${encodeURIComponent('select 1')}`, 404],
  ])('refuses %s', async (_case, url, status) => {
    expect((await read(url)).status).toBe(status);
  });

  it('answers no loyalty row for a quarter without records, and figures for one with them', async () => {
    const empty = 'fromDate=2001-01-01%2000:00:00&toDate=2001-03-31%2023:59:59';
    // A sum without grouping would still answer one row of nulls here; the `HAVING` clause of the
    // query is what makes the list empty.
    expect(await rows(`/v1/query/loyalty?${empty}&loginid=retailer`, 'retailer')).toEqual([]);
    expect((await rows(`/v1/query/loyalty?${month()}&loginid=retailer`, 'retailer'))[0]).toMatchObject({
      volume: 1250,
      quaterIncentive: 310,
    });
  });

  it("reads an outlet's milestones only for the outlet's own team", async () => {
    const path = `/v1/query/quarter_milestone_focusproduct?outletcode=${RETAILER_OUTLET}`;
    // `xvalues` is compared as text: the query parses the record itself, but a string inside it
    // that holds JSON stays a string.
    expect((await rows(path, 'retailer'))[0]).toMatchObject({ xvalues: '["Q1","Q2","Q3","Q4"]' });
    // The outlet code is a plain text parameter, so an outsider gets 200 with no rows, unlike the
    // 404 for a `username` outside the team.
    expect(await rows(path, 'supplier')).toEqual([]);
  });
});

describe('redemptions, banners and their pictures', () => {
  // With `size=1` and the newest first, the single row returned is the latest redemption of that
  // type.
  const redeem = (type: string, sort = 'creationTime:desc') =>
    `/v1/redeemActivity/getredeemActivity?sort=${sort}&size=1&filter=${encodeURIComponent(
      `outletCode:${RETAILER_OUTLET} and redemptionType:${type}`,
    )}`;

  it("answers the outlet's latest redemption of a type, and nothing to a user outside its team", async () => {
    expect(await rows(redeem('product'), 'retailer')).toEqual([
      expect.objectContaining({ redemptionType: 'product', status: 'underProcess' }),
    ]);
    expect((await rows(redeem('giftItems'), 'retailer'))[0]).toMatchObject({ status: 'successful' });
    expect(await rows(redeem('product'), 'asm')).toHaveLength(1);
    expect(await rows(redeem('product'), 'supplier')).toEqual([]);
    expect((await read(redeem('product', 'redeemPoints:desc'), 'retailer')).status).toBe(400);
  });

  it('distributes banners whose pictures are stored files of the tenant', async () => {
    const banners = await rows('/v1/bannerDistribution', 'retailer');
    expect(banners.map((b) => b.bannerType)).toEqual([
      'template1',
      'template2',
      'template3',
      'template4',
      'template6',
    ]);
    const element = (banners[0].bannerElements as Rows)[0];
    expect(element.blobKey).toMatch(/^\/v1\/media\/demo-banner-1-1$/);
    // The token travels in the query string here instead of the header; the same address without
    // it answers 401 below.
    const picture = await server.app.inject({
      url: `${String(element.blobKey)}?access_token=${tokens.retailer}`,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect((await server.app.inject({ url: String(element.blobKey) })).statusCode).toBe(401);
    // the indicator's thumbnail is a picture of its own, its title drawn large enough for 65 pixels
    expect(element.imageList).toBe('/v1/media/demo-banner-1-1-thumb');
    const thumb = await server.app.inject({
      url: `${String(element.imageList)}?access_token=${tokens.retailer}`,
    });
    const svg = thumb.body;
    // If the attribute is missing, the result is NaN and the comparison below fails, so an
    // unreadable picture can't pass.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1]);
    const fontSize = Number(/font-size="(\d+)"/.exec(svg)?.[1]);
    // Scales the font to a thumbnail 65 pixels wide: at a width of 650, a font size of 100 gives
    // 100 * 65 / 650 = 10, just enough.
    expect((fontSize * 65) / width).toBeGreaterThanOrEqual(10);
    expect(svg).toContain('>Monsoon<');
  });
});
