import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Migration = { id: string; sql: string };

/** Opens the server database; every area adds its own tables through `migrate`. */
export function openDatabase(dataDir: string | ':memory:'): Database.Database {
  const db = new Database(dataDir === ':memory:' ? ':memory:' : join(dataDir, 'server.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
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
