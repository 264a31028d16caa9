import type Database from 'better-sqlite3';
import { newUserHierarchy } from './hierarchyBuild';

export interface UserRow {
  id: number;
  lob: string;
  login_id: string;
  password_hash: string;
  mobile: string;
  active_status: string;
}

export function tenantExists(db: Database.Database, lob: string): boolean {
  return db.prepare('SELECT 1 FROM tenants WHERE lob = ?').get(lob) !== undefined;
}

export function findActiveUser(db: Database.Database, lob: string, loginId: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT id, lob, login_id, password_hash, mobile, active_status FROM users
       WHERE lob = ? AND login_id = ? AND active_status = 'active'`,
    )
    .get(lob, loginId) as UserRow | undefined;
}

/** A user of any status: sign-in tells an inactive account apart once the password is right. */
export function findUser(db: Database.Database, lob: string, loginId: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT id, lob, login_id, password_hash, mobile, active_status FROM users WHERE lob = ? AND login_id = ?`,
    )
    .get(lob, loginId) as UserRow | undefined;
}

/** A user by login id or mobile number, for requests that name either. */
export function findUserByContact(db: Database.Database, lob: string, contact: string): UserRow | undefined {
  return db
    .prepare(
      `SELECT id, lob, login_id, password_hash, mobile, active_status FROM users
       WHERE lob = ? AND active_status = 'active' AND (login_id = ? OR (mobile <> '' AND mobile = ?))`,
    )
    .get(lob, contact, contact) as UserRow | undefined;
}

export interface NewUser {
  lob: string;
  loginId: string;
  passwordHash: string;
  designation: string[];
  name?: string;
  email?: string;
  mobile?: string;
  immediateParent?: string;
  extra?: Record<string, unknown>;
}

export function insertTenant(db: Database.Database, lob: string, name: string, now: Date): void {
  db.prepare('INSERT INTO tenants (lob, name, creation_time) VALUES (?, ?, ?)').run(
    lob,
    name,
    now.toISOString(),
  );
}

export function insertUser(db: Database.Database, u: NewUser, now: Date): number {
  const at = now.toISOString();
  const result = db
    .prepare(
      `INSERT INTO users (lob, login_id, user_account_id, password_hash, designation, name, email, mobile,
         immediate_parent, hierarchy, extra, creation_time, last_modified_time)
       VALUES (@lob, @loginId, @userAccountId, @passwordHash, @designation, @name, @email, @mobile,
         @immediateParent, @hierarchy, @extra, @at, @at)`,
    )
    .run({
      lob: u.lob,
      loginId: u.loginId,
      userAccountId: `${u.lob}-${u.loginId}`,
      passwordHash: u.passwordHash,
      designation: JSON.stringify(u.designation),
      name: u.name ?? '',
      email: u.email ?? '',
      mobile: u.mobile ?? '',
      immediateParent: u.immediateParent ?? '',
      hierarchy: newUserHierarchy(db, u.lob, u.immediateParent ?? ''),
      extra: JSON.stringify(u.extra ?? {}),
      at,
    });
  return Number(result.lastInsertRowid);
}
