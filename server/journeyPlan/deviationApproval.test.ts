/*
 * Drives the deviation and plan routes of a running test server over HTTP, signed in as four
 * roles. The first test follows the seeded deviation of ssr1 up two levels of approval, the second
 * changes his plan for tomorrow, and the third takes a new deviation of supplier through refusal,
 * rejection and resend. All tests share one server and its database, so what one stores stays for
 * the next; each therefore works on a record of its own.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

let server: TestServer;
/**
 * Keyed by role name. The same names are used as login ids in the queries and bodies, so role and
 * login id must coincide for these users.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'asm', 'reportadmin', 'supplier'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

/**
 * Has to be the day the server takes from its own clock, because the POST refuses a pjpDate other
 * than today.
 */
const today = dayjs().format('YYYY-MM-DD');
const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD');

/**
 * Returns just the rows. A reply without features, such as an error, comes back as an empty list.
 */
async function query(as: string, name: string, params: Record<string, string>) {
  const res = await server.app.inject({
    url: `/v1/query/${name}?${new URLSearchParams(params).toString()}`,
    headers: { authorization: tokens[as] },
  });
  return (res.json().features ?? []) as Record<string, unknown>[];
}
/**
 * The approver's list for the whole of today. The SQL keeps only the first ten characters of each
 * bound, so both become the same day.
 */
const waiting = (as: string) =>
  query(as, 'attendanceDeviation', {
    startDate: `${today} 00:00:00`,
    endDate: `${today} 23:59:59`,
    approvedby: as,
  });
/**
 * Hands back the raw response, as the tests need the status code of refusals as well as the body.
 */
const decide = (as: string, body: Record<string, unknown>) =>
  server.app.inject({
    method: 'PUT',
    url: '/v1/pjpVisitPlan',
    headers: { authorization: tokens[as] },
    payload: body,
  });

describe('deviation decisions', () => {
  it("lists today's deviation for its approver, passes it up a level, and refuses anyone else", async () => {
    const [row] = await waiting('asm');
    // The row joins three sources: the name and category come from the user, the route codes from
    // the deviation's JSON, and the flags from its columns.
    expect(row).toMatchObject({
      loginid: 'ssr1',
      name: 'Sanjay Sharma',
      userCategory: 'ssr',
      visitDate: today,
      PJPPlan: 'MARKET WORK',
      routeCode: 'TC00001_TC00002',
      routeCodeNHValid: 'Y',
      status: 'Pending',
    });
    // The date is not in the seeded JSON; the query adds it from deviation_date.
    expect(JSON.parse(String(row.extended_attributes))).toMatchObject({
      date: dayjs().format('DD-MM-YYYY'),
      NHTownCode: 'TC00003',
      reason: 'Distributor asked for a stock count',
    });
    // Names admin as the next approver on purpose. The handler must disregard that and look up the
    // parent of asm.
    const decision = { id: row.id, status: 'DSEApproved', statusRemarks: 'ok', deviationApproverId: 'admin' };
    expect((await decide('salesperson', decision)).statusCode).toBe(404);
    // Being higher in the hierarchy is not enough: reportadmin is refused until the record is
    // addressed to him.
    expect((await decide('reportadmin', decision)).statusCode).toBe(404);
    expect((await decide('asm', decision)).json()).toEqual({ id: row.id, status: 'DSEApproved' });
    // DSEApproved is still an open status, so the row leaves this list only because its
    // approver_id has changed.
    expect(await waiting('asm')).toEqual([]);
    // passed to the supervisor's manager, whatever the body named
    const [up] = await waiting('reportadmin');
    expect(up).toMatchObject({ id: row.id, status: 'DSEApproved' });
    // A 409 and not a 404, since the caller is now the right approver and only the step back to
    // Pending is not allowed.
    expect((await decide('reportadmin', { id: row.id, status: 'Pending' })).statusCode).toBe(409);
    expect((await decide('reportadmin', { id: row.id, status: 'Approved' })).statusCode).toBe(200);
    // Approval leaves approver_id alone; the row drops out because Approved is not among the
    // listed statuses.
    expect(await waiting('reportadmin')).toEqual([]);
  });

  it("reads the next day's plan with the headquarters, and lets a manager move only its start", async () => {
    const [next] = await query('reportadmin', 'getUserPJPWithHQTown', { loginid: 'ssr1', pjpdate: tomorrow });
    expect(next).toMatchObject({ hqCode: 'TC00001', hqName: 'Town00001' });
    // The whole stored day is sent back below with a few fields replaced, as a client editing it
    // would do.
    const day = JSON.parse(String(next.extended_attributes)) as Record<string, unknown>;
    expect(day.fromTownName).toBe('Previous-Town00001');
    // Changes the start town and its route code, and also the beat, which a manager may not move.
    // The request must still succeed.
    const put = await server.app.inject({
      method: 'PUT',
      url: '/v1/deliveryPJP/batch',
      headers: { authorization: tokens.reportadmin },
      payload: {
        features: [
          {
            loginId: 'ssr1',
            pjpDate: tomorrow,
            extendedAttributes: {
              ...day,
              fromTownCode: 'TC00003',
              fromTownName: 'Previous-Town00003',
              routeCode: 'TC00003_TC00001',
              beat: 'BT999',
            },
          },
        ],
      },
    });
    expect(put.statusCode).toBe(200);
    const [after] = await query('reportadmin', 'getUserPJPWithHQTown', {
      loginid: 'ssr1',
      pjpdate: tomorrow,
    });
    // The new start and route code are stored, while BT999 is dropped and the beat keeps its
    // seeded value BT001.
    expect(JSON.parse(String(after.extended_attributes))).toMatchObject({
      fromTownName: 'Previous-Town00003',
      routeCode: 'TC00003_TC00001',
      beat: 'BT001',
    });
    // a sibling is no manager of the user
    const sibling = await server.app.inject({
      method: 'PUT',
      url: '/v1/deliveryPJP/batch',
      headers: { authorization: tokens.salesperson },
      payload: { features: [{ loginId: 'ssr1', pjpDate: tomorrow, extendedAttributes: {} }] },
    });
    expect(sibling.statusCode).toBe(404);
  });

  it('takes one deviation per user and day, for today, addressed to the manager; a rejected one goes again', async () => {
    // A valid body for today. Each test case overrides just the field it is about.
    const deviation = (over: Record<string, unknown> = {}) => ({
      status: 'Pending',
      deviationApproverId: 'asm',
      loginId: 'supplier',
      designation: 'supplier',
      referenceNumber: 'supplier:1',
      pjpPlan: 'MARKET WORK',
      deviatedBeat: 'BT002',
      deviatedBeatName: 'Market Road',
      pjpDate: today,
      extendedAttributes: { PJPPlan: 'MARKET WORK', routeCode: 'TC00001_TC00002', reason: 'Van broke down' },
      ...over,
    });
    const post = (as: string, body: Record<string, unknown>) =>
      server.app.inject({
        method: 'POST',
        url: '/v1/pjpVisitPlan',
        headers: { authorization: tokens[as] },
        payload: body,
      });
    // Each override breaks one rule: another user's login, another day, another approver. They run
    // before the first valid POST, while supplier has sent nothing yet.
    for (const over of [
      { loginId: 'salesperson' },
      { pjpDate: tomorrow },
      { deviationApproverId: 'reportadmin' },
    ])
      expect((await post('supplier', deviation(over))).statusCode).toBe(400);
    const first = await post('supplier', deviation());
    expect(first.json()).toMatchObject({ status: 'Pending' });
    const { id } = first.json() as { id: number };
    // the queue's resend answers the stored record; a second deviation of the day is refused
    expect((await post('supplier', deviation())).json()).toMatchObject({ id, duplicate: true });
    // Same user and day with a new reference, so it counts as a second deviation and not as a
    // resend.
    const second = await post('supplier', deviation({ referenceNumber: 'supplier:2' }));
    expect(second.statusCode).toBe(409);
    expect(second.json().message).toBe('Your Deviation is already Pending !');
    // The demo seed already stores an approved deviation of salesperson for today, so his first
    // POST meets it. His approver is asm too, which lets the body pass the earlier checks.
    expect((await post('salesperson', deviation({ loginId: 'salesperson' }))).json().message).toBe(
      'Your Deviation is already Approved !',
    );
    const [row] = (await waiting('asm')).filter((r) => r.loginid === 'supplier');
    expect(row).toMatchObject({ routeCodeValid: 'Y', status: 'Pending' });
    // a resend while it waits is refused; after the rejection it waits again
    expect((await decide('supplier', { id, status: 'Pending' })).statusCode).toBe(409);
    expect(
      (await decide('asm', { id, status: 'Rejected', statusRemarks: 'Use the spare van' })).statusCode,
    ).toBe(200);
    // The owner sends the rejected record again through the same PUT an approver uses, this time
    // with new content.
    const again = await decide('supplier', {
      id,
      status: 'Pending',
      extendedAttributes: { PJPPlan: 'OFFICE' },
    });
    expect(again.json()).toEqual({ id, status: 'Pending' });
    // The resend addresses the record to the first approver again, so it is back in the list of
    // asm.
    expect((await waiting('asm')).map((r) => r.loginid)).toContain('supplier');
  });
});
