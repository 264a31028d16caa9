import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const tokenWhere = (status: string) =>
  (
    server.ctx.db
      .prepare("SELECT token FROM op_enrolments WHERE status = ? AND submitted_at = '' ORDER BY id LIMIT 1")
      .get(status) as { token: string }
  ).token;
const call = (path: string, token: string | undefined, payload: Record<string, unknown>) =>
  server.app.inject({
    method: 'POST',
    url: path,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    payload,
  });
const form = { retailerName: 'Meena Rao', mobileNumber: '9886012345', consent: true };

describe('enrolment through a link token', () => {
  it('reads and enrols the one outlet of the token, once', async () => {
    const token = tokenWhere('pending');
    const read = await call('/v1/enrolment/read', token, {});
    expect(read.statusCode).toBe(200);
    expect(read.json().features[0]).toMatchObject({ status: 'pending', retailerName: '' });
    const sent = await call('/v1/enrolment', token, form);
    expect(sent.statusCode).toBe(200);
    expect(sent.json().features[0]).toMatchObject({ status: 'submitted', retailerName: 'Meena Rao' });
    expect((await call('/v1/enrolment', token, form)).statusCode).toBe(409);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', '0'.repeat(32)],
    ['a session-like token', 'abc def'],
  ])('refuses %s', async (_, token) => {
    expect((await call('/v1/enrolment/read', token, {})).statusCode).toBe(404);
    expect((await call('/v1/enrolment', token, form)).statusCode).toBe(404);
  });

  it('shows a submitted record filled and takes bad input back', async () => {
    const token = tokenWhere('submitted');
    const read = await call('/v1/enrolment/read', token, {});
    expect(read.json().features[0].retailerName).toMatch(/^Owner \d+$/);
    const pending = tokenWhere('pending');
    for (const bad of [
      { ...form, mobileNumber: '98860 1234' },
      { ...form, consent: false },
      { ...form, retailerName: '' },
    ])
      expect((await call('/v1/enrolment', pending, bad)).statusCode).toBe(400);
  });
});
