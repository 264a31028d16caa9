/**
 * The `attendance` table: one mark per user and day, addressed by its id (the reference number in lower
 * case). Posts, re-marks, rejections and every read go through here.
 */
import type Database from 'better-sqlite3';
import { parseJsonColumn, type Migration } from '../db';
import type { ServerContext } from '../context';
import type { ColumnAllowList } from '../lib/listFilter';
import type { StoredMark } from './api';

export interface AttendanceRecord {
  lob: string;
  loginId: string;
  /** Local "YYYY-MM-DD HH:mm:ss". */
  startTime: string;
  attendanceType: string[];
  status: string;
  extendedAttributes: Record<string, unknown>;
  createdBy: string;
  /** The login id and the day's local midnight in milliseconds when not given. */
  referenceNumber?: string;
  /** The owner's manager when not given. */
  approvedBy?: string;
  description?: string;
  gpsLatitude?: string;
  gpsLongitude?: string;
}

export const attendanceMigrations: Migration[] = [
  {
    id: 'attendance-1',
    sql: `
      CREATE TABLE attendance (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL REFERENCES tenants(lob),
        login_id TEXT NOT NULL COLLATE NOCASE,
        start_time TEXT NOT NULL,
        attendance_type TEXT NOT NULL DEFAULT '[]',
        status TEXT NOT NULL DEFAULT '',
        extended_attributes TEXT NOT NULL DEFAULT '{}',
        created_by TEXT NOT NULL,
        creation_time TEXT NOT NULL
      );
      CREATE INDEX attendance_user_time ON attendance (lob, login_id, start_time);
    `,
  },
  {
    // a mark is addressed by its reference number; rows kept before take their day's reference
    id: 'attendance-2',
    sql: `
      ALTER TABLE attendance ADD COLUMN reference_number TEXT NOT NULL DEFAULT '';
      ALTER TABLE attendance ADD COLUMN record_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE attendance ADD COLUMN approved_by TEXT NOT NULL DEFAULT '' COLLATE NOCASE;
      ALTER TABLE attendance ADD COLUMN description TEXT NOT NULL DEFAULT '';
      ALTER TABLE attendance ADD COLUMN gps_latitude TEXT;
      ALTER TABLE attendance ADD COLUMN gps_longitude TEXT;
      UPDATE attendance SET reference_number = login_id || ':' ||
        (CAST(strftime('%s', substr(start_time, 1, 10), 'utc') AS INTEGER) * 1000) ||
        CASE WHEN id = (SELECT MIN(b.id) FROM attendance b WHERE b.lob = attendance.lob
          AND b.login_id = attendance.login_id AND substr(b.start_time, 1, 10) = substr(attendance.start_time, 1, 10))
        THEN '' ELSE '-' || id END;
      UPDATE attendance SET record_id = lower(reference_number),
        approved_by = COALESCE((SELECT u.immediate_parent FROM users u
          WHERE u.lob = attendance.lob AND u.login_id = attendance.login_id COLLATE NOCASE), '');
      CREATE UNIQUE INDEX attendance_record_id ON attendance (lob, record_id);
      CREATE INDEX attendance_approver ON attendance (lob, approved_by, start_time);
    `,
  },
];

/** The day's local midnight in milliseconds, from a local "YYYY-MM-DD ...". */
export function localMidnightMs(startTime: string): number {
  const [y, m, d] = startTime.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

export const dayReference = (loginId: string, startTime: string) =>
  `${loginId}:${localMidnightMs(startTime)}`;

/** The user's manager, who approves (and may reject) the user's marks. */
export function parentOf(db: Database.Database, lob: string, loginId: string): string {
  const row = db
    .prepare('SELECT immediate_parent AS parent FROM users WHERE lob = ? AND login_id = ? COLLATE NOCASE')
    .get(lob, loginId) as { parent: string | null } | undefined;
  return row?.parent ?? '';
}

export function insertAttendance(ctx: ServerContext, a: AttendanceRecord): StoredMark {
  const reference = a.referenceNumber ?? dayReference(a.loginId, a.startTime);
  const row = ctx.db
    .prepare(
      `INSERT INTO attendance (lob, login_id, start_time, attendance_type, status, extended_attributes,
         created_by, creation_time, reference_number, record_id, approved_by, description, gps_latitude,
         gps_longitude)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(
      a.lob,
      a.loginId,
      a.startTime,
      JSON.stringify(a.attendanceType),
      a.status,
      JSON.stringify(a.extendedAttributes),
      a.createdBy,
      ctx.now().toISOString(),
      reference,
      reference.toLowerCase(),
      a.approvedBy ?? parentOf(ctx.db, a.lob, a.loginId),
      a.description ?? '',
      a.gpsLatitude ?? null,
      a.gpsLongitude ?? null,
    ) as MarkRow;
  return markOf(row);
}

export interface MarkRow {
  id: number;
  login_id: string;
  start_time: string;
  attendance_type: string;
  status: string;
  extended_attributes: string;
  created_by: string;
  reference_number: string;
  record_id: string;
  approved_by: string;
  description: string;
}

/** A row as the client reads it: the kinds both as the list and as the first kind, attributes both ways. */
export function markOf(row: MarkRow): StoredMark {
  const types = parseJsonColumn<string[]>(row.attendance_type, []);
  return {
    id: row.record_id,
    loginId: row.login_id,
    loginid: row.login_id,
    createdBy: row.created_by,
    startTime: row.start_time,
    attendanceType: types,
    attendance_type: types[0] ?? '',
    status: row.status,
    description: row.description,
    referenceNumber: row.reference_number,
    approvedBy: row.approved_by,
    extendedAttributes: parseJsonColumn<Record<string, unknown>>(row.extended_attributes, {}),
    extended_attributes: row.extended_attributes,
  };
}

/** The user's mark of a day ("YYYY-MM-DD"), if any. */
export function markOfDay(db: Database.Database, lob: string, loginId: string, day: string) {
  return db
    .prepare(
      `SELECT * FROM attendance WHERE lob = ? AND login_id = ? AND substr(start_time, 1, 10) = ?
         ORDER BY id LIMIT 1`,
    )
    .get(lob, loginId, day) as MarkRow | undefined;
}

export function markById(db: Database.Database, lob: string, id: string) {
  return db.prepare('SELECT * FROM attendance WHERE lob = ? AND record_id = ?').get(lob, id.toLowerCase()) as
    MarkRow | undefined;
}

/** Filter fields of GET /attendance, each a trusted column. */
export const MARK_COLUMNS: ColumnAllowList = {
  loginId: 'login_id',
  startTime: 'start_time',
  status: 'status',
};
