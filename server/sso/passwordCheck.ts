import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { findActiveUser, tenantExists, type UserRow } from '../users/store';
import { burnPasswordCheck, verifyPassword } from '../security/passwords';

/** The one answer to a refused sign-on, whichever check failed. */
export const SIGN_ON_REFUSAL = 'Invalid login id or password';

/**
 * The active user of the tenant whose password this is. An unknown tenant or user costs the same password
 * check as a wrong password, so neither the answer nor its timing tells which it was.
 */
export async function userWithPassword(
  db: Database.Database,
  lob: string,
  loginId: string,
  password: string,
): Promise<UserRow | undefined> {
  const user = loginId && tenantExists(db, lob) ? findActiveUser(db, lob, loginId) : undefined;
  if (!user) {
    await burnPasswordCheck(password);
    return undefined;
  }
  return (await verifyPassword(password, user.password_hash)) ? user : undefined;
}

/**
 * The password of a sign-in secret: RSA PKCS#1 v1.5 of "<epoch ms>:<password>" under the sign-in key, its
 * time stamp near server time. Undefined for anything else.
 */
export function passwordOfSecret(ctx: ServerContext, secret: string): string | undefined {
  let plain: string;
  try {
    plain = ctx.signinKey.decrypt(secret).toString('utf8');
  } catch {
    return undefined;
  }
  const match = /^(\d{1,16}):(.*)$/s.exec(plain);
  if (!match) return undefined;
  const skewMs = ctx.config.signinClockSkewMinutes * 60_000;
  return Math.abs(ctx.now().getTime() - Number(match[1])) <= skewMs ? match[2] : undefined;
}
