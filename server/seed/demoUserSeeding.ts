/**
 * Demo users: each gets a random password, kept only in demo-credentials.json and as a hash in the
 * database. The areas that seed users of their own share these steps.
 */
import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { insertUser } from '../users/store';
import { hashPassword } from '../security/passwords';
import { meetsPasswordPolicy } from '../security/passwordPolicy';
import { readDemoCredentials, writeDemoCredentials } from './demoCredentials';
import { DEMO_TENANT } from './demoTenant';

export interface DemoUserSpec {
  loginId: string;
  role: string;
  name: string;
  mobile: string;
  immediateParent?: string;
  extraDesignations?: readonly string[];
}

export type PasswordedUser<T extends DemoUserSpec> = T & { password: string; passwordHash: string };

/**
 * A random password the sign-in rules accept: one drawn without a digit (about one in fifteen) could not
 * be set again through a password change.
 */
export function demoPassword(): string {
  for (;;) {
    const password = randomBytes(12).toString('base64url');
    if (meetsPasswordPolicy(password)) return password;
  }
}

/** Random passwords and their hashes, made before the write (hashing is slow). */
export function withPasswords<T extends DemoUserSpec>(users: readonly T[]): Promise<PasswordedUser<T>[]> {
  return Promise.all(
    users.map(async (u) => {
      const password = demoPassword();
      return { ...u, password, passwordHash: await hashPassword(password) };
    }),
  );
}

/** A demo tenant's user (the demo tenant's by default); the e-mail is made from the login id. */
export function insertDemoUser(
  db: Database.Database,
  u: PasswordedUser<DemoUserSpec>,
  now: Date,
  lob = DEMO_TENANT,
): number {
  return insertUser(
    db,
    {
      lob,
      loginId: u.loginId,
      passwordHash: u.passwordHash,
      designation: [u.role, ...(u.extraDesignations ?? [])],
      name: u.name,
      email: `${u.loginId}@demo.example`,
      mobile: u.mobile,
      immediateParent: u.immediateParent,
    },
    now,
  );
}

/**
 * Lists more users in demo-credentials.json beside the role users (nothing when the file is not there);
 * users of another demo tenant name it.
 */
export function addDemoCredentials(
  dataDir: string,
  users: readonly PasswordedUser<DemoUserSpec>[],
  lob?: string,
): void {
  const credentials = readDemoCredentials(dataDir);
  if (!credentials) return;
  writeDemoCredentials(dataDir, {
    ...credentials,
    users: [
      ...credentials.users,
      ...users.map((u) => ({
        loginId: u.loginId,
        role: u.role,
        password: u.password,
        ...(lob ? { lob } : {}),
      })),
    ],
  });
}
