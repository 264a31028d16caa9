import { PET_PARENT_SIGNIN_SCOPE } from './linkScopes';
import type Database from 'better-sqlite3';
import { createHmac, hash, randomBytes } from 'node:crypto';
import { prepared } from '../preparedStatements';
import { decryptBody, encryptBody } from './bodyCipher';

/** The signed-in user a token stands for. */
export interface Session {
  tokenHash: string;
  lob: string;
  userId: number;
  loginId: string;
  designation: string[];
  /** Per-token AES-256-GCM key for body encryption; absent when the sign-in sent none. */
  bodyKey?: Buffer;
  /** Issued before the second factor: good only for the routes marked `beforeSecondFactor` until it is passed. */
  secondFactorPending: boolean;
  /** A link's token: good only for the routes its task allows (`linkScopes.ts`). */
  scope?: string;
}

export function hashToken(token: string): string {
  // every request hashes its token: the one-shot form makes no hash object
  return hash('sha256', token, 'hex');
}

// The body key is kept wrapped under a key derived from the token, so the database alone does not reveal it.
function wrappingKey(token: string): Buffer {
  return createHmac('sha256', token).update('session body key').digest();
}

export interface NewSession {
  lob: string;
  userId: number;
  nowMs: number;
  /** null: no expiry (the client asked for an unlimited token). */
  expiresAtMs: number | null;
  bodyKey?: Buffer;
  /** The tenant asks this user for a one-time password before the token is good for more than that. */
  secondFactorPending?: boolean;
  /** The task a link's token is good for; absent for a sign-in. */
  scope?: string;
}

/** Issues a random token; only its hash is stored. */
export function createSession(db: Database.Database, s: NewSession): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO sessions (token_hash, lob, user_id, created_at, expires_at, wrapped_key, second_factor_pending, scope)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    hashToken(token),
    s.lob,
    s.userId,
    s.nowMs,
    s.expiresAtMs,
    s.bodyKey ? encryptBody(wrappingKey(token), s.bodyKey) : null,
    s.secondFactorPending ? 1 : 0,
    s.scope ?? null,
  );
  return token;
}

interface SessionRow {
  token_hash: string;
  lob: string;
  user_id: number;
  login_id: string;
  designation: string;
  expires_at: number | null;
  wrapped_key: Buffer | null;
  second_factor_pending: number;
  scope: string | null;
}

/** The live session of a token, or null when the token is unknown, ended or expired. */
export function findSession(db: Database.Database, token: string, nowMs: number): Session | null {
  // every request reads its session: the statement is compiled once. Pet parents stay inactive: their
  // only sign-in is the one scoped to their own records
  const row = prepared(
    db,
    `SELECT s.token_hash, s.lob, s.user_id, s.expires_at, s.wrapped_key, s.second_factor_pending, s.scope, u.login_id, u.designation
     FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND (u.active_status = 'active' OR s.scope = '${PET_PARENT_SIGNIN_SCOPE}')`,
  ).get(hashToken(token)) as SessionRow | undefined;
  if (!row || (row.expires_at !== null && row.expires_at <= nowMs)) return null;
  return {
    tokenHash: row.token_hash,
    lob: row.lob,
    userId: row.user_id,
    loginId: row.login_id,
    designation: JSON.parse(row.designation) as string[],
    bodyKey: row.wrapped_key ? decryptBody(wrappingKey(token), row.wrapped_key) : undefined,
    secondFactorPending: row.second_factor_pending === 1,
    ...(row.scope ? { scope: row.scope } : {}),
  };
}

/** The second factor was passed: the token is good for everything its user may do. */
export function passSecondFactor(db: Database.Database, tokenHash: string): void {
  db.prepare('UPDATE sessions SET second_factor_pending = 0 WHERE token_hash = ?').run(tokenHash);
}

/** Ends every session of a user but the one named (a password change signs the others out). */
export function endOtherSessions(db: Database.Database, userId: number, keepTokenHash?: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash IS NOT ?').run(
    userId,
    keepTokenHash ?? null,
  );
}

export function endSession(db: Database.Database, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** Expired sessions are of no use; drop them now and then. */
export function dropExpiredSessions(db: Database.Database, nowMs: number): void {
  db.prepare('DELETE FROM sessions WHERE expires_at IS NOT NULL AND expires_at <= ?').run(nowMs);
}
