// The portal's two-stage approval of new outlets: the queues by role and the decisions' rules.
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { storedOutlet } from '../../tests/support/node/storedOutlet';
import { STAGED_REQUESTS } from './demoSeed';
import { outletRequestQueries } from './queries';

const api = serverTest({ roles: ['salesperson', 'asm', 'reportadmin', 'admin'] });

type Row = Record<string, unknown>;
type Page = { features: Row[]; totalElements: number; totalPage: number; currentPage: number };
/**
 * The `role=admin` here is sent whatever role the token has, so the queue tests also show that
 * this parameter doesn't choose the queue.
 */
const LIST = 'entity=OutletDetails&role=admin&tableName=mv_outlet_details&size=30&page=0';
const queue = (role: string, extra = '') => api.as(role).get<Page>(`/v1/query/approvalQuery?${LIST}${extra}`);
const codes = (page: Page) => page.features.map((r) => r.outletcode);

/**
 * Keeps the outlets of the tests apart. The first call gives 'Staged Store 1', contact 9600010001
 * and 'S1'; the increment sits in the name, which is evaluated before the other two.
 */
let serial = 0;
/**
 * Returns the code from the reply, since the one sent is a placeholder the later calls couldn't
 * use.
 */
async function sent(by = 'salesperson'): Promise<string> {
  const reply = await api.as(by).post<{ feature: Row }>('/outletDetails', {
    outletCode: 'auto_generated',
    outletName: `Staged Store ${++serial}`,
    contactno: `96000${String(10000 + serial)}`,
    extendedAttributes: { approval: true, secondaryOutletCode: `S${serial}` },
  });
  return String(reply.body.feature.outletCode);
}

/**
 * Carries values the server must ignore, namely the new name and the role, beside those it needs:
 * the new code and the two extra attributes. `extra` is spread last, so a test can spoil a single
 * attribute.
 */
const approve1 = (code: string, newOutletCode: string, extra: Row = {}) => ({
  outletCode: code,
  outletName: 'Renamed by the client',
  activeStatus: 'inactive',
  extendedAttributes: {
    distributorapproval: 'approved',
    newOutletCode,
    status: 'Approved',
    role: 'admin',
    remark: 'Outlet Approved',
    foodsTier: 'Gold',
    PCPTier: 'P2',
    ...extra,
  },
});
const approve2 = (code: string) => ({
  outletCode: code,
  extendedAttributes: { adminApproval: 'approved', status: 'Approved', role: 'reportadmin', remark: 'x' },
  activeStatus: 'active',
});
const reject = (code: string, remark: string) => ({
  outletCode: code,
  extendedAttributes: { remark, role: 'admin', status: 'Rejected' },
});
const decide = (role: string, body: unknown) => api.as(role).put<Row>('/outletDetails/update', body);
/**
 * The `!` expects the outlet to exist; an unknown code shows up as a failing assertion or property
 * read in the test.
 */
const stored = (code: string) => storedOutlet(api.server.ctx.db, code)!;

describe('approval queues', () => {
  it('lists by the token role: the team waiting for reportadmin, the first-stage approved for admin', async () => {
    const first = await queue('reportadmin');
    expect(first.status).toBe(200);
    // The seeded requests are checked by containment, because other tests in this file add
    // requests to the same queue.
    expect(codes(first.body)).toEqual(expect.arrayContaining(STAGED_REQUESTS.slice(0, 2)));
    expect(codes(first.body)).not.toContain(STAGED_REQUESTS[2]);
    expect(first.body).toMatchObject({ currentPage: 0 });
    const second = await queue('admin');
    expect(codes(second.body)).toContain(STAGED_REQUESTS[2]);
    expect(codes(second.body)).not.toContain(STAGED_REQUESTS[0]);
    const row = second.body.features.find((r) => r.outletcode === STAGED_REQUESTS[2])!;
    // `extended_attributes` leaves the query as JSON text, so it is parsed before comparing.
    expect(JSON.parse(String(row.extended_attributes))).toMatchObject({ distributorapproval: 'approved' });
    expect(row).toMatchObject({ created_by: 'salesperson', active_status: 'inactive' });
  });

  it('searches with a bound value and pages', async () => {
    const hit = await api
      .as('admin')
      .get<Page>(
        `/v1/query/get_Distributer_approvedOutlets?size=30&page=0&dataToSearch=${STAGED_REQUESTS[2]}`,
      );
    // Searching for a full code is expected to leave exactly one row, which shows that the filter
    // reaches the SQL.
    expect(codes(hit.body)).toEqual([STAGED_REQUESTS[2]]);
    // The quote would end a string literal if the text were pasted into the SQL. As a bound value
    // it is merely searched for and found nowhere.
    const quote = encodeURIComponent("' OR 1=1 --");
    const none = await api
      .as('admin')
      .get<Page>(`/v1/query/get_Distributer_approvedOutlets?dataToSearch=${quote}`);
    expect(none.body.features).toEqual([]);
    const paged = await queue('reportadmin', '').then(() =>
      api.as('reportadmin').get<Page>(`/v1/query/approvalQuery?${LIST.replace('size=30', 'size=1')}`),
    );
    expect(paged.body.features).toHaveLength(1);
    // With one row to a page, the number of pages has to equal the number of rows.
    expect(paged.body.totalPage).toBe(paged.body.totalElements);
  });

  it('walks only the waiting requests, newest first, without sorting them', async () => {
    const older = await sent();
    const newer = await sent();
    const listed = codes((await queue('reportadmin')).body);
    // Has to accompany the next check: a missing code has index -1, which would pass as being less
    // than the older one's.
    expect(listed.indexOf(newer)).toBeGreaterThanOrEqual(0);
    expect(listed.indexOf(newer)).toBeLessThan(listed.indexOf(older));
    // Binds what the queries take from the session as well, because the SQL is prepared directly
    // here and not through the query route.
    const bound = { lob: 'demo', loginId: 'admin', entity: 'OutletDetails', tableName: 'mv_outlet_details' };
    for (const name of ['approvalQuery', 'get_Distributer_approvedOutlets']) {
      const { sql } = outletRequestQueries.find((q) => q.name === name)!;
      const plan = api.server.ctx.db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all({ ...bound, dataToSearch: '' }) as { detail: string }[];
      const steps = plan.map((step) => step.detail).join('\n');
      // Ties the plan to an index by name, so renaming that index or changing the waiting
      // condition can fail here while the results stay right. The second argument of `expect`
      // names the query in the failure message.
      expect(steps, name).toContain('USING INDEX outlet_requests_waiting');
      // SQLite reports a separate sorting step as a temporary B-tree; its absence means the rows
      // already arrive in the order of the index.
      expect(steps, name).not.toContain('TEMP B-TREE');
    }
  });

  it('is no queue for a field role nor for another table', async () => {
    // A role outside the query's list gets 404, as if the query didn't exist.
    expect((await queue('salesperson')).status).toBe(404);
    expect((await api.as('salesperson').get('/v1/query/get_Distributer_approvedOutlets')).status).toBe(404);
    expect((await api.as('reportadmin').get('/v1/query/get_Distributer_approvedOutlets')).status).toBe(404);
    // The role is right and only the entity is foreign, so the answer is an empty list and not a
    // refusal.
    const foreign = await api
      .as('reportadmin')
      .get<Page>('/v1/query/approvalQuery?entity=User&tableName=users');
    expect(foreign.body.features).toEqual([]);
  });
});

describe('decisions', () => {
  it('approves in two stages with the marks of the server and makes the outlet active', async () => {
    const code = await sent();
    // The blanks around the code are deliberate: the stored `newOutletCode` below must be trimmed.
    const one = await decide('reportadmin', approve1(code, `  N-${code} `));
    expect(one.status).toBe(200);
    expect(one.body.status).toBe('Success');
    const after1 = stored(code);
    // The name sent with the approval was 'Renamed by the client'; the stored one must survive.
    expect(after1.outletName).toMatch(/^Staged Store/);
    expect(after1.activeStatus).toBe('inactive');
    // The body claimed the role `admin`, yet the mark carries the role of the token.
    expect(after1.extendedAttributes).toMatchObject({
      newOutletCode: `N-${code}`,
      distributorapproval: 'approved',
      role: 'reportadmin',
      status: 'Approved',
      foodsTier: 'Gold',
    });
    // One decision moves the request from the first queue to the second, so both are read.
    expect(codes((await queue('reportadmin')).body)).not.toContain(code);
    expect(codes((await queue('admin')).body)).toContain(code);
    expect((await decide('admin', approve2(code))).status).toBe(200);
    const after2 = stored(code);
    expect(after2.activeStatus).toBe('active');
    // `newOutletCode` was not part of the second approval; it is still there because the second
    // stage builds on the stored attributes.
    expect(after2.extendedAttributes).toMatchObject({
      adminApproval: 'approved',
      role: 'admin',
      newOutletCode: `N-${code}`,
    });
    expect(codes((await queue('admin')).body)).not.toContain(code);
    // Reads the outlet as its requester, who must see the result of the approval as well.
    const own = await api
      .as('salesperson')
      .get<{ features: Row[] }>(`/outletDetails?filter=outletCode:${code}`);
    expect(own.body.features[0]).toMatchObject({ activeStatus: 'active' });
  });

  it('keeps a rejected outlet inactive with its remark, at either stage', async () => {
    const early = await sent();
    // A remark of blanks counts as none. The refusal leaves the request waiting, which is why the
    // next line can still reject it.
    expect((await decide('reportadmin', reject(early, '   '))).status).toBe(400);
    expect((await decide('reportadmin', reject(early, ' Closed shop '))).status).toBe(200);
    expect(stored(early)).toMatchObject({
      activeStatus: 'inactive',
      extendedAttributes: { status: 'Rejected', remark: 'Closed shop', role: 'reportadmin' },
    });
    const late = await sent();
    await decide('reportadmin', approve1(late, `L-${late}`));
    expect((await decide('admin', reject(late, 'Duplicate'))).status).toBe(200);
    // Rejecting at the second stage keeps the mark of the first, so the record shows both
    // decisions.
    expect(stored(late)).toMatchObject({
      activeStatus: 'inactive',
      extendedAttributes: { status: 'Rejected', distributorapproval: 'approved' },
    });
    // A rejected request belongs to no stage any more, so even the right role can't approve it
    // afterwards.
    expect((await decide('admin', approve2(late))).status).toBe(400);
  });

  it.each([
    ['admin at the first stage', 'admin', 'fresh', (c: string) => approve1(c, `A-${c}`), [400, 404]],
    ['reportadmin at the second stage', 'reportadmin', 'passed', approve2, [400, 404]],
    ['a field role', 'salesperson', 'fresh', (c: string) => reject(c, 'no'), [404]],
    ['a used new code', 'reportadmin', 'fresh', (c: string) => approve1(c, 'PMAP001'), [400]],
    ['an empty new code', 'reportadmin', 'fresh', (c: string) => approve1(c, '  '), [400]],
    [
      'a missing extra attribute',
      'reportadmin',
      'fresh',
      (c: string) => approve1(c, `E-${c}`, { PCPTier: ' ' }),
      [400],
    ],
  ])('refuses %s', async (_name, role, kind, body, statuses) => {
    // Each case gets its own outlet. The kind 'passed' first takes it through stage one, so that
    // the refusal comes from the second stage.
    const code = await sent();
    if (kind === 'passed') await decide('reportadmin', approve1(code, `P-${code}`));
    const reply = await decide(role, body(code));
    expect(statuses).toContain(reply.status);
  });

  it("refuses a decision on one's own outlet and a code another approval took", async () => {
    const mine = await sent('asm');
    const other = await sent();
    await decide('reportadmin', approve1(other, `T-${other}`));
    const taken = await sent();
    // The new code differs from the one just approved only in the case of its first letter, and
    // must still count as taken.
    expect((await decide('reportadmin', approve1(taken, `t-${other}`))).status).toBe(400);
    const own = await api.as('reportadmin').post<{ feature: Row }>('/outletDetails', {
      outletName: 'Own store',
      extendedAttributes: { approval: true },
    });
    const ownCode = String(own.body.feature.outletCode);
    // The approver created this outlet, so the same approval that succeeds for the `asm` outlet on
    // the next line must fail here.
    expect([400, 404]).toContain((await decide('reportadmin', approve1(ownCode, `O-${ownCode}`))).status);
    expect((await decide('reportadmin', approve1(mine, `M-${mine}`))).status).toBe(200);
  });
});
