import type Database from 'better-sqlite3';
import { teamLoginIds } from './teamScope';
import type { Session } from '../security/sessions';

export interface OutletRecord {
  id: number;
  data: Record<string, unknown>;
}

/** The outlet by code when the user or their team may read it (a tenant-wide outlet too), else undefined. */
export function readableOutlet(
  db: Database.Database,
  session: Session,
  outletCode: string,
): OutletRecord | undefined {
  const team = teamLoginIds(db, session);
  const row = db
    .prepare(
      `SELECT r.id, r.data FROM md_records r WHERE r.lob = ? AND r.collection = 'outlets' AND r.key = ?
       AND (NOT EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id)
            OR EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id
                       AND o.login_id IN (SELECT value FROM json_each(?))))`,
    )
    .get(session.lob, outletCode, JSON.stringify(team)) as { id: number; data: string } | undefined;
  return row ? { id: row.id, data: JSON.parse(row.data) as Record<string, unknown> } : undefined;
}

/** The login ids an outlet's retailer is known by. */
export function outletUserIds(outlet: Record<string, unknown>): string[] {
  const info = outlet.retailerInfo as Record<string, unknown> | undefined;
  return [outlet.userName, info?.loginId, outlet.outletCode]
    .filter((v): v is string => typeof v === 'string' && v !== '')
    .map((v) => v.toLowerCase());
}
