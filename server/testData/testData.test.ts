// The test-data tool over inject: who may clear, whose rows, which entities, and the dial code edit.
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { upsertMetadata } from '../metadata/store';
import { ACCESS_RECORD, loginIdPermitted, testDataUserPath } from './api';
import { DEMO_ENTITY_LISTS } from './demoSeed';

const api = serverTest({ roles: ['admin', 'reportadmin', 'salesperson'] });
/**
 * A function, so the server is looked up when a test runs and not while the module loads.
 */
const db = () => api.server.ctx.db;
/**
 * One type for all the replies read here, hence every key is optional.
 */
type Body = { recordsUpdated?: number; status?: string; message?: string; permitted?: boolean };

/**
 * The random part of the reference number keeps repeated calls for the same user apart as separate
 * rows. The activity inside the body is what ties a row to an entity: storeConnect rows are the
 * ones mv_visit clears.
 */
function addActivity(loginId: string, activity: string): void {
  db()
    .prepare(
      `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
       VALUES ('demo', 'outletActivity', ?, 'k', ?, ?, '2026-01-01')`,
    )
    .run(`${loginId}:${Math.random()}`, loginId, JSON.stringify({ activity, loginId }));
}
/**
 * Counts by user and activity together, so a test can see both that the right rows went and that
 * neighbouring ones stayed.
 */
const activities = (loginId: string, activity: string) =>
  (
    db()
      .prepare(
        `SELECT count(*) AS n FROM posted_records WHERE lob = 'demo' AND login_id = ?
           AND json_extract(body, '$.activity') = ?`,
      )
      .get(loginId, activity) as { n: number }
  ).n;
const userExists = (loginId: string) =>
  db().prepare("SELECT 1 FROM users WHERE lob = 'demo' AND login_id = ?").get(loginId) !== undefined;
/**
 * Builds the single-entity form of the removal, with both names in the query and no body.
 */
const one = (loginId: string, tableName: string, field = 'loginId') =>
  `${testDataUserPath(loginId)}?field=${field}&tableName=${tableName}`;

describe('test data removal', () => {
  it('lets in a login id holding a fragment anywhere, and nobody on an empty list', () => {
    // The match is a plain, case-sensitive substring: "rad" is found inside "superadmin", while
    // "Admin" is not found in "admin". A list may hold values that are not strings, such as 7, and
    // they let nobody in.
    const cases: [string, unknown[], boolean][] = [
      ['admin', ['adm'], true],
      ['superadmin', ['rad'], true],
      ['portaladmin', ['admin'], true],
      ['admin', ['Admin'], false],
      ['admin', [], false],
      ['admin', [''], false],
      ['admin', [7, 'xyz'], false],
    ];
    // The inputs are part of the compared value, so a failing case shows which login id and list
    // it was.
    for (const [loginId, fragments, permitted] of cases)
      expect([loginId, fragments, loginIdPermitted(loginId, fragments)]).toEqual([
        loginId,
        fragments,
        permitted,
      ]);
  });

  it('clears one entity of a user below the caller, counting the rows, and only that user’s', async () => {
    // Four rows, of which two should go: the Availability row differs by activity and the dse row
    // by user. The expected count is therefore 2.
    addActivity('salesperson', 'storeConnect');
    addActivity('salesperson', 'storeConnect');
    addActivity('salesperson', 'Availability');
    addActivity('dse', 'storeConnect');
    const admin = api.as('admin');
    expect((await admin.get<Body>('/testdata/access')).body).toEqual({ permitted: true });
    const cleared = await admin.delete<Body>(one('salesperson', 'mv_visit'));
    expect([cleared.status, cleared.body.recordsUpdated]).toEqual([200, 2]);
    expect(activities('salesperson', 'storeConnect')).toBe(0);
    expect(activities('salesperson', 'Availability')).toBe(1);
    expect(activities('dse', 'storeConnect')).toBe(1);
    // Repeating the removal is no error. It finds nothing left and reports 0.
    expect((await admin.delete<Body>(one('salesperson', 'mv_visit'))).body.recordsUpdated).toBe(0);
  });

  it('refuses forged entities, other teams and other callers, deleting nothing', async () => {
    addActivity('salesperson', 'storeConnect');
    const admin = api.as('admin');
    // The requests start while this array is built and are awaited one by one below. The forged
    // list also holds a valid mv_visit entry, so clearing entities before checking the whole list
    // would show up in the row count at the end.
    const refused: [string, Promise<{ status: number }>, number][] = [
      ['a table of the server', admin.delete(one('salesperson', 'users')), 400],
      ['a field not listed', admin.delete(one('salesperson', 'mv_visit', 'outletCode')), 400],
      ['an entity of another role', admin.delete(one('retailer', 'mv_visit')), 400],
      ['half an entity', admin.delete(`${testDataUserPath('salesperson')}?tableName=mv_visit`), 400],
      [
        'a forged entity in the list',
        admin.delete(testDataUserPath('salesperson'), [
          { tableName: 'mv_visit', field: 'loginId' },
          { tableName: 'sessions', field: 'user_id' },
        ]),
        400,
      ],
      ['no admin right', api.as('reportadmin').delete(one('salesperson', 'mv_visit')), 404],
      ['the caller itself', admin.delete(one('admin', 'mv_visit')), 404],
      ['nobody of the tenant', admin.delete(one('nobody', 'mv_visit')), 404],
    ];
    for (const [what, reply, status] of refused) expect([what, (await reply).status]).toEqual([what, status]);
    // An administrator of another tenant asks for the same login id and gets the answer given for
    // an unknown user.
    const apparel = await api.session('styleadmin', 'apparel');
    expect((await apparel.delete(one('salesperson', 'mv_visit'))).status).toBe(404);
    // The row added at the start is still the only one, which proves that none of the refused
    // requests deleted anything.
    expect(activities('salesperson', 'storeConnect')).toBe(1);
    expect(userExists('salesperson')).toBe(true);
  });

  it('decides the access on the server: a login id without a fragment clears nothing', async () => {
    // Replaces the demo tenant's fragment list through the same store the server reads, so the
    // change applies to the next request.
    const put = (values: unknown[]) =>
      upsertMetadata(db(), { lob: 'demo', ...ACCESS_RECORD, domainValues: values }, new Date());
    put(['zzz']);
    try {
      addActivity('salesperson', 'storeConnect');
      // Counted instead of assumed, so the check holds whatever rows the user already had.
      const held = activities('salesperson', 'storeConnect');
      const admin = api.as('admin');
      expect((await admin.get<Body>('/testdata/access')).body).toEqual({ permitted: false });
      const refused = await admin.delete<Body>(one('salesperson', 'mv_visit'));
      expect([refused.status, refused.body.message]).toEqual([404, 'Not a valid user']);
      expect(activities('salesperson', 'storeConnect')).toBe(held);
      // The code "+91" is well formed, so the 404 comes from the caller check, which runs before
      // the format is tested.
      const dial = await admin.put<Body>('/users', { loginId: 'salesperson', dialCode: '+91' });
      expect(dial.status).toBe(404);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the administrator
      // locked out for the tests that follow.
      put(['admin']);
    }
  });

  it('clears every listed entity at once, the user record last', async () => {
    db()
      .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'orders', 'T-1', ?)")
      .run(JSON.stringify({ orderNumber: 'T-1', loginId: 'retailer' }));
    const orders = () =>
      (
        db()
          .prepare(
            "SELECT count(*) AS n FROM md_records WHERE collection = 'orders' AND json_extract(data, '$.loginId') = 'retailer'",
          )
          .get() as { n: number }
      ).n;
    // Taken before the removal, as the user may own other orders besides T-1. The total is these
    // orders plus 1 for the user record, so the remaining listed entities must contribute 0.
    const held = orders();
    const all = await api.as('admin').delete<Body>(testDataUserPath('retailer'), DEMO_ENTITY_LISTS.retailer);
    expect([all.status, all.body.recordsUpdated]).toEqual([200, held + 1]);
    expect(orders()).toBe(0);
    expect(userExists('retailer')).toBe(false);
  });

  it('changes a dial code of the team under the same rights, keeping the contact edit', async () => {
    const admin = api.as('admin');
    // Five digits, one more than the format allows, so the answer is 400 although the caller and
    // the target are fine.
    const bad = await admin.put<Body>('/users', { loginId: 'salesperson', dialCode: '+12345' });
    expect(bad.status).toBe(400);
    expect((await admin.put('/users', { loginId: 'apparelNobody', dialCode: '+91' })).status).toBe(404);
    // A caller without the admin role gets 404 and not 403, since a 403 would end the client's
    // session.
    expect((await api.as('salesperson').put('/users', { loginId: 'psr', dialCode: '+91' })).status).toBe(404);
    const done = await admin.put<Body>('/users', { loginId: 'salesperson', dialCode: '+971' });
    expect([done.status, done.body.status]).toEqual([200, 'Success']);
    const read = await admin.get<{ features: { loginId: string; dialCode?: string }[] }>(
      '/users?filter=loginId:salesperson',
    );
    // Read back through the user list, which shows that the stored key is the one the list serves
    // as dialCode.
    expect(read.body.features.find((u) => u.loginId === 'salesperson')?.dialCode).toBe('+971');
    // the outlet card's contact edit still takes its own body
    const contact = await api
      .as('salesperson')
      .put<Body>('/users', { loginId: 'nobody', mobile: '9000000001' });
    expect(contact.status).toBe(404);
  });

  it('reads the users below a login as literal text: "a.b" never matches "axb"', async () => {
    const insert = db().prepare(
      `INSERT INTO users (lob, login_id, user_account_id, password_hash, designation, immediate_parent,
         creation_time, last_modified_time) VALUES ('demo', ?, ?, 'x', '["salesperson"]', ?, '', '')`,
    );
    // Two siblings whose names differ only in the middle character, each with one user below. Read
    // as a pattern, "a.b" would match both chains and return under.x as well.
    insert.run('a.b', 'a.b', 'asm');
    insert.run('axb', 'axb', 'asm');
    insert.run('under.dot', 'under.dot', 'a.b');
    insert.run('under.x', 'under.x', 'axb');
    // users written straight into the table get their chains from the build
    expect((await api.as('admin').get('/users/hierarchies/build')).status).toBe(200);
    const read = await api
      .as('admin')
      .get<{ features: { loginId: string }[] }>(
        `/users?size=10000&filter=${encodeURIComponent('hierarchy[regex]:a.b')}`,
      );
    // Exact equality also shows that a.b itself is not counted among the users below it.
    expect(read.body.features.map((u) => u.loginId)).toEqual(['under.dot']);
    const below = await api
      .as('admin')
      .get<{ features: { loginId: string }[] }>('/users?size=10000&filter=hierarchy[regex]:admin');
    // Only some names are required, because the demo tenant has more users below admin. The login
    // asked for must be missing from its own list.
    expect(below.body.features.map((u) => u.loginId)).toEqual(expect.arrayContaining(['asm', 'salesperson']));
    expect(below.body.features.map((u) => u.loginId)).not.toContain('admin');
  });
});
