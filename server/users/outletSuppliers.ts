/**
 * The supplier users an outlet names (`parent-0-1-id`) stand outside the sales person's hierarchy, yet the
 * field app reads their names for the order summary: a caller may read them for the outlets it serves, and
 * only the fields the summary shows.
 */
import type Database from 'better-sqlite3';
import { outletsOf } from '../lib/outletScope';
import type { Session } from '../security/sessions';

/** The login ids named as supplier by the outlets the caller serves. */
export function outletSupplierIds(db: Database.Database, session: Session): string[] {
  const outlets = outletsOf(db, session);
  if (outlets.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT DISTINCT json_extract(data, '$.extendedAttributes."parent-0-1-id"') AS id FROM md_records
       WHERE lob = ? AND collection = 'outlets' AND key IN (SELECT value FROM json_each(?))`,
    )
    .all(session.lob, JSON.stringify(outlets)) as { id: unknown }[];
  return rows.map((r) => r.id).filter((id): id is string => typeof id === 'string' && id !== '');
}

/** What the caller learns of an outlet's supplier: who it is and how to reach it. */
export function supplierContact(row: {
  login_id: string;
  name: string;
  mobile: string;
}): Record<string, unknown> {
  return { loginId: row.login_id, userName: row.login_id, name: row.name, mobile: row.mobile };
}
