import type { Seed } from '../db';
import type { ServerContext } from '../context';
import { DEMO_TENANT } from '../seed/demoTenant';

/** The demo administrator's place: its region names the towns the route screen offers. */
export const ADMIN_PLACE = 'North > DL > District001';

export const outletToolsDemoSeed: Seed<ServerContext> = {
  id: 'outlet-tools-admin-place',
  run(ctx) {
    ctx.db
      .prepare(
        `UPDATE users SET extra = json_set(COALESCE(NULLIF(extra, ''), '{}'), '$.locationHierarchy', ?)
         WHERE lob = ? AND login_id = 'admin' AND json_extract(COALESCE(NULLIF(extra, ''), '{}'), '$.locationHierarchy') IS NULL`,
      )
      .run(ADMIN_PLACE, DEMO_TENANT);
  },
};
