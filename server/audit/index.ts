import type { RouteModule } from '../lib/routeModule';

/** The audit table; the writes come from the areas whose administrative routes they record. */
export const auditModule: RouteModule = {
  name: 'audit',
  migrations: [
    {
      id: 'admin-audit-1',
      sql: `
        CREATE TABLE admin_audit (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL,
          login_id TEXT NOT NULL,
          action TEXT NOT NULL,
          message TEXT NOT NULL,
          time TEXT NOT NULL
        );
        CREATE INDEX admin_audit_tenant ON admin_audit (lob, id);
      `,
    },
  ],
  register() {},
};
