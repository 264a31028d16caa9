/*
 * Follows one SS27 pre-order of the apparel retailer from booking through revisions to
 * confirmation, on a server started once for all tests here. The first test is a chain: its steps
 * rely on the orders, the iteration window and the screen parameters that earlier steps left
 * behind, so they cannot be reordered or run alone. Orders go through the HTTP route, while the
 * window, the parameters and the confirmed status are written directly to the database. The
 * guideline test only reads seeded tags and needs none of this.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoUser, signin } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { APPAREL_OUTLET } from '../apparel/demoSeed';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { readSeasons, writeSeason } from './store';

let server: TestServer;
let token = '';
beforeAll(async () => {
  server = await startTestServer();
  const user = demoUser(server.credentials, 'styleretailer');
  const reply = await signin(server, { loginId: user.loginId, password: user.password, lob: 'apparel' });
  token = (JSON.parse(reply.body) as { token: string }).token;
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
const inject = (method: 'GET' | 'POST', url: string, payload?: object) =>
  server.app.inject({ method, url, headers: { authorization: token }, ...(payload ? { payload } : {}) });
/**
 * An accepted reply has no `validation`, so this gives undefined instead of throwing, and `revise`
 * can use it for both outcomes.
 */
const messageOf = (body: Json) =>
  (body.validation as { violations: { message: string }[] } | undefined)?.violations[0]?.message;

let n = 0;
/**
 * The status tells a booking (FUTUREORDER) from a revision (PREBOOKINGCONFIRMED); the rest stays
 * alike, so `pieces` is the only quantity that varies between attempts.
 */
const seasonOrder = (status: string, pieces = 4) => ({
  outletCode: APPAREL_OUTLET,
  type: 'VisitOrder',
  status,
  groupId: 'SS27',
  orderDetails: [
    { batchCode: 'ART02BL-M', pieceQuantity: pieces, qty: pieces, extendedAttributes: { month: 'mar' } },
  ],
  extendedAttributes: {
    typeOfOrder: 'preOrder',
    seasonId: 'SS27',
    preOrderReferenceNumber: `styleretailer:${Date.now()}${n++}`,
  },
});
const revise = async (pieces = 4) => {
  const reply = await inject('POST', '/orders', seasonOrder('PREBOOKINGCONFIRMED', pieces));
  return { status: reply.statusCode, message: messageOf(reply.json() as Json) };
};
/**
 * Changes only the iteration dates and keeps SS27 at its seeded position 1. Writing through the
 * store skips `seasonRefusal`, which on an update would refuse these windows: the seeded season
 * ends 20 days from now, and the iteration would have to start after that.
 */
const moveWindow = (start: string, end: string) => {
  const seasons = readSeasons(server.ctx.db, 'apparel');
  const index = seasons.findIndex((s) => s.seasonid === 'SS27');
  writeSeason(
    server.ctx.db,
    'apparel',
    { ...seasons[index], iterationStartDate: start, iterationEndDate: end },
    1,
  );
};
/** Sets the `param` of the retailers' screens named. */
function retailerParams(params: Record<string, Record<string, unknown>>): void {
  // Replaces the whole `param` of a named feature, without merging, and moves the named features
  // behind the others.
  for (const record of readMetadata(server.ctx.db, 'apparel', 'uiconfig', 'retailer')) {
    const [first, ...rest] = record.domainValues as Record<string, { features: unknown[] }>[];
    const named = (f: unknown) => String((f as { id?: unknown }).id) in params;
    const features = [
      ...first.componentConfig.features.filter((f) => !named(f)),
      ...first.componentConfig.features
        .filter(named)
        .map((f) => ({ ...(f as object), param: params[String((f as { id: string }).id)] })),
    ];
    // A record without a `preOrder` feature gets one, since mapping alone would silently drop the
    // setting. Other missing ids are not added.
    if (
      !first.componentConfig.features.some((f) => (f as { id?: unknown }).id === 'preOrder') &&
      params.preOrder
    )
      features.push({ id: 'preOrder', param: params.preOrder });
    updateMetadataValues(
      server.ctx.db,
      record.id,
      [{ ...first, componentConfig: { ...first.componentConfig, features } }, ...rest],
      new Date(),
    );
  }
}
/**
 * Builds the date from local time, unlike the seed's `day`, which cuts a UTC string. Month numbers
 * start at 0, hence the added 1.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('a pre-order revision', () => {
  it('needs a booking, the open window, and a season not yet confirmed', async () => {
    // The window is open from yesterday to tomorrow, so the refusal can only be about the missing
    // booking.
    moveWindow(`${day(-1)} 00:00:00`, `${day(1)} 23:59:59`);
    expect(await revise()).toEqual({ status: 412, message: "You don't have pre-order to edit." });
    // booked besides: a colour since dropped, and a style the season no longer offers
    const gone = ['ART08WH-M', 'ART09BL-M'].map((batchCode) => ({
      batchCode,
      pieceQuantity: 2,
      qty: 2,
      extendedAttributes: { month: 'mar' },
    }));
    // `demoSeasonArticles` marks ART08WH as dropped and keeps styles up to 8, so ART09BL is not
    // among the season's articles.
    const booked = seasonOrder('FUTUREORDER');
    const booking = await inject('POST', '/orders', {
      ...booked,
      orderDetails: [...booked.orderDetails, ...gone],
    });
    expect(booking.statusCode).toBe(200);
    // each booked line names its order, which a revision's refill carries along
    const [order] = (booking.json() as { feature: { orderNumber: string; orderDetails: Json[] }[] }).feature;
    expect(order.orderDetails.slice(0, 1)).toEqual([
      expect.objectContaining({
        orderNumber: order.orderNumber,
        extendedAttributes: expect.objectContaining({ month: 'mar' }),
      }),
    ]);
    // a window of today alone is open all day
    moveWindow(`${day(0)} 00:00:00`, `${day(0)} 00:00:00`);
    // the demo's cart refuses a lowered booking before the summary: the server refuses it as well
    const lowered = {
      status: 412,
      message: 'You can only increase qty. Deletion/decrease qty will not be allowed.',
    };
    // 4 pieces are booked for March, so 2 is a decrease.
    expect(await revise(2)).toEqual(lowered);
    // the lines the refill leaves out or the cart makes remove are not lowered ones
    expect((await revise(4)).status).toBe(200);
    // a tenant asking for neither lets a month go below its booked pieces
    retailerParams({ cart: {}, preOrder: { offline: false } });
    expect((await revise(2)).status).toBe(200);
    // the pre-order screen's switch asks for it too
    retailerParams({ preOrder: { clearInputField: true } });
    // The 2 pieces accepted a moment ago have not become the new floor: the same quantity counts
    // as lowered again once the switch is on.
    expect(await revise(2)).toEqual(lowered);
    expect((await revise(5)).status).toBe(200);
    // Ended yesterday, so even an unchanged quantity is refused.
    moveWindow(`${day(-10)} 00:00:00`, `${day(-1)} 23:59:59`);
    expect(await revise()).toEqual({
      status: 412,
      message: 'The pre-order can be changed only while its iteration is open.',
    });
    // Reopened, here with bare dates, so that the next refusal comes from the order's status and
    // not from the window.
    moveWindow(day(-3), day(30));
    // Sets the status in place on the tenant's revised orders; json_set leaves the rest of the
    // order data as it was.
    server.ctx.db
      .prepare(
        `UPDATE md_records SET data = json_set(data, '$.status', 'PREORDERCONFIRMED')
         WHERE lob = 'apparel' AND collection = 'orders' AND json_extract(data, '$.status') = 'PREBOOKINGCONFIRMED'`,
      )
      .run();
    expect(await revise()).toEqual({ status: 412, message: 'You have already confirmed pre-order.' });
  });

  it("reads the guideline of the retailer's own outlet only", async () => {
    const rows = async (outlet: string, category = '') => {
      const url = `/v3/analyticsreport/custom?queryName=guideLineVisibility&outletCode=${outlet}&category=${category}`;
      return ((await inject('GET', url)).json() as { features: Json[] }).features;
    };
    // The query sorts by category, so Accessories comes first although the seed writes Tops first.
    expect((await rows(APPAREL_OUTLET)).map((r) => [r.category, r.recommendedQty])).toEqual([
      ['Accessories', 6],
      ['Bottoms', 16],
      ['Tops', 24],
    ]);
    // The login id resolves to both itself and the retailer's outlet. The seed keeps a Tops tag of
    // 24 under both, and DISTINCT folds the two equal rows into one.
    expect((await rows('styleretailer', 'Tops')).map((r) => r.category)).toEqual(['Tops']);
    // An outlet that is not the caller's leaves the code list empty, which gives no rows rather
    // than an error.
    expect(await rows('OUT000001')).toEqual([]);
  });
});
