import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { readMetadata } from '../metadata/store';
import { composedConfiguration } from './registrationStore';

type Dict = Record<string, unknown>;
const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The tenant's single-sign-on record: composed from its registrations when it has any, else the stored
 * metadata `sso`/`configuration` (first value). Besides what the client
 * reads, it may list further `registrations` that only the user-wise look-up names.
 */
export function readSsoRecord(db: Database.Database, lob: string): Dict | undefined {
  const composed = composedConfiguration(db, lob);
  if (composed) return composed;
  for (const record of readMetadata(db, lob, 'sso', 'configuration')) {
    const first: unknown = Array.isArray(record.domainValues) ? record.domainValues[0] : undefined;
    if (isDict(first)) return first;
  }
  return undefined;
}

/** What the client gets of the record: everything but the look-up's own registrations. */
export function clientConfiguration(record: Dict): Dict {
  const { registrations: _serverOnly, ...config } = record;
  return config;
}

/** Every registration the record defines, application login first. */
function registrationsOf(record: Dict): Dict[] {
  const social = Array.isArray(record.socialLogin) ? record.socialLogin : [];
  const extra = Array.isArray(record.registrations) ? record.registrations : [];
  return [record.applicationLogin, ...social, ...extra].filter(isDict);
}

export function findRegistration(record: Dict, registrationId: string): Dict | undefined {
  return registrationsOf(record).find((r) => r.registrationId === registrationId);
}

/** The registration id the user-wise look-up names for an active user of the tenant. */
export function userRegistrationId(db: Database.Database, lob: string, loginId: string): string | undefined {
  const row = db
    .prepare(
      `SELECT r.registration_id FROM sso_user_registrations r
       JOIN users u ON u.lob = r.lob AND u.login_id = r.login_id
       WHERE r.lob = ? AND r.login_id = ? AND u.active_status = 'active'`,
    )
    .get(lob, loginId) as { registration_id: string } | undefined;
  return row?.registration_id;
}

export function setUserRegistration(
  db: Database.Database,
  lob: string,
  loginId: string,
  registrationId: string,
): void {
  db.prepare(
    `INSERT INTO sso_user_registrations (lob, login_id, registration_id) VALUES (?, ?, ?)
     ON CONFLICT (lob, login_id) DO UPDATE SET registration_id = excluded.registration_id`,
  ).run(lob, loginId, registrationId);
}

/** How long a code in a return address can be exchanged. */
export const CODE_LIFETIME_MS = 60_000;

const hashCode = (code: string) => createHash('sha256').update(code, 'utf8').digest('hex');

/** A fresh code for a signed-in user; expired ones are dropped on the way. */
export function issueCode(db: Database.Database, lob: string, userId: number, nowMs: number): string {
  const code = randomBytes(32).toString('base64url');
  db.transaction(() => {
    db.prepare('DELETE FROM sso_codes WHERE expires_at <= ?').run(nowMs);
    db.prepare('INSERT INTO sso_codes (code_hash, lob, user_id, expires_at) VALUES (?, ?, ?, ?)').run(
      hashCode(code),
      lob,
      userId,
      nowMs + CODE_LIFETIME_MS,
    );
  })();
  return code;
}

/**
 * Takes a code out of the table and answers whom it signs in, when it is live and of the tenant. A code is
 * gone after its first presentation, whatever the answer, so a leaked one cannot be tried twice.
 */
export function redeemCode(
  db: Database.Database,
  code: string,
  lob: string,
  nowMs: number,
): { userId: number } | undefined {
  const row = db
    .prepare('DELETE FROM sso_codes WHERE code_hash = ? RETURNING lob, user_id, expires_at')
    .get(hashCode(code)) as { lob: string; user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= nowMs || row.lob !== lob) return undefined;
  return { userId: row.user_id };
}
