/**
 * Server tasks a client polls (a consent report, later exports and uploads): each belongs to the user who
 * started it and runs INPROGRESS until it has been asked about a few times, then SUCCESS.
 */
import type Database from 'better-sqlite3';
import { Type } from 'typebox';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { RouteModule } from '../lib/routeModule';
import { registerOrderReport } from './orderReport';
import { registerReportTasks } from './reportTasks';

/** How many reads see a task still running: enough for a client to show its progress. */
export const TASK_POLLS_BEFORE_DONE = 2;

/** Starts a task once per sender and key (a resent post finds the task it started). */
export function startTask(
  db: Database.Database,
  t: { lob: string; loginId: string; type: string; key: string; attributes: unknown; now: Date },
): number {
  db.prepare(
    `INSERT INTO tasks (lob, login_id, type, task_key, attributes, status, polls, creation_time)
     VALUES (?, ?, ?, ?, ?, 'INPROGRESS', 0, ?) ON CONFLICT (lob, login_id, task_key) DO NOTHING`,
  ).run(t.lob, t.loginId, t.type, t.key, JSON.stringify(t.attributes ?? {}), t.now.toISOString());
  const row = db
    .prepare('SELECT id FROM tasks WHERE lob = ? AND login_id = ? AND task_key = ?')
    .get(t.lob, t.loginId, t.key) as { id: number };
  return row.id;
}

interface TaskRow {
  id: number;
  type: string;
  status: string;
  polls: number;
  attributes: string;
}

export const tasksModule: RouteModule = {
  name: 'tasks',
  migrations: [
    {
      id: 'tasks-1',
      sql: `
        CREATE TABLE tasks (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL,
          login_id TEXT NOT NULL COLLATE NOCASE,
          type TEXT NOT NULL,
          task_key TEXT NOT NULL,
          attributes TEXT NOT NULL,
          status TEXT NOT NULL,
          polls INTEGER NOT NULL,
          creation_time TEXT NOT NULL,
          UNIQUE (lob, login_id, task_key)
        );
      `,
    },
  ],
  register(app, ctx) {
    registerReportTasks(app, ctx, (t) => startTask(ctx.db, { ...t, now: ctx.now() }));
    registerOrderReport(ctx);
    const schema = { params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) }) };
    app.get('/tasks/:id', { schema }, async (request) => {
      const session = sessionOf(request);
      const row = ctx.db
        .prepare(
          'SELECT id, type, status, polls, attributes FROM tasks WHERE id = ? AND lob = ? AND login_id = ?',
        )
        .get(Number(request.params.id), session.lob, session.loginId) as TaskRow | undefined;
      if (!row) throw notFound(`No task ${request.params.id}`);
      const polls = row.polls + 1;
      const status = row.status === 'INPROGRESS' && polls > TASK_POLLS_BEFORE_DONE ? 'SUCCESS' : row.status;
      ctx.db.prepare('UPDATE tasks SET polls = ?, status = ? WHERE id = ?').run(polls, status, row.id);
      return {
        features: [{ id: row.id, type: row.type, status, attributes: JSON.parse(row.attributes) as unknown }],
      };
    });
  },
};
