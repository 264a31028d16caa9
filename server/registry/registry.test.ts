/*
 * Drives the registry and query routes through signed-in sessions of two tenants, demo and
 * apparel, and checks statuses, messages and rows. The first group stores SQL as `QueryInfo`
 * entries and runs it by name; the second covers the targets, a report definition's life and the
 * names the server holds. Steps within a test build on one another: a query is posted before it is
 * run, and "Visit Summary" is read, replaced and then deleted. That report and `outletsByCity`
 * come from the demo seed, so changing the seed can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { QUERY_EXECUTOR } from './api';

/**
 * The limit is quoted in the message the endless query's test expects, so the two change together.
 * It also sets how long that test waits.
 */
const api = serverTest({ config: { storedQueryTimeLimitMs: 400 } });
type Body = Record<string, unknown> & { features?: Record<string, unknown>[]; message?: string };

/**
 * A complete single query that passes the body check. `lob` names a foreign tenant on purpose of
 * the check below: the stored entry must carry the session's tenant instead. `extra` is spread
 * last, so a case can override a member such as `id`.
 */
const entry = (name: string, query: string, extra: Record<string, unknown> = {}) => ({
  query,
  name,
  language: 'sql',
  description: '',
  queryType: 'single',
  queryConfig: null,
  severity: 1,
  priority: 1,
  enabled: true,
  implementation: QUERY_EXECUTOR,
  type: 'outlets',
  templateName: '',
  lob: 'someone-else',
  id: name,
  extendedAttributes: null,
  ...extra,
});

describe('stored queries', () => {
  it('refuses what is not one read of the query views, naming why', async () => {
    const admin = await api.session('admin');
    const sales = await api.session('salesperson');
    // Each row is a label, a body and the text its refusal must contain. checkedQueryInfo tests
    // the schema first, then id, then implementation, and the SQL last; "a b" therefore fails on
    // the name pattern and a8 on its executor, though their SQL is a plain `SELECT 1`.
    const refused: [string, Record<string, unknown>, RegExp][] = [
      ['users', entry('a1', 'SELECT password_hash FROM users'), /query views/],
      ['quoted table', entry('a2', 'SELECT * FROM "sessions"'), /query views/],
      ['sqlite_master', entry('a3', 'SELECT name FROM sqlite_master'), /sqlite_master/],
      ['pragma function', entry('a4', "SELECT * FROM pragma_table_info('users')"), /pragma_table_info/],
      ['attach', entry('a5', "ATTACH DATABASE 'x.db' AS x"), /SELECT or WITH/],
      ['attach inside', entry('a6', "SELECT 1; ATTACH 'x' AS y"), /ATTACH/],
      ['a write', entry('a7', 'DELETE FROM q_outlets'), /SELECT or WITH/],
      [
        'another executor',
        entry('a8', 'SELECT 1', { implementation: 'com.example.Shell' }),
        /implementation/,
      ],
      ['id differs from name', entry('a9', 'SELECT 1', { id: 'other' }), /id/],
      ['a bad name', entry('a b', 'SELECT 1'), /name/],
      ['an unknown view', entry('a10', 'SELECT * FROM q_nothing'), /does not prepare/],
    ];
    for (const [what, body, message] of refused) {
      const reply = await admin.post<Body>('/v1/registry/data/QueryInfo', body);
      // The label is compared along with the status so that a failure shows which case it was.
      expect([what, reply.status]).toEqual([what, 400]);
      expect(reply.body.message, what).toMatch(message);
    }
    // A signed-in user without the admin role gets a 404 here, not a 403.
    expect((await sales.post('/v1/registry/data/QueryInfo', entry('s1', 'SELECT 1'))).status).toBe(404);
    // This address answers plain id strings, while Body types features as records, hence the cast.
    const ids = (await admin.get<Body>('/v1/registry/meta/QueryInfo/id')).body
      .features as unknown as string[];
    // The ids a1 to a10 match this pattern, so a create that answered 400 but still wrote its row
    // would show up here.
    expect(ids.filter((id) => /^a\d+$/.test(id))).toEqual([]);
  });

  it("answers only the caller's tenant, stores one entry for a resent create, and keeps the tenant of the token", async () => {
    const admin = await api.session('admin');
    const styleAdmin = await api.session('styleadmin', 'apparel');
    const sql = 'SELECT count(*) AS outlets FROM q_outlets';
    expect((await admin.post<Body>('/v1/registry/data/QueryInfo', entry('outletCount', sql))).status).toBe(
      200,
    );
    expect((await admin.post<Body>('/v1/registry/data/QueryInfo', entry('outletCount', sql))).status).toBe(
      409,
    );
    // The same id is free in another tenant because records are keyed by tenant, target and id.
    expect(
      (await styleAdmin.post<Body>('/v1/registry/data/QueryInfo', entry('outletCount', sql))).status,
    ).toBe(200);

    const demo = await admin.get<Body>('/v1/query/outletCount');
    const apparel = await styleAdmin.get<Body>('/v1/query/outletCount');
    const demoCount = Number(demo.body.features?.[0].outlets);
    expect(demoCount).toBeGreaterThan(100);
    // The SQL has no tenant condition, yet the same text counts one outlet here and over 100 for
    // demo: the views themselves are limited to the caller's tenant.
    expect(apparel.body.features).toEqual([{ outlets: 1 }]);
    const stored = (await admin.get<Body>('/v1/registry/data/QueryInfo/outletCount')).body.features;
    expect(stored).toEqual([expect.objectContaining({ lob: 'demo', id: 'outletCount', query: sql })]);
    const ids = (await admin.get<Body>('/v1/registry/meta/QueryInfo/id')).body
      .features as unknown as string[];
    expect(ids.filter((id) => id === 'outletCount')).toHaveLength(1);
  });

  it('binds the session and request values by name and caps the rows at 500', async () => {
    const admin = await api.session('admin');
    const sql = `SELECT outlet_code, @loginId AS me, @lob AS tenant FROM q_outlets
                 WHERE outlet_code >= @from ORDER BY outlet_code`;
    expect((await admin.post('/v1/registry/data/QueryInfo', entry('outletsFrom', sql))).status).toBe(200);
    // The `lob=apparel` in the address must lose to the session's tenant, which is why the rows
    // still say demo. The cap is reached only if the demo tenant has at least 500 outlets with
    // codes from "A" upwards.
    const rows = (await admin.get<Body>('/v1/query/outletsFrom?from=A&lob=apparel')).body.features ?? [];
    expect(rows).toHaveLength(500);
    expect(rows[0]).toMatchObject({ me: 'admin', tenant: 'demo' });
    expect((await admin.get<Body>('/v1/query/outletsFrom')).status).toBe(400);
  });

  it('ends a query that runs too long and answers the next one at once', async () => {
    const admin = await api.session('admin');
    // The recursion has no stopping condition, so the count can never finish. Storing it still
    // succeeds, since a create prepares the statement without running it.
    const endless =
      'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n) SELECT count(*) AS c FROM n';
    expect((await admin.post('/v1/registry/data/QueryInfo', entry('endless', endless))).status).toBe(200);
    const slow = await admin.get<Body>('/v1/query/endless');
    expect(slow.status).toBe(400);
    expect(slow.body.message).toMatch(/ran longer than 400 ms/);
    const started = Date.now();
    const next = await admin.get<Body>('/v1/query/outletsByCity');
    expect(next.status).toBe(200);
    expect(next.body.features?.length).toBeGreaterThan(0);
    // The clock starts after the slow query was ended, so this bound fails if that query still
    // holds up the next one.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('validates without running and lists the query views', async () => {
    const admin = await api.session('admin');
    const ok = await admin.post<Body>('/v1/query/validate', {
      query: 'SELECT city AS town, count(*) n FROM q_outlets GROUP BY city',
    });
    expect(ok.body).toEqual({ columns: [{ alias: 'town' }, { alias: 'n' }] });
    expect((await admin.post('/v1/query/validate', { query: 'SELECT * FROM users' })).status).toBe(400);
    // A query document instead of SQL: two views joined on outlet_code. The columns come back in
    // the order of the projections, `town` from q_outlets and then `amount` from q_orders.
    const queryConfig = {
      q_outlets: { groups: [], projections: [{ column: 'city', alias: 'town' }] },
      q_orders: {
        joinCondition: { parent: { table: 'q_outlets', joinWith: 'outlet_code' }, joinWith: 'outlet_code' },
        groups: [
          {
            condition: 'NONE',
            rules: [{ attribute: 'status', operator: 'EQUAL', input: 'x', condition: 'NONE' }],
          },
        ],
        projections: [{ column: 'net_amount', alias: 'amount' }],
      },
    };
    expect((await admin.post<Body>('/v1/query/validate', { queryConfig })).body).toEqual({
      columns: [{ alias: 'town' }, { alias: 'amount' }],
    });
    expect(
      (await admin.post('/v1/query/validate', { queryConfig: { users: { groups: [], projections: [] } } }))
        .status,
    ).toBe(400);
    const views = (await admin.get<Body>('/v1/system/cdm/info')).body.features ?? [];
    // The reply also holds the bulk upload entities, so the view names are matched as a subset.
    expect(views.map((v) => v.name)).toEqual(
      expect.arrayContaining(['q_outlets', 'q_orders', 'q_products', 'q_visits']),
    );
    expect(JSON.stringify(views)).not.toMatch(/password|token/);
  });

  it("takes the assistant editor's query body on the intents address, and an intent still as before", async () => {
    const admin = await api.session('admin');
    // One address takes two kinds of body: this one is stored as a query that can be run by name,
    // the one below as an intent.
    const created = await admin.post<Body>('/v1/zorvane/ai/queries', entry('intentSql', 'SELECT 1 AS one'));
    expect(created.status).toBe(200);
    expect((await admin.get<Body>('/v1/query/intentSql')).body.features).toEqual([{ one: 1 }]);
    const intent = { intent: 'sqlIntent', agentType: 'FUZZY', trainingTextList: ['sql please'] };
    expect((await admin.post<Body>('/v1/zorvane/ai/queries', intent)).status).toBe(200);
    const association = {
      templateAttributes: {},
      indexOrder: 1,
      intent: 'sqlIntent',
      template: 'table',
      query: 'intentSql',
      groupTag: 'intentSql',
    };
    expect((await admin.post('/v1/zorvane/ai/queries/sqlIntent/associate', association)).status).toBe(200);
    // Executing the intent runs the query associated with it, so the row of `SELECT 1 AS one`
    // comes back under the query's name.
    const answer = await admin.post<Body>('/v1/zorvane/ai/sqlIntent/execute', {});
    expect(answer.body.responses).toEqual([
      expect.objectContaining({ queryName: 'intentSql', data: [{ one: 1 }] }),
    ]);
  });
});

describe('registry entries', () => {
  it('lists each target once and reads, replaces and deletes an id with a blank', async () => {
    const admin = await api.session('admin');
    expect((await admin.get<Body>('/v1/registry/meta/target')).body.features).toEqual([
      'QueryInfo',
      'ReportInfo',
    ]);
    const path = `/v1/registry/data/ReportInfo/${encodeURIComponent('Visit Summary')}`;
    const [read] = (await admin.get<Body>(path)).body.features ?? [];
    expect(read).toMatchObject({ id: 'Visit Summary', name: 'Visit Summary' });
    // The id is kept while the name changes, so the entry stays at the same address; the foreign
    // `lob` is replaced by the session's.
    const put = await admin.put<Body>(path, { ...read, name: 'Visits', lob: 'apparel' });
    expect(put.status).toBe(200);
    expect((await admin.get<Body>(path)).body.features).toEqual([
      expect.objectContaining({ name: 'Visits', lob: 'demo' }),
    ]);
    // A replace does not create: an unknown id is a 404, whereas reading it gives an empty list.
    expect((await admin.put('/v1/registry/data/ReportInfo/missing', { id: 'missing' })).status).toBe(404);
    expect((await admin.get<Body>('/v1/registry/data/ReportInfo/missing')).body).toEqual({ features: [] });
    // The route's own schema admits arrays, so this refusal comes from the check of the
    // `ReportInfo` target.
    expect((await admin.post('/v1/registry/data/ReportInfo', [1, 2])).status).toBe(400);
    expect((await admin.get('/v1/registry/meta/Users/id')).status).toBe(404);
    const del = `/v1/registry/data/delete/ReportInfo/${encodeURIComponent('Visit Summary')}`;
    expect((await admin.delete(del)).status).toBe(200);
    expect((await admin.delete(del)).status).toBe(404);
  });

  it('refuses a stored query named as a query of the server', async () => {
    const admin = await api.session('admin');
    const styleAdmin = await api.session('styleadmin', 'apparel');
    // The server's query names are reserved in the apparel tenant as well, not just in the one
    // that lists them.
    const reply = await styleAdmin.post<Body>(
      '/v1/registry/data/QueryInfo',
      entry('assistantSalesSummary', 'SELECT 1'),
    );
    expect(reply.status).toBe(409);
    const [ours] =
      (await admin.get<Body>('/v1/registry/data/QueryInfo/assistantSalesSummary')).body.features ?? [];
    // The held entry can be read, but adding SQL to it is a conflict: the server's query answers
    // to that name, so the SQL would never run.
    const replaced = await admin.put<Body>('/v1/registry/data/QueryInfo/assistantSalesSummary', {
      ...ours,
      query: 'SELECT 1',
    });
    expect(replaced.status).toBe(409);
    const listed = (await admin.get<Body>('/v1/registry/data/QueryInfo')).body.features ?? [];
    // Both ways of being runnable are listed: `outletsByCity` carries its own SQL,
    // `assistantSalesSummary` names a query of the server.
    expect(listed.map((q) => q.name)).toEqual(
      expect.arrayContaining(['outletsByCity', 'assistantSalesSummary']),
    );
  });
});
