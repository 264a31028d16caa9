// The SMS opt-in links: unguessable ids polled by their creator only, a verify link good once for 15
// minutes, and a verified number proved for the one pet parent its creator then registers.
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { SMS_LINK_LIFETIME_MS } from './smsOptIn';

const api = serverTest({ roles: ['retailer', 'salesperson'] });

let serial = 0;
/**
 * Each serial has its own block of numbers: 1 gives offsets 31 to 60, 2 gives 62 to 91. The random
 * part therefore never causes a repeat within a run.
 */
const newNumber = () => String(7600000000 + ++serial * 31 + Math.floor(Math.random() * 30));

interface Link {
  id: string;
  smstemplateURL: string;
  verifylink: string;
}

/**
 * The zero put before the number is stripped when the link is stored, so later calls can use the
 * bare number.
 */
async function linkFor(number: string): Promise<Link> {
  const reply = await api
    .as('retailer')
    .get<{ response: Link }>(`/useractivationlink/getlink?mobileNo=0${number}`);
  expect(reply.status).toBe(200);
  return reply.body.response;
}

const verifyPath = (link: Link) => new URL(link.verifylink).pathname;
/**
 * Gives the link's status word, or the HTTP code when the read is refused, so one helper can
 * expect both `PENDING` and 404.
 */
const statusOf = async (id: string, role = 'retailer') => {
  const reply = await api.as(role).get<{ feature: { status: string } }>(`/models/linkAPI/${id}`);
  return reply.status === 200 ? reply.body.feature.status : reply.status;
};

describe('the SMS opt-in link', () => {
  it('is verified once, and its status is its creator’s to read', async () => {
    const link = await linkFor(newNumber());
    expect(link.id).toMatch(/^[0-9a-f]{32}$/);
    expect(new URL(link.smstemplateURL).pathname).toBe('/otpinVerify.html');
    // The polling id must not be readable from the address sent by SMS.
    expect(link.verifylink).not.toContain(link.id);
    expect(await statusOf(link.id)).toBe('PENDING');
    // The lookup includes the creator, so another user's read finds no row.
    expect(await statusOf(link.id, 'salesperson')).toBe(404);

    const first = await api.anonymous.get<{ optinlink: string }>(verifyPath(link));
    expect(first.status).toBe(200);
    expect(new URL(first.body.optinlink).protocol).toBe('https:');
    expect(await statusOf(link.id)).toBe('SUCCESS');
    // The first visit set `used_at`, so the second gets 410 and no opt-in address.
    const again = await api.anonymous.get<{ error: boolean }>(verifyPath(link));
    expect([again.status, again.body.error]).toEqual([410, true]);
  });

  it('expires after 15 minutes', async () => {
    const link = await linkFor(newNumber());
    const { ctx } = api.server;
    ctx.clock.pin(Date.now() + SMS_LINK_LIFETIME_MS + 1000);
    try {
      // Nobody has opened the link yet, so the row still says `PENDING`; the status route works
      // out `FAILED` from its age.
      expect(await statusOf(link.id)).toBe('FAILED');
      expect((await api.anonymous.get(verifyPath(link))).status).toBe(410);
    } finally {
      // Later tests share this server and need the real time back.
      ctx.clock.pin(null);
    }
  });

  it('proves the number for one pet parent of its creator', async () => {
    const number = newNumber();
    const user = { loginId: number, name: 'Kiran Rao', extendedAttributes: { noOfPetsOwned: '1' } };
    expect((await api.as('retailer').post('/users', user)).status).toBe(400);
    const link = await linkFor(number);
    // Asking for a link proves nothing; until it is opened, registering stays refused.
    expect((await api.as('retailer').post('/users', user)).status).toBe(400);
    await api.anonymous.get(verifyPath(link));
    expect((await api.as('retailer').post('/users', user)).status).toBe(200);
    const other = { ...user, loginId: newNumber() };
    // The proof belongs to one number, so a second pet parent with an unverified number is
    // refused.
    expect((await api.as('retailer').post('/users', other)).status).toBe(400);
  });
});
