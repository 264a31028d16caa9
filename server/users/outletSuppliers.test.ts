import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import type { Session } from '../security/sessions';
import { outletSupplierIds, suppliersAmong } from './outletSuppliers';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'retailer']) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

const parents = async (role: string, ids: string) => {
  const reply = await server.app.inject({
    url: `/users/?filter=${encodeURIComponent(`loginId[in]:[${ids}]`)}`,
    headers: { authorization: tokens[role] },
  });
  expect(reply.statusCode).toBe(200);
  return (reply.json() as { features: Record<string, unknown>[] }).features;
};

describe('the parent read of the outlet download', () => {
  it('gives the sales person the supplier its visit outlets name, as a contact only', async () => {
    const users = await parents('salesperson', 'salesperson,supplier');
    expect(users.map((u) => u.loginId)).toEqual(['salesperson', 'supplier']);
    expect(users[1]).toEqual({
      loginId: 'supplier',
      userName: 'supplier',
      name: 'Dev Distributor',
      mobile: '9000000005',
    });
    // its own record stays whole
    expect(users[0]).toHaveProperty('designation');
  });

  it('gives nothing of a supplier none of the caller’s outlets name', async () => {
    expect(await parents('retailer', 'supplier')).toEqual([]);
  });
});

describe('the suppliers among some users', () => {
  it('are those the outlets the caller serves name, checked one by one or in one pass', () => {
    const db = server.ctx.db;
    const users = (
      db.prepare("SELECT login_id FROM users WHERE lob = 'demo'").all() as { login_id: string }[]
    ).map((u) => u.login_id);
    for (const loginId of ['salesperson', 'retailer', 'asm']) {
      const row = db
        .prepare("SELECT id, designation FROM users WHERE lob = 'demo' AND login_id = ?")
        .get(loginId) as { id: number; designation: string };
      const session = {
        lob: 'demo',
        loginId,
        userId: row.id,
        designation: JSON.parse(row.designation) as string[],
      } as Session;
      const named = new Set(outletSupplierIds(db, session));
      const expected = users.filter((id) => named.has(id));
      if (loginId === 'salesperson') expect(expected).toContain('supplier');
      // many candidates take the one pass; each on its own the look-up that stops at the first outlet
      expect(suppliersAmong(db, session, [...users, ...users])).toEqual([...expected, ...expected]);
      expect(users.filter((id) => suppliersAmong(db, session, [id]).length === 1)).toEqual(expected);
    }
  });
});
