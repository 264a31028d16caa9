import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { hashPassword } from '../security/passwords';
import { writeDemoCredentials } from '../seed/demoCredentials';
import { DEMO_TENANT, DEMO_TENANT_NAME, demoUsers } from '../seed/demoTenant';
import { insertTenant, insertUser } from './store';

/** The demo tenant and one user per role, each with a random password written to demo-credentials.json. */
export const demoAccountsSeed: Seed<ServerContext> = {
  id: 'accounts-demo-users',
  async run(ctx) {
    const users = await Promise.all(
      demoUsers.map(async (u) => {
        const password = randomBytes(12).toString('base64url');
        return { ...u, password, passwordHash: await hashPassword(password) };
      }),
    );
    const now = ctx.now();
    ctx.db.transaction(() => {
      insertTenant(ctx.db, DEMO_TENANT, DEMO_TENANT_NAME, now);
      for (const u of users) {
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
            immediateParent: u.immediateParent,
          },
          now,
        );
      }
    })();
    writeDemoCredentials(ctx.settings.dataDir, {
      url: `${ctx.publicUrl(DEMO_TENANT)}/`,
      lob: DEMO_TENANT,
      users: users.map((u) => ({ loginId: u.loginId, role: u.role, password: u.password })),
    });
  },
};
