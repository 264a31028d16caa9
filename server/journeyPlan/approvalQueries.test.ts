/*
 * Follows planned days through approval by two levels of managers and through withdrawal, reading
 * named queries and sending decisions in batches. The cases share one server and must run in
 * order: the first expects the seeded days untouched, the second approves tomorrow's day at both
 * levels, and the third withdraws that approved day. Dates are counted from today, so the
 * expectations move along with the seeded plans.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

let server: TestServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'asm', 'reportadmin'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

const ymd = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');
/**
 * Taken once, so that all dates derived from it agree with each other.
 */
const today = dayjs();
const monthStart = `${ymd(today.startOf('month'))} 00:00:00`;
/**
 * Reaching to the end of next month keeps the coming days inside the range even when the tests run
 * on the last day of a month.
 */
const nextMonthEnd = `${ymd(today.add(1, 'month').endOf('month'))} 23:59:59`;
const tomorrow = `${ymd(today.add(1, 'day'))} 00:00:00`;

/**
 * A refusal without `features` also reads as empty rows, so a case about refusal has to check
 * `status`.
 */
async function query(as: string, name: string, params: Record<string, string>) {
  const answer = await server.app.inject({
    url: `/v1/query/${name}?${new URLSearchParams(params).toString()}`,
    headers: { authorization: tokens[as] },
  });
  return { status: answer.statusCode, rows: (answer.json().features ?? []) as Record<string, unknown>[] };
}

const put = (as: string, features: unknown[]) =>
  server.app.inject({
    method: 'PUT',
    url: '/v1/deliveryPJP/batch',
    headers: { authorization: tokens[as] },
    payload: { features },
  });

/**
 * `approvedBy` is not the sender: when `asm` sends a first approval with the default, the day then
 * waits for `reportadmin`. The date and the reference must name the same day, as in
 * `ssr1:2024-05-10` with `2024-05-10 00:00:00`.
 */
const decision = (day: string, status: string, approvedBy = 'reportadmin') => ({
  loginId: 'ssr1',
  approvedBy,
  status,
  statusRemarks: 'checked',
  pjpDate: `${day} 00:00:00`,
  referenceNumber: `ssr1:${day}`,
});

/**
 * Asks as the approver in question, so `as` is both the signed-in user and `approvedby`. `sort` is
 * left out when not given, since URLSearchParams would send the text "undefined".
 */
const pending = (as: string, startDate: string, sort?: string) =>
  query(as, 'PendingPJP', {
    startDate,
    endDate: nextMonthEnd,
    loginid: 'ssr1',
    approvedby: as,
    ...(sort ? { sort } : {}),
  });

describe('plan approval reads and decisions', () => {
  it("offers the seeded waiting days to the second sales person's manager, latest first when asked", async () => {
    const users = await query('asm', 'uniquePJPUserName', {
      startDate: monthStart,
      endDate: nextMonthEnd,
      approvedby: 'asm',
    });
    // Several days are waiting, yet the user is listed once.
    expect(users.rows).toEqual([{ loginid: 'ssr1', name: 'Sanjay Sharma' }]);
    const { rows } = await pending('asm', monthStart, 'pjp_date:desc');
    expect(rows.map((r) => r.PJPPlan)).toEqual(['MEETING', 'WEEKLY OFF', 'MARKET WORK', 'MARKET WORK']);
    // With the latest day first, index 2 is the day after tomorrow. For 10 May 2024 the row would
    // hold `10-05-2024`, month 5 (dayjs counts from 0, hence the + 1) and midnight UTC of that
    // date in milliseconds.
    const day = today.add(2, 'day');
    expect(rows[2]).toMatchObject({
      date: day.format('DD-MM-YYYY'),
      pjp_date: `${ymd(day)} 00:00:00`,
      month: day.month() + 1,
      dateInMili: Date.UTC(day.year(), day.month(), day.date()),
      status: 'Pending',
      routeCode: 'TC00001_TC00003',
      routeCodeNHValid: 'N',
      visitPlan: 'Metro Distributors',
    });
    // the manager's manager has nothing waiting yet; a user outside the team is refused
    expect((await pending('reportadmin', monthStart)).rows).toEqual([]);
    const asApprover = { startDate: monthStart, endDate: nextMonthEnd, loginid: 'ssr1' };
    // Naming someone else as approver is refused with 404 rather than answered with an empty list.
    expect((await query('salesperson', 'PendingPJP', { ...asApprover, approvedby: 'asm' })).status).toBe(404);
  });

  it('moves a first-level approval to the next level, where only the next approver decides', async () => {
    const day = ymd(today.add(1, 'day'));
    expect((await put('asm', [decision(day, 'DSEApproved')])).statusCode).toBe(200);
    // no longer the supervisor's to decide
    expect((await put('asm', [decision(day, 'Approved')])).statusCode).toBe(404);
    // This list was empty in the case before; the first approval alone brought the day here.
    const second = await pending('reportadmin', monthStart);
    expect(second.rows.map((r) => r.status)).toEqual(['DSEApproved']);
    expect((await put('reportadmin', [decision(day, 'Approved', 'admin')])).statusCode).toBe(200);
    expect((await pending('reportadmin', monthStart)).rows).toEqual([]);
  });

  it("withdraws a subordinate's days from tomorrow on, approved ones too, but never today's", async () => {
    const approvedDay = ymd(today.add(1, 'day'));
    const users = await query('asm', 'uniquePJPUserNameDelete', {
      startDate: tomorrow,
      endDate: nextMonthEnd,
      approvedby: 'asm',
    });
    expect(users.rows.map((u) => u.loginid)).toEqual(['ssr1']);
    const { rows } = await pending('asm', tomorrow);
    // This day was fully approved in the case before, so finding it shows that approved days are
    // offered for withdrawal too.
    expect(rows.map((r) => r.pjp_date)).toContain(`${approvedDay} 00:00:00`);
    expect(rows.every((r) => String(r.pjp_date) > ymd(today))).toBe(true);
    // `asm` could no longer approve this day once it had moved up a level, but may still reject
    // it.
    const answer = await put('asm', [decision(approvedDay, 'Rejected', 'reportadmin')]);
    expect(answer.json().features[0]).toMatchObject({ status: 'Rejected', changed: true });
    // today's approved day stays, and the whole batch with it
    const todays = await put('asm', [
      decision(ymd(today.add(3, 'day')), 'Rejected'),
      decision(ymd(today), 'Rejected'),
    ]);
    expect(todays.statusCode).toBe(404);
    expect((await pending('asm', monthStart)).rows.map((r) => r.status)).toContain('Pending');
    // another sales person cannot withdraw them
    expect((await put('salesperson', [decision(ymd(today.add(4, 'day')), 'Rejected')])).statusCode).toBe(404);
  });
});
