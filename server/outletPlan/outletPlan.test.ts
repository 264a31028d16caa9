/*
 * Checks the outlet plan's queries and the permission, activity, contact and order routes it
 * relies on, as four signed-in roles see them. One server is started for the whole file and
 * requests are injected into it with the tokens collected at the start. All cases share its
 * database, so what one case writes is still there for the next, and a case that would disturb
 * others has to undo its change. Many checks pair a caller who may see a record with one who may
 * not, where the answer is often an empty list instead of an error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { orderBlockedAt } from './permissionGroups';
import { ASSISTANT_BLOCKED_OUTLET, ORDER_BLOCKED_OUTLET, TWO_GROUP_OUTLET } from './seeds';

let server: TestServer;
const tokens: Record<string, string> = {};

// The tokens must be in place before any case runs, since the request helpers read them by role
// name.
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'asm', 'supplier', 'retailer'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

const get = (as: string, url: string) =>
  server.app.inject({ method: 'GET', url, headers: { authorization: tokens[as] } });
/**
 * The text is put into the URL unencoded, so callers append more parameters with & and must
 * percent-encode special characters in values themselves. A status other than 200 fails the case
 * here, so this helper cannot be used to test a refusal.
 */
const report = async (as: string, query: string) => {
  const reply = await get(as, `/v3/analyticsreport/custom?queryName=${query}`);
  expect(reply.statusCode).toBe(200);
  return reply.json().features as Record<string, unknown>[];
};

describe('permission groups', () => {
  // Calls the function directly, without a route. `TWO_GROUP_OUTLET` does belong to the group that
  // blocks ordering, but in second place, so the answer is false.
  it.each([
    [ORDER_BLOCKED_OUTLET, true],
    [ASSISTANT_BLOCKED_OUTLET, false],
    [TWO_GROUP_OUTLET, false],
    ['VIS006', false],
  ])('judges %s by its first group only: blocked %s', (outlet, blocked) => {
    expect(orderBlockedAt(server.ctx.db, 'demo', outlet)).toBe(blocked);
  });

  it('answers the groups of an own outlet in order, none of an outlet outside the caller', async () => {
    const filter = (code: string) => encodeURIComponent(`entity:OutletDetails and value:${code}`);
    const own = await get('salesperson', `/v1/permissions/group/members?filter=${filter(TWO_GROUP_OUTLET)}`);
    expect(own.json().features.map((g: { groupName: string }) => g.groupName)).toEqual([
      'NoAssistantGroup',
      'NoOrderGroup',
    ]);
    // An outlet outside the caller's scope gives an empty list with no error, although this one
    // does have a blocking group.
    expect(
      (await get('supplier', `/v1/permissions/group/members?filter=${filter(ORDER_BLOCKED_OUTLET)}`)).json(),
    ).toEqual({ features: [] });
    // This filter lacks the exact 'entity:OutletDetails and value:' form, so it is refused before
    // the caller's outlets are looked at.
    expect(
      (await get('salesperson', '/v1/permissions/group/members?filter=outletCode:VIS008')).statusCode,
    ).toBe(400);
  });

  it('filters the group list by name', async () => {
    const reply = await get(
      'salesperson',
      `/v1/permissions/groups?filter=${encodeURIComponent('groupName:NoOrderGroup')}`,
    );
    expect(reply.json().features).toEqual([
      expect.objectContaining({ groupName: 'NoOrderGroup', permissionGroups: [{ featureName: 'order' }] }),
    ]);
  });
});

describe('outlet plan queries', () => {
  it('reads the caller own volumes: plan outlets a part of all', async () => {
    const plan = await report('salesperson', 'nb_action_vol_outlet_level_pjp');
    const all = await report('salesperson', 'nb_action_vol_outlet_level_all');
    expect(plan.length).toBeGreaterThan(0);
    expect(all.length).toBeGreaterThan(plan.length);
    // Both lists are sorted because the order of the columns does not matter. The comparison is
    // exact, so an added or missing column fails; there is no `value6`.
    expect(Object.keys(all[0]).sort()).toEqual(
      ['param1', 'value1', 'value2', 'value3', 'value4', 'value5', 'value7'].sort(),
    );
    expect(await report('supplier', 'nb_action_vol_outlet_level_all')).toEqual([]);
  });

  it('gives each adoption counter one row with its value', async () => {
    expect(await report('salesperson', 'totalClickedUsers')).toEqual([{ value: 3 }]);
    // A caller with nothing to count gets no row at all, not a row with zero.
    expect(await report('asm', 'totalClickedUsers')).toEqual([]);
  });

  // The `user` parameter does not widen access: naming another account gives an empty list.
  it('lists the distributors of the caller own account only, and only their outlets', async () => {
    const own = await report('asm', 'distinctWD_Branch&user=demo-asm');
    expect(own.map((w) => w.loginid)).toEqual(['WD-N1', 'WD-N2']);
    expect(await report('asm', 'distinctWD_Branch&user=demo-salesperson')).toEqual([]);
    const outlets = await report('asm', 'OutletSearchForWD&wdCode=WD-N2');
    expect(outlets).toHaveLength(5);
    expect(outlets[0]).toMatchObject({ outletcode: 'VIS016', distributorName: 'Nagar Traders' });
    expect(await report('supplier', 'OutletSearchForWD&wdCode=WD-N2')).toEqual([]);
  });

  it('reads enrolment rows of the team salesmen, with the search text matched literally', async () => {
    const branches = await report('asm', 'branchquery');
    expect(branches).toEqual([{ key1: 'NORTH' }, { key1: 'SOUTH' }]);
    expect(await report('asm', 'wdCode&key1=NORTH')).toEqual([{ key5: 'WD-N1' }, { key5: 'WD-N2' }]);
    const northOne = await report('asm', 'outletMobileQuery&key1=NORTH&key5=WD-N1');
    expect(northOne).toHaveLength(6);
    // The key in the link has the 32 lower-case hex digits that the session exchange accepts. The
    // address starts at the path, with no host in front.
    expect(northOne[0].link).toMatch(/^\/dashboard\.html\?enrolment=[0-9a-f]{32}&s=sms$/);
    // the supplier sees only its own rows
    const own = await report('supplier', 'outletMobileQuery');
    expect(new Set(own.map((r) => r.login_id))).toEqual(new Set(['supplier']));
    expect((await report('asm', 'searchscreen&searchscreen=stores')).length).toBe(12);
    // Decoded, these are %, _ and a backslash, which have a special meaning in an SQL LIKE
    // pattern. Were they not escaped, % would match every row; taken literally they match none.
    for (const wildcard of ['%25', '_', '%5C'])
      expect(await report('asm', `searchscreen&searchscreen=${wildcard}`)).toEqual([]);
    // Decodes to 'KR/1#', so a slash and a hash in the search text must reach the query intact.
    expect((await report('asm', 'searchscreen&searchscreen=KR%2F1%23')).map((r) => r.key4)).toContain(
      'KR/1#0',
    );
  });

  it('lists the caller plan outlets with their dues', async () => {
    const dues = await report('salesperson', 'pjp_outlets_ar_status_entry');
    expect(dues.length).toBeGreaterThan(1);
    // At least one outlet of the plan must show 'NA' in place of an amount.
    expect(dues.some((d) => d.value3 === 'NA')).toBe(true);
  });
});

describe('DSE order counts', () => {
  // `mobTime` differs on each call while the reference stays the same. A resend is therefore
  // recognised only if the server leaves `mobTime` out of the comparison.
  const post = (as: string, counts: Record<string, string>) =>
    server.app.inject({
      method: 'POST',
      url: '/outletActivity',
      headers: { authorization: tokens[as] },
      payload: {
        outletCode: 'VIS016',
        activity: 'dseOrder',
        referenceNumber: 'VIS016:1767225600000',
        extendedAttributes: { ...counts, mobTime: String(Math.random()) },
      },
    });
  // The route returns every activity of the outlet, so other kinds are dropped here before records
  // are counted.
  const stored = async (as: string) => {
    const reply = await get(as, `/outletActivity?filter=${encodeURIComponent('outletCode:VIS016')}`);
    return (reply.json().features as Record<string, unknown>[]).filter((r) => r.activity === 'dseOrder');
  };

  it('keeps one record per sender and day: a resend once, a correction in its place', async () => {
    expect((await post('salesperson', { allPack: '4', focusPack: '' })).json().features[0].duplicate).toBe(
      false,
    );
    expect((await post('salesperson', { allPack: '4', focusPack: '' })).json().features[0].duplicate).toBe(
      true,
    );
    // Changed counts under the same reference replace the stored ones, so there is still a single
    // record afterwards.
    await post('salesperson', { allPack: '5', focusPack: '1' });
    const mine = await stored('salesperson');
    expect(mine).toHaveLength(1);
    expect(mine[0].extendedAttributes).toMatchObject({ allPack: '5', focusPack: '1' });
    // the supervisor's own count of the same outlet and day is a record of its own
    await post('asm', { allPack: '9' });
    // The supervisor reads both records, the salesperson's corrected 5 and the supervisor's own 9.
    // Sorting makes the check independent of the order they are returned in.
    const team = await stored('asm');
    expect(team.map((r) => (r.extendedAttributes as Record<string, unknown>).allPack).sort()).toEqual([
      '5',
      '9',
    ]);
  });
});

describe('the contact edit of an outlet', () => {
  const put = (as: string, payload: Record<string, unknown>) =>
    server.app.inject({ method: 'PUT', url: '/users', headers: { authorization: tokens[as] }, payload });

  it('changes the number of the retailer of an outlet the caller serves, and nobody else’s', async () => {
    expect((await put('salesperson', { loginId: 'retailer', mobile: '9000000199' })).statusCode).toBe(200);
    // The new number is read back through a different route, which shows that the change reaches
    // the outlet list and not just the user. The large size keeps the outlet on the first page.
    const links = await get('salesperson', '/applink?size=10000');
    expect(
      links.json().features.find((l: { outletCode: string }) => l.outletCode === 'OUT-RITA').contactno,
    ).toBe('9000000199');
    // Someone who does not serve the retailer gets 404, as does a salesperson naming a user who is
    // not such a retailer.
    expect((await put('supplier', { loginId: 'retailer', mobile: '9000000198' })).statusCode).toBe(404);
    expect((await put('salesperson', { loginId: 'asm', mobile: '9000000198' })).statusCode).toBe(404);
    // a number another user has
    expect((await put('salesperson', { loginId: 'retailer', mobile: '9000000003' })).statusCode).toBe(409);
    expect((await put('salesperson', { loginId: 'retailer', mobile: '12' })).statusCode).toBe(400);
    // an empty number, and anything but exactly ten digits
    for (const mobile of ['', '+919000000197', '90000001970'])
      expect((await put('salesperson', { loginId: 'retailer', mobile })).statusCode).toBe(400);
  });
});

describe('the order route at a blocked outlet', () => {
  it('refuses an order whose outlet’s first group blocks ordering, whatever the client read', async () => {
    const order = (payload: unknown) =>
      server.app.inject({
        method: 'POST',
        url: '/orders',
        headers: { authorization: tokens.salesperson },
        payload: payload as object,
      });
    // A new reference for each order keeps one from being taken for a resend of another.
    const reference = () => `salesperson:${Math.random()}`;
    const { batchCode } = server.ctx.db
      .prepare("SELECT batch_code AS batchCode FROM products WHERE lob = 'demo' ORDER BY id LIMIT 1")
      .get() as { batchCode: string };
    const orderAt = (outletCode: string) => ({
      outletCode,
      referenceNumber: reference(),
      orderDetails: [{ batchCode, qty: 500 }],
    });
    // The hook refuses before the order handler runs. The next two orders have the same content,
    // so the outlet alone explains the different answers.
    expect((await order(orderAt(ORDER_BLOCKED_OUTLET))).statusCode).toBe(409);
    expect((await order(orderAt(TWO_GROUP_OUTLET))).statusCode).toBe(200);
    expect((await order(orderAt('VIS006'))).statusCode).toBe(200);
  });

  it('refuses a retailer naming itself when its own outlet is blocked', async () => {
    const { db } = server.ctx;
    // The retailer's outlet code is looked up in the stored records, because the order below names
    // only the login id.
    const outlet = (
      db
        .prepare(
          `SELECT json_extract(data, '$.outletCode') AS code FROM md_records WHERE lob = 'demo'
             AND collection = 'outlets' AND json_extract(data, '$.retailerInfo.loginId') = 'retailer'`,
        )
        .get() as { code: string }
    ).code;
    // Only the first row by position is kept, which is the group that decides whether the outlet
    // is blocked.
    const [group] = db
      .prepare(
        'SELECT group_name AS name FROM op_group_members WHERE lob = ? AND outlet_code = ? ORDER BY position',
      )
      .all('demo', ORDER_BLOCKED_OUTLET) as { name: string }[];
    const member = db.prepare(
      'INSERT INTO op_group_members (lob, outlet_code, group_name, position) VALUES (?, ?, ?, ?)',
    );
    const { batchCode } = db
      .prepare("SELECT batch_code AS batchCode FROM products WHERE lob = 'demo' ORDER BY id LIMIT 1")
      .get() as { batchCode: string };
    // Position -1 sorts ahead of positions from zero up, so the blocking group comes first even if
    // the outlet already belongs to others.
    member.run('demo', outlet, group.name, -1);
    try {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/orders',
        headers: { authorization: tokens.retailer },
        payload: {
          outletCode: 'retailer',
          referenceNumber: `retailer:${Math.random()}`,
          orderDetails: [{ batchCode, qty: 500 }],
        },
      });
      expect(reply.statusCode).toBe(409);
      // The order named 'retailer', yet the message holds the outlet's real code. This shows that
      // the hook translated the login id before judging the block.
      expect(reply.body).toContain(outlet);
    } finally {
      // Runs even when an expectation fails, so the outlet does not stay blocked for later cases.
      // Matching on position -1 removes only the row added above.
      db.prepare('DELETE FROM op_group_members WHERE lob = ? AND outlet_code = ? AND position = -1').run(
        'demo',
        outlet,
      );
    }
  });
});

describe("the month's outlet summary", () => {
  it("counts the caller's own orders of the month only", async () => {
    const db = server.ctx.db;
    const add = db.prepare(
      `INSERT INTO field_sales (lob, login_id, kind, outlet_code, amount_cents, at) VALUES ('demo', ?, 'order', ?, ?, ?)`,
    );
    // The two May orders of the supplier add up to 12345 + 5000 = 17345 cents, reported as
    // '173.45' over two outlets. The June order falls outside the month and the one by 'asm'
    // belongs to another caller; counting either would change the totals.
    add.run('supplier', 'OPS-1', 12345, '2031-05-02 10:00:00');
    add.run('supplier', 'OPS-2', 5000, '2031-05-20 10:00:00');
    add.run('supplier', 'OPS-1', 100, '2031-06-01 10:00:00');
    add.run('asm', 'OPS-3', 999, '2031-05-03 10:00:00');
    expect(await report('supplier', 'dynamicOutletSummary&month=5&year=2031')).toEqual([
      { outlets: 2, orders: 2, orderValue: '173.45' },
    ]);
  });
});
