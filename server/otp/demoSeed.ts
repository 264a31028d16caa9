import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { addDemoCredentials, insertDemoUser, withPasswords } from '../seed/demoUserSeeding';

/**
 * Users of their own for the password-reset and consent roads, so changing a password or agreeing to the
 * terms leaves the role users as they were. Listed in demo-credentials.json beside them.
 */
export const accountDemoUsers = [
  { loginId: 'trainee', role: 'retailer', name: 'Tara Trainee', mobile: '9000000016' },
  { loginId: 'newsupplier', role: 'supplier', name: 'Neel Supplier', mobile: '9000000015' },
] as const;

export const otpDemoSeed: Seed<ServerContext> = {
  id: 'otp-demo-users',
  async run(ctx) {
    const users = await withPasswords(accountDemoUsers);
    const now = ctx.now();
    ctx.db.transaction(() => {
      for (const u of users) insertDemoUser(ctx.db, u, now);
    })();
    addDemoCredentials(ctx.settings.dataDir, users);
  },
};
