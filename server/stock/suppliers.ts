/** Whose stock a user may read: its own, its chain above and team below, a distributor of its plan days. */
import type Database from 'better-sqlite3';
import type { Session } from '../security/sessions';
import { readableOutlet } from '../lib/readableOutlet';
import { visibleLoginIds } from '../users';

/** The distributors the user's plan days and deviations name (`dbCode`). */
function planDistributors(db: Database.Database, lob: string, loginId: string): string[] {
  const rows = db
    .prepare(
      `SELECT json_extract(extended_attributes, '$.dbCode') AS code FROM pjp_days WHERE lob = ? AND login_id = ?
       UNION SELECT json_extract(extended_attributes, '$.dbCode') FROM deviations WHERE lob = ? AND login_id = ?`,
    )
    .all(lob, loginId, lob, loginId) as { code: unknown }[];
  return rows.map((r) => r.code).filter((c): c is string => typeof c === 'string' && c !== '');
}

/**
 * The supplier as the user may name it, or undefined when it is none of the user's: the user, users of
 * its chain and team, distributors beside it under the same parent, its plan days' distributors, or an
 * outlet it may read (the tertiary stock of the outlet ordered for).
 */
export function readableSupplier(db: Database.Database, session: Session, named: string): string | undefined {
  const { lob, loginId } = session;
  const beside = db
    .prepare(
      `SELECT s.login_id AS id FROM users s JOIN users me ON me.lob = s.lob AND me.login_id = ? COLLATE NOCASE
       WHERE s.lob = ? AND s.immediate_parent = me.immediate_parent AND json_extract(s.designation, '$[0]') = 'supplier'`,
    )
    .all(loginId, lob) as { id: string }[];
  const known = [
    ...visibleLoginIds(db, lob, loginId),
    ...beside.map((r) => r.id),
    ...planDistributors(db, lob, loginId),
  ];
  const found = known.find((id) => id.toLowerCase() === named.toLowerCase());
  if (found) return found;
  return readableOutlet(db, session, named) ? named : undefined;
}

/** Every supplier the user may read, for the read without a supplier. */
export function readableSuppliers(db: Database.Database, session: Session): string[] {
  return visibleLoginIds(db, session.lob, session.loginId);
}
