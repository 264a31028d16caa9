/*
 * Runs the outlet visits report over HTTP against a started test server, signed in as an admin or
 * a salesperson. The tests cover paging and sorting, filters bound as values within the caller's
 * team, and the refusal of unknown fields and oversized pages. They share one server and its
 * tokens and only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { DEMO_VISIT_COUNT } from './visits';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  // Tokens are fetched once here; a role used in read must be in this list, or its header has no
  // token.
  for (const role of ['admin', 'salesperson']) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

type Page = {
  features: Record<string, unknown>[];
  totalElements: number;
  totalPage: number;
  currentPage: number;
};
const read = async (query: Record<string, string>, role = 'admin') => {
  const reply = await server.app.inject({
    url: `/v1/reports/outletVisits?${new URLSearchParams(query)}`,
    headers: { authorization: tokens[role] },
  });
  return { status: reply.statusCode, body: reply.json() as Page & { message?: string } };
};

describe('paged outlet visits', () => {
  it('pages the whole list with its totals, sorted as asked', async () => {
    const { body } = await read({ size: '30', page: '2', sort: 'amount:desc' });
    expect(body).toMatchObject({ totalElements: DEMO_VISIT_COUNT, totalPage: 334, currentPage: 2 });
    expect(body.features).toHaveLength(30);
    const amounts = body.features.map((r) => Number(r.amount));
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    // Pages count from 0, so page 333 is the last of 334 and holds what remains after 333 * 30 =
    // 9990 rows.
    const last = await read({ size: '30', page: '333' });
    expect(last.body.features).toHaveLength(DEMO_VISIT_COUNT - 333 * 30);
  });

  it('binds filter values and reads only the team of the signed-in user', async () => {
    const mine = await read(
      { size: '1000', filter: "region:North AND loginId[in]:['salesperson','retailer']" },
      'salesperson',
    );
    expect(mine.status).toBe(200);
    expect(new Set(mine.body.features.map((r) => r.region))).toEqual(new Set(['North']));
    const team = new Set(mine.body.features.map((r) => r.loginId));
    expect(team.has('supplier')).toBe(false);
    expect(team.size).toBeGreaterThan(0);
    // The quotes stay part of the region text, which matches no row.
    const injected = await read({ filter: "region:North' OR '1'='1" });
    expect(injected.body.totalElements).toBe(0);
  });

  it.each([
    [{ sort: 'lob:asc' }, /sort: unknown field lob/],
    [{ sort: 'amount; DROP TABLE x' }, /sort: cannot read/],
    [{ filter: 'lob:demo' }, /unknown field lob/],
    [{ size: '5000' }, /size/],
  ])('refuses %j with 400', async (query, message) => {
    const { status, body } = await read(query);
    expect(status).toBe(400);
    expect(body.message).toMatch(message);
  });
});
