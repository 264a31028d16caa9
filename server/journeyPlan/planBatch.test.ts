/*
 * Sends plan-day batches through the HTTP route and reads the result back through the PJPPlanApp
 * query, so both the answer and the stored row are checked. The cases share one server and
 * database, and the ones that write stay apart by using different months of 2031. Approval needs
 * two sessions: salesperson submits the day and asm decides it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

let server: TestServer;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'asm']) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

const put = (as: string, features: unknown[]) =>
  server.app.inject({
    method: 'PUT',
    url: '/v1/deliveryPJP/batch',
    headers: { authorization: tokens[as] },
    payload: { features },
  });

/**
 * Builds a full submission whose fields all derive from one date: 2031-04-10 gives month 04, year
 * 2031 and the content date 10-04-2031. The `over` argument replaces top-level fields only, so
 * passing extendedAttributes would replace that whole object.
 */
const day = (date: string, over: Record<string, unknown> = {}) => ({
  loginId: 'salesperson',
  approvedBy: 'asm',
  designation: 'salesperson',
  status: 'Pending',
  referenceNumber: `salesperson:${date}`,
  pjpPlan: 'MARKET WORK',
  beat: 'BT001',
  beatName: 'Market Road',
  pjpDate: date,
  month: date.slice(5, 7),
  year: date.slice(0, 4),
  extendedAttributes: {
    date: `${date.slice(8)}-${date.slice(5, 7)}-${date.slice(0, 4)}`,
    PJPPlan: 'MARKET WORK',
    routeCode: 'TC00001_TC00002',
    routeCodeNH: 'TC00002_TC00009',
    NHTownCode: 'TC00002',
    status: null,
  },
  ...over,
});

/**
 * The bounds cover whole days, from 00:00:00 to 23:59:59, and are encoded because they contain a
 * space and colons.
 */
const read = async (as: string, from: string, to: string) =>
  (
    await server.app.inject({
      url: `/v1/query/PJPPlanApp?startDate=${encodeURIComponent(`${from} 00:00:00`)}&endDate=${encodeURIComponent(`${to} 23:59:59`)}&loginid=salesperson`,
      headers: { authorization: tokens[as] },
    })
  ).json().features as Record<string, unknown>[];

describe('plan-day batch', () => {
  it('stores a submission as Pending for the manager, with route flags, and a resend once', async () => {
    const first = await put('salesperson', [day('2031-04-10')]);
    expect(first.statusCode).toBe(200);
    expect(first.json().features).toEqual([
      { referenceNumber: 'salesperson:2031-04-10', status: 'Pending', changed: true },
    ]);
    // The resend has the same content text and approver and the day is still Pending, so submit
    // answers without writing.
    expect((await put('salesperson', [day('2031-04-10')])).json().features[0].changed).toBe(false);
    const rows = await read('salesperson', '2031-04-01', '2031-04-30');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      status: 'Pending',
      routeCodeValid: 'Y',
      routeCodeNHValid: 'N',
      NHExist: 'Y',
      beatCode: 'BT001',
    });
  });

  it.each([
    ['another user', { loginId: 'asm' }, 400],
    ['another approver', { approvedBy: 'reportadmin' }, 400],
  ])('refuses a submission for %s and stores none of the batch', async (_case, over, code) => {
    // The first item is valid and is inserted before the second one throws; the empty read shows
    // that the transaction took it back.
    const answer = await put('salesperson', [day('2031-05-01'), day('2031-05-02', over)]);
    expect(answer.statusCode).toBe(code);
    expect(await read('salesperson', '2031-05-01', '2031-05-31')).toEqual([]);
  });

  it('lets the approver decide, and keeps an approved day from being replaced', async () => {
    await put('salesperson', [day('2031-06-03')]);
    const decision = {
      loginId: 'salesperson',
      approvedBy: 'reportadmin',
      status: 'Approved',
      statusRemarks: 'ok',
      pjpDate: '2031-06-03',
      referenceNumber: 'salesperson:2031-06-03',
    };
    // The salesperson is not the stored approver, so the lookup answers 404. The same body then
    // succeeds for asm: decide goes by the stored approver and does not read the item's
    // approvedBy.
    expect((await put('salesperson', [decision])).statusCode).toBe(404);
    expect((await put('asm', [decision])).statusCode).toBe(200);
    // The changed beat BT002 is dropped because submit returns early for an approved day, so the
    // read below still finds BT001.
    const again = await put('salesperson', [day('2031-06-03', { beat: 'BT002' })]);
    expect(again.json().features).toEqual([
      { referenceNumber: 'salesperson:2031-06-03', status: 'Approved', changed: false },
    ]);
    expect((await read('salesperson', '2031-06-01', '2031-06-30'))[0]).toMatchObject({
      status: 'Approved',
      statusRemarks: 'ok',
      beatCode: 'BT001',
    });
  });

  it("answers the demo state's holidays of a period", async () => {
    const answer = await server.app.inject({
      url: `/v1/query/HolidayData?startDate=${encodeURIComponent('2026-11-01 00:00:00')}&endDate=${encodeURIComponent('2026-11-30 23:59:59')}&state=DL`,
      headers: { authorization: tokens.salesperson },
    });
    // toEqual on the array also fixes the number and order of the holidays, while objectContaining
    // leaves their other fields open.
    expect(answer.json().features).toEqual([
      expect.objectContaining({
        visit_date: '2026-11-15 00:00:00',
        pjpPlan: 'HOLIDAY',
        loginid: 'salesperson',
      }),
      expect.objectContaining({ visit_date: '2026-11-29 00:00:00', currentYear: 2026 }),
    ]);
  });
});
