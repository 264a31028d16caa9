/** The tasks table's start of a task: once per sender and key, so a resent post finds its task. */
import type Database from 'better-sqlite3';
import { prepared } from '../preparedStatements';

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
  const inserted = prepared(
    db,
    `INSERT INTO tasks (lob, login_id, type, task_key, attributes, status, polls, creation_time, last_modified_time)
       VALUES (?, ?, ?, ?, ?, 'INPROGRESS', 0, ?, ?) ON CONFLICT (lob, login_id, task_key) DO NOTHING`,
  ).run(
    t.lob,
    t.loginId,
    t.type,
    t.key,
    JSON.stringify(t.attributes ?? {}),
    t.now.toISOString(),
    t.now.toISOString(),
  );
  const row = prepared(db, 'SELECT id FROM tasks WHERE lob = ? AND login_id = ? AND task_key = ?').get(
    t.lob,
    t.loginId,
    t.key,
  ) as { id: number };
  return { id: row.id, isNew: inserted.changes > 0 };
}

/** Starts a task once per sender and key (a resent post finds the task it started). */
export const startTask = (db: Database.Database, t: TaskStart): number => startTaskOnce(db, t).id;

/** Ends a task with its outcome; a task that has already ended keeps its first outcome. */
export function endTask(
  db: Database.Database,
  id: number,
  end: { status: 'SUCCESS' | 'FAILURE'; response: unknown; now: Date },
): void {
  prepared(
    db,
    `UPDATE tasks SET status = ?, response = ?, last_modified_time = ? WHERE id = ? AND status = 'INPROGRESS'`,
  ).run(end.status, JSON.stringify(end.response), end.now.toISOString(), id);
}

/** Running tasks of these types started before `startedBefore` end as failed: their worker is gone. */
export function failStaleTasks(
  db: Database.Database,
  lob: string,
  types: readonly string[],
  startedBefore: Date,
  now: Date,
): void {
  if (types.length === 0) return;
  prepared(
    db,
    `UPDATE tasks SET status = 'FAILURE', last_modified_time = ?, response = ?
     WHERE lob = ? AND status = 'INPROGRESS' AND creation_time < ? AND type IN (${types.map(() => '?').join(', ')})`,
  ).run(
    now.toISOString(),
    JSON.stringify({ status: 500, info: { Error: 'The import did not finish in time' } }),
    lob,
    startedBefore.toISOString(),
    ...types,
  );
}
