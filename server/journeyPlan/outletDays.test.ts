/*
 * Drives outlet selection over HTTP against one server that all the cases share, so what one case
 * stores is still there in the next. The order matters: the refusals run while no choice is stored
 * for today, and only then does a case store one. Run afterwards, a refused batch of outlets alone
 * would meet the once-a-day check first and answer 409 instead of its own status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { localDay } from '../lib/localTime';

let server: TestServer;
const tokens: Record<string, string> = {};
let today = '';

beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['psr', 'salesperson']) tokens[role] = (await signInAs(server, role)).token;
  // Taken from the server's clock, because chooseOutlets compares each item's date with localDay
  // of that same clock.
  today = localDay(server.ctx.now());
});
afterAll(() => server.close());

const put = (as: string, features: Record<string, unknown>[]) =>
  server.app.inject({
    method: 'PUT',
    url: '/v1/deliveryPJP/batch',
    headers: { authorization: tokens[as] },
    payload: { features },
  });
const daily = async (as: string) => {
  const reply = await server.app.inject({
    method: 'GET',
    url: '/v1/deliveryPJP?type=daily',
    headers: { authorization: tokens[as] },
  });
  expect(reply.statusCode).toBe(200);
  return (reply.json().features as { outletCode: string }[]).map((r) => r.outletCode);
};
const outletDay = (outletCode: string, over: Record<string, unknown> = {}) => ({
  outletCode,
  loginId: 'psr',
  beat: 'Monday',
  lob: 'demo',
  year: Number(today.slice(0, 4)),
  pjpDate: today,
  ...over,
});

describe("today's outlets", () => {
  it('proposes the caller’s outlets with their figures', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/v1/query/outlets_pjp_selection',
      headers: { authorization: tokens.psr },
    });
    const rows = reply.json().features as Record<string, string>[];
    expect(rows.map((r) => r.param1)).toEqual(['PSR001', 'PSR002', 'PSR003', 'PSR004']);
    expect(rows[1]).toMatchObject({ value1: 'Balaji Kirana', value6: '0.5' });
  });

  // The items are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set `today`; built directly, they would carry an empty date and year 0.
  it.each([
    ['another user', () => [outletDay('PSR001', { loginId: 'salesperson' })], 400],
    ['another day', () => [outletDay('PSR001', { pjpDate: '2020-01-01' })], 400],
    ['an outlet of someone else', () => [outletDay('VIS010')], 404],
    [
      'a batch mixing plan days',
      () => [outletDay('PSR001'), { loginId: 'psr', pjpDate: today, status: 'Pending' }],
      400,
    ],
  ])('refuses a choice for %s and stores none of it', async (_, items, status) => {
    expect((await put('psr', items())).statusCode).toBe(status);
    expect(await daily('psr')).toEqual([]);
  });

  it('keeps the day’s choice, answers it as the daily read and refuses a second one', async () => {
    // The daily read orders by rowid, so the codes come back in the order they were sent.
    expect((await put('psr', [outletDay('PSR002'), outletDay('PSR004')])).statusCode).toBe(200);
    expect(await daily('psr')).toEqual(['PSR002', 'PSR004']);
    expect((await put('psr', [outletDay('PSR001')])).statusCode).toBe(409);
    expect(await daily('psr')).toEqual(['PSR002', 'PSR004']);
    // another user's day is their own
    expect(await daily('salesperson')).toEqual([]);
  });

  // Without type=daily the hook returns without replying, and the request goes on to the list
  // route at the same address.
  it('leaves the master-data list of the address as it was', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: '/v1/deliveryPJP?size=10',
      headers: { authorization: tokens.salesperson },
    });
    expect(reply.statusCode).toBe(200);
    expect(Array.isArray(reply.json().features)).toBe(true);
  });
});
