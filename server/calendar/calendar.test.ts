/*
 * Checks the business calendar mostly from outside: one test server and one signed-in token are
 * made before the cases and shared by them, and getDateRange is asked over HTTP, while
 * monthlyPeriods is also called directly. The server's clock is part of that shared state. A case
 * that moves it leaves it moved for the requests that follow, so the order of calls inside a case
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { monthlyPeriods } from './index';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  token = (await signInAs(server)).token;
});
afterAll(() => server.close());

/**
 * With `at`, the server clock is set first and the question asked second; without it, the question
 * is answered for whatever day an earlier call left on the clock.
 */
async function dateRange(type: string, at?: string) {
  if (at) {
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { now: at } });
  }
  // The question travels as JSON text inside a query parameter, so its quotes and braces must be
  // percent-encoded when the URL is built.
  const query = `{"date":{ "type":"${type}"}}`;
  const res = await server.app.inject({
    method: 'GET',
    url: `/v1/query/getDateRange?BusinessCalendar=${encodeURIComponent(query)}`,
    headers: { authorization: token, lob: 'demo' },
  });
  return { status: res.statusCode, body: res.json() as { features: unknown[]; message?: string } };
}

describe('business calendar periods', () => {
  it('months are numbered within their year and end on their last day', () => {
    // The list starts at January, so index 1 is February. 2024 is a leap year, which makes a fixed
    // 28-day February fail here.
    const feb = monthlyPeriods(2024, 2024)[1];
    expect(feb).toEqual({ period: 2, start: '2024-02-01', end: '2024-02-29' });
  });

  it('answers the period to date and the last period for the server day', async () => {
    // Month 2 is March, as Date counts months from 0. The current year is used because the seed
    // fills only a span of years around the server's own.
    const at = new Date(new Date().getFullYear(), 2, 15, 10, 0, 0).toISOString();
    const ptd = await dateRange('PTD', at);
    const year = new Date().getFullYear();
    expect(ptd.body.features).toEqual([
      { startDate: `${year}-03-01 00:00:00`, endDate: `${year}-03-15 23:59:59`, period: 3 },
    ]);
    // No time is passed on purpose: the clock still stands on 15 March, so the last period is
    // February.
    const lp = await dateRange('LP');
    // Day 0 of March is the last day of February, 28 or 29 depending on the year the test runs in.
    const febEnd = new Date(year, 2, 0).getDate();
    expect(lp.body.features).toEqual([
      { startDate: `${year}-02-01 00:00:00`, endDate: `${year}-02-${febEnd} 23:59:59`, period: 2 },
    ]);
  });

  it('answers a numbered period of a year whole', async () => {
    // The clock plays no part here, but 2024 must lie within the seeded years, which begin five
    // years before the server's year at seeding.
    const res = await server.app.inject({
      url: `/v1/query/getDateRange?BusinessCalendar=${encodeURIComponent('{"date":{ "type":"PERIOD","period":2,"year":2024}}')}`,
      headers: { authorization: token },
    });
    expect(res.json()).toEqual({
      features: [{ startDate: '2024-02-01 00:00:00', endDate: '2024-02-29 23:59:59', period: 2 }],
    });
  });

  it('a missing parameter is refused', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/v1/query/getDateRange',
      headers: { authorization: token },
    });
    expect(res.statusCode).toBe(400);
  });

  // Each text breaks one rule, and the exact message shows which check caught it. 0 and 14 sit
  // just outside the allowed range, "3" shows that a numeric string is not converted, and `[]`
  // gets past the object test but has no date member.
  it.each([
    ['{"date":{"type":"XYZ"}}', 'date.type must be one of PTD, LP, PERIOD'],
    ['{"date":{"type":"PERIOD","period":14,"year":2024}}', 'date.period must be a whole number from 1 to 13'],
    ['{"date":{"type":"PERIOD","period":0,"year":2024}}', 'date.period must be a whole number from 1 to 13'],
    [
      '{"date":{"type":"PERIOD","period":"3","year":2024}}',
      'date.period must be a whole number from 1 to 13',
    ],
    ['{"date":{"type":"PERIOD","period":3,"year":2024.5}}', 'date.year must be a whole year'],
    ['{"date":{"type":"PERIOD","period":3}}', 'date.year must be a whole year'],
    ['{"date":{"type":"PTD","period":3}}', 'PTD takes no period or year'],
    ['{"date":{"type":"LP","extra":1}}', 'date has unknown members: extra'],
    ['[]', 'must hold a date record'],
  ])('refuses the calendar question %s with 400', async (text, reason) => {
    const res = await server.app.inject({
      url: `/v1/query/getDateRange?BusinessCalendar=${encodeURIComponent(text)}`,
      headers: { authorization: token },
    });
    expect([res.statusCode, res.json()]).toEqual([
      400,
      { message: `query parameter BusinessCalendar ${reason}` },
    ]);
  });

  // These texts fail at parsing, so the wording differs from that of businessCalendarProblem,
  // which needs a parsed value.
  it.each(['not json', '{"date":', "{'date': 1}"])(
    'refuses a BusinessCalendar of %s with 400',
    async (text) => {
      const res = await server.app.inject({
        url: `/v1/query/getDateRange?BusinessCalendar=${encodeURIComponent(text)}`,
        headers: { authorization: token },
      });
      expect([res.statusCode, res.json()]).toEqual([
        400,
        { message: 'query parameter BusinessCalendar must be JSON' },
      ]);
    },
  );
});
