/** The tasks table's start of a task: once per sender and key, so a resent post finds its task. */
import type Database from 'better-sqlite3';

export type TaskStart = {
  lob: string;
  loginId: string;
  type: string;
  key: string;
  attributes: unknown;
  now: Date;
};

/** Starts a task once per sender and key; `isNew` is false for a resent post, which finds its task. */
export function startTaskOnce(db: Database.Database, t: TaskStart): { id: number; isNew: boolean } {
  const inserted = db
    .prepare(
      `INSERT INTO tasks (lob, login_id, type, task_key, attributes, status, polls, creation_time, last_modified_time)
       VALUES (?, ?, ?, ?, ?, 'INPROGRESS', 0, ?, ?) ON CONFLICT (lob, login_id, task_key) DO NOTHING`,
    )
    .run(
      t.lob,
      t.loginId,
      t.type,
      t.key,
      JSON.stringify(t.attributes ?? {}),
      t.now.toISOString(),
      t.now.toISOString(),
    );
  const row = db
    .prepare('SELECT id FROM tasks WHERE lob = ? AND login_id = ? AND task_key = ?')
    .get(t.lob, t.loginId, t.key) as { id: number };
  return { id: row.id, isNew: inserted.changes > 0 };
}

/** Starts a task once per sender and key (a resent post finds the task it started). */
export const startTask = (db: Database.Database, t: TaskStart): number => startTaskOnce(db, t).id;
