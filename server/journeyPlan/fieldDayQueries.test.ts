/*
 * Reads attendance, deviations and plan days through the named-query route of a test server and
 * checks what comes back. The first test relies on rows the server seeded for today, the second
 * adds rows in 2001 to show that the period bounds hold, and the last two cover refusals, by team
 * and by malformed parameters. One server serves all tests, so the rows added in the second stay
 * in the database; the other tests ask for today and do not meet them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertAttendance } from '../attendance';
import { localDay } from '../lib/localTime';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { insertPlanDay } from './index';

let server: TestServer;
const tokens: Record<string, string> = {};
/**
 * Taken with the same helper the seeds use, so the test and the seeded rows name the same local
 * day.
 */
const today = localDay(new Date());
/**
 * First and last second of today. The values are encoded because they contain a space and colons.
 */
const dayBounds = `startDate=${encodeURIComponent(`${today} 00:00:00`)}&endDate=${encodeURIComponent(`${today} 23:59:59`)}`;

beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'asm', 'supplier', 'reportadmin'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

/**
 * The query string is passed on untouched, which lets the last test send missing and repeated
 * parameters.
 */
function read(as: string, name: string, query: string) {
  return server.app.inject({ url: `/v1/query/${name}?${query}`, headers: { authorization: tokens[as] } });
}

describe('field-day reads of the validations', () => {
  it("answers today's seeded attendance, deviation and plan day of the sales person", async () => {
    const attendance = await read('salesperson', 'AttendanceDataApp', `${dayBounds}&loginid=salesperson`);
    expect(attendance.statusCode).toBe(200);
    // Compares the whole list, so a second attendance row for today would fail the test as well.
    expect(attendance.json().features).toEqual([
      expect.objectContaining({
        loginid: 'salesperson',
        createdBy: 'salesperson',
        startTime: `${today} 09:00:00`,
        attendanceType: ['Present'],
        attendance_type: 'Present',
        status: 'Approved',
      }),
    ]);
    // The details leave the API as JSON text, not as an object, so clients have to parse them.
    expect(JSON.parse(attendance.json().features[0].extended_attributes)).toBeTypeOf('object');

    const [deviation] = (
      await read('salesperson', 'DeviationData', `${dayBounds}&loginid=salesperson`)
    ).json().features;
    expect(deviation).toMatchObject({ status: 'Approved', id: expect.any(Number) });
    // The detail carries the day the other way round: 2024-03-09 is expected as 09-03-2024.
    const [y, m, d] = today.split('-');
    expect(JSON.parse(deviation.extended_attributes)).toMatchObject({
      date: `${d}-${m}-${y}`,
      PJPPlan: 'MARKET WORK',
    });

    // Keeps the year and month with the trailing dash and adds the first day: 2024-03-09 becomes
    // 2024-03-01.
    const monthStart = `${today.slice(0, 8)}01 00:00:00`;
    const plan = await read(
      'salesperson',
      'PJPPlanApp',
      `startDate=${encodeURIComponent(monthStart)}&endDate=${encodeURIComponent(`${today} 23:59:59`)}&loginid=salesperson`,
    );
    // The plan name is returned under two spellings, and both must carry the same value.
    expect(plan.json().features).toEqual([
      expect.objectContaining({
        loginid: 'salesperson',
        pjp_date: `${today} 00:00:00`,
        pjpPlan: 'MARKET WORK',
        PJPPlan: 'MARKET WORK',
        status: 'Approved',
      }),
    ]);
    expect(JSON.parse(plan.json().features[0].extended_attributes)).toMatchObject({ PJPPlan: 'MARKET WORK' });
  });

  it('keeps to the period: rows of other days are not answered', async () => {
    // Written straight to the database, as this test is about reading. The date lies far from
    // today, so it can only show up if the bounds are ignored.
    insertAttendance(server.ctx, {
      lob: 'demo',
      loginId: 'salesperson',
      startTime: '2001-02-03 09:00:00',
      attendanceType: ['Leave'],
      status: 'Approved',
      extendedAttributes: {},
      createdBy: 'salesperson',
    });
    // One day later than the attendance row, and the only plan day the 2001 period should find.
    insertPlanDay(server.ctx, {
      lob: 'demo',
      loginId: 'salesperson',
      day: '2001-02-04',
      pjpPlan: 'LEAVE',
      beatCode: '',
      beat: '',
      status: 'Pending',
      extendedAttributes: {},
    });
    const attendance = (
      await read('salesperson', 'AttendanceDataApp', `${dayBounds}&loginid=salesperson`)
    ).json();
    // Only today's approved row; the Leave of 2001 shares its status, so it would show as a second
    // entry.
    expect(attendance.features.map((r: { status: string }) => r.status)).toEqual(['Approved']);
    const old = await read(
      'salesperson',
      'PJPPlanApp',
      'startDate=2001-02-01%2000:00:00&endDate=2001-03-31%2023:59:59&loginid=salesperson',
    );
    // Proves the row was stored and is found once the period covers it, so its absence elsewhere
    // comes from the bounds.
    expect(old.json().features.map((r: { pjpPlan: string }) => r.pjpPlan)).toEqual(['LEAVE']);
  });

  it('reads another user only within the team of the signed-in user', async () => {
    // the supervisor reads the sales person below them, in any letter case
    const team = await read('asm', 'AttendanceDataApp', `${dayBounds}&loginid=SalesPerson`);
    expect(team.statusCode).toBe(200);
    // The login was sent as SalesPerson, and the row stored as salesperson still matches.
    expect(team.json().features).toHaveLength(1);
    // and further down the hierarchy
    const below = await read('reportadmin', 'AttendanceDataApp', `${dayBounds}&loginid=salesperson`);
    expect(below.json().features).toHaveLength(1);
    // without loginid a user reads their own rows
    expect((await read('asm', 'AttendanceDataApp', dayBounds)).json().features).toEqual([]);
    // Someone above, someone outside the caller's line, and a login nobody has. All get the same
    // answer, so the reply does not tell whether a user exists.
    for (const [as, other] of [
      ['salesperson', 'asm'],
      ['supplier', 'salesperson'],
      ['salesperson', 'nobody'],
    ]) {
      // Each of the three queries declares its own loginid parameter, so the team check is tried
      // on all of them.
      for (const name of ['AttendanceDataApp', 'DeviationData', 'PJPPlanApp']) {
        const refused = await read(as, name, `${dayBounds}&loginid=${other}`);
        // The second argument labels a failure with the pair and query that caused it.
        expect(refused.statusCode, `${as} reading ${other} by ${name}`).toBe(404);
        expect(refused.json().message).toBe(`No user ${other} in your team`);
      }
    }
  });

  // Each case breaks one rule: a start without a time, no end, and a login given twice. The
  // pattern shows that the reply names the parameter at fault.
  it.each([
    ['startDate=2024-01-01&endDate=2024-01-01%2023:59:59', /startDate must be YYYY-MM-DD HH:mm:ss/],
    ['startDate=2024-01-01%2000:00:00', /endDate is required/],
    [`${dayBounds}&loginid=a&loginid=b`, /loginid must be given once/],
  ])('refuses malformed bounds: %s', async (query, message) => {
    const reply = await read('salesperson', 'DeviationData', query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(message);
  });
});
