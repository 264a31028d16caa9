import type { Database } from 'sql.js';
import type { AppsJobRow, QueuedJobArgs } from '../../core/shellBridge';
import { withTimeLimit } from '../../core/timeLimit';
import { runStatement } from './sqlRunner';

export const SUBMITTED = 'Submitted';
export const PENDING = 'Pending';
export const FAILED = 'Failed';

/** What the shell needs to send a job: its reply status, or a thrown error when no reply came. */
export type JobSender = (job: AppsJobRow, credentials: ShellCredentials) => Promise<{ status: number }>;

export interface ShellCredentials {
  token?: string;
  lob?: string;
}

export function createQueueTables(db: Database): void {
  db.run(`CREATE TABLE IF NOT EXISTS AppsJobs (
    id INTEGER PRIMARY KEY AUTOINCREMENT, data TEXT, url TEXT, imageAttribute TEXT, loginId TEXT, date TEXT,
    categoryName TEXT, requestType TEXT, status TEXT, dateInMilli INTEGER, lastUpdate INTEGER)`);
  db.run('CREATE TABLE IF NOT EXISTS ShellSettings (key TEXT PRIMARY KEY, value TEXT)');
  // job tables made before jobs counted their attempts
  const columns = runStatement(db, 'PRAGMA table_info(AppsJobs)').rows.map((r) => r.name);
  if (!columns.includes('attempts')) db.run('ALTER TABLE AppsJobs ADD COLUMN attempts INTEGER DEFAULT 0');
}

/** Stores one job; the answer is its id. */
export function enqueueJob(db: Database, args: QueuedJobArgs, now: number): number {
  const [data, url, imageAttribute, loginId, date, categoryName, , , , requestType] = args;
  if (typeof url !== 'string' || url === '') throw new Error('A queued job needs an address');
  const body = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  runStatement(
    db,
    `INSERT INTO AppsJobs (data, url, imageAttribute, loginId, date, categoryName, requestType, status, dateInMilli, lastUpdate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      body,
      url,
      imageAttribute,
      loginId ?? '',
      date ?? '',
      categoryName,
      requestType || 'POST',
      PENDING,
      now,
      now,
    ],
  );
  return Number(runStatement(db, 'SELECT last_insert_rowid() AS id').rows[0].id);
}

const JOB_COLUMNS = '*, CAST(id AS TEXT) AS reqId, COALESCE(attempts, 0) AS attempts';

export function listJobs(db: Database): AppsJobRow[] {
  return runStatement(db, `SELECT ${JOB_COLUMNS} FROM AppsJobs ORDER BY id`).rows as unknown as AppsJobRow[];
}

export function jobById(db: Database, reqId: string): AppsJobRow | undefined {
  return runStatement(db, `SELECT ${JOB_COLUMNS} FROM AppsJobs WHERE id = ?`, [Number(reqId)])
    .rows[0] as unknown as AppsJobRow | undefined;
}

/**
 * The oldest job still to send that this round has not tried yet: one order for every kind of job, so a
 * visit's store-in goes before the order made at it. Picture jobs wait while the shell cannot upload.
 */
export function nextPendingJob(
  db: Database,
  tried: ReadonlySet<number>,
  withPictures: boolean,
): AppsJobRow | undefined {
  const rows = runStatement(
    db,
    `SELECT ${JOB_COLUMNS} FROM AppsJobs WHERE status <> ? AND (? OR COALESCE(imageAttribute, '') <> 'true')
     ORDER BY dateInMilli, id`,
    [SUBMITTED, withPictures ? 1 : 0],
  ).rows as unknown as AppsJobRow[];
  return rows.find((row) => !tried.has(Number(row.id)));
}

/** A reply of 400 or below counts as delivered; anything else stays queued for the next round. */
export const isDelivered = (status: number): boolean => status > 0 && status <= 400;

/** One send attempt's outcome: delivered ("Submitted") or not ("Failed"), counted either way. */
export function markAttempt(db: Database, id: number, delivered: boolean, now: number): void {
  runStatement(
    db,
    'UPDATE AppsJobs SET status = ?, lastUpdate = ?, attempts = COALESCE(attempts, 0) + 1 WHERE id = ?',
    [delivered ? SUBMITTED : FAILED, now, id],
  );
}

/** The shell keeps the token and tenant it was given for sending later; never the password. */
export function saveCredentials(db: Database, credentials: ShellCredentials): void {
  for (const [key, value] of Object.entries(credentials)) {
    if (value !== undefined)
      runStatement(db, 'INSERT OR REPLACE INTO ShellSettings (key, value) VALUES (?, ?)', [key, value]);
  }
}

export function readCredentials(db: Database): ShellCredentials {
  const out: ShellCredentials = {};
  for (const row of runStatement(db, "SELECT key, value FROM ShellSettings WHERE key IN ('token', 'lob')")
    .rows) {
    out[row.key as keyof ShellCredentials] = String(row.value);
  }
  return out;
}

/** A send that gets no answer within this time fails, so one frozen request cannot hold up every later round. */
export const JOB_SEND_TIMEOUT_MS = 60000;

/** Sends a job as the phone's queue does: its own method and body, the held token and tenant. */
export const fetchJobSender: JobSender = async (job, credentials) => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (credentials.token) headers.Authorization = credentials.token;
  if (credentials.lob) headers.lob = credentials.lob;
  const reply = await withTimeLimit(JOB_SEND_TIMEOUT_MS, (signal) =>
    fetch(job.url, { method: job.requestType || 'POST', headers, body: job.data, signal }),
  );
  return { status: reply.status };
};
