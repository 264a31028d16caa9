/**
 * An enrolment link carries its row's key, never a sign-in. Opening the form exchanges that key for a short
 * sign-in bound to that one row: it may read the row, the programme options and send and check the code of
 * the number the retailer gives, and submit the row once.
 */
import type Database from 'better-sqlite3';
import { tokenFromAuthorization } from '../base/auth';
import { HttpError } from '../base/errors';
import type { ServerContext } from '../context';
import { defineLinkScope, ENROLMENT_LINK_SCOPE } from '../security/linkScopes';
import { createSession, hashToken, type Session } from '../security/sessions';
import { ENROLMENT_READ_PATH, ENROLMENT_SUBMIT_PATH } from '../../app/component/enrollmentForm/api';

const ENROLMENT_SCOPE = ENROLMENT_LINK_SCOPE;

export const isEnrolmentLink = (session: Session): boolean => session.scope === ENROLMENT_SCOPE;

export function defineEnrolmentScope(): void {
  defineLinkScope(ENROLMENT_SCOPE, [
    ['GET', ENROLMENT_READ_PATH],
    ['PUT', ENROLMENT_SUBMIT_PATH],
    ['GET', '/metadata/:domainName', { domainName: ['clientconfig'] }],
    ['POST', '/v1/otp/send'],
    ['POST', '/v1/otp/verify'],
  ]);
}

const LINK_KEY = /^[0-9a-f]{32}$/;

/** The row a link's key opens, with the user its sign-in acts for (the row's sales person). */
export function rowOfLinkKey(
  db: Database.Database,
  authorization: string | undefined,
): { id: number; lob: string; userId: number } {
  const key = tokenFromAuthorization(authorization);
  const row =
    key && LINK_KEY.test(key)
      ? (db
          .prepare(
            `SELECT e.id, e.lob, u.id AS userId FROM op_enrolments e
             JOIN users u ON u.lob = e.lob AND u.login_id = e.ds_login_id COLLATE NOCASE
             WHERE e.token = ?`,
          )
          .get(key) as { id: number; lob: string; userId: number } | undefined)
      : undefined;
  if (!row) throw new HttpError(404, 'This enrolment link is not valid');
  return row;
}

/** A short sign-in for the row of the link's key. */
export function enrolmentSession(ctx: ServerContext, authorization: string | undefined): string {
  const row = rowOfLinkKey(ctx.db, authorization);
  const nowMs = ctx.now().getTime();
  const token = createSession(ctx.db, {
    lob: row.lob,
    userId: row.userId,
    nowMs,
    expiresAtMs: nowMs + ctx.config.linkTokenLifetimeMinutes * 60_000,
    scope: ENROLMENT_SCOPE,
  });
  ctx.db
    .prepare('INSERT INTO op_enrolment_sessions (token_hash, enrolment_id) VALUES (?, ?)')
    .run(hashToken(token), row.id);
  return token;
}

/** The one row an enrolment sign-in is bound to. */
export function enrolmentIdOf(db: Database.Database, session: Session): number {
  const row = isEnrolmentLink(session)
    ? (db
        .prepare('SELECT enrolment_id FROM op_enrolment_sessions WHERE token_hash = ?')
        .get(session.tokenHash) as { enrolment_id: number } | undefined)
    : undefined;
  if (!row) throw new HttpError(404, 'This enrolment link is not valid');
  return row.enrolment_id;
}
