import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';

const api = serverTest();

const tokenWhere = (status: string) =>
  (
    api.server.ctx.db
      .prepare("SELECT token FROM op_enrolments WHERE status = ? AND submitted_at = '' ORDER BY id LIMIT 1")
      .get(status) as { token: string }
  ).token;
// the link's token, not a session: no role signs in
const call = (path: string, token: string | undefined, payload: Record<string, unknown>) =>
  api.anonymous.post<{ features: Json[] }>(
    path,
    payload,
    token === undefined ? {} : { authorization: `Bearer ${token}` },
  );
const form = { retailerName: 'Meena Rao', mobileNumber: '9886012345', consent: true };

describe('enrolment through a link token', () => {
  it('reads and enrols the one outlet of the token, once', async () => {
    const token = tokenWhere('pending');
    const read = await call('/v1/enrolment/read', token, {});
    expect(read.status).toBe(200);
    expect(read.body.features[0]).toMatchObject({ status: 'pending', retailerName: '' });
    const sent = await call('/v1/enrolment', token, form);
    expect(sent.status).toBe(200);
    expect(sent.body.features[0]).toMatchObject({ status: 'submitted', retailerName: 'Meena Rao' });
    expect((await call('/v1/enrolment', token, form)).status).toBe(409);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', '0'.repeat(32)],
    ['a session-like token', 'abc def'],
  ])('refuses %s', async (_, token) => {
    expect((await call('/v1/enrolment/read', token, {})).status).toBe(404);
    expect((await call('/v1/enrolment', token, form)).status).toBe(404);
  });

  it('shows a submitted record filled and takes bad input back', async () => {
    const token = tokenWhere('submitted');
    const read = await call('/v1/enrolment/read', token, {});
    expect(read.body.features[0].retailerName).toMatch(/^Owner \d+$/);
    const pending = tokenWhere('pending');
    for (const bad of [
      { ...form, mobileNumber: '98860 1234' },
      { ...form, consent: false },
      { ...form, retailerName: '' },
    ])
      expect((await call('/v1/enrolment', pending, bad)).status).toBe(400);
  });
});
