/*
 * Posts usage actions and device reports as signed-in users, then reads the collections back to
 * check the sender and the body kept. Refusals are checked by status and by the field named in the
 * message. The server is shared, so records from earlier tests and from the seeds remain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listPosted } from '../lib/idempotentPosts';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The screen entry is not declared in the action's schema; the equality check below therefore also
 * proves that undeclared fields are kept.
 */
const action = {
  actionType: 'appOpen',
  actionData: {
    source: 'sp',
    userName: 'salesperson',
    actionTime: '2024-01-05 09:00:00',
    screen: { id: 'cart' },
  },
  source: 'sp',
  extendedAttributes: { activity: '', mobTime: '2024-01-05 09:00:01', designation: 'salesperson' },
};

async function post(url: string, payload: unknown, role = 'salesperson') {
  const { headers } = await signInAs(server, role);
  return server.app.inject({ method: 'POST', url, headers, payload: payload as object });
}

describe('usage actions', () => {
  it('keeps each action under its sender, a repeat as a record of its own', async () => {
    // the demo's seeded usage is there already
    const mine = () =>
      listPosted(server.ctx.db, 'demo', 'analytics').filter((r) => r.loginId === 'salesperson');
    // Counting first lets the slice skip the seeded records, leaving just the two posted here.
    const before = mine().length;
    expect((await post('/v1/analytics', action)).statusCode).toBe(200);
    expect((await post('/v1/analytics', action)).statusCode).toBe(200);
    expect(
      mine()
        .slice(before)
        .map((r) => r.body),
    ).toEqual([action, action]);
  });

  // An empty action type fails the minimum length of 1, and the list fails because the route takes
  // a single record, so the message names the body.
  it.each([
    ['no action type', { ...action, actionType: '' }, 'actionType'],
    ['no action data', { actionType: 'x', source: 'sp' }, 'actionData'],
    ['a list', [action], 'body'],
    ['a source that is no text', { ...action, source: 1 }, 'source'],
  ])('refuses %s with a 400 naming the field', async (_case, body, field) => {
    const reply = await post('/v1/analytics', body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(field);
  });

  it('needs a signed-in sender', async () => {
    const reply = await server.app.inject({ method: 'POST', url: '/v1/analytics', payload: action });
    expect(reply.statusCode).toBe(401);
  });
});

describe('device reports', () => {
  const report = {
    loginId: 'retailer',
    appType: 'Android',
    model: 'SM-A12',
    ramMemory: 4,
    gpsAvailability: true,
    hierarchy: { region: 'N' },
  };

  it('keeps the report of the signed-in user', async () => {
    expect((await post('/v1/deviceinfos', report, 'retailer')).statusCode).toBe(200);
    // Takes the first record of the collection, so a device report seeded or posted earlier would
    // break this test.
    const [kept] = listPosted(server.ctx.db, 'demo', 'deviceinfos');
    expect(kept).toMatchObject({ loginId: 'retailer', body: report });
  });

  // The first case has a valid shape and is refused by the comparison with the session; the other
  // two fail the schema.
  it.each([
    ["another user's device", { ...report, loginId: 'asm' }, 'loginId must be the signed-in user'],
    ['a detail that is a record', { ...report, model: { name: 'x' } }, 'model'],
    ['no login id', { appType: 'Android' }, 'loginId'],
  ])('refuses %s', async (_case, body, message) => {
    const reply = await post('/v1/deviceinfos', body, 'retailer');
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain(message);
  });
});
