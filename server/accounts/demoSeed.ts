/*
 * Seeds the demo tenant and its users: the passwords are prepared first, the rows go in as one
 * transaction, and the credentials file is written last from the same list.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { writeDemoCredentials } from '../seed/demoCredentials';
import { DEMO_TENANT, DEMO_TENANT_NAME, demoUsers } from '../seed/demoTenant';
import { insertDemoUser, withPasswords } from '../seed/demoUserSeeding';
import { insertTenant } from '../users/store';

/** The demo tenant and one user per role, each with a random password written to demo-credentials.json. */
export const demoAccountsSeed: Seed<ServerContext> = {
  id: 'accounts-demo-users',
  async run(ctx) {
    const users = await withPasswords(demoUsers);
    const now = ctx.now();
    // The callback is synchronous, so the passwords are awaited beforehand; the tenant goes first
    // because users.lob references tenants(lob).
    ctx.db.transaction(() => {
      insertTenant(ctx.db, DEMO_TENANT, DEMO_TENANT_NAME, now);
      for (const u of users) insertDemoUser(ctx.db, u, now);
    })();
    writeDemoCredentials(ctx.settings.dataDir, {
      url: `${ctx.publicUrl(DEMO_TENANT)}/`,
      lob: DEMO_TENANT,
      users: users.map((u) => ({ loginId: u.loginId, role: u.role, password: u.password })),
    });
  },
};
