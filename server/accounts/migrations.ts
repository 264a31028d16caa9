import type { Migration } from '../db';

export const accountMigrations: Migration[] = [
  {
    id: 'accounts-1',
    sql: `
      CREATE TABLE tenants (
        lob TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        creation_time TEXT NOT NULL
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL REFERENCES tenants(lob),
        login_id TEXT NOT NULL COLLATE NOCASE,
        user_account_id TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        designation TEXT NOT NULL DEFAULT '[]',
        name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        immediate_parent TEXT NOT NULL DEFAULT '',
        active_status TEXT NOT NULL DEFAULT 'active',
        extra TEXT NOT NULL DEFAULT '{}',
        creation_time TEXT NOT NULL,
        last_modified_time TEXT NOT NULL,
        UNIQUE (lob, login_id)
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        lob TEXT NOT NULL,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER,
        wrapped_key BLOB
      );
      CREATE INDEX sessions_expiry ON sessions (expires_at);
      CREATE TABLE password_reset_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        contact TEXT NOT NULL,
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        session_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Digests of the sign-in cipher texts accepted, kept until their time stamp goes stale.
    id: 'accounts-2',
    sql: `
      CREATE TABLE used_signin_ciphers (
        digest TEXT PRIMARY KEY,
        valid_until INTEGER NOT NULL
      );
      CREATE INDEX used_signin_ciphers_expiry ON used_signin_ciphers (valid_until);
    `,
  },
  {
    // Tokens issued before the tenant's second factor was passed.
    id: 'accounts-3',
    sql: `ALTER TABLE sessions ADD COLUMN second_factor_pending INTEGER NOT NULL DEFAULT 0;`,
  },
  {
    // The one device a user signs in from when the tenant checks devices.
    id: 'accounts-4',
    sql: `
      CREATE TABLE user_devices (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        device_id TEXT NOT NULL,
        bound_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Tokens handed out in links: good only for the routes of their task (null: a full sign-in).
    id: 'accounts-5',
    sql: `ALTER TABLE sessions ADD COLUMN scope TEXT;`,
  },
  {
    // Each user's chains of login ids upward (several parents joined by ","), kept by the hierarchy build.
    id: 'accounts-6',
    sql: `ALTER TABLE users ADD COLUMN hierarchy TEXT NOT NULL DEFAULT '';`,
  },
];
