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
const messageOf = (body: Json) =>
  (body.validation as { violations: { message: string }[] } | undefined)?.violations[0]?.message;

let n = 0;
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
function askRaiseOnly(): void {
  for (const record of readMetadata(server.ctx.db, 'apparel', 'uiconfig', 'retailer')) {
    const [first, ...rest] = record.domainValues as Record<string, { features: unknown[] }>[];
    const features = [
      ...first.componentConfig.features.filter((f) => (f as { id?: unknown }).id !== 'preOrder'),
      { id: 'preOrder', param: { clearInputField: true } },
    ];
    updateMetadataValues(
      server.ctx.db,
      record.id,
      [{ ...first, componentConfig: { ...first.componentConfig, features } }, ...rest],
      new Date(),
    );
  }
}
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('a pre-order revision', () => {
  it('needs a booking, the open window, and a season not yet confirmed', async () => {
    moveWindow(`${day(-1)} 00:00:00`, `${day(1)} 23:59:59`);
    expect(await revise()).toEqual({ status: 412, message: "You don't have pre-order to edit." });
    expect((await inject('POST', '/orders', seasonOrder('FUTUREORDER'))).statusCode).toBe(200);
    // a window of today alone is open all day
    moveWindow(`${day(0)} 00:00:00`, `${day(0)} 00:00:00`);
    expect((await revise(2)).status).toBe(200);
    // the tenant asks for raise-only revisions: a month below its booked pieces is refused
    askRaiseOnly();
    expect(await revise(2)).toEqual({
      status: 412,
      message: 'You can only increase qty. Deletion/decrease qty will not be allowed.',
    });
    expect((await revise(4)).status).toBe(200);
    moveWindow(`${day(-10)} 00:00:00`, `${day(-1)} 23:59:59`);
    expect(await revise()).toEqual({
      status: 412,
      message: 'The pre-order can be changed only while its iteration is open.',
    });
    moveWindow(day(-3), day(30));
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
    expect((await rows(APPAREL_OUTLET)).map((r) => [r.category, r.recommendedQty])).toEqual([
      ['Accessories', 6],
      ['Bottoms', 16],
      ['Tops', 24],
    ]);
    expect((await rows('styleretailer', 'Tops')).map((r) => r.category)).toEqual(['Tops']);
    expect(await rows('OUT000001')).toEqual([]);
  });
});
