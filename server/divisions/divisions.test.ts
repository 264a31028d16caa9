// The division writes: who may make them, what each form stores, what is refused, and the paged read.
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';

const api = serverTest({ roles: ['admin', 'asm'] });
/**
 * Reads answer in features, the division writes in feature.
 */
type Body = Json & { features: (Json & { id: string })[]; feature?: Json[]; totalElements?: number };

/**
 * Looks records up through the read route as an admin, so the tests see what a client would. A
 * name with a space has to be passed in quotes, as the key account test does.
 */
const named = async (name: string) =>
  (await api.as('admin').get<Body>(`/v1/divisions?filter=divisionName:${name}`)).body.features;

describe('division writes', () => {
  it('are 404 for another role, whatever the write', async () => {
    // The paths fit the registered write routes and the POST body is well formed, so the 404s come
    // from the role and not from a mistyped address.
    const asm = api.as('asm');
    const answers = await Promise.all([
      asm.post('/v1/divisions', [{ divisionName: 'x', level: 3 }]),
      asm.put('/v1/divisions/asm', { level: 2 }),
      asm.put('/v1/divisions/division-0000?transformer=Division', { userHierarchy: 'reportadmin' }),
      asm.delete('/v1/divisions/retailer/psr'),
      asm.delete('/v1/divisions/retailer'),
    ]);
    expect(answers.map((a) => a.status)).toEqual([404, 404, 404, 404, 404]);
    // Two of the refused calls would have removed retailer records, so the unchanged count shows
    // that neither ran.
    expect(await named('retailer')).toHaveLength(2);
  });

  // The path %20 decodes to a blank name. In the POST the valid entry A comes before the blank
  // one, so A would remain if the list were not stored in one transaction.
  it.each([
    ['DELETE', '/v1/divisions/admin', undefined],
    ['DELETE', '/v1/divisions/admin/none', undefined],
    ['DELETE', '/v1/divisions/%20', undefined],
    [
      'POST',
      '/v1/divisions',
      [
        { divisionName: 'A', level: 100 },
        { divisionName: '  ', level: 99 },
      ],
    ],
    ['PUT', '/v1/divisions/asm', { divisionName: 'asm', level: 'x' }],
    ['PUT', '/v1/divisions/admin', { divisionName: 'root', level: 1 }],
  ] as const)('refuses %s %s with a 400 and stores nothing', async (method, url, body) => {
    const admin = api.as('admin');
    const reply =
      method === 'DELETE'
        ? await admin.delete(url)
        : method === 'POST'
          ? await admin.post(url, body)
          : await admin.put(url, body);
    expect(reply.status).toBe(400);
    // Three checks for the table's cases: admin is neither removed nor renamed, A was rolled back
    // with its list, and asm keeps its level after the refused "x".
    expect(await named('admin')).toHaveLength(1);
    expect(await named('A')).toHaveLength(0);
    expect((await named('asm'))[0]).toMatchObject({ level: 2 });
  });

  it('stores the chain once however often it is sent, a typed level as a number', async () => {
    const admin = api.as('admin');
    // Neither entry names a parent or an id, so the second sending has to recognise the records by
    // name and missing parent. The level "100" is text on purpose.
    const chain = [
      { divisionName: 'chainTop', displayName: 'chainTop', level: '100', channelDivision: false },
      { divisionName: 'chainMid', displayName: 'chainMid', level: 99, channelDivision: true },
    ];
    expect((await admin.post('/v1/divisions', chain)).status).toBe(200);
    expect((await admin.post('/v1/divisions', chain)).status).toBe(200);
    expect(await named('chainTop')).toEqual([expect.objectContaining({ level: 100, lob: 'demo' })]);
    expect(await named('chainMid')).toHaveLength(1);
  });

  it('places a write form under each parent named and removes one placement by name and parent', async () => {
    const admin = api.as('admin');
    // The parents come as one comma-separated text, which the server splits into a record for
    // each.
    const form = {
      userHierarchy: 'merchandiser',
      reportingHierarchy: 'asm,supplier',
      isChannel: true,
      permissionGroups: '',
      roleAccessType: 'app',
    };
    const made = await admin.post<Body>('/v1/divisions?transformer=Division', [form]);
    expect(made.body.feature).toHaveLength(2);
    const records = await named('merchandiser');
    const placements = records.map((r) => [r.parent, r.level, r.channelDivision]);
    // Each level is one more than that of the record's own parent: asm is at 2, which gives 3, and
    // supplier gives 4. The second placement must not copy the level of the first.
    expect(placements.sort()).toEqual([
      ['asm', 3, true],
      ['supplier', 4, true],
    ]);
    const edit = records.find((r) => r.parent === 'asm');
    // The edit addresses the record by id and names another parent, so the asm placement should
    // move to salesperson while the supplier one stays.
    const put = await admin.put(`/v1/divisions/${edit?.id}?transformer=Division`, {
      ...form,
      id: edit?.id,
      reportingHierarchy: 'salesperson',
      roleAccessType: 'portal',
    });
    expect(put.status).toBe(200);
    expect((await admin.delete('/v1/divisions/merchandiser/supplier')).status).toBe(200);
    // One record is left, with the id it had under asm: the edit moved it, and the removal took
    // the supplier placement alone.
    expect(await named('merchandiser')).toEqual([
      expect.objectContaining({ parent: 'salesperson', roleAccessType: 'portal', id: edit?.id }),
    ]);
  });

  it('checks sheet rows again, skips those with reasons and counts them', async () => {
    // The second row claims no reasons, so only the server's own check can refuse it; the third is
    // skipped for the reason it brings along. That leaves van stored and a count of 2.
    const rows = [
      {
        userhierarchy: 'van',
        reportinghierarchy: 'asm',
        displayname: 'asm',
        permissiongroups: 'g',
        ischannel: 'TRUE',
        active: true,
        reason: [],
      },
      { userhierarchy: 'bad', displayname: 'ASM', permissiongroups: 'g', reason: [] },
      {
        userhierarchy: 'flagged',
        displayname: 'asm',
        permissiongroups: 'g',
        reason: ['User hierarchy must not be empty'],
      },
    ];
    const reply = await api.as('admin').post<Body>('/v1/divisions?transformer=Division', rows);
    expect(reply.body).toMatchObject({ status: 'Success', skipped: 2 });
    expect(await named('van')).toEqual([
      expect.objectContaining({
        parent: 'asm',
        displayName: 'asm',
        channelDivision: true,
        permissionGroups: ['g'],
      }),
    ]);
    expect([...(await named('bad')), ...(await named('flagged'))]).toEqual([]);
  });

  it('updates every record of a name, and removes every record of a name with its path decoded', async () => {
    const admin = api.as('admin');
    // The same name twice is no clash here, because the parents differ.
    await admin.post('/v1/divisions', [
      { divisionName: 'key account', parent: 'asm', level: 3 },
      { divisionName: 'key account', parent: 'supplier', level: 4 },
    ]);
    // Sent without the transformer, so the key is the division's name and both records change. No
    // parent is given, and the text "6" has to arrive as a number in each.
    const put = await admin.put('/v1/divisions/key%20account', {
      divisionName: 'key account',
      displayName: 'asm',
      level: '6',
      channelDivision: true,
      roleAccessType: 'all',
    });
    expect(put.status).toBe(200);
    expect((await named("'key account'")).map((r) => r.level)).toEqual([6, 6]);
    expect((await admin.delete('/v1/divisions/key%20account')).status).toBe(200);
    expect(await named("'key account'")).toEqual([]);
    // Nothing of that name is left, so the repeated removal is a 404 and not a silent success.
    expect((await admin.delete('/v1/divisions/key%20account')).status).toBe(404);
  });

  it('keeps another tenant’s records out of reach', async () => {
    const other = serverTestOtherTenantRecord();
    expect((await api.as('admin').delete(`/v1/divisions/${other}`)).status).toBe(404);
    // The id exists in the table, but the lookup covers the records of the caller's tenant alone,
    // so the answer is the same as for an unknown id.
    expect(
      (await api.as('admin').put(`/v1/divisions/${other}-id?transformer=Division`, { userHierarchy: other }))
        .status,
    ).toBe(404);
  });
});

function serverTestOtherTenantRecord(): string {
  // Written straight into the table, because the routes take the tenant from the session and an
  // admin of this one could not create it.
  api.server.ctx.db
    .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('other', 'divisions', ?, ?)")
    .run(
      'elsewhere-id',
      JSON.stringify({ id: 'elsewhere-id', divisionName: 'elsewhere', parent: 'none', level: 1 }),
    );
  return 'elsewhere';
}

describe('the division read', () => {
  it('pages, sorts by level and filters by the lowest level', async () => {
    const admin = api.as('admin');
    const page = await admin.get<Body>('/v1/divisions?sort=level:asc&size=3&page=1&filter=level[gte]:2');
    expect(page.body).toMatchObject({ currentPage: 1, totalPage: expect.any(Number) });
    const levels = page.body.features.map((r) => r.level as number);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and the check would pass in any order.
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect(levels.every((l) => l >= 2)).toBe(true);
    expect((await admin.get<Body>('/v1/roles')).body.features.length).toBeGreaterThanOrEqual(2);
  });
});
