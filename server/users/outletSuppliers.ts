/**
 * The supplier users an outlet names (`parent-0-1-id`) stand outside the sales person's hierarchy, yet the
 * field app reads their names for the order summary: a caller may read them for the outlets it serves, and
 * only the fields the summary shows.
 */
import type Database from 'better-sqlite3';
import { outletsOf, servedOutletCondition } from '../lib/outletScope';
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

/** Above this many candidates one pass over every outlet the caller serves costs less than a check each. */
const CHECKED_ONE_BY_ONE = 20;

/**
 * The candidates some outlet the caller serves names as its supplier. Each is looked up on its own through
 * the outlets naming it (an index), stopping at the first the caller serves. An outlet is one record, keyed
 * by its code, so the outlet naming the supplier is the served record itself.
 */
export function suppliersAmong(db: Database.Database, session: Session, candidates: string[]): string[] {
  if (candidates.length === 0) return [];
  if (candidates.length > CHECKED_ONE_BY_ONE) {
    const named = new Set(outletSupplierIds(db, session));
    return candidates.filter((id) => named.has(id));
  }
  const served = servedOutletCondition(db, session, 'r');
  if (!served) return [];
  const check = db.prepare(
    `SELECT 1 FROM md_records r
     WHERE r.lob = ? AND r.collection = 'outlets'
       AND json_extract(r.data, '$.extendedAttributes."parent-0-1-id"') = ? AND ${served.sql}
     LIMIT 1`,
  );
  return candidates.filter((id) => check.get(session.lob, id, ...served.params) !== undefined);
}

/** What the caller learns of an outlet's supplier: who it is and how to reach it. */
export function supplierContact(row: {
  login_id: string;
  name: string;
  mobile: string;
}): Record<string, unknown> {
  return { loginId: row.login_id, userName: row.login_id, name: row.name, mobile: row.mobile };
}
