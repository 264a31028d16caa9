/*
 * Runs the enrolment link from key exchange to submission against a test server, through the same
 * HTTP routes the form uses. `linkSession` trades a row's key for a token, and `read` and `submit`
 * send that token as a bearer header. Proof that a number was verified is written straight into
 * the database, so no case has to receive a code. Cases look up a pending row when they run
 * instead of naming a fixed id, so a row submitted earlier is not picked again.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { recordProof } from '../otp/otpStore';
import { hashToken } from '../security/sessions';

const api = serverTest({ roles: ['salesperson'] });

/**
 * Takes the lowest matching id. A submission sets both `status` and `submitted_at`, so the row
 * drops out of this lookup. With no match left the result is undefined despite the cast.
 */
const rowWhere = (status: string) =>
  api.server.ctx.db
    .prepare(
      "SELECT id, token, rcs_id, mobile FROM op_enrolments WHERE status = ? AND submitted_at = '' ORDER BY id LIMIT 1",
    )
    .get(status) as { id: number; token: string; rcs_id: string; mobile: string };
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The link's key exchanged for the form's sign-in. */
async function linkSession(key: string | undefined) {
  const reply = await api.anonymous.post<{ token: string }>(
    '/v1/enrolment/session',
    {},
    key ? bearer(key) : {},
  );
  return { status: reply.status, token: reply.body.token };
}
const read = (token: string) => api.anonymous.get<Json[]>('/models/token/E-Retailer', bearer(token));
const submit = (token: string, body: Json) =>
  api.anonymous.put<Json>('/models/updategenericobject', body, bearer(token));

/**
 * A body the schema accepts. The server stores only the owner name, the mobile number and
 * `extended_attributes`; the identifiers given here are ignored. `changes` is spread at the top
 * level, so passing `extended_attributes` replaces the whole object.
 */
const body = (mobile: string, changes: Json = {}): Json => ({
  City: 'Bengaluru',
  State: 'Karnataka',
  Branch: 'NORTH',
  MarketName: 'Gandhi Bazaar',
  OutletName: 'Someone else',
  MobileNumber: mobile,
  RCSID: 'RCS999',
  KRELID: 'KR/x',
  WDCode: 'WD-X',
  'DS Detail': 'asm',
  TypeofProgram: 'Gold Club',
  ownerName: 'Meena Rao',
  link: '',
  recommendedSlab: '',
  extended_attributes: {
    creationDate: '2026-12-30',
    shopNo: '12',
    streetName: 'MG Road',
    landmark: '',
    pincode: '560001',
    email: '',
    whatsappMobileNumber: '',
    salesValuesOption: '{}',
    location: { latitude: '', longitude: '' },
    membership: 'None',
    weddingAnniversary: '',
    dateOfBirth: '',
    address1: '12',
    address2: 'MG Road',
  },
  ...changes,
});

/**
 * The hash must come from the token that later submits, because the route looks for a proof under
 * its own session's hash. The server's clock is used so that the proof falls inside the 15-minute
 * window.
 */
const verified = (token: string, mobile: string) =>
  recordProof(api.server.ctx.db, {
    lob: 'demo',
    verifierHash: hashToken(token),
    mobile,
    purpose: 'enrolment',
    nowMs: api.server.ctx.now().getTime(),
  });

describe('the enrolment link', () => {
  // 'abc' fails the key pattern before any query runs, while the 32-character key gets as far as
  // the lookup and finds no row. Both end in the same 404.
  it.each([
    ['no key', undefined],
    ['an unknown key', '0'.repeat(32)],
    ['a key of another form', 'abc'],
  ])('is refused with %s', async (_name, key) => {
    expect((await linkSession(key)).status).toBe(404);
  });

  it('buys a sign-in for its one record and for nothing else', async () => {
    const row = rowWhere('pending');
    const { token } = await linkSession(row.token);
    const record = (await read(token)).body[0];
    expect(record).toMatchObject({
      key3: row.rcs_id,
      key6: 'pending',
      payload: { MobileNumber: row.mobile },
    });
    // The link's scope lists only its own few routes, and the outlet list is not among them.
    expect((await api.anonymous.get('/v1/outlets', bearer(token))).status).toBe(401);
    // a full sign-in is no enrolment link
    expect((await api.as('salesperson').get('/models/token/E-Retailer')).status).toBe(404);
  });

  it('sends the enrolment code only for a link sign-in', async () => {
    const row = rowWhere('pending');
    const { token } = await linkSession(row.token);
    const send = (headers: Record<string, string>) =>
      api.anonymous.post('/v1/otp/send', { mobileNumber: '9123456780', purpose: 'enrolment' }, headers);
    expect((await send(bearer(token))).status).toBe(200);
    expect((await send({ authorization: api.token('salesperson') })).status).toBe(400);
  });

  it("submits once, after the number was verified, keeping the outlet's own identifiers", async () => {
    const row = rowWhere('pending');
    const { token } = await linkSession(row.token);
    // The refusal is thrown before the update, so the row stays pending and the same token can try
    // again.
    const refused = await submit(token, body('9123456780'));
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({
      message: 'Please verify the mobile number with the code sent to it first',
    });
    // a code verified for another number does not count
    verified(token, '9000000000');
    expect((await submit(token, body('9123456780'))).status).toBe(400);
    verified(token, '9123456780');
    const done = await submit(token, body('9123456780'));
    expect(done.status).toBe(200);
    const record = (await read(token)).body[0];
    expect(record).toMatchObject({
      key3: row.rcs_id,
      key6: 'submitted',
      payload: { MobileNumber: '9123456780', ownerName: 'Meena Rao' },
      extendedAttributes: { shopNo: '12', pincode: '560001' },
    });
    expect(record.key5).not.toBe('WD-X');
    verified(token, '9123456780');
    // The status is checked before the proof, so a submitted row answers 409 even with a newly
    // recorded proof.
    expect((await submit(token, body('9123456780'))).status).toBe(409);
  });

  it.each([
    [
      'a 5-digit pin code',
      { extended_attributes: { ...(body('1').extended_attributes as Json), pincode: '56000' } },
    ],
    ['digits in the owner name', { ownerName: 'Meena 2' }],
    ['a 9-digit number', { MobileNumber: '912345678' }],
    ['an unknown member', { RCSID: 'RCS1', extra: 'x' }],
  ])('refuses %s', async (_name, changes) => {
    const { token } = await linkSession(rowWhere('pending').token);
    expect((await submit(token, body('9123456780', changes as Json))).status).toBe(400);
  });
});
