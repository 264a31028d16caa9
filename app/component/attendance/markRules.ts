/**
 * The day's attendance mark: what was marked today, which choice may follow it, the record sent, and the
 * next plan day moved to the headquarters after a leave.
 */
import dayjs from 'dayjs';
import { isRecord, readJson, type Dict } from '../../core/values';
import { toServerDate } from '../../service/visits/planDates';

export const ALREADY_MARKED = 'You have already marked the attendance!';
export const NO_DAY_IN = 'You have not marked Day In!';
export const DAY_IN = 'Day In';
export const DAY_OUT = 'Day Out';

/** Today's mark: none (''), a rejected one ('Rejected'), or the mark with its type in `extendedAttributes.type`. */
export type Mark = '' | 'Rejected' | Dict;

const parsedOr = (value: unknown): unknown => {
  if (typeof value !== 'string') return value;
  const read = readJson(value);
  return read.ok ? read.value : value;
};

/** The mark from today's "StoreInActivity" bodies (a Day Out after its Day In wins), else today's local row. */
export function todaysMark(storeBodies: readonly Dict[], attendanceRow: Dict | undefined): Mark {
  const body = storeBodies[1] ?? storeBodies[0];
  if (body) return body;
  if (!attendanceRow) return '';
  if (attendanceRow.status === 'Rejected') return 'Rejected';
  const type = parsedOr(attendanceRow.attendanceType);
  const attributes = parsedOr(attendanceRow.extendedAttributes);
  return {
    ...attendanceRow,
    attendanceType: type,
    extendedAttributes: {
      ...(isRecord(attributes) ? attributes : {}),
      type: Array.isArray(type) ? type[0] : type,
    },
  };
}

export const markType = (mark: Mark): string | undefined => {
  if (!isRecord(mark)) return undefined;
  const type = isRecord(mark.extendedAttributes) ? mark.extendedAttributes.type : undefined;
  return type === undefined || type === null || type === '' ? undefined : String(type);
};

/** Why the chosen option may not be marked today; undefined when it may. */
export function refusal(mark: Mark, chosen: string): string | undefined {
  const type = markType(mark);
  if (type !== undefined && type !== DAY_IN) return ALREADY_MARKED;
  if (type !== undefined && chosen !== DAY_OUT) return ALREADY_MARKED;
  if (mark === '' && chosen === DAY_OUT) return NO_DAY_IN;
  return undefined;
}

/** One reference per user and day: the login id and the day's local midnight in milliseconds. */
export const dayReference = (loginId: string, now: number) =>
  `${loginId}:${dayjs(now).startOf('day').valueOf()}`;

export interface MarkInput {
  loginId: string;
  chosen: string;
  approvedBy: string;
  now: number;
  position?: { gpsLatitude: string; gpsLongitude: string };
  remarks?: string;
}

export function attendanceRecord(input: MarkInput): Dict {
  const record: Dict = {
    loginId: input.loginId,
    targetKey: '',
    status: 'Approved',
    activity: 'Attendance',
    startTime: dayjs(input.now).format('YYYY-MM-DD HH:mm:ss'),
    attendanceType: [input.chosen],
    description: '',
    referenceNumber: dayReference(input.loginId, input.now),
    approvedBy: input.approvedBy,
    extendedAttributes: input.remarks === undefined ? {} : { remarks: input.remarks },
  };
  if (input.position && input.position.gpsLatitude !== '') Object.assign(record, input.position);
  return record;
}

/** The outlet activity of a Day In (opens the day) or a Day Out (closes the Day In's). */
export function dayActivity(mark: Mark, input: MarkInput, outletCode: unknown): Dict {
  const at = dayjs(input.now).format('YYYY-MM-DD HH:mm:ss');
  const opened = isRecord(mark) ? mark : undefined;
  const body: Dict = {
    outletCode,
    activity: 'StoreInActivity',
    extendedAttributes: { type: input.chosen },
    loginId: input.loginId,
    referenceNumber: opened?.referenceNumber ?? dayReference(input.loginId, input.now),
    startTime: opened?.startTime ?? at,
  };
  if (opened) body.endTime = at;
  return body;
}

/** Which options today's plan day allows in the present-or-leave layout. */
export function planAllows(plan: Dict | undefined): { Present: boolean; Leave: boolean } {
  const type = String(plan?.PJPPlan ?? '');
  return {
    Present: ['MARKET WORK', 'MEETING', 'IN TRANSIT', 'OFFICE'].includes(type),
    Leave: ['MARKET WORK', 'MEETING', 'IN TRANSIT', 'LEAVE'].includes(type),
  };
}

/** Tomorrow's plan day starting from the headquarters, as the plan batch sends a content item. */
export function leaveDayItem(row: Dict, loginId: string, hq: { HQCode?: unknown; HQName?: unknown }): Dict {
  const date = toServerDate(String(row.date));
  const code = String(hq.HQCode ?? '');
  const name = String(hq.HQName ?? '');
  const moved: Dict = { ...row, fromTownCode: code, fromTownName: name, date };
  const route = `${code}_${String(row.toTownCode ?? '')}`;
  const routeName = `${name}_${String(row.toTownName ?? '')}`;
  if (row.visitPlan === 'NEW TOWN SEARCH' || row.visitPlan === 'IN TRANSIT') {
    moved.routeCodeNH = route;
    moved.routeNameNH = routeName;
  } else {
    moved.routeCode = route;
    moved.routeName = routeName;
  }
  return { loginId, pjpDate: date, extendedAttributes: moved, referenceNumber: `${loginId}:${date}` };
}

export { approverOf } from '../../service/attendance/approver';
