import type Database from 'better-sqlite3';

export interface ServerSettings {
  /** Folder holding the database, generated secrets and the demo credentials. */
  dataDir: string;
  /** Port the server listens on (0 picks a free one). */
  port: number;
  /** Fault switch and test clock; never on by default. */
  testMode: boolean;
  /** Built client to serve; absent when only the API is wanted (server tests). */
  distDir?: string;
}

/** What every route module receives. */
export interface ServerContext {
  db: Database.Database;
  settings: ServerSettings;
  /** Server time; the test clock may move it. */
  now(): Date;
  /** The address the server is reached at, e.g. http://demo.localhost:8080 (set once listening). */
  publicUrl(tenant: string): string;
}
