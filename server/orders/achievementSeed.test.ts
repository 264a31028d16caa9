/*
 * Runs the seeded achievement intent over HTTP as the salesperson and checks the single row it
 * answers: the seeded daily target as value5 and the day's order value as value6.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson']) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

describe('the after-order achievement intent', () => {
  it('answers the demo’s achievement intent with the day’s order value against the target', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/v1/zorvane/ai/mustdoactions_bd_liveupdate_v1/execute',
      headers: { authorization: tokens.salesperson },
      payload: { loginid: 'salesperson' },
    });
    expect(reply.statusCode).toBe(200);
    const rows = (reply.json() as { responses: { data: Record<string, unknown>[] }[] }).responses[0].data;
    expect(rows).toHaveLength(1);
    expect(rows[0].value5).toBe(15000);
    // Only the type is checked, since the sum depends on the day's orders; without any, COALESCE
    // turns the NULL sum into 0.
    expect(typeof rows[0].value6).toBe('number');
  });
});
