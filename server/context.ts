import type Database from 'better-sqlite3';
import type { SigninKey } from './security/signinKey';
import type { DataFolderConfig } from './dataFolderConfig';
import type { NamedQueryRegistry } from './lib/namedQueries';
import type { StoredQueryRunner } from './lib/storedQueries';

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

/** Server time; in test mode tests may pin it. */
export interface Clock {
  now(): Date;
  /** Pins the clock at an epoch millisecond value; null lets it run with the real time again. */
  pin(epochMs: number | null): void;
}

/** What every route module receives. */
export interface ServerContext {
  db: Database.Database;
  settings: ServerSettings;
  /** Settings kept in the data folder (`settings.json`). */
  config: DataFolderConfig;
  signinKey: SigninKey;
  /** Every module's named queries, filled at build (the assistant runs an answer's queries by name). */
  queries: NamedQueryRegistry;
  /** Runs administrator-written SQL over the query views, confined (`server/lib/storedQueries.ts`). */
  storedQueries: StoredQueryRunner;
  clock: Clock;
  /** Server time; the test clock may move it. */
  now(): Date;
  /**
   * The address a tenant reaches the server at, e.g. http://demo.localhost:8080 (the port is known once
   * listening); http://localhost:8080 without a tenant.
   */
  publicUrl(tenant?: string): string;
  /** The app designer's preview port once it listens (`server/designer/`); its pages call that origin. */
  previewPort?: number;
}

export function createClock(): Clock {
  let pinned: number | null = null;
  return {
    now: () => new Date(pinned ?? Date.now()),
    pin(epochMs) {
      pinned = epochMs;
    },
  };
}
