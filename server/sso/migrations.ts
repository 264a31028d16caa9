/*
 * Creates the tables behind the sign-on codes and the user-wise look-up in one migration. store.ts
 * redeems a code by deleting its row, and NOCASE on `login_id` lets `SalesPerson` find the row
 * kept for `salesperson`.
 */
import type { Migration } from '../db';

export const ssoMigrations: Migration[] = [
  {
    id: 'sso-1',
    sql: `
      -- Codes the identity provider hands back in the return address: single use, short-lived, kept hashed.
      CREATE TABLE sso_codes (
        code_hash TEXT PRIMARY KEY,
        lob TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sso_codes_expiry ON sso_codes (expires_at);
      -- Which registration the user-wise look-up names for a user.
      CREATE TABLE sso_user_registrations (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        registration_id TEXT NOT NULL,
        PRIMARY KEY (lob, login_id)
      );
    `,
  },
];
