/**
 * One-time passwords: six random digits, kept only as a keyed hash, bound to tenant, number, purpose and
 * the party allowed to verify them (the signed-in session that asked, or the temporary token handed to a
 * caller before sign-in). Short-lived, single use, a few attempts, one send per number and purpose a
 * minute. A verified code leaves a proof of its own purpose that one later step may consume, once.
 */
import type Database from 'better-sqlite3';
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Migration } from '../db';

export const OTP_LENGTH = 6;
export const OTP_LIFETIME_MS = 5 * 60_000;
export const OTP_MAX_ATTEMPTS = 5;
export const OTP_RESEND_INTERVAL_MS = 60_000;
/** How long a verified code counts for the step it was asked for. */
export const OTP_PROOF_LIFETIME_MS = 15 * 60_000;
export const RESET_TOKEN_LIFETIME_MS = 10 * 60_000;

/** What a code is for; a code or proof of one purpose never serves another. */
export type OtpPurpose =
  | 'signin'
  | 'reset'
  | 'login'
  | 'consentSuccessful'
  | 'orderInvoice'
  | 'mobileChange'
  | 'changePassword'
  | 'registrationSuccessful'
  | 'enrolment'
  | 'generic';

export const PLAIN_PURPOSES: readonly OtpPurpose[] = [
  'login',
  'consentSuccessful',
  'orderInvoice',
  'mobileChange',
  'changePassword',
  'registrationSuccessful',
  'enrolment',
  'generic',
];

export const otpMigrations: Migration[] = [
  {
    id: 'otp-1',
    sql: `
      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL,
        session_hash TEXT NOT NULL,
        verifier_hash TEXT NOT NULL,
        user_id INTEGER,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX otp_codes_number ON otp_codes (lob, mobile, purpose, created_at);
      CREATE INDEX otp_codes_verifier ON otp_codes (verifier_hash);
      CREATE TABLE otp_proofs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        verifier_hash TEXT NOT NULL,
        mobile TEXT NOT NULL,
        purpose TEXT NOT NULL,
        verified_at INTEGER NOT NULL,
        consumed_at INTEGER
      );
      CREATE INDEX otp_proofs_lookup ON otp_proofs (lob, verifier_hash, purpose, mobile);
      CREATE TABLE password_reset_tokens (
        token_hash TEXT PRIMARY KEY,
        lob TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `,
  },
  {
    // Numbers given at a sign-up, not yet proved by a code: no sign-in code goes to them.
    id: 'otp-2',
    sql: `
      CREATE TABLE unverified_mobiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        mobile TEXT NOT NULL
      );
    `,
  },
];

export function markMobileUnverified(db: Database.Database, userId: number, mobile: string): void {
  db.prepare('INSERT OR REPLACE INTO unverified_mobiles (user_id, mobile) VALUES (?, ?)').run(
    userId,
    normalMobile(mobile),
  );
}

/** A code of the user's own number passed: the number is proved. */
export function markMobileVerified(db: Database.Database, userId: number, mobile: string): void {
  db.prepare('DELETE FROM unverified_mobiles WHERE user_id = ? AND mobile = ?').run(
    userId,
    normalMobile(mobile),
  );
}

export function mobileUnverified(db: Database.Database, userId: number): boolean {
  return db.prepare('SELECT 1 FROM unverified_mobiles WHERE user_id = ?').get(userId) !== undefined;
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/** The number as compared everywhere: digits only, without leading zeros. */
export function normalMobile(value: string): string {
  return value.replace(/\D/g, '').replace(/^0+/, '');
}

function codeHash(salt: string, code: string): string {
  return createHmac('sha256', salt).update(code, 'utf8').digest('hex');
}

/** Test mode reads the last code sent to a number; a real server hands it to the SMS gateway instead. */
const outbox = new Map<string, string>();
const outboxKey = (lob: string, mobile: string) => `${lob}\n${normalMobile(mobile)}`;

export function lastCodeSent(lob: string, mobile: string): string | undefined {
  return outbox.get(outboxKey(lob, mobile));
}

export class OtpRefused extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface NewCode {
  lob: string;
  mobile: string;
  purpose: OtpPurpose;
  /** Hash of who may verify it: the asking session's token or the temporary token handed out. */
  verifierHash: string;
  userId?: number;
  nowMs: number;
}

/** Issues a code; answers the OTP session id. Refused while the last code to the number is under a minute old. */
export function issueCode(db: Database.Database, c: NewCode): { sessionId: string } {
  const mobile = normalMobile(c.mobile);
  const recent = db
    .prepare(
      `SELECT 1 FROM otp_codes WHERE lob = ? AND mobile = ? AND purpose = ? AND created_at > ? LIMIT 1`,
    )
    .get(c.lob, mobile, c.purpose, c.nowMs - OTP_RESEND_INTERVAL_MS);
  if (recent) throw new OtpRefused(429, 'Please wait a minute before asking for another code');
  const code = String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
  const sessionId = newSessionId();
  const salt = randomBytes(16).toString('hex');
  db.transaction(() => {
    // A new code replaces the unused ones of the same number and purpose.
    db.prepare(
      `UPDATE otp_codes SET used_at = ? WHERE lob = ? AND mobile = ? AND purpose = ? AND used_at IS NULL`,
    ).run(c.nowMs, c.lob, mobile, c.purpose);
    db.prepare(
      `INSERT INTO otp_codes (lob, mobile, purpose, session_hash, verifier_hash, user_id, salt, code_hash,
         created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      c.lob,
      mobile,
      c.purpose,
      sha256(sessionId),
      c.verifierHash,
      c.userId ?? null,
      salt,
      codeHash(salt, code),
      c.nowMs,
      c.nowMs + OTP_LIFETIME_MS,
    );
  })();
  outbox.set(outboxKey(c.lob, mobile), code);
  return { sessionId };
}

export interface CodeCheck {
  lob: string;
  mobile: string;
  purpose: OtpPurpose;
  verifierHash: string;
  /** When the client kept one, it must be the code's. */
  sessionId?: string;
  code: string;
  nowMs: number;
}

interface CodeRow {
  id: number;
  session_hash: string;
  user_id: number | null;
  salt: string;
  code_hash: string;
  attempts: number;
}

const WRONG = 'The code is not valid; please check it or ask for a new one';

/** Checks a typed code; a passed one is used up and answers its user. Every miss counts an attempt. */
export function checkCode(db: Database.Database, c: CodeCheck): { userId: number | null } {
  const row = db
    .prepare(
      `SELECT id, session_hash, user_id, salt, code_hash, attempts FROM otp_codes
       WHERE lob = ? AND mobile = ? AND purpose = ? AND verifier_hash = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(c.lob, normalMobile(c.mobile), c.purpose, c.verifierHash, c.nowMs) as CodeRow | undefined;
  if (!row) throw new OtpRefused(400, WRONG);
  const sessionMatches = c.sessionId === undefined || sha256(c.sessionId) === row.session_hash;
  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(codeHash(row.salt, c.code), 'hex');
  const right = /^\d+$/.test(c.code) && c.code.length === OTP_LENGTH && timingSafeEqual(expected, given);
  if (!right || !sessionMatches) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE otp_codes SET attempts = ?, used_at = CASE WHEN ? >= ? THEN ? END WHERE id = ?').run(
      attempts,
      attempts,
      OTP_MAX_ATTEMPTS,
      c.nowMs,
      row.id,
    );
    throw new OtpRefused(400, WRONG);
  }
  db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(c.nowMs, row.id);
  return { userId: row.user_id };
}

/** Leaves the proof that the verifier holds the number, for one later step of the same purpose. */
export function recordProof(
  db: Database.Database,
  p: { lob: string; verifierHash: string; mobile: string; purpose: OtpPurpose; nowMs: number },
): void {
  db.prepare(
    'INSERT INTO otp_proofs (lob, verifier_hash, mobile, purpose, verified_at) VALUES (?, ?, ?, ?, ?)',
  ).run(p.lob, p.verifierHash, normalMobile(p.mobile), p.purpose, p.nowMs);
}

/**
 * The step that needs a verified number (the outlet update after its consent OTP, a later change of a
 * mobile number): true once, when this session verified a code of this purpose for this number within the
 * proof's lifetime. The proof is used up, so it never stands for a later order or change.
 */
export function requireVerifiedOtp(
  db: Database.Database,
  r: {
    lob: string;
    tokenHash: string;
    mobile: string;
    purpose: OtpPurpose;
    nowMs: number;
    /** A step with a longer window than the proof's lifetime (a day's registration) names its start. */
    sinceMs?: number;
  },
): boolean {
  const row = db
    .prepare(
      `SELECT id FROM otp_proofs WHERE lob = ? AND verifier_hash = ? AND purpose = ? AND mobile = ?
       AND consumed_at IS NULL AND verified_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(
      r.lob,
      r.tokenHash,
      r.purpose,
      normalMobile(r.mobile),
      r.sinceMs ?? r.nowMs - OTP_PROOF_LIFETIME_MS,
    ) as { id: number } | undefined;
  if (!row) return false;
  db.prepare('UPDATE otp_proofs SET consumed_at = ? WHERE id = ?').run(r.nowMs, row.id);
  return true;
}

/** The id a send answers; a send that sent nothing answers one of the same form. */
export const newSessionId = (): string => randomBytes(16).toString('base64url');

/** A random token that is stored only as its hash. */
export function newOpaqueToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: sha256(token) };
}

export const tokenHashOf = sha256;

export function issueResetToken(db: Database.Database, lob: string, userId: number, nowMs: number): string {
  const { token, hash } = newOpaqueToken();
  db.prepare(
    'INSERT INTO password_reset_tokens (token_hash, lob, user_id, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hash, lob, userId, nowMs + RESET_TOKEN_LIFETIME_MS);
  return token;
}

/** The reset token's tenant and user; used up by the call, whatever follows. */
export function takeResetToken(
  db: Database.Database,
  token: string,
  nowMs: number,
): { lob: string; userId: number } | undefined {
  const hash = sha256(token);
  const row = db
    .prepare(
      'SELECT lob, user_id FROM password_reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(hash, nowMs) as { lob: string; user_id: number } | undefined;
  if (!row) return undefined;
  db.prepare('UPDATE password_reset_tokens SET used_at = ? WHERE token_hash = ?').run(nowMs, hash);
  return { lob: row.lob, userId: row.user_id };
}
