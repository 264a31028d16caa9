/*
 * Drives the outlet activity addresses and the hub's outlet reports over HTTP, signed in as a
 * sales person, their manager and an unrelated supplier. Records are posted first and then read
 * back through the list or a report, so the checks cover what was kept as well as what was
 * answered. Tests that store records use reference numbers of their own, which keeps their rows
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { visitOutletCode } from './visitOutlets';

const api = serverTest({ roles: ['salesperson', 'asm', 'supplier'] });
const OUTLET = visitOutletCode(6);
type Activity = { feature: Json; features: Json[] };

/**
 * The extra fields are spread last, so a test can override a default such as loginId as well as
 * add an end time.
 */
const visit = (reference: string, extra: Record<string, unknown> = {}) => ({
  outletCode: OUTLET,
  activity: 'storeConnect',
  referenceNumber: reference,
  loginId: 'salesperson',
  startTime: '2026-01-05 10:00:00',
  ...extra,
});

/**
 * Returns the rows without checking the status, so a refused request shows up in the caller's
 * expectation instead.
 */
const todays = async (as: string, filter: string) =>
  (await api.as(as).get<Activity>(`/outletActivity?filter=${encodeURIComponent(filter)}&size=1000`)).body
    .features as Record<string, unknown>[];

describe('outlet activity records', () => {
  it('stores a resent record once and closes a visit by a later record with an end time', async () => {
    const first = await api.as('salesperson').post<Activity>('/outletActivity', visit('salesperson:1'));
    expect(first.status).toBe(200);
    // The changed submissionTime shows that a resend is recognised although its body is not
    // identical to the first.
    const again = await api.as('salesperson').post<Activity>('/outletActivity', {
      ...visit('salesperson:1'),
      submissionTime: 'later',
    });
    expect(again.body.features[0].duplicate).toBe(true);
    const close = await api
      .as('salesperson')
      .post<Activity>(
        '/outletActivity?type=dbVisit',
        visit('salesperson:1', { endTime: '2026-01-05 10:30:00' }),
      );
    expect(close.body.features[0]).toMatchObject({ endTime: '2026-01-05 10:30:00' });
    // Three posts went out under this reference number. Comparing with a one-element array checks
    // both that a single row is left and that it has the end time.
    const rows = (await todays('salesperson', 'loginId:salesperson')).filter(
      (r) => r.referenceNumber === 'salesperson:1',
    );
    expect(rows).toEqual([
      expect.objectContaining({ endTime: '2026-01-05 10:30:00', creationTime: expect.any(String) }),
    ]);
  });

  it('closes the caller’s own open visit by keys: 404 without one, 200 on a repeat', async () => {
    await api.as('salesperson').post<Activity>('/outletActivity', visit('salesperson:2'));
    const keys = {
      outletCode: OUTLET,
      referenceNumber: 'salesperson:2',
      startTime: '2026-01-05 10:00:00',
      endTime: '2026-01-05 11:00:00',
      loginId: 'salesperson',
      activity: 'storeConnect',
    };
    const put = (as: string, body: unknown) =>
      api.as(as).put<Activity>('/v1/outletactivity/updatebykeys', body);
    expect((await put('salesperson', keys)).body.feature.endTime).toBe('2026-01-05 11:00:00');
    // The repeat asks for 12:00 but must be answered with 11:00: the first end time stands, and a
    // resend is no error.
    expect((await put('salesperson', { ...keys, endTime: '2026-01-05 12:00:00' })).body.feature.endTime).toBe(
      '2026-01-05 11:00:00',
    );
    expect((await put('salesperson', { ...keys, referenceNumber: 'salesperson:404' })).status).toBe(404);
    // The manager may read the sales person's records, as the batch test below shows, but cannot
    // close the visit under their own login.
    expect((await put('asm', { ...keys, loginId: 'asm' })).status).toBe(404);
    expect((await put('salesperson', { ...keys, extra: 1 })).status).toBe(400);
  });

  // The first column only fills the test's title. The row without an outlet code is written out by
  // hand because visit() would supply one. All four cases can use the same reference number, since
  // each is expected to be refused.
  it.each([
    ['another user in loginId', visit('salesperson:3', { loginId: 'asm' }), 400],
    ['an outlet outside the beats', visit('salesperson:3', { outletCode: 'NOPE1' }), 404],
    ['no outlet code', { activity: 'storeConnect', referenceNumber: 'salesperson:3' }, 400],
    ['a start time that is no stamp', visit('salesperson:3', { startTime: '05-01-2026' }), 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await api.as('salesperson').post<Activity>('/outletActivity', body)).status).toBe(status);
  });

  // Both records have the same reference number but different outlets, and both must be kept, so
  // the reference number alone does not make a record a duplicate. They name no loginId either,
  // yet must be found under the sender's.
  it('stores a batch and lets a manager, not a peer, read a team member’s records', async () => {
    const batch = await api.as('salesperson').post<Activity>('/outletActivity/batch', {
      features: [
        { outletCode: OUTLET, activity: 'ARStatus', referenceNumber: 'salesperson:9' },
        { outletCode: visitOutletCode(7), activity: 'ARStatus', referenceNumber: 'salesperson:9' },
      ],
    });
    expect(batch.body.features).toHaveLength(2);
    // The activity term keeps storeConnect visits out of the count of two.
    expect((await todays('asm', 'loginId:salesperson and activity:ARStatus')).length).toBe(2);
    const peer = await api
      .as('supplier')
      .get<Activity>(`/outletActivity?filter=${encodeURIComponent('loginId:salesperson')}`);
    expect(peer.status).toBe(404);
    const unknownField = await api
      .as('salesperson')
      .get<Activity>(`/outletActivity?filter=${encodeURIComponent('body:x')}`);
    expect(unknownField.status).toBe(400);
    const foreignOutlet = await api
      .as('salesperson')
      .get<Activity>(
        `/outletActivity?filter=${encodeURIComponent('loginId:salesperson and outletCode:NOT_SERVED')}`,
      );
    expect(foreignOutlet.status).toBe(404);
  });
});

describe("the hub's outlet reports", () => {
  // The optional steps let a refused reply give an undefined value instead of throwing, so a test
  // can look at the status alone. A report that answers null stays distinct from that.
  const report = async (as: string, name: string, params: Record<string, string>) => {
    const query = new URLSearchParams({ queryName: name, ...params }).toString();
    const reply = await api.as(as).get<Activity>(`/v3/analyticsreport/custom?${query}`);
    return { status: reply.status, value: reply.body.features?.[0]?.value as unknown };
  };
  // The range is wide enough to take in the test's visit whatever day the test runs.
  const month = { fromDate: '2000-01-01 00:00:00', toDate: '2999-12-31 23:59:59' };

  it("answer the caller's own visits of the named outlet, a team member's only to the manager", async () => {
    const code = visitOutletCode(7);
    await api
      .as('salesperson')
      .post<Activity>('/outletActivity', visit('salesperson:hub1', { outletCode: code }));
    const filter = `outletCode:${code}`;
    const last = await report('salesperson', 'MTDOutletVisit', { filter, ...month });
    // Only the day-month-year shape is checked, as the test does not fix the server's clock.
    expect(last.value).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect((await report('salesperson', 'LastVisitedDate', { filter, loginid: 'salesperson' })).value).toBe(
      1,
    );
    expect((await report('asm', 'LastVisitedDate', { filter, loginid: 'salesperson' })).value).toBe(1);
    expect((await report('supplier', 'LastVisitedDate', { filter, loginid: 'salesperson' })).status).not.toBe(
      200,
    );
    // With nothing to report, the visit date is null while the order amount is a formatted zero,
    // so a reader of these reports must handle both.
    expect(
      (await report('salesperson', 'MTDOutletVisit', { filter: 'outletCode:NONE', ...month })).value,
    ).toBe(null);
    expect((await report('salesperson', 'orderAmount', { filter: 'outletCode:NONE', ...month })).value).toBe(
      '0.00',
    );
  });

  it("count the lines per order of the caller's stored orders at the outlet", async () => {
    // the demo's orders of the sales person carry two lines each
    const lpc = (as: string, code: string) =>
      report(as, 'L3MOutletWiseLPC', { filter: `outletCode:${code}` });
    expect((await lpc('salesperson', visitOutletCode(6))).value).toBe('2.00');
    // Although the manager may read the team member's visits, this report counts the caller's own
    // orders only, so theirs comes to zero.
    expect((await lpc('asm', visitOutletCode(6))).value).toBe('0.00');
    expect((await lpc('salesperson', 'NONE')).value).toBe('0.00');
  });
});
