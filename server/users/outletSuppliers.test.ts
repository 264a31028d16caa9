import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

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
