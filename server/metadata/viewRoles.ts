/**
 * The tenant's view roles: a name registered once per tenant, given to users beside their role so that they
 * are served a composed configuration. Registering a name already held answers as the first time did, so a
 * composer that saves twice never takes the second answer for a failure.
 */
import type Database from 'better-sqlite3';
import type { Migration } from '../db';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { sessionOf } from '../base/requestSession';
import { METADATA_WRITER_ROLES, VIEW_ROLES_PATH, viewRoleBody, type MetadataWriteReply } from './api';

export const viewRoleMigrations: Migration[] = [
  {
    id: 'metadata-3-view-roles',
    sql: `
      CREATE TABLE view_roles (
        lob TEXT NOT NULL,
        name TEXT NOT NULL,
        creation_time TEXT NOT NULL,
        PRIMARY KEY (lob, name)
      );
    `,
  },
];

/** The tenant's view role names, in the order they were registered. */
export function viewRolesOf(db: Database.Database, lob: string): string[] {
  const rows = db
    .prepare('SELECT name FROM view_roles WHERE lob = ? ORDER BY creation_time, rowid')
    .all(lob) as { name: string }[];
  return rows.map((r) => r.name);
}

export function registerViewRoles(app: ServerApp, ctx: ServerContext): void {
  app.post(
    VIEW_ROLES_PATH,
    { schema: { body: viewRoleBody() }, config: { roles: METADATA_WRITER_ROLES } },
    async (request): Promise<MetadataWriteReply> => {
      ctx.db
        .prepare('INSERT OR IGNORE INTO view_roles (lob, name, creation_time) VALUES (?, ?, ?)')
        .run(sessionOf(request).lob, request.body.name, ctx.now().toISOString());
      return { status: 'Success' };
    },
  );
}
