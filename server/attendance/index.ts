import type { ServerContext } from '../context';
import { parseJsonColumn, type Seed } from '../db';
import { localDateTime } from '../lib/localTime';
import type { NamedQuery } from '../lib/namedQueries';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';
import { registerRemark } from './remark';

/** The demo user whose day is already under way: marked present and approved. */
export const DEMO_FIELD_USER = 'salesperson';

export interface AttendanceRecord {
  lob: string;
  loginId: string;
  /** Local "YYYY-MM-DD HH:mm:ss". */
  startTime: string;
  attendanceType: string[];
  status: string;
  extendedAttributes: Record<string, unknown>;
  createdBy: string;
}

export function insertAttendance(ctx: ServerContext, a: AttendanceRecord): void {
  ctx.db
    .prepare(
      `INSERT INTO attendance (lob, login_id, start_time, attendance_type, status, extended_attributes,
         created_by, creation_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      a.lob,
      a.loginId,
      a.startTime,
      JSON.stringify(a.attendanceType),
      a.status,
      JSON.stringify(a.extendedAttributes),
      a.createdBy,
      ctx.now().toISOString(),
    );
}

/**
 * A user's attendance marks within a period. Each row carries its types both as the list and as the first
 * type, and its extended attributes as stored JSON text.
 */
const attendanceDataApp: NamedQuery = {
  name: 'AttendanceDataApp',
  sql: `SELECT id, login_id AS loginid, created_by AS createdBy, start_time AS startTime,
          attendance_type AS attendanceType, json_extract(attendance_type, '$[0]') AS attendance_type,
          status, extended_attributes
        FROM attendance
        WHERE lob = @lob AND login_id = @loginid AND start_time BETWEEN @startDate AND @endDate
        ORDER BY start_time DESC, id DESC`,
  params: [
    { name: 'startDate', type: 'dateTime' },
    { name: 'endDate', type: 'dateTime' },
    { name: 'loginid', type: 'teamLoginId' },
  ],
  mapRow: (row) => ({ ...row, attendanceType: parseJsonColumn(row.attendanceType as string, []) }),
};

const demoAttendanceSeed: Seed<ServerContext> = {
  id: 'attendance-demo-today',
  run(ctx) {
    const start = ctx.now();
    start.setHours(9, 0, 0, 0);
    insertAttendance(ctx, {
      lob: DEMO_TENANT,
      loginId: DEMO_FIELD_USER,
      startTime: localDateTime(start),
      attendanceType: ['Present'],
      status: 'Approved',
      extendedAttributes: { remarks: 'Started from the distributor point' },
      createdBy: DEMO_FIELD_USER,
    });
  },
};

/** Attendance marks of field users; the validations of the field app re-read them by period. */
export const attendanceModule: RouteModule = {
  name: 'attendance',
  migrations: [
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
  ],
  seeds: [demoAttendanceSeed],
  namedQueries: [attendanceDataApp],
  register(app, ctx) {
    registerRemark(app, ctx);
  },
};
