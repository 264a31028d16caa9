/*
 * Looks up seeded score records by period and follows their ids to the payout transactions. One
 * server and one set of tokens serve all the tests, which is sound because they only read. The
 * expected period is derived from the server's clock, as the seeds are, so the checks hold in
 * whichever quarter they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
/**
 * Keyed by role and filled before the first test; a role missing from the loop below would send no
 * valid token.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['retailer', 'salesperson', 'newnumber'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

const get = async (role: string, url: string) => {
  const reply = await server.app.inject({ method: 'GET', url, headers: { authorization: tokens[role] } });
  return { status: reply.statusCode, body: reply.json() as { features: Record<string, unknown>[] } };
};

/** The seeded previous calendar quarter of the server's clock. */
function lastQuarter(): { start: string; end: string; id: string } {
  const now = server.ctx.now();
  // Month of the previous quarter's start, counted from 0, and possibly negative. February gives 1
  // - 1 - 3 = -3, which Date.UTC rolls back to October of the year before.
  const month = now.getUTCMonth() - (now.getUTCMonth() % 3) - 3;
  const start = new Date(Date.UTC(now.getUTCFullYear(), month, 1));
  // Day 0 of a month is the last day of the month before it, so a quarter starting in October ends
  // on 31 December.
  const end = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 3, 0));
  const day = (d: Date) => d.toISOString().slice(0, 10);
  const q = Math.floor(start.getUTCMonth() / 3) + 1;
  return {
    start: `${day(start)} 00:00:00`,
    end: `${day(end)} 23:59:59`,
    id: `SCORE-${start.getUTCFullYear()}-Q${q}`,
  };
}

/**
 * Asks for a record that starts no later and ends no earlier than the period, so it must cover the
 * period whole; overlapping it is not enough.
 */
const scoreQuery = (start: string, end: string, feature: string) =>
  `/v1/scoreDetails?filter=${encodeURIComponent(
    `startDate[lte]:"${start}" AND endDate[gte]:"${end}" AND outletCode:"OUT000001"`,
  )}&feature=${feature}&sort=lastModifiedTime:desc`;

describe('score records by period and their payouts', () => {
  it('finds the record covering the period and its payout transaction', async () => {
    const q = lastQuarter();
    const score = await get('retailer', scoreQuery(q.start, q.end, 'score'));
    expect(score.status).toBe(200);
    expect(score.body.features[0]).toMatchObject({ id: q.id, feature: 'score' });
    const payout = await get('retailer', `/v1/payments/share/getTransactions/${q.id}`);
    expect(payout.status).toBe(200);
    // The latest quarter is seeded as paid. The one before it is seeded as in progress, so
    // stepping back another quarter would change this status.
    expect(payout.body.features[0]).toMatchObject({ scoreId: q.id, status: 'SUCCESS' });
  });

  it('answers no record for another feature or a period no record covers', async () => {
    const q = lastQuarter();
    // The period is the one found above, so only the feature can exclude the record; the next
    // check keeps the feature and moves the start before every seeded record.
    expect((await get('retailer', scoreQuery(q.start, q.end, 'accuralPayoutAnnual'))).body.features).toEqual(
      [],
    );
    expect((await get('retailer', scoreQuery('2000-01-01 00:00:00', q.end, 'score'))).body.features).toEqual(
      [],
    );
  });

  it("refuses a sort field the list has not and another user's score record", async () => {
    expect((await get('retailer', '/v1/scoreDetails?sort=outletCode:desc')).status).toBe(400);
    const q = lastQuarter();
    // Someone else's existing record and an id that does not exist both answer 404, so a caller
    // cannot tell them apart.
    expect((await get('newnumber', `/v1/payments/share/getTransactions/${q.id}`)).status).toBe(404);
    expect((await get('retailer', '/v1/payments/share/getTransactions/NO-SUCH')).status).toBe(404);
  });
});
