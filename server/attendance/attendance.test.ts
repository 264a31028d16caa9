/*
 * Sends attendance marks, rejections, re-marks and user activities over HTTP as four signed-in
 * roles and checks the statuses and bodies that come back. Small builders make valid bodies, and
 * each case changes the one field under test. Dates are counted back from the current day, because
 * the server accepts only a moving window of days. The tests share stored state and must run in
 * order: the rejection in one test is what the following re-mark test starts from. The seeded
 * marks of salesperson and dse are their starting data.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { localDateTime } from '../lib/localTime';
import { dayReference } from './store';

const api = serverTest({ roles: ['salesperson', 'asm', 'dse', 'reportadmin'] });

/**
 * `duplicate` comes with a POST answer: false for a record stored now, true for one that was there
 * already.
 */
type Mark = Record<string, unknown> & { id: string; status: string; duplicate?: boolean };
/**
 * POST and the lists answer in `features`, a PUT answers the single `feature`, and a refusal
 * carries `message`.
 */
type Reply = { features: Mark[]; feature: Mark; message?: string };

/** A local time `days` back from the server's today, at the given hour. */
function daysBack(days: number, hour = 10): string {
  // A negative count gives a future day, so -1 is tomorrow. `setDate` rolls over month ends, and
  // zeroed minutes make two calls on the same day and hour give the same text.
  const at = new Date();
  at.setDate(at.getDate() - days);
  at.setHours(hour, 0, 0, 0);
  return localDateTime(at);
}

/**
 * `status` and `approvedBy` are sent as a client might send them, but the server puts its own
 * values in their place. The default reference is the login id and the day's local midnight, which
 * meets the rule of login id, colon and digits.
 */
const mark = (
  loginId: string,
  startTime: string,
  type = 'Present',
  reference = dayReference(loginId, startTime),
) => ({
  loginId,
  targetKey: '',
  status: 'Approved',
  activity: 'Attendance',
  startTime,
  attendanceType: [type],
  description: '',
  referenceNumber: reference,
  approvedBy: 'someone',
  extendedAttributes: { remarks: 'at the market', activity: 'Attendance' },
});
const postMark = (role: string, body: unknown) => api.as(role).post<Reply>('/attendance', body);
const change = (role: string, id: string, body: unknown) =>
  api.as(role).put<Reply>(`/attendance/${encodeURIComponent(id)}`, body);
/**
 * Reads the table directly, so a test can count stored rows apart from what the API answers.
 */
const rows = (loginId: string) =>
  api.server.ctx.db
    .prepare('SELECT record_id AS id, status, approved_by AS approvedBy FROM attendance WHERE login_id = ?')
    .all(loginId);

describe('marking attendance', () => {
  it('stores one mark per user and day, approved by the manager; a repeat answers the stored one', async () => {
    const at = daysBack(0, 8);
    const first = await postMark('asm', mark('asm', at, 'Day In'));
    expect(first.status).toBe(200);
    const [stored] = first.body.features;
    // The body named "someone" as approver; the stored one is the manager of asm, looked up by the
    // server.
    expect(stored).toMatchObject({
      id: dayReference('asm', at).toLowerCase(),
      loginId: 'asm',
      status: 'Approved',
      approvedBy: 'reportadmin',
      attendanceType: ['Day In'],
      duplicate: false,
    });
    // a second mark of the day, even of another kind and reference, is the first one
    const again = await postMark('asm', mark('asm', daysBack(0, 11), 'Leave', `asm:${Date.now()}`));
    expect(again.body.features[0]).toMatchObject({
      id: stored.id,
      attendanceType: ['Day In'],
      duplicate: true,
    });
    // Holds only while today's mark is the sole one of asm, so this test must come before the one
    // that adds a mark 7 days back.
    expect(rows('asm')).toHaveLength(1);
  });

  // All are posted as dse, and each body breaks one rule. The first four fail in `checkMark`; two
  // kinds already fail the body schema, which takes exactly one.
  it.each([
    ['another user', mark('salesperson', daysBack(1)), 'loginId salesperson is not you'],
    ['8 days back', mark('dse', daysBack(8)), 'at most 7 days back'],
    ['a day to come', mark('dse', daysBack(-1)), 'a day to come'],
    ["another's reference", mark('dse', daysBack(2), 'Leave', 'asm:1'), 'referenceNumber must be dse:'],
    ['two kinds', { ...mark('dse', daysBack(2)), attendanceType: ['Leave', 'Present'] }, ''],
  ])('refuses a mark for %s', async (_case, body, message) => {
    const reply = await postMark('dse', body);
    expect(reply.status).toBe(400);
    expect(JSON.stringify(reply.body)).toContain(message);
  });

  it('takes a mark 7 days back, and reads the caller and the team through the filter', async () => {
    // Midnight is the earliest time of the last allowed day. The same text serves as the `gte`
    // bound below, so the mark is found only if the bound is inclusive.
    const back = daysBack(7, 0);
    expect((await postMark('asm', mark('asm', back, 'Leave', `asm:${Date.now()}`))).status).toBe(200);
    const seven = encodeURIComponent(`loginId:asm and startTime[gte]:${back}`);
    const asmMarks = (await api.as('asm').get<Reply>(`/attendance?filter=${seven}`)).body.features;
    expect(asmMarks.find((m) => m.startTime === back)).toMatchObject({ attendanceType: ['Leave'] });
    const since = daysBack(31, 0);
    const filter = encodeURIComponent(`loginId:dse and startTime[gte]:${since}`);
    const own = (await api.as('dse').get<Reply>(`/attendance?size=1000&filter=${filter}`)).body.features;
    // The demo month runs from 31 to 5 days back, one mark a day, which makes 27 rows.
    expect(own.length).toBeGreaterThan(20);
    expect(own.every((m) => m.loginId === 'dse' && String(m.startTime) >= since)).toBe(true);
    // The seed rejects only the day 6 back.
    expect(own.filter((m) => m.status === 'Rejected')).toHaveLength(1);
    // the manager reads the team member; the team member does not read the manager
    expect((await api.as('asm').get<Reply>(`/attendance?filter=${filter}`)).body.features).toHaveLength(
      own.length,
    );
    // Asking for someone outside the team gives an empty list, not an error, while a field missing
    // from `MARK_COLUMNS` is a 400.
    const asmFilter = encodeURIComponent('loginId:asm');
    expect((await api.as('dse').get<Reply>(`/attendance?filter=${asmFilter}`)).body.features).toEqual([]);
    expect((await api.as('dse').get('/attendance?filter=password:x')).status).toBe(400);
  });
});

describe('rejecting and marking again', () => {
  // The id of the mark seeded for salesperson today, in lower case as ids are stored.
  const today = () => dayReference('salesperson', daysBack(0)).toLowerCase();
  // A rejection uses only `status` and `description`; the other two fields pass the schema and
  // must change nothing.
  const rejection = {
    status: 'Rejected',
    description: 'Not at the beat',
    referenceNumber: 'x',
    approvedBy: 'y',
  };
  // Differs from the seeded mark in both kind and hour, so it cannot pass for a repeat of it.
  const remark = () => ({ ...mark('salesperson', daysBack(0, 12), 'Leave'), extendedAttributes: {} });

  it("lists today's marks for their approver alone, whatever approver is asked for", async () => {
    const pending = (role: string) =>
      api.as(role).get<Reply>('/v1/query/attendancePending?approvedby=reportadmin&startDate=x');
    const asm = (await pending('asm')).body.features;
    expect(asm.map((r) => r.id)).toContain(today());
    expect(asm.find((r) => r.id === today())).toMatchObject({
      userName: 'salesperson',
      eventType: '["Present"]',
    });
    expect((await pending('reportadmin')).body.features.map((r) => r.id)).not.toContain(today());
  });

  it('the owner cannot mark an approved day again; only its approver rejects it, with a comment', async () => {
    const owner = await change('salesperson', today(), remark());
    expect(owner.status).toBe(409);
    expect(owner.body.message).toContain('only a rejected mark is marked again');
    // reportadmin can see the mark but is not its approver, hence 409. For dse it lies outside the
    // team, hence 404, the same as an unknown id. The approver asm then fails on a blank comment
    // (400) and on a status other than Rejected (409).
    expect((await change('reportadmin', today(), rejection)).status).toBe(409);
    expect((await change('dse', today(), rejection)).status).toBe(404);
    expect((await change('asm', today(), { ...rejection, description: '   ' })).status).toBe(400);
    expect((await change('asm', today(), { ...rejection, status: 'Approved' })).status).toBe(409);
    const rejected = await change('asm', today(), rejection);
    expect(rejected.status).toBe(200);
    expect(rejected.body.feature).toMatchObject({ status: 'Rejected', description: 'Not at the beat' });
    // a resent rejection answers the mark as it stands
    expect((await change('asm', today(), rejection)).status).toBe(200);
    const pending = await api.as('asm').get<Reply>('/v1/query/attendancePending');
    expect(pending.body.features.map((r) => r.id)).not.toContain(today());
  });

  it('the owner marks a rejected day again, once; another day of the same id is refused', async () => {
    // The day is compared before the status, so this is a 400 and the mark stays rejected for the
    // next step.
    expect((await change('salesperson', today(), { ...remark(), startTime: daysBack(1) })).status).toBe(400);
    const again = await change('salesperson', today(), remark());
    expect(again.status).toBe(200);
    expect(again.body.feature).toMatchObject({
      status: 'Approved',
      attendanceType: ['Leave'],
      approvedBy: 'asm',
    });
    // The same kind and start time count as a resend and answer 200; another kind on the approved
    // mark is a conflict.
    expect((await change('salesperson', today(), remark())).status).toBe(200);
    expect((await change('salesperson', today(), { ...remark(), attendanceType: ['Present'] })).status).toBe(
      409,
    );
  });
});

describe('user activities', () => {
  // `extra` is spread last, so a case can override any default field.
  const activity = (extra: Record<string, unknown> = {}) => ({
    loginId: 'dse',
    activity: 'dayEnd',
    referenceNumber: `dse:${Date.now()}`,
    extendedAttributes: { tc: '4', pc: '2', totalValue: '' },
    ...extra,
  });

  it('keeps a known kind once per reference number', async () => {
    const body = activity();
    const first = await api.as('dse').post<Reply>('/userActivity', body);
    expect(first.body.features[0]).toMatchObject({ activity: 'dayEnd', duplicate: false });
    // Same reference, other values: the answer must still show the first `pc` of 2, so a repeat
    // does not overwrite.
    const again = await api
      .as('dse')
      .post<Reply>('/userActivity', { ...body, extendedAttributes: { pc: '9' } });
    expect(again.body.features[0]).toMatchObject({ extendedAttributes: { pc: '2' }, duplicate: true });
  });

  it.each([
    ['an unknown activity', activity({ activity: 'holiday' }), 'activity holiday is none of'],
    ['another user', activity({ loginId: 'asm' }), 'loginId asm is not you'],
    ['no values', { loginId: 'dse', activity: 'dayEnd', referenceNumber: 'dse:1' }, ''],
  ])('refuses %s', async (_case, body, message) => {
    const reply = await api.as('dse').post('/userActivity', body);
    expect(reply.status).toBe(400);
    expect(reply.text).toContain(message);
  });
});
