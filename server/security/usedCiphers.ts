import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

/**
 * Accepts a sign-in cipher text once: a captured one replayed inside its time-stamp window is refused. The
 * digests live in the database, not in memory, so a restart inside the window does not reopen it. The
 * digest is of the cipher bytes, never of anything the password is in.
 */
export function claimSigninCipher(
  db: Database.Database,
  cipherBase64: string,
  validUntilMs: number,
  nowMs: number,
): boolean {
  db.prepare('DELETE FROM used_signin_ciphers WHERE valid_until < ?').run(nowMs);
  const digest = createHash('sha256').update(Buffer.from(cipherBase64, 'base64')).digest('hex');
  const claimed = db
    .prepare('INSERT INTO used_signin_ciphers (digest, valid_until) VALUES (?, ?) ON CONFLICT DO NOTHING')
    .run(digest, validUntilMs);
  return claimed.changes === 1;
}
