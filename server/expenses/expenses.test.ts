/*
 * Drives the statement and claim routes as four signed-in roles, checking the status codes and
 * what is stored afterwards. The statement days are not created here: the tests read existing rows
 * through the named queries, turn them into PUT bodies and read them again. Claims are posted by
 * the tests themselves. Dates are derived from the current day, because only the previous month
 * can be submitted.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { monthStart } from '../lib/localTime';

/**
 * The expectations rest on the reporting chain of these roles: salesperson and dse answer to asm,
 * asm to reportadmin, and reportadmin to admin, which is the approvedBy left after the second
 * level.
 */
const api = serverTest({ roles: ['salesperson', 'dse', 'asm', 'reportadmin'] });

type Day = Record<string, unknown> & {
  id: number;
  status: string;
  visit_date: string;
  night_allowance: number;
};
type Rows<T> = { features: T[]; feature: T; message?: string };

const now = new Date();
const previous = monthStart(now, -1);
/**
 * Day 0 of a month is the last day of the month before. In March 2025 this gives 28, and the
 * prefix "2025-02-" of the previous month's start makes it "2025-02-28".
 */
const lastPrevious = (() => {
  const d = new Date(now.getFullYear(), now.getMonth(), 0);
  return `${previous.slice(0, 8)}${String(d.getDate()).padStart(2, '0')}`;
})();

async function statement(role: string, start = previous, end = lastPrevious) {
  const reply = await api
    .as(role)
    .get<Rows<Day>>(`/v1/query/ExpenseAllData?loginid=${role}&startDate=${start}&endDate=${end}`);
  expect(reply.status).toBe(200);
  return reply.body.features;
}
/**
 * Turns rows as read into a submission. The nhValue defaults to the day's own allowance, which
 * passes on days with and without a halt. The changes are spread last, so they win, and an
 * extendedAttributes among them replaces the default object as a whole. The approvedBy is there to
 * be ignored: the route takes the approver from the sender's parent.
 */
const submission = (days: Day[], changes: Record<string, unknown> = {}) => ({
  features: days.map((d) => ({
    ...d,
    nhValue: d.night_allowance,
    extendedAttributes: { remarks: 'fine', receivedLastMonth: 'Yes' },
    status: 'Submitted',
    loginId: d.loginid,
    approvedBy: 'anyone',
    ...changes,
  })),
});
/**
 * Sends whole rows back; of these the route reads only the id, the status and the statusRemarks.
 */
const decision = (days: Day[], status: string) => ({
  features: days.map((d) => ({ ...d, status, extendedAttributes: { statusRemarks: 'checked' } })),
});

describe('the travel expense statement', () => {
  it('keeps the server amounts on submission; a day moves Submitted → DSEApproved → Approved up the chain', async () => {
    const days = await statement('salesperson');
    expect(days.length).toBeGreaterThan(10);
    const halt = days.find((d) => d.night_allowance > 0) as Day;
    // The raised ta1 must not reach the table; the comparison with the first reading below proves
    // it. That comparison can go by position because the query orders by visit_date.
    const sent = submission(days, { ta1: 99999 });
    const unticked = sent.features.find((d) => d.id === halt.id) as Record<string, unknown>;
    unticked.nhValue = 0;
    const put = await api.as('salesperson').put<Rows<Day>>('/expense/v1/put', sent);
    expect(put.status).toBe(200);
    const stored = await statement('salesperson');
    expect(stored.map((d) => d.ta1)).toEqual(days.map((d) => d.ta1));
    expect(stored.find((d) => d.id === halt.id)).toMatchObject({
      nh_value: 0,
      status: 'Submitted',
      approvedBy: 'asm',
    });

    // a level-2 decision on a Submitted month is refused; the manager's own level goes through
    const early = await api.as('asm').put('/expense/v1/put', decision(stored, 'Approved'));
    // A Submitted day can only become DSEApproved or Rejected. The refusal changes no day, so the
    // same rows can be decided properly next.
    expect(early.status).toBe(409);
    expect((await api.as('asm').put('/expense/v1/put', decision(stored, 'DSEApproved'))).status).toBe(200);
    // a resent decision answers as it stands
    expect((await api.as('asm').put('/expense/v1/put', decision(stored, 'DSEApproved'))).status).toBe(200);
    // The approvedby=asm in the address has no effect: the list is matched to the caller, and the
    // first decision moved the days on to reportadmin.
    const pending = await api
      .as('reportadmin')
      .get<Rows<Day>>('/v1/query/PendingExpenseApproval?loginid=salesperson&approvedby=asm');
    expect(pending.body.features).toHaveLength(days.length);
    // These rows were read before the first decision and still say Submitted. That does no harm,
    // since the route takes the current status from the table by id.
    expect((await api.as('reportadmin').put('/expense/v1/put', decision(stored, 'Approved'))).status).toBe(
      200,
    );
    expect(
      (await statement('salesperson')).every((d) => d.status === 'Approved' && d.approvedBy === 'admin'),
    ).toBe(true);

    // an approved month is not submitted again
    const again = await api.as('salesperson').put('/expense/v1/put', submission(stored));
    expect(again.status).toBe(409);
  });

  // With an allowance of 300, an nhValue of 5 is neither 0 nor 300. The single blank in the
  // remarks is trimmed away, so it counts as no reason for "No".
  it.each([
    ['a night halt other than 0 or the allowance', { nhValue: 5 }, 400],
    ['"No" without remarks', { extendedAttributes: { remarks: ' ', receivedLastMonth: 'No' } }, 400],
  ])('refuses %s', async (_what, changes, status) => {
    // The dse days start as Rejected, which may be submitted again, so the 400 comes from the
    // field checks and not from the day's state.
    const days = (await statement('dse')).filter((d) => d.night_allowance > 0);
    const reply = await api.as('dse').put('/expense/v1/put', submission(days, changes));
    expect(reply.status).toBe(status);
  });

  it('refuses the current month, and a decision by someone it is not addressed to', async () => {
    // Day 31 serves every month because dates are compared as text: "2025-02-31" sorts after
    // "2025-02-28".
    const current = await statement('dse', monthStart(now, 0), `${monthStart(now, 0).slice(0, 8)}31`);
    // The list can be empty, for instance on a first of the month that is a Sunday, as no Sundays
    // are seeded; an empty features array would fail the schema instead.
    if (current.length)
      expect((await api.as('dse').put('/expense/v1/put', submission(current))).status).toBe(409);
    // Rejected days stay addressed to asm, so reportadmin is stopped by the approver check before
    // the status is considered.
    const rejected = await statement('dse');
    expect(
      (await api.as('reportadmin').put('/expense/v1/put', decision(rejected, 'DSEApproved'))).status,
    ).toBe(409);
  });
});

type Claim = Record<string, unknown> & { id: number; status: string; extended_attributes: string };
/**
 * The approvedBy and the "Approved" status are values the server must replace. The reference
 * number is built from activity, amount and the length of the extra fields, so equal arguments
 * give the same number and count as a repeat.
 */
const claim = (activity: string, amount: string, extra: Record<string, unknown> = {}) => ({
  loginId: 'dse',
  activity,
  referenceNumber: `dse-${activity}-${amount}-${JSON.stringify(extra).length}`,
  approvedBy: 'someone',
  extendedAttributes: {
    [activity === 'Sampling' ? 'titleSampling' : 'title']: 'Tea stall, samples',
    [activity === 'Sampling' ? 'totalSampling' : 'totalValue']: amount,
    date: `${previous.slice(0, 8)}03`,
    visitDate: `03-${previous.slice(5, 7)}-${previous.slice(0, 4)}`,
    status: 'Approved',
    ...extra,
  },
});

describe('expense claims', () => {
  it.each([
    ['amount "-1"', claim('Sampling', '-1'), 400],
    ['a full stop in the title', claim('MiscExpenditure', '5', { title: 'Tea. stall' }), 400],
    ['a day of the current month', claim('MiscExpenditure', '5', { date: `${monthStart(now, 0)}` }), 400],
  ])('refuses %s with a message', async (_what, body, status) => {
    const reply = await api.as('dse').post<{ message: string }>('/userActivity', body);
    expect(reply.status).toBe(status);
    // The message must name the refused field by its path, not merely report a failure.
    expect(reply.body.message).toMatch(/extendedAttributes\./);
  });

  it('files a claim pending for the manager once; the owner refiles it, cannot decide it; the manager does', async () => {
    const body = claim('MiscExpenditure', '0');
    const first = await api.as('dse').post<Rows<Claim>>('/userActivity', body);
    expect(first.status).toBe(200);
    expect((await api.as('dse').post<Rows<Claim>>('/userActivity', body)).body.features[0]).toMatchObject({
      duplicate: true,
    });
    const id = first.body.features[0].id;
    const mine = await api
      .as('dse')
      .get<Rows<Claim>>(
        `/v1/query/samplingExpenditureDataApp?loginid=dse&startDate=${previous}&endDate=${lastPrevious}`,
      );
    // Filtered by id because other claims of the same user and month may be listed too.
    expect(mine.body.features.filter((c) => c.id === id)).toMatchObject([
      { status: 'Pending', approvedBy: 'asm' },
    ]);

    const refiled = await api.as('dse').put(`/userActivity/${id}`, claim('MiscExpenditure', '12'));
    expect(refiled.status).toBe(200);
    const own = await api
      .as('dse')
      .put('/userActivity', { id, extendedAttributes: { status: 'DSEApproved' } });
    expect(own.status).toBe(409);
    const users = await api
      .as('asm')
      .get<Rows<{ loginid: string }>>('/v1/query/uniqueMiscExpdUserName?approvedby=x');
    expect(users.body.features.map((u) => u.loginid)).toContain('dse');
    const decided = await api.as('asm').put<Rows<Claim>>('/userActivity', {
      id,
      extendedAttributes: { status: 'DSEApproved', statusRemarks: 'ok' },
    });
    // The total is the refiled '12', not the '0' first posted: a decision keeps the claim's other
    // attributes and passes it to the next level.
    expect(decided.body.feature).toMatchObject({
      approvedBy: 'reportadmin',
      extendedAttributes: { status: 'DSEApproved', totalValue: '12' },
    });
    // decided: the owner can no longer refile it
    expect((await api.as('dse').put(`/userActivity/${id}`, claim('MiscExpenditure', '1'))).status).toBe(409);
  });
});
