/** The job service's records: one row per tenant and job name, the job as JSON beside its filter columns. */
import type Database from 'better-sqlite3';
import { parseJsonColumn, type Migration } from '../db';
import type { SchedulerJob } from './api';

/**
 * The UNIQUE (lob, job_name) pair lets two tenants use the same job name, makes a repeated insert
 * detectable, and means a read, update or delete by both values touches at most one row.
 */
export const jobMigrations: Migration[] = [
  {
    id: 'scheduler-jobs-1',
    sql: `
      CREATE TABLE scheduler_jobs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        job_name TEXT NOT NULL,
        job_type TEXT NOT NULL,
        active_status TEXT NOT NULL,
        creation_time TEXT NOT NULL,
        created_by TEXT NOT NULL,
        record TEXT NOT NULL,
        UNIQUE (lob, job_name)
      );
      CREATE INDEX scheduler_jobs_list ON scheduler_jobs (lob, active_status, creation_time);
    `,
  },
];

export interface JobRow {
  lob: string;
  job_name: string;
  active_status: string;
  record: string;
}

/**
 * These are SQL fragments, not values, so they go into the statement text and cannot be bound as
 * parameters. taskId has no column of its own and is read out of the stored JSON, which
 * scheduler_jobs_list does not index.
 */
export const JOB_COLUMNS = {
  jobName: 'job_name',
  activeStatus: 'active_status',
  creationTime: 'creation_time',
  jobType: 'job_type',
  createdBy: 'created_by',
  taskId: "json_extract(record, '$.taskId')",
};

/** The stored record with the columns the service owns. */
export function jobOf(row: JobRow): SchedulerJob {
  const job = parseJsonColumn<SchedulerJob>(row.record, { jobName: row.job_name, attributes: {} });
  // The column is spread last so that it wins: a row whose column says '0' while its JSON still
  // says '1' reads as '0'.
  return { ...job, activeStatus: row.active_status };
}

export function readJob(db: Database.Database, lob: string, jobName: string): SchedulerJob | undefined {
  const row = db
    .prepare('SELECT lob, job_name, active_status, record FROM scheduler_jobs WHERE lob = ? AND job_name = ?')
    .get(lob, jobName) as JobRow | undefined;
  return row ? jobOf(row) : undefined;
}

/** False when the name is taken. */
export function insertJob(db: Database.Database, lob: string, job: SchedulerJob): boolean {
  // OR IGNORE turns a clash on tenant and name into zero changed rows instead of an exception. The
  // defaults fill the filter columns only; the JSON keeps the job as it was handed in.
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO scheduler_jobs
         (lob, job_name, job_type, active_status, creation_time, created_by, record)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      lob,
      job.jobName,
      job.jobType ?? 'JENKINS',
      job.activeStatus ?? '1',
      job.creationTime ?? '',
      job.createdBy ?? '',
      JSON.stringify(job),
    );
  return result.changes === 1;
}

/**
 * Replaces the whole JSON, so the caller passes the complete job, not just its changed fields. The
 * creation_time and created_by columns keep their inserted values, and an unknown name changes
 * nothing without an error.
 */
export function replaceJob(db: Database.Database, lob: string, job: SchedulerJob): void {
  db.prepare(
    `UPDATE scheduler_jobs SET job_type = ?, active_status = ?, record = ? WHERE lob = ? AND job_name = ?`,
  ).run(job.jobType ?? 'JENKINS', job.activeStatus ?? '1', JSON.stringify(job), lob, job.jobName);
}

export function deleteJob(db: Database.Database, lob: string, jobName: string): boolean {
  return (
    db.prepare('DELETE FROM scheduler_jobs WHERE lob = ? AND job_name = ?').run(lob, jobName).changes === 1
  );
}

/** The active jobs of one type across tenants, for the runner. */
export function activeJobs(db: Database.Database, jobType: string): (SchedulerJob & { lob: string })[] {
  const rows = db
    .prepare(
      `SELECT lob, job_name, active_status, record FROM scheduler_jobs
       WHERE job_type = ? AND active_status IN ('1', 'active') ORDER BY id`,
    )
    .all(jobType) as JobRow[];
  // The JSON is stored per tenant without naming it, so lob is added from the row; the runner
  // needs it to run each job in its own tenant.
  return rows.map((row) => ({ ...jobOf(row), lob: row.lob }));
}
