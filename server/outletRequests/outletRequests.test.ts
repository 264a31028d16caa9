// New outlet requests through their decisions and visit plans, and the portal's entity approvals.
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { allowedMove } from './decision';
import { mappingOutletCode } from '../maps/mappingOutlets';
import { SEEDED_CHANGES, SEEDED_REQUESTS } from './demoSeed';

const api = serverTest({ roles: ['dse', 'asm', 'salesperson', 'reportadmin', 'supplier'] });

type Row = Record<string, string>;
const query = async (role: string, name: string, params: string) =>
  (await api.as(role).get<{ features: Row[] }>(`/v1/query/${name}?${params}`)).body.features;
/**
 * Sends role=admin whoever calls, so the tests also show that the queue follows the session and
 * not this parameter.
 */
const approvalList = (role: string) =>
  query(role, 'approvalQuery', 'entity=OutletDetails&role=admin&tableName=mv_outlet_details');
/**
 * Asking for PENDING also finds requests whose stored status is empty, as the first test below
 * relies on.
 */
const ownList = (role: string, status: string) =>
  query(
    role,
    'reverseApprovalQuery',
    `entity=OutletDetails&tableName=mv_outlet_details&status=${status}&activeStatus=inactive`,
  );

/**
 * Gives each request its own name and number. Without it two requests of one sender on one day
 * would share a send key, and the second would return the first.
 */
let serial = 0;
/**
 * Names someone else as employee and parent on purpose, so a test can see the server replace both.
 * The extra attributes are merged last over the defaults instead of replacing them. The first call
 * yields "Test Request 1" and 9700010001.
 */
const newRequest = (extra: Record<string, unknown> = {}) => ({
  outletCode: 'auto_generated',
  outletName: `Test Request ${++serial}`,
  contactno: `97000${String(10000 + serial)}`,
  frequency: 'W1,W3',
  mapped: true,
  location: { region: 'South', state: 'Karnataka', city: 'Bengaluru' },
  ...extra,
  extendedAttributes: {
    approval: true,
    empCode: 'someoneelse',
    'parent-0-0-id': 'someoneelse',
    day: ['Monday', 'Thursday'],
    ...((extra.extendedAttributes as object) ?? {}),
  },
});
const post = async (role: string, body: unknown) =>
  (await api.as(role).post<{ feature: Record<string, unknown> }>('/outletDetails', body)).body.feature;
/**
 * Sends the whole record back as a form would. The status and the false role 'admin' come last, so
 * they override whatever the record or ext holds.
 */
const decide = (role: string, feature: Record<string, unknown>, status: string, ext: object = {}) =>
  api.as(role).put('/outletDetails/update', {
    ...feature,
    extendedAttributes: { ...(feature.extendedAttributes as object), ...ext, status, role: 'admin' },
  });

describe('new outlet requests', () => {
  it('gives a code, takes the requester from the token and files a claimed approval as waiting', async () => {
    // The dse user holds no approver role, so this claim of an active, approved outlet must be
    // filed as waiting.
    const feature = await post(
      'dse',
      newRequest({ activeStatus: 'active', extendedAttributes: { status: 'APPROVED' } }),
    );
    expect(feature.outletCode).toMatch(/^NO\d{6}$/);
    expect(feature.activeStatus).toBe('inactive');
    const ext = feature.extendedAttributes as Row;
    // The status is undefined, not empty: postNewOutlet deletes the claimed value before storing
    // the record.
    expect([ext.empCode, ext['parent-0-0-id'], ext.mappedBy, ext.status]).toEqual([
      'dse',
      'dse',
      'dse',
      undefined,
    ]);
    expect((await approvalList('asm')).map((r) => r.outletcode)).toContain(feature.outletCode);
    // The row was stored with an empty status, yet it is listed for the requester under PENDING.
    expect((await ownList('dse', 'PENDING')).map((r) => r.outletcode)).toContain(feature.outletCode);
    // the outlet joins the requester's outlets, which the manager reads too
    const outlets = await api.as('asm').get(`/outletDetails?filter=outletCode:${String(feature.outletCode)}`);
    expect((outlets.body as { features: unknown[] }).features).toHaveLength(1);
  });

  it('stores a sending once per reference number, else per name, number and day', async () => {
    // The reference becomes the key "ref:dse:1700000000000", so the name plays no part in
    // recognising the resend.
    const byReference = newRequest({ extendedAttributes: { referenceNumber: 'dse:1700000000000' } });
    const first = await post('dse', byReference);
    // The reply is the record stored the first time, so the new name appears nowhere in it.
    expect(await post('dse', { ...byReference, outletName: 'Renamed on resend' })).toEqual(first);
    const plain = newRequest();
    // With no reference the key is the local day, the name and the number; both posts have to fall
    // on the same day to match.
    expect((await post('dse', plain)).outletCode).toBe((await post('dse', plain)).outletCode);
    // another sender's identical body is its own request
    expect((await post('salesperson', plain)).outletCode).not.toBe((await post('dse', plain)).outletCode);
  });

  it('approves at once for a holder of an approver role', async () => {
    // The same claim as in the first test, this time from a role that may make it, so it is kept
    // and stamped with the caller's role.
    const feature = await post(
      'asm',
      newRequest({ activeStatus: 'active', extendedAttributes: { status: 'APPROVED' } }),
    );
    expect(feature.activeStatus).toBe('active');
    expect((feature.extendedAttributes as Row).role).toBe('asm');
  });

  it("offers the sub-channels of a category among the caller's team, whoever the hierarchy term names", async () => {
    // The hierarchy term names nobody and the category still yields its sub-channels; below, a
    // matching name with an unknown category yields none. Only the category term counts.
    const filter = encodeURIComponent('outletCategory:Pharmacy AND hierarchy[regex]:nobody');
    const reply = await api.as('dse').get(`/v1/distinctFieldData/OutletDetails/subChannel?filter=${filter}`);
    expect(reply.body).toEqual([{ subChannel: 'General Trade' }, { subChannel: 'Modern Trade' }]);
    const none = encodeURIComponent('outletCategory:Unknown AND hierarchy[regex]:dse');
    expect(
      (await api.as('dse').get(`/v1/distinctFieldData/OutletDetails/subChannel?filter=${none}`)).body,
    ).toEqual([]);
  });

  it('refuses a code that exists and a body outside the schema', async () => {
    // PMAP001 is already one of the mapping outlets. A code given explicitly is refused when
    // taken, not swapped for a generated one.
    expect((await api.as('dse').post('/outletDetails', newRequest({ outletCode: 'PMAP001' }))).status).toBe(
      409,
    );
    expect((await api.as('dse').post('/outletDetails', { ...newRequest(), extra: 'x' })).status).toBe(400);
  });
});

describe('decisions', () => {
  // Columns are the current state, the wanted state, whether the requester asks, and the expected
  // answer. Empty and PENDING both count as waiting for the approver; from REVERSE only the
  // requester can move, and only to PENDING.
  it.each([
    ['', 'APPROVED', false, true],
    ['PENDING', 'REVERSE', false, true],
    ['', 'PENDING', false, false],
    ['REJECTED', 'APPROVED', false, false],
    ['APPROVED', 'REJECTED', false, false],
    ['REVERSE', 'PENDING', true, true],
    ['', 'APPROVED', true, false],
    ['REVERSE', 'APPROVED', false, false],
  ] as const)('%s to %s (by the requester: %s) is allowed: %s', (from, to, byRequester, allowed) => {
    expect(allowedMove(from, to, byRequester)).toBe(allowed);
  });

  // Follows one request through its whole life, so each step depends on the state the previous one
  // left.
  it('sends back with a remark, takes the re-send, approves once and plans the visits', async () => {
    const feature = await post('dse', newRequest());
    // Refused for want of a remark before anything is written, so the request is still waiting for
    // the next call.
    expect((await decide('asm', feature, 'REVERSE')).status).toBe(400);
    const reversed = await decide('asm', feature, 'REVERSE', { aseRemark: 'Photo is blurred' });
    // The body claimed 'admin'; the stored role is that of the session that decided.
    expect(
      ((reversed.body as { features: Row[] }).features[0].extendedAttributes as unknown as Row).role,
    ).toBe('asm');
    expect((await ownList('dse', 'REVERSE')).map((r) => r.outletcode)).toContain(feature.outletCode);
    // the requester may not decide, only re-send
    expect((await decide('dse', feature, 'APPROVED')).status).toBe(409);
    // A re-send may also correct form fields, and the changed name must show in the approver's
    // queue afterwards.
    expect((await decide('dse', { ...feature, outletName: 'Corrected Name' }, 'PENDING')).status).toBe(200);
    expect((await approvalList('asm')).find((r) => r.outletcode === feature.outletCode)?.outlet_name).toBe(
      'Corrected Name',
    );

    // The body tries to move the request to another employee. empCode is not among the form
    // attributes, so the stored 'dse' has to survive the approval.
    const approved = await decide(
      'asm',
      { ...feature, extendedAttributes: { ...(feature.extendedAttributes as object), empCode: 'asm' } },
      'APPROVED',
    );
    const stored = (approved.body as { features: Record<string, unknown>[] }).features[0];
    expect([stored.activeStatus, (stored.extendedAttributes as Row).empCode]).toEqual(['active', 'dse']);
    // An approved request has no further move, not even for its own approver.
    expect((await decide('asm', feature, 'REJECTED')).status).toBe(409);

    // The days and the numbers 1 and 3 follow the request's two days and its frequency W1,W3.
    const plan = {
      outletCode: feature.outletCode,
      type: 'visitpjp',
      loginId: 'dse',
      dayAndFrequency: [
        { frequency: 1, day: 'Monday,Thursday' },
        { frequency: 3, day: 'Monday,Thursday' },
      ],
    };
    // A plan for a login other than the requester is refused, even when the approver sends it.
    expect((await api.as('asm').post('/v2/deliveryPJP', { ...plan, loginId: 'salesperson' })).status).toBe(
      409,
    );
    expect((await api.as('asm').post('/v2/deliveryPJP', plan)).status).toBe(200);
    // The same plan is sent twice, and the row count below shows that the second replaces or
    // repeats the first without adding a row.
    await api.as('asm').post('/v2/deliveryPJP', plan);
    const plans = api.server.ctx.db
      .prepare("SELECT data FROM md_records WHERE collection = 'deliveryPlans' AND key LIKE ?")
      .all(`%${String(feature.outletCode)}%`) as { data: string }[];
    expect(plans).toHaveLength(1);
    expect(JSON.parse(plans[0].data).dayAndFrequency).toHaveLength(2);
  });

  it("answers 404 to another approver's request", async () => {
    const feature = await post('dse', newRequest());
    // Neither caller is the approver of this request. They get 404 and not a refusal, so the
    // answer does not reveal that the request exists.
    expect((await decide('supplier', feature, 'APPROVED')).status).toBe(404);
    expect((await decide('salesperson', feature, 'APPROVED')).status).toBe(404);
  });

  it('lists the seeded requests for the supervisor only and refuses a foreign table', async () => {
    expect((await approvalList('asm')).map((r) => r.outletcode)).toEqual(
      expect.arrayContaining(SEEDED_REQUESTS),
    );
    expect(
      (
        await api
          .as('salesperson')
          .get('/v1/query/approvalQuery?entity=OutletDetails&tableName=mv_outlet_details')
      ).status,
    ).toBe(404);
    // A foreign table name gives an empty list and not an error, unlike the 404 a caller without
    // the queue gets above.
    expect(await query('asm', 'approvalQuery', 'entity=users&tableName=users')).toEqual([]);
  });
});

describe('entity approvals', () => {
  const list = async (role: string, filter: string) =>
    (
      await api.as(role).get<{
        features: Record<string, unknown>[];
        totalElements: number;
      }>(`/v1/entityApprovals?size=30&page=0&sort=creationTime:desc&filter=${encodeURIComponent(filter)}`)
    ).body;

  it("lists the caller's own whatever approver the filter names", async () => {
    // The total is the full seeded set, the decided change included, since no status term is
    // given.
    expect((await list('reportadmin', 'approverId:asm')).totalElements).toBe(SEEDED_CHANGES.length);
    expect((await list('asm', 'approverId:reportadmin')).totalElements).toBe(0);
    // Terms on other fields still apply: nothing was created before the year 2000, so the list is
    // empty.
    expect((await list('reportadmin', 'creationTime[lte]:2000-01-01 00:00:00')).totalElements).toBe(0);
  });

  it('applies an approval to the outlet once', async () => {
    // The seeded changes share one time stamp, so the higher id comes first among those still
    // pending.
    const pending = (await list('reportadmin', 'status:pending')).features[0];
    const path = `/v1/entityApprovals/${String(pending.id)}/Approved`;
    // The wrong approver gets 404 and leaves the request pending, which is why the next call can
    // still succeed.
    expect((await api.as('asm').put(path, {})).status).toBe(404);
    expect((await api.as('reportadmin').put(path, {})).status).toBe(200);
    // The opposite decision is refused as well: once settled, a request cannot be turned round.
    expect(
      (await api.as('reportadmin').put(`/v1/entityApprovals/${String(pending.id)}/Rejected`, {})).status,
    ).toBe(409);
    // Reads the table directly, to prove that the outlet itself changed and not only the reply.
    const outlet = api.server.ctx.db
      .prepare("SELECT data FROM md_records WHERE collection = 'outlets' AND key = ?")
      .get(pending.referenceId) as { data: string };
    expect(JSON.parse(outlet.data).email).toBe((pending.extendedAttributes as Row).email);
  });

  it("takes a field user's change of a served outlet for the portal approver, once while it waits", async () => {
    // Number 3 lies outside the seeded changes 10 to 13, so no change of this outlet is waiting
    // yet.
    const code = mappingOutletCode(3);
    // The referenceId is deliberately useless. The stored request must carry the outlet code
    // instead, as checked below.
    const change = (outletCode: string, email = 'changed@demo.example') => ({
      extendedAttributes: { email, contactno: '9886099999' },
      outletCode,
      entityType: 'OutletDetails',
      referenceId: 'whatever-the-device-held',
    });
    const first = await api.as('dse').post('/v1/entityApprovals', change(code));
    expect(first.status).toBe(200);
    // Repeating the change while the first still waits must return the same id, not open a second
    // request.
    const again = await api.as('dse').post('/v1/entityApprovals', change(code));
    const id = (first.body as { features: { id: number }[] }).features[0].id;
    expect((again.body as { features: { id: number }[] }).features[0].id).toBe(id);
    expect((await api.as('dse').post('/v1/entityApprovals', change('NO-SUCH-OUTLET'))).status).toBe(404);
    // A two-digit contact number is refused with 400, although the outlet itself is valid.
    const bad = { ...change(code), extendedAttributes: { contactno: '12' } };
    expect((await api.as('dse').post('/v1/entityApprovals', bad)).status).toBe(400);
    // the first portal role up the chain decides: the supervisor's manager
    const waiting = (await list('reportadmin', 'status:pending')).features.find((f) => f.id === id);
    expect(waiting).toMatchObject({ referenceId: code, createdBy: 'dse', approverId: 'reportadmin' });
    expect((await api.as('reportadmin').put(`/v1/entityApprovals/${id}/Approved`, {})).status).toBe(200);
    const outlet = api.server.ctx.db
      .prepare("SELECT data FROM md_records WHERE collection = 'outlets' AND key = ?")
      .get(code) as { data: string };
    // Both requested values have to reach the outlet's stored data once the approver agrees.
    expect(JSON.parse(outlet.data)).toMatchObject({ email: 'changed@demo.example', contactno: '9886099999' });
  });
});
