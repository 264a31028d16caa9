import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDateTime } from '../lib/localTime';
import type { NamedQuery } from '../lib/namedQueries';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';
import { ATTENDANCE_PENDING, STATUS_APPROVED } from './api';
import { registerMarks } from './marks';
import { registerRemark } from './remark';
import { attendanceMigrations, insertAttendance } from './store';

export { insertAttendance, type AttendanceRecord } from './store';

/** The demo user whose day is already under way: marked present and approved. */
export const DEMO_FIELD_USER = 'salesperson';
/** The demo user with a month of marks behind them, one of them rejected. */
export const DEMO_CALENDAR_USER = 'dse';

/**
 * A user's attendance marks within a period. Each row carries its types both as the list and as the first
 * type, and its extended attributes as stored JSON text.
 */
const attendanceDataApp: NamedQuery = {
  name: 'AttendanceDataApp',
  sql: `SELECT record_id AS id, login_id AS loginid, created_by AS createdBy, start_time AS startTime,
          attendance_type AS attendanceType, json_extract(attendance_type, '$[0]') AS attendance_type,
          status, extended_attributes, reference_number AS referenceNumber
        FROM attendance
        WHERE lob = @lob AND login_id = @loginid AND start_time BETWEEN @startDate AND @endDate
        ORDER BY start_time DESC, id DESC`,
  params: [
    { name: 'startDate', type: 'dateTime' },
    { name: 'endDate', type: 'dateTime' },
    { name: 'loginid', type: 'teamLoginId' },
  ],
  mapRow: (row) => ({ ...row, attendanceType: JSON.parse(String(row.attendanceType)) as unknown }),
};

/** Today's approved marks whose approver is the caller, whatever approver the client names. */
const attendancePending: NamedQuery = {
  name: ATTENDANCE_PENDING,
  sql: `SELECT a.record_id AS id, COALESCE(u.name, a.login_id) AS name, a.login_id AS userName,
          a.start_time AS creationDateStr, a.attendance_type AS eventType, a.extended_attributes
        FROM attendance a LEFT JOIN users u ON u.lob = a.lob AND u.login_id = a.login_id COLLATE NOCASE
        WHERE a.lob = @lob AND a.approved_by = @loginId COLLATE NOCASE AND a.status = '${STATUS_APPROVED}'
          AND substr(a.start_time, 1, 10) = @today
        ORDER BY a.start_time, a.id`,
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
      status: STATUS_APPROVED,
      extendedAttributes: { remarks: 'Started from the distributor point' },
      createdBy: DEMO_FIELD_USER,
    });
  },
};

/**
 * A month behind the calendar user: a working week of presents with a week off, a meeting now and then,
 * one absence and one mark the manager rejected. The last days before today stay open for marking afterwards.
 */
export function demoMonthMarks(now: Date): { startTime: string; type: string; status: string }[] {
  const marks: { startTime: string; type: string; status: string }[] = [];
  for (let back = 31; back >= 5; back--) {
    const day = new Date(now);
    day.setDate(day.getDate() - back);
    day.setHours(9, 30, 0, 0);
    const weekday = day.getDay();
    const type = weekday === 0 ? 'Week off' : back === 12 ? 'Absent' : back % 9 === 0 ? 'Meeting' : 'Present';
    marks.push({ startTime: localDateTime(day), type, status: back === 6 ? 'Rejected' : STATUS_APPROVED });
  }
  return marks;
}

const demoMonthSeed: Seed<ServerContext> = {
  id: 'attendance-demo-month',
  run(ctx) {
    for (const mark of demoMonthMarks(ctx.now()))
      insertAttendance(ctx, {
        lob: DEMO_TENANT,
        loginId: DEMO_CALENDAR_USER,
        startTime: mark.startTime,
        attendanceType: [mark.type],
        status: mark.status,
        extendedAttributes: { remarks: mark.type === 'Meeting' ? 'Monthly review' : '' },
        createdBy: DEMO_CALENDAR_USER,
        description: mark.status === 'Rejected' ? 'Not seen at the market that day' : '',
      });
  },
};

/** Attendance marks of field users: marked, read back by period and calendar, rejected by their managers. */
export const attendanceModule: RouteModule = {
  name: 'attendance',
  after: ['accounts'],
  migrations: attendanceMigrations,
  seeds: [demoAttendanceSeed, demoMonthSeed],
  namedQueries: [attendanceDataApp, attendancePending],
  register(app, ctx) {
    registerMarks(app, ctx);
    registerRemark(app, ctx);
  },
};
