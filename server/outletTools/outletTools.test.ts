/*
 * Drives the outlet tools over HTTP as several demo roles and checks both the replies and what
 * ends up stored. Requests go through `api.as(role)`, while direct reads and inserts on the
 * server's database cover what a reply cannot show, such as an outlet's radius or an activity with
 * a fixed date. The geofence tests must wait for the recorded task before looking at outlets,
 * because the update runs after the reply. The night-halt test is one long sequence in which each
 * decision depends on the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';

const api = serverTest({ roles: ['admin', 'reportadmin', 'salesperson', 'asm', 'psr'] });

/**
 * Reads the radius straight from the record: null means the outlet has none yet, while an unknown
 * code throws because no row comes back.
 */
const outletGeoDist = (code: string) =>
  (
    api.server.ctx.db
      .prepare(
        `SELECT json_extract(data, '$.geoDist') AS d FROM md_records
         WHERE lob = 'demo' AND collection = 'outlets' AND json_extract(data, '$.outletCode') = ?`,
      )
      .get(code) as { d: string | null }
  ).d;

/**
 * The task's update is queued with `setImmediate`, so its row can still be INPROGRESS when the
 * reply arrives. Up to 50 reads with 10 ms pauses give it about half a second.
 */
const waitForTask = async (id: unknown) => {
  for (let i = 0; i < 50; i++) {
    const row = api.server.ctx.db.prepare('SELECT status, attributes FROM tasks WHERE id = ?').get(id) as {
      status: string;
      attributes: string;
    };
    // The attributes hold the sent values plus the `updated` count; the column's status is spread
    // last so that it wins over an attribute of that name.
    if (row.status !== 'INPROGRESS')
      return { ...(JSON.parse(row.attributes) as Json), status: row.status } as Json;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('the task never ended');
};

describe('geofence radius task', () => {
  // The role defaults to the administrator, so a case names one only to test a refusal.
  const post = (attributes: Json, role = 'admin') =>
    api.as(role).post('/tasks/types/outletupdate/execute', { attributes, extendedAttributes: {} });

  it('sets geoDist on the outlets of the chosen state only, after the reply', async () => {
    // the demo outlet's town names its state in the location master
    const outlet = api.server.ctx.db
      .prepare(
        `SELECT json_extract(o.data, '$.outletCode') AS code, json_extract(l.data, '$.region') AS region,
                json_extract(l.data, '$.stateCode') AS state
         FROM md_records o JOIN md_records l ON l.lob = o.lob AND l.collection = 'locations'
           AND json_extract(l.data, '$.town') = json_extract(o.data, '$.locationHierarchy.town')
         WHERE o.lob = 'demo' AND o.collection = 'outlets' LIMIT 1`,
      )
      .get() as { code: string; region: string; state: string };
    // The control outlet has a town in a different state. The test needs demo outlets in at least
    // two states, or this row is undefined and reading its code throws.
    const elsewhere = api.server.ctx.db
      .prepare(
        `SELECT json_extract(o.data, '$.outletCode') AS code FROM md_records o
         JOIN md_records l ON l.lob = o.lob AND l.collection = 'locations'
           AND json_extract(l.data, '$.town') = json_extract(o.data, '$.locationHierarchy.town')
         WHERE o.lob = 'demo' AND o.collection = 'outlets' AND json_extract(l.data, '$.stateCode') <> ? LIMIT 1`,
      )
      .get(outlet.state) as { code: string };
    // The control's radius may be null or already set, so it is compared with its earlier value
    // and not with a fixed one.
    const before = outletGeoDist(elsewhere.code);
    // Both location codes must hold for the same row of the location master, since the task joins
    // its conditions with AND.
    const reply = await post({
      geoDist: '250',
      country: 'INDIA',
      region: outlet.region,
      state_code: outlet.state,
    });
    // A 200 says the task was recorded, not that the outlets have changed.
    expect(reply.status).toBe(200);
    const task = await waitForTask(reply.body.id);
    expect(task.status).toBe('SUCCESS');
    expect(task.updated).toBeGreaterThan(0);
    expect(outletGeoDist(outlet.code)).toBe('250');
    expect(outletGeoDist(elsewhere.code)).toBe(before);
  });

  // Without location codes the town condition is left out, and the owner and the outlet code alone
  // narrow the update.
  it('narrows to one outlet of one user', async () => {
    const reply = await post({
      loginId: 'salesperson',
      outletCode: 'OUT000002',
      geoDist: '75',
      country: 'INDIA',
    });
    const task = await waitForTask(reply.body.id);
    // Zero passes too, as the count depends on whether the salesperson owns that outlet.
    expect(task.updated).toBeLessThanOrEqual(1);
  });

  // The radii 0 and 100001 fit the schema's one to six digits and fail the handler's range check
  // of 1 to 100000. `12.5` breaks the digit pattern itself, and a role without the right gets 404,
  // not 403.
  it.each([
    ['a radius of 0', { geoDist: '0', country: 'INDIA' }, 'admin', 400],
    ['a radius above 100 km', { geoDist: '100001', country: 'INDIA' }, 'admin', 400],
    ['a radius not in digits', { geoDist: '12.5', country: 'INDIA' }, 'admin', 400],
    ['an unknown attribute', { geoDist: '10', country: 'INDIA', '1=1; --': 'x' }, 'admin', 400],
    ['a field user', { geoDist: '10', country: 'INDIA' }, 'salesperson', 404],
  ])('refuses %s', async (_, attributes, role, status) => {
    expect((await post(attributes, role)).status).toBe(status);
  });
});

describe('night-halt towns', () => {
  // The status sent is APPROVED on purpose: a PENDING reply then proves that the stored status
  // does not come from the client.
  const town = (townCode: string, extra: Json = {}) => ({
    activeStatus: 'active',
    designation: 'PSR',
    location: 'District001',
    locationType: 'district',
    townName: `Town ${townCode}`,
    townCode,
    status: 'APPROVED',
    ...extra,
  });

  it('stores each town PENDING once per role, then two approver levels approve it in turn', async () => {
    const first = await api.as('admin').post('/v1/nighthalltown/batch', [town('NHT1'), town('NHT2')]);
    expect(first.status).toBe(200);
    const features = first.body.features as Json[];
    expect(features.map((f) => [f.townCode, f.status])).toEqual([
      ['NHT1', 'PENDING'],
      ['NHT2', 'PENDING'],
    ]);
    // The key joins designation and town code, so `NH:PSR:NHT1` already exists and `NH:SSR:NHT1`
    // is new: two towns sent, one created.
    const again = await api
      .as('admin')
      .post('/v1/nighthalltown/batch', [town('NHT1'), town('NHT1', { designation: 'SSR' })]);
    expect(again.body.created).toBe(1);

    // the screens send the whole record back; only status, reason and activeStatus are read
    const decide = (role: string, body: Json) =>
      api.as(role).put('/v1/nighthalltown', { ...features[0], townName: 'Renamed', ...body });
    // the second level waits for the first; a user holding neither role is refused whatever is sent
    expect((await decide('admin', { status: 'APPROVED' })).status).toBe(409);
    expect((await decide('asm', { status: 'LEVEL1_APPROVED' })).status).toBe(404);
    expect((await decide('asm', { reason: 'looks fine' })).status).toBe(404);
    // The first level may move a town to LEVEL1_APPROVED and no further. The conflict is thrown
    // before the record is written, so the reason sent here is not kept either.
    const level1 = await decide('reportadmin', { status: 'APPROVED', reason: 'near the beat' });
    expect(level1.status).toBe(409);
    // The body carries the name `Renamed`, yet the reply still shows `Town NHT1`: the decision is
    // applied to the stored record.
    const approved1 = await decide('reportadmin', { status: 'LEVEL1_APPROVED', reason: 'near the beat' });
    expect(approved1.body.features).toMatchObject([
      { status: 'LEVEL1_APPROVED', reason: 'near the beat', townName: 'Town NHT1' },
    ]);
    // the status it already has: only the reason is stored; switching it off is an administrator's
    const resent = await decide('reportadmin', { status: 'LEVEL1_APPROVED', reason: 'on the highway' });
    expect(resent.body.features).toMatchObject([{ status: 'LEVEL1_APPROVED', reason: 'on the highway' }]);
    // The status equals the stored one and no reason is sent, so the changed `activeStatus` alone
    // causes this refusal.
    expect(
      (await decide('reportadmin', { status: 'LEVEL1_APPROVED', activeStatus: 'inactive' })).status,
    ).toBe(404);
    // The administrator also holds the second approval level, so one request can both approve the
    // town and switch it off.
    const approved = await decide('admin', { status: 'APPROVED', reason: 'ok', activeStatus: 'inactive' });
    expect(approved.body.features).toMatchObject([{ status: 'APPROVED', activeStatus: 'inactive' }]);

    // each approver lists the towns of their hierarchy waiting at their level
    const list = async (role: string, filter: string) =>
      (
        (await api.as(role).get(`/v1/nighthalltown?size=1000&filter=${encodeURIComponent(filter)}`)).body
          .features as Json[]
      ).map((f) => `${String(f.townCode)}:${String(f.designation)}:${String(f.status)}`);
    // These two towns have had no decision yet; `arrayContaining` leaves room for other pending
    // towns in the list.
    expect(await list('admin', 'hierarchy[match][exact]:demo-reportadmin and status:PENDING')).toEqual(
      expect.arrayContaining(['NHT2:PSR:PENDING', 'NHT1:SSR:PENDING']),
    );
    // `demo-report` is a prefix of `demo-reportadmin`, so an empty list shows that a whole
    // hierarchy item must match.
    expect(await list('admin', 'hierarchy[match][exact]:demo-report and status:PENDING')).toEqual([]);
    expect(await list('admin', 'hierarchy[match][exact]:demo-admin and status:APPROVED')).toEqual([
      'NHT1:PSR:APPROVED',
    ]);

    // The order of the list is not relied on, hence the sort; one town code gives two records, one
    // per designation.
    const listed = (await api.as('salesperson').get('/v1/nighthalltown?size=10000')).body.features as Json[];
    expect(
      listed
        .filter((f) => f.townCode === 'NHT1')
        .map((f) => f.designation)
        .sort(),
    ).toEqual(['PSR', 'SSR']);
  });

  // The first case fails on the caller's role, the second on the batch minimum of one town, and
  // the third on a designation outside PSR and SSR.
  it.each([
    ['a field user', 'salesperson', [town('NHT9')], 404],
    ['an empty list', 'admin', [], 400],
    ['another role', 'admin', [town('NHT9', { designation: 'ASM' })], 400],
  ])('refuses %s', async (_, role, body, status) => {
    expect((await api.as(role).post('/v1/nighthalltown/batch', body)).status).toBe(status);
  });
});

describe('routes', () => {
  // Code and name are built from the two towns in travel order, as in `A1_B2`, so swapping the
  // towns gives a different code.
  const route = (from: string, to: string, extra: Json = {}) => ({
    active: 'yes',
    fromTownName: `Town ${from}`,
    fromTownCode: from,
    toTownName: `Town ${to}`,
    toTownCode: to,
    routeCode: `${from}_${to}`,
    routeName: `Town ${from}_Town ${to}`,
    ...extra,
  });

  it('creates a route once per code', async () => {
    expect((await api.as('admin').post('/routeMaster/v1/create', route('A1', 'B2'))).status).toBe(200);
    expect((await api.as('admin').post('/routeMaster/v1/create', route('A1', 'B2'))).status).toBe(409);
    // the way back is a route of its own
    expect((await api.as('admin').post('/routeMaster/v1/create', route('B2', 'A1'))).status).toBe(200);
  });

  // `C1_C1` is well formed, so that case fails because both ends are the same town. `X_Y` has the
  // three characters the schema asks for, so it is the mismatch with the towns that refuses it.
  it.each([
    ['one town to itself', route('C1', 'C1'), 'admin', 400],
    ['a code that is not the two towns', route('C1', 'C2', { routeCode: 'X_Y' }), 'admin', 400],
    ['a field user', route('C1', 'C3'), 'salesperson', 404],
  ])('refuses %s', async (_, body, role, status) => {
    expect((await api.as(role).post('/routeMaster/v1/create', body)).status).toBe(status);
  });
});

describe("a team member's outlets and trail", () => {
  it("reads a team member's outlets, never another's", async () => {
    const mine = await api.as('asm').get('/outletDetails/salesperson');
    expect(mine.status).toBe(200);
    expect((mine.body.features as unknown[]).length).toBeGreaterThan(0);
    // Reading works down the team and not up: the salesperson gets 404 for the manager's outlets.
    expect((await api.as('salesperson').get('/outletDetails/asm')).status).toBe(404);
    // Even an administrator may not filter on a field such as `password`.
    expect((await api.as('admin').get('/outletDetails/salesperson?filter=password:x')).status).toBe(400);
  });

  it("reads a team member's trail day only for a manager", async () => {
    // The day key is month first and `Date.UTC` counts months from 0, so both name 2 January 2026.
    // The salesperson writes the day as their own, and the manager then reads it by login.
    await api.as('salesperson').put('/trails/01-02-2026', {
      name: '01-02-2026',
      path: [{ latitude: 12.9, longitude: 77.6, time: Date.UTC(2026, 0, 2, 9) }],
    });
    const read = await api.as('asm').get('/trails/01-02-2026?loginId=salesperson');
    expect(read.body.features).toMatchObject([{ loginId: 'salesperson', path: [{ latitude: 12.9 }] }]);
    expect((await api.as('salesperson').get('/trails/01-02-2026?loginId=asm')).status).toBe(404);
  });
});

describe('users of a role and place', () => {
  it('filters on the designation and a whole item of the location hierarchy', async () => {
    const reply = await api
      .as('admin')
      .get(
        `/users?size=500&filter=${encodeURIComponent('designation:salesperson AND locationHierarchy[regex][exact]:Nowhere')}`,
      );
    expect(reply.status).toBe(200);
    expect(reply.body.features).toEqual([]);
    // The same designation without the place does find the salesperson, so the empty list above is
    // the work of the location condition.
    const all = await api
      .as('admin')
      .get(`/users?size=500&filter=${encodeURIComponent('designation:salesperson')}`);
    expect((all.body.features as Json[]).map((u) => u.loginId)).toContain('salesperson');
  });
});

describe('live view galleries', () => {
  it("lists the team's photo activities of the period, by kind, for the token's user only", async () => {
    // The rows are inserted directly so that `received_at` can be a fixed time inside the period
    // asked for.
    const insert = api.server.ctx.db.prepare(
      `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
       VALUES ('demo', 'outletActivity', ?, '', ?, ?, ?)`,
    );
    // The query turns this UTC time into the server's local time; a day well inside March stays in
    // the period in any time zone.
    const at = '2026-03-10T06:00:00.000Z';
    const activity = (activity: string, extendedAttributes: Json) =>
      JSON.stringify({ outletCode: 'OUT000001', outletName: 'One', activity, extendedAttributes });
    insert.run(
      'lv:1',
      'salesperson',
      activity('competitionActivity', { blobKey: 'k1', companyName: 'Rival' }),
      at,
    );
    insert.run('lv:2', 'salesperson', activity('VM', { blobKey: 'k2', type: 'Shelf' }), at);
    // This activity has no `blobKey`, so the outlet gallery must leave it out.
    insert.run('lv:3', 'salesperson', activity('storeConnect', {}), at);
    const read = (role: string, name: string, extra = '') =>
      api
        .as(role)
        .get(
          `/v3/analyticsreport/custom?queryName=${name}&fromDate=2026-03-01%2000:00:00&toDate=2026-03-31%2023:59:59${extra}`,
        )
        .then((r) => r.body.features as Json[]);
    // `toMatchObject` also compares array lengths, so a second competitor row would fail the test.
    expect(await read('asm', 'competitionActivityData')).toMatchObject([
      { activity: 'competitionActivity', company_name: 'Rival', outletcode: 'OUT000001' },
    ]);
    const vm = await read('asm', 'outletActivityData');
    // The competitor activity is left out by its kind and `storeConnect` by its missing photo,
    // which leaves `VM`.
    expect(vm.map((r) => r.activity)).toEqual(['VM']);
    // The column arrives as JSON text and has to be parsed before the comparison.
    expect(JSON.parse(String(vm[0].extended_attributes))).toEqual({ blobKey: 'k2', type: 'Shelf' });
    // the named user is not trusted: a field user below sees nothing of the manager's team
    expect(await read('psr', 'outletActivityData', '&loggedInUserName=asm')).toEqual([]);
  });
});
