/**
 * Whether a password sign-in must pass a one-time password before its token is good for more than that:
 * the tenant asks for it (in the portal for the listed roles, in the field app for everyone) and the user
 * has a mobile number to send it to. The server decides, so a client that skips the step gains nothing.
 */
import type Database from 'better-sqlite3';
import { readMetadata } from '../metadata/store';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function clientConfigOf(db: Database.Database, lob: string): Record<string, unknown> {
  const record = readMetadata(db, lob, 'clientconfig', 'config')[0];
  const values = record?.domainValues;
  const first = Array.isArray(values) ? values[0] : values;
  return isRecord(first) ? first : {};
}

function listsRole(roles: unknown, designation: readonly string[]): boolean {
  if (roles === undefined || roles === null || roles === '') return true;
  const listed = Array.isArray(roles) ? roles.map(String) : String(roles).split(',');
  return listed.some((role) => designation.includes(role.trim()));
}

export function secondFactorRequired(
  db: Database.Database,
  lob: string,
  user: { mobile: string; designation: readonly string[] },
): boolean {
  if (user.mobile.trim() === '') return false;
  const config = clientConfigOf(db, lob);
  if (config.twoWayAppAuthentication === 'true') return true;
  return (
    config.twoWayAuthentication === 'true' && listsRole(config.twoWayAuthenticationRoles, user.designation)
  );
}
