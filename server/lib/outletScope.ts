/**
 * The outlets a request may name: a retailer its own outlet, anyone else the outlets of their beats (the
 * outlet records owned by them or by someone who reports to them). A request never names its subject
 * freely: a named outlet outside these is refused.
 */
import type Database from 'better-sqlite3';
import { notFound } from '../base/errors';
import type { Session } from '../security/sessions';
import { parseFilter } from './listFilter';
import { teamLoginIds } from './teamScope';

export const isRetailerSession = (session: Session): boolean => session.designation[0] === 'retailer';

export function outletsOf(db: Database.Database, session: Session): string[] {
  if (isRetailerSession(session)) {
    const rows = db
      .prepare(
        `SELECT json_extract(r.data, '$.outletCode') AS code FROM md_records r
         WHERE r.lob = ? AND r.collection = 'outlets'
           AND json_extract(r.data, '$.retailerInfo.loginId') = ? COLLATE NOCASE`,
      )
      .all(session.lob, session.loginId) as { code: string }[];
    return rows.map((r) => r.code);
  }
  const team = teamLoginIds(db, session);
  if (team.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT DISTINCT json_extract(r.data, '$.outletCode') AS code FROM md_records r
       JOIN md_owners o ON o.record_id = r.id
       WHERE r.lob = ? AND r.collection = 'outlets' AND o.login_id IN (${team.map(() => '?').join(', ')})`,
    )
    .all(session.lob, ...team) as { code: string }[];
  return rows.map((r) => r.code);
}

/** The outlet codes a filter names in `outletCode` terms (unchecked). */
export function outletsNamedIn(filter: string | undefined): unknown[] {
  if (!filter) return [];
  return parseFilter(filter)
    .filter((term) => term.field === 'outletCode')
    .flatMap((term) => (Array.isArray(term.value) ? term.value : [term.value]));
}

/**
 * The outlets a filter names in `outletCode` terms, each checked against the session's own; the session's
 * outlets when the filter names none. 404, not 403: the client ends the session on any 403.
 */
export function scopedOutlets(db: Database.Database, session: Session, filter: string | undefined): string[] {
  const own = outletsOf(db, session);
  const named = outletsNamedIn(filter);
  if (named.length === 0) return own;
  const allowed = new Set(own.map((code) => code.toLowerCase()));
  for (const code of named)
    if (!allowed.has(String(code).toLowerCase())) throw notFound(`No outlet ${String(code)} of yours`);
  return named.map(String);
}
