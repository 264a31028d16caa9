/*
 * Drives the outlet master routes end to end against one test server with demo data, checking
 * replies through injected requests and stored state through direct database reads. Tokens are
 * fetched once before the tests and picked by role in the call helper. The tests share the server
 * and its data, and several of them write, so an edit made in one is visible to those after it.
 * Besides the successful paths, they pin down what each role may reach and that refused edits
 * leave the record as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { BEAT_USER, BRANCH_MANAGER, DEMO_BRANCH, FOUR_LEVEL_OUTLET } from './demoSeed';

/**
 * Created once in beforeAll; nothing resets the data between tests, so a new test should not count
 * on untouched values in rows that others edit.
 */
let server: TestServer;
/**
 * Keyed by the name used to sign in, so the branch manager's token is found under their login id.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  for (const role of ['admin', 'reportadmin', 'salesperson', 'dse', BRANCH_MANAGER.loginId])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

/**
 * The payload key is left out altogether when none is given, so a GET carries no body. A role
 * missing from the sign-in list above would send no token.
 */
const call = (role: string, method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
  server.app.inject({
    method,
    url,
    headers: { authorization: tokens[role] },
    ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}),
  });
const body = (reply: { body: string }) => JSON.parse(reply.body) as Record<string, unknown>;
/**
 * Reads the row past the API and its scope, so a test can see what was really written. An unknown
 * code makes it throw, since there is no row to take data from.
 */
const stored = (code: string) =>
  JSON.parse(
    (
      server.ctx.db
        .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'outlets' AND key = ?")
        .get(code) as { data: string }
    ).data,
  ) as Record<string, unknown>;
/**
 * The extra column comes back as JSON text; callers parse it themselves.
 */
const userRow = (loginId: string) =>
  server.ctx.db
    .prepare("SELECT mobile, active_status AS status, extra FROM users WHERE lob = 'demo' AND login_id = ?")
    .get(loginId) as { mobile: string; status: string; extra: string };
/**
 * Asserts 200 itself, so it suits successful reads only; tests of refusals use call and look at
 * the status.
 */
const page = async (role: string, query: string) => {
  const reply = await call(role, 'GET', `/outletDetails?${query}`);
  expect(reply.statusCode).toBe(200);
  return body(reply) as { features: Record<string, unknown>[]; totalElements: number; totalPage: number };
};

describe('the portal page of outlets', () => {
  it('answers the administrator a counted page of the tenant, each outlet with an id', async () => {
    const first = await page('admin', 'size=30&page=0');
    // Needs at least 30 outlets in the demo data, as a shorter page would fail here.
    expect(first.features).toHaveLength(30);
    // A partly filled last page counts as a page: 31 outlets at 30 a page make 2.
    expect(first.totalPage).toBe(Math.ceil(first.totalElements / 30));
    expect(first.features.every((o) => typeof o.id === 'string')).toBe(true);
  });

  it('reads the default list: active outlets whose hierarchy holds the user', async () => {
    const filter = encodeURIComponent('activeStatus:active AND hierarchy[regex][exact]:admin');
    const listed = await page('admin', `size=100&page=0&filter=${filter}`);
    // Guards the next check, since every() is true for an empty list.
    expect(listed.features.length).toBeGreaterThan(0);
    expect(listed.features.every((o) => o.activeStatus === 'active')).toBe(true);
    // The chain is written from the lowest user upwards, so the administrator comes last.
    expect(String(listed.features[0].hierarchy)).toMatch(/^salesperson>asm>reportadmin>admin/);
  });

  it('searches with OR and by the account mobile, never outside the scope', async () => {
    const mobile = userRow('retailer').mobile;
    // The zzz term is there to match nothing, so the single hit has to come from the mobile of the
    // outlet's account.
    const search = encodeURIComponent(`outletCode[regex]:zzz OR userName.mobile[regex]:${mobile}`);
    expect((await page('admin', `size=10&filter=${search}`)).features.map((o) => o.outletCode)).toEqual([
      'OUT000001',
    ]);
    // the delivery salesman's team holds no outlet: an OR term reaches none
    const either = encodeURIComponent('outletCode:OUT000001 OR outletCode[regex]:OUT');
    // Both terms would match OUT000001, which the administrator has just found, so the empty list
    // comes from the scope and not from the filter.
    const reply = await call('dse', 'GET', `/outletDetails?size=100&filter=${either}`);
    expect(body(reply).features).toEqual([]);
  });
});

describe("the branch manager's outlets", () => {
  // Yields undefined for an outlet placed in no branch, which the search for a foreign outlet
  // below then accepts as another branch.
  const branchOf = (o: Record<string, unknown>) => (o.locationHierarchy as { branch?: string }).branch;

  it('pages, exports and edits the outlets of the branch only', async () => {
    const listed = await page(BRANCH_MANAGER.loginId, 'size=100&page=0');
    expect(listed.features.length).toBeGreaterThan(0);
    // Comparing sets proves two things at once: no other branch appears, and the demo branch does.
    expect(new Set(listed.features.map(branchOf))).toEqual(new Set([DEMO_BRANCH]));
    // a filter narrows the branch, an OR term never leaves it
    const either = encodeURIComponent('activeStatus:active OR activeStatus:inactive');
    const narrowed = await page(BRANCH_MANAGER.loginId, `size=100&page=0&filter=${either}`);
    // If the OR escaped the scope, outlets of other branches would raise this total above the
    // unfiltered one.
    expect(narrowed.totalElements).toBe(listed.totalElements);

    const own = String(listed.features[0].outletCode);
    // The foreign outlet has to be found as administrator, because the manager's own list cannot
    // show it.
    const other = (await page('admin', 'size=100&page=0')).features.find((o) => branchOf(o) !== DEMO_BRANCH);
    const put = (outletCode: unknown) =>
      call(BRANCH_MANAGER.loginId, 'PUT', '/outletDetails/update', {
        outletCode,
        contactName: 'Branch Desk',
      });
    expect((await put(own)).statusCode).toBe(200);
    expect(stored(own).contactName).toBe('Branch Desk');
    // The answer is 404, as for a code that does not exist, so the reply does not tell the manager
    // that the outlet is there.
    expect((await put(other?.outletCode)).statusCode).toBe(404);
    // the reports manager keeps no branch: the team's outlets, of every branch
    const team = await page('reportadmin', 'size=100&page=0');
    // More than one branch in the team's list shows that the branch limit belongs to the branch
    // manager and not to the role check.
    expect(new Set(team.features.map(branchOf)).size).toBeGreaterThan(1);
  });
});

describe('the master edit of an outlet', () => {
  const put = (role: string, payload: Record<string, unknown>) =>
    call(role, 'PUT', '/outletDetails/update', payload);

  it('changes the named fields, merges the attributes, moves the readers and the account mobile', async () => {
    // Taken before the edit so that the attributes which were not sent can be shown to survive the
    // merge.
    const before = stored('OUT000001');
    // One request covers the three kinds of change: plain fields, merged attributes and the mobile
    // of the outlet's account. The contact number carries a country code and a space, which the
    // phone rule accepts.
    const reply = await put('admin', {
      outletCode: 'OUT000001',
      outletName: 'Renamed Stores',
      contactno: '+91 9811122233',
      immediateParent: 'psr',
      userName: { mobile: '9811122233', loginId: 'retailer', userAccountId: 'retailer' },
      extendedAttributes: { 'parent-0-0-id': 'psr', foodsTier: 'Gold' },
    });
    expect(reply.statusCode).toBe(200);
    expect(body(reply).status).toBe('Success');
    const after = stored('OUT000001');
    expect(after).toMatchObject({ outletName: 'Renamed Stores', immediateParent: 'psr' });
    expect(after.extendedAttributes).toEqual({
      ...(before.extendedAttributes as object),
      'parent-0-0-id': 'psr',
      foodsTier: 'Gold',
    });
    expect(userRow('retailer').mobile).toBe('9811122233');
    // The edit stores the new parent but not a new hierarchy, so the rebuild must run before the
    // chain is checked.
    const sync = await call('admin', 'GET', '/outletDetails/hierarchy/synchronize');
    expect(sync.statusCode).toBe(200);
    // The walk starts at the new parent and follows each user's manager: psr, salesperson, asm,
    // reportadmin, admin.
    expect(stored('OUT000001').hierarchy).toBe('psr>salesperson>asm>reportadmin>admin');
    // This user is not among the tokens prepared in beforeAll, so the sign-in happens here.
    const psr = (await signInAs(server, 'psr')).token;
    const download = await server.app.inject({
      method: 'GET',
      url: '/outletDetails?size=10000',
      headers: { authorization: psr },
    });
    // Being the outlet's new parent is what lets psr read it.
    expect(body(download).features).toContainEqual(expect.objectContaining({ outletCode: 'OUT000001' }));
  });

  // Each row gives a title, a payload and a pattern that the violation's message must match, which
  // ties the refusal to the intended rule and not to some other 400. In the last row only nobody
  // is unknown, so that name must be the one reported.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['another id (the code of another record)', { outletCode: 'OUT000005', id: '1' }, /outletCode/],
    ['the hierarchy', { outletCode: 'OUT000005', hierarchy: 'x>admin' }, /hierarchy/],
    [
      "another user's mobile",
      { outletCode: 'OUT000005', userName: { mobile: '9811100001', loginId: 'asm' } },
      /own account/,
    ],
    ['a bad contact number', { outletCode: 'OUT000005', contactno: '+9112345678' }, /contactno/],
    ['an unknown parent', { outletCode: 'OUT000005', immediateParent: 'salesperson,nobody' }, /nobody/],
  ])('refuses %s with a violation', async (_case, payload, message) => {
    const before = stored('OUT000005');
    const reply = await put('admin', payload);
    expect(reply.statusCode).toBe(400);
    const violations = (body(reply).validation as { violations: { message: string }[] }).violations;
    expect(violations[0].message).toMatch(message);
    // Comparing the whole record shows that not even the modification stamps moved.
    expect(stored('OUT000005')).toEqual(before);
  });

  it('keeps a four-level location when a whole record comes back unchanged', async () => {
    // The record comes from the portal page, so it carries its id, hierarchy and stamps along.
    const [record] = (await page('admin', `size=1&filter=outletCode:${FOUR_LEVEL_OUTLET}`)).features;
    // The server-kept fields are accepted here because they equal the stored ones. The attributes
    // are replaced by a single key, which the edit merges into the rest.
    const reply = await put('admin', { ...record, extendedAttributes: { custOrder: 'N' } });
    expect(reply.statusCode).toBe(200);
    expect(stored(FOUR_LEVEL_OUTLET).location).toBe(record.location);
  });

  it('is no road of a field user, and the rebuild is not either', async () => {
    // A role without access gets 404 on these routes, not 403.
    expect((await call('salesperson', 'GET', '/outletDetails/hierarchy/synchronize')).statusCode).toBe(404);
    expect((await call('salesperson', 'GET', '/v1/deliveryPJPMDM?size=10')).statusCode).toBe(404);
    expect((await call('salesperson', 'POST', '/changePassword/reset/retailer', {})).statusCode).toBe(404);
  });
});

describe("the administrator's account edits", () => {
  it('switches an account inactive with its reason, then active again', async () => {
    // The reason repeats the status text, which gives the check below a known value to look for.
    const status = (activeStatus: string) =>
      call('admin', 'PUT', '/users', {
        loginId: 'psr',
        userAccountId: 'psr',
        activeStatus,
        activeStatusReason: activeStatus,
      });
    expect((await status('inactive')).statusCode).toBe(200);
    expect(userRow('psr')).toMatchObject({ status: 'inactive' });
    // The reason is kept inside the extra JSON, whereas the status has its own column.
    expect(JSON.parse(userRow('psr').extra).activeStatusReason).toBe('inactive');
    // Also puts psr back to active, so the later tests find the account as it was.
    expect((await status('active')).statusCode).toBe(200);
  });

  it('refuses a mobile outside the phone rule', async () => {
    // After the 91 only eight digits remain, two short of a mobile number.
    const reply = await call('admin', 'PUT', '/users', { loginId: 'psr', mobile: '+9112345678' });
    expect(reply.statusCode).toBe(400);
  });

  it('resets a password to a temporary one the user must change, read back from the mailbox', async () => {
    const reply = await call('admin', 'POST', '/changePassword/reset/supplier', {});
    expect(reply.statusCode).toBe(200);
    // Sent without a token, as the test mailbox needs none, and without a lob, so the demo tenant
    // is read.
    const mail = await server.app.inject({ method: 'GET', url: '/__test/mailbox?loginId=supplier' });
    const { password } = body(mail) as { password: string };
    // Only the length is fixed at 12 characters; the password itself differs from what a test
    // could know beforehand.
    expect(password).toMatch(/^.{12}$/);
    // The flag in the account's extra data is what marks the password as temporary.
    expect(JSON.parse(userRow('supplier').extra).mustChangePassword).toBe(true);
    expect((await call('admin', 'POST', '/changePassword/reset/nobody', {})).statusCode).toBe(404);
  });
});

describe('the beat rows', () => {
  // The query is appended to an address that already has parameters, so it must begin with an
  // ampersand.
  const beats = async (query = '') =>
    body(await call('admin', 'GET', `/v1/deliveryPJPMDM?size=100&page=0${query}`)) as {
      features: {
        id: string;
        outletCode: string;
        loginId: string;
        extendedAttributes: Record<string, string>;
      }[];
      totalElements: number;
    };

  it('pages the rows and searches them with the three terms', async () => {
    const all = await beats();
    // Filtered by user first, since the administrator's page may hold the beats of others too.
    expect(all.features.filter((b) => b.loginId === BEAT_USER)).toHaveLength(40);
    // The code OUT000003 does not contain k0003, so the hit must come from one of the two
    // attribute terms, which proves that OR reaches into extendedAttributes.
    const filter = encodeURIComponent(
      'outletCode[regex]:k0003 OR extendedAttributes.outletKRELID[match]:k0003 OR extendedAttributes.DsId[match]:k0003',
    );
    expect((await beats(`&filter=${filter}`)).features.map((b) => b.outletCode)).toEqual(['OUT000003']);
  });

  it('merges an edit by id, checks mobile and day, and reaches the beat read of its user', async () => {
    // Takes the first beat of the user and keeps it as the state before the edits, for the
    // comparison further down.
    const [row] = (await beats()).features.filter((b) => b.loginId === BEAT_USER);
    const edit = (ext: Record<string, string>) =>
      call('admin', 'PUT', '/v1/deliveryPJP', {
        id: row.id,
        outletCode: row.outletCode,
        extendedAttributes: ext,
      });
    // A lower-case day is refused while Sunday passes below, so the spelling of the day matters.
    expect((await edit({ ostrelDay: 'monday' })).statusCode).toBe(400);
    // A beat's mobile may not carry the country code.
    expect((await edit({ DsMobileNumber: '+919811100000' })).statusCode).toBe(400);
    expect((await edit({ ostrelDay: 'Sunday', DsType: 'Truck' })).statusCode).toBe(200);
    const read = await call('dse', 'GET', '/v1/deliveryPJP?size=100');
    const mine = (body(read).features as (typeof row)[]).find((b) => b.id === row.id);
    // The two sent keys are changed and the rest is as before, which also shows that neither
    // refused edit left anything behind.
    expect(mine?.extendedAttributes).toEqual({
      ...row.extendedAttributes,
      ostrelDay: 'Sunday',
      DsType: 'Truck',
    });
    // The row's id goes into the path, so it is encoded first.
    expect((await call('admin', 'DELETE', `/v1/deliveryPJP/${encodeURIComponent(row.id)}`)).statusCode).toBe(
      200,
    );
    const after = await call('dse', 'GET', '/v1/deliveryPJP?size=100');
    // The deletion has to reach the user's own read, not just the administrator's list.
    expect((body(after).features as (typeof row)[]).some((b) => b.id === row.id)).toBe(false);
  });

  it("answers another tenant's or an unknown id with 404", async () => {
    // Written straight into the table under another tenant, so the row does exist and the 404
    // answers below come from the tenant check.
    server.ctx.db
      .prepare(
        "INSERT INTO md_records (lob, collection, key, data) VALUES ('other', 'deliveryPlans', 'x', ?)",
      )
      .run(JSON.stringify({ id: 'other:1', outletCode: 'O1', loginId: 'o' }));
    // The encoded colon turns back into other:1, the id stored above.
    expect((await call('admin', 'DELETE', '/v1/deliveryPJP/other%3A1')).statusCode).toBe(404);
    expect((await call('admin', 'PUT', '/v1/deliveryPJP', { id: 'other:1' })).statusCode).toBe(404);
  });
});
