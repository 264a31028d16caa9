/**
 * The job service's run log: one row per run of a job (its task, outcome and UTC time), read by the job
 * screens through the named query `jobtaskresults`. A run's reference is unique per job, so a second tick of
 * the same minute, or a resent trigger, finds its row and runs nothing.
 */
import type Database from 'better-sqlite3';
import type { Migration } from '../db';
import type { NamedQuery } from '../lib/namedQueries';
import { JOB_RESULTS_MAX_SIZE, JOB_RESULTS_QUERY } from './api';

export const jobResultMigrations: Migration[] = [
  {
    id: 'job-task-results-1',
    sql: `
      CREATE TABLE job_task_results (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        job_name TEXT NOT NULL,
        type TEXT NOT NULL,
        status TEXT NOT NULL,
        message TEXT NOT NULL DEFAULT '',
        reference TEXT NOT NULL,
        creation_time TEXT NOT NULL,
        UNIQUE (lob, job_name, reference)
      );
      CREATE INDEX job_task_results_read ON job_task_results (lob, job_name, creation_time);
    `,
  },
];

export type JobRunStatus = 'SUCCESS' | 'FAILURE' | 'INPROGRESS';

export interface JobResult {
  lob: string;
  jobName: string;
  type: string;
  status: JobRunStatus;
  message: string;
  reference: string;
  at: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM-DD HH:mm:ss" in UTC, the form the results screen sends its range in. */
export const utcDateTime = (d: Date): string =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`;

export function hasJobResult(
  db: Database.Database,
  lob: string,
  jobName: string,
  reference: string,
): boolean {
  return (
    db
      .prepare('SELECT 1 FROM job_task_results WHERE lob = ? AND job_name = ? AND reference = ?')
      .get(lob, jobName, reference) !== undefined
  );
}

/** Writes the run's row; false when the reference has one already. */
export function recordJobResult(db: Database.Database, result: JobResult): boolean {
  return (
    db
      .prepare(
        `INSERT OR IGNORE INTO job_task_results (lob, job_name, type, status, message, reference, creation_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        result.lob,
        result.jobName,
        result.type,
        result.status,
        result.message.slice(0, 1000),
        result.reference,
        utcDateTime(result.at),
      ).changes === 1
  );
}

/** A run that finished after its row was written (a report made in the background). */
export function settleJobResult(
  db: Database.Database,
  key: Pick<JobResult, 'lob' | 'jobName' | 'reference'>,
  status: JobRunStatus,
  message: string,
): void {
  db.prepare(
    'UPDATE job_task_results SET status = ?, message = ? WHERE lob = ? AND job_name = ? AND reference = ?',
  ).run(status, message.slice(0, 1000), key.lob, key.jobName, key.reference);
}

/** Removes the tenant's rows written before the moment; answers how many there were (or would be). */
export function pruneJobResults(db: Database.Database, lob: string, before: Date, dryRun: boolean): number {
  const where = 'WHERE lob = ? AND creation_time < ?';
  const params = [lob, utcDateTime(before)];
  if (dryRun)
    return (db.prepare(`SELECT COUNT(*) AS n FROM job_task_results ${where}`).get(...params) as { n: number })
      .n;
  return db.prepare(`DELETE FROM job_task_results ${where}`).run(...params).changes;
}

/**
 * The runs of one job between two UTC times, newest first, at most `size` (1000 unless fewer are asked).
 * The screen reads one range whole, so no page counts are worked out.
 */
export const jobResultQueries: NamedQuery[] = [
  {
    name: JOB_RESULTS_QUERY,
    sql: `SELECT job_name AS jobName, type, status, message, creation_time
          FROM job_task_results
          WHERE lob = @lob AND job_name = @jobName AND creation_time >= @fromDate AND creation_time <= @toDate
          ORDER BY creation_time DESC, id DESC
          LIMIT max(@size, 0)`,
    params: [
      { name: 'jobName', type: 'text' },
      { name: 'fromDate', type: 'dateTime' },
      { name: 'toDate', type: 'dateTime' },
      { name: 'size', type: 'integer', default: JOB_RESULTS_MAX_SIZE, max: JOB_RESULTS_MAX_SIZE },
    ],
    roles: ['admin'],
  },
];
