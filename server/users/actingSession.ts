import type Database from 'better-sqlite3';
import { notFound } from '../base/errors';
import type { Session } from '../security/sessions';
import { findActiveUser } from './store';

/** Designations whose holders may run an answer or a query as another user of the tenant. */
export const ACT_FOR_OTHERS = ['admin'] as const;

function designationsOf(db: Database.Database, lob: string, loginId: string): string[] {
  const row = db.prepare('SELECT designation FROM users WHERE lob = ? AND login_id = ?').get(lob, loginId) as
    { designation: string | null } | undefined;
  try {
    const parsed: unknown = JSON.parse(row?.designation ?? '[]');
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

/** The session of another active user of the tenant: its id, login id and designations. */
export function sessionAsUser(db: Database.Database, session: Session, loginId: string): Session | undefined {
  const user = findActiveUser(db, session.lob, loginId);
  if (!user) return undefined;
  return {
    ...session,
    userId: user.id,
    loginId: user.login_id,
    designation: designationsOf(db, session.lob, user.login_id),
  };
}

/**
 * The session a request runs as: the user it names only for an administrator naming an active user of
 * the tenant; anyone else runs as themselves, whoever they name.
 */
export function actingSession(db: Database.Database, session: Session, named: string | undefined): Session {
  const isAdmin = session.designation.some((d) => (ACT_FOR_OTHERS as readonly string[]).includes(d));
  if (!isAdmin || !named || named === session.loginId) return session;
  const acting = sessionAsUser(db, session, named);
  if (!acting) throw notFound(`No user ${named}`);
  return acting;
}
