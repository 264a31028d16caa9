import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Migration = { id: string; sql: string };

/** How much of the database file is read through a memory map. */
const MMAP_BYTES = 256 * 1024 * 1024;

/** The database file of a data folder. */
export const databaseFile = (dataDir: string) => join(dataDir, 'server.sqlite');

/** Opens the server database; every area adds its own tables through `migrate`. */
export function openDatabase(dataDir: string | ':memory:'): Database.Database {
  const db = new Database(dataDir === ':memory:' ? ':memory:' : databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Reads come straight from the mapped file instead of being copied in page by page through read calls: a
  // zip of the stored pictures reads megabytes of them. Pages in the log are still read from it. The price is
  // that a disk failing under a mapped page ends the process instead of failing the one statement.
  db.pragma(`mmap_size = ${MMAP_BYTES}`);
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  db.exec('CREATE TABLE IF NOT EXISTS seeds (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  return db;
}

/** Applies each migration once, in order. */
export function migrate(db: Database.Database, migrations: Migration[]): void {
  const done = db.prepare('SELECT 1 FROM migrations WHERE id = ?');
  const mark = db.prepare("INSERT INTO migrations (id, applied_at) VALUES (?, datetime('now'))");
  for (const m of migrations) {
    if (done.get(m.id)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      mark.run(m.id);
    })();
  }
}

/** Demo data an area adds; each runs once per data folder, so a later area's seed reaches old folders too. */
export interface Seed<C> {
  id: string;
  /** Prepares outside the write (password hashing is slow), then writes in one transaction. */
  run(ctx: C): Promise<void> | void;
}

export async function runSeeds<C>(db: Database.Database, seeds: Seed<C>[], ctx: C): Promise<void> {
  const done = db.prepare('SELECT 1 FROM seeds WHERE id = ?');
  const mark = db.prepare("INSERT INTO seeds (id, applied_at) VALUES (?, datetime('now'))");
  for (const seed of seeds) {
    if (done.get(seed.id)) continue;
    await seed.run(ctx);
    mark.run(seed.id);
  }
}

/** JSON text column to value; a damaged column reads as the fallback rather than failing the reply. */
export function parseJsonColumn<T>(text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
