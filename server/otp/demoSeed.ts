import { randomBytes } from 'node:crypto';
import { insertUser } from '../accounts/store';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { hashPassword } from '../security/passwords';
import { readDemoCredentials, writeDemoCredentials } from '../seed/demoCredentials';
import { DEMO_TENANT } from '../seed/demoTenant';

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
    const users = await Promise.all(
      accountDemoUsers.map(async (u) => {
        const password = randomBytes(12).toString('base64url');
        return { ...u, password, passwordHash: await hashPassword(password) };
      }),
    );
    const now = ctx.now();
    ctx.db.transaction(() => {
      for (const u of users)
        insertUser(
          ctx.db,
          {
            lob: DEMO_TENANT,
            loginId: u.loginId,
            passwordHash: u.passwordHash,
            designation: [u.role],
            name: u.name,
            email: `${u.loginId}@demo.example`,
            mobile: u.mobile,
          },
          now,
        );
    })();
    const credentials = readDemoCredentials(ctx.settings.dataDir);
    if (!credentials) return;
    writeDemoCredentials(ctx.settings.dataDir, {
      ...credentials,
      users: [
        ...credentials.users,
        ...users.map((u) => ({ loginId: u.loginId, role: u.role, password: u.password })),
      ],
    });
  },
};
