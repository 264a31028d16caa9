/**
 * The process stored queries run in: one read-only connection with the query views, one statement at a
 * time. The server ends the whole process when a statement outlives its time limit, since SQLite's step
 * loop cannot be stopped from JavaScript (a worker thread would keep running it).
 */
import Database from 'better-sqlite3';
import { defineQueryViews } from './queryViews';
import type { RunnerReply, RunnerRequest } from './storedQueryProtocol';

const file = process.argv[2];
const db = new Database(file, { readonly: true, fileMustExist: true });
let tenant = '';
defineQueryViews(db, () => tenant);

function answer(request: RunnerRequest): RunnerReply {
  try {
    const statement = db.prepare(request.sql);
    if (!statement.reader) return { id: request.id, error: 'Only a read (SELECT or WITH) may be stored' };
    tenant = request.lob;
    const rows: unknown[] = [];
    for (const row of statement.iterate(request.params)) {
      rows.push(row);
      if (rows.length >= request.limit) break;
    }
    return { id: request.id, rows };
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  } finally {
    tenant = '';
  }
}

process.on('message', (request: RunnerRequest) => process.send?.(answer(request)));
process.send?.({ ready: true } satisfies RunnerReply);
