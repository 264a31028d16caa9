/**
 * The plan-day rows of `PJPPLAN`: one per date, unsent days saved on the plan screen beside the days the
 * server holds (with their status) and this month's holidays. The download runs once per tab while sent
 * days are stored, and never empties the table: unsent days of other dates stay.
 */
import dayjs from 'dayjs';
import { askPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { getUniquePJPData } from '../masterData/transformers/planTransformers';
import { replyRecords } from '../masterData/replyRecords';
import { localRows } from '../areaReads';
import { readBody, listOf } from '../serverReads';
import { dateFields, dateInMili, toDayFirst } from './planDates';

export const PLAN_TABLE = 'PJPPLAN';
/** Per-tab flag: sent days were downloaded in this tab (the plan initializer drops it). */
export const PLAN_DOWNLOADED_KEY = 'insertOrUpdatePJPData';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The plan days of a named query over the table; an empty list when none. */
export const planRows = (filter: Dict = {}): Promise<Dict[]> => localRows('sendPJPData', filter);
export const holidayRows = (): Promise<Dict[]> => localRows('holidayDayData');

/** Writes rows into the plan table; true once stored. */
export async function storePlanRows(rows: Dict[]): Promise<boolean> {
  if (rows.length === 0) return true;
  return (await askPeer('insertOrUpdate', [PLAN_TABLE, rows], { whenMissing: false })) === true;
}

/** The state whose holidays apply: the third level from the end of the location hierarchy. */
export function holidayState(locationHierarchy: unknown): string {
  const levels = text(locationHierarchy).split('>');
  return levels.length >= 3 ? levels[levels.length - 3].trim() : '';
}

/** A holiday of the server as a plan day on its local calendar date. */
export function holidayRow(row: Dict): Dict | undefined {
  const stamp = text(row.visit_date ?? row.visitDate);
  const day = dayjs(stamp.length > 10 ? stamp.slice(0, 19) : stamp);
  if (!day.isValid()) return undefined;
  const date = day.format('DD-MM-YYYY');
  return {
    ...row,
    ...dateFields(date),
    year: text(row.currentYear) || day.format('YYYY'),
    PJPPlan: row.pjpPlan,
    visitPlan: row.visit_plan,
    status: '',
  };
}

/** A sent day of the server as its plan-day row, with the server's checks. */
export function sentDayRows(reply: unknown): Promise<Dict[]> {
  const records = replyRecords(reply);
  return new Promise((resolve) => {
    getUniquePJPData(reply, {}, (rows: unknown) => {
      const list = Array.isArray(rows) ? rows.filter(isRecord) : [];
      resolve(
        list.map((row, i) => {
          const record = records[i] ?? {};
          const date = toDayFirst(text(row.date));
          return {
            ...row,
            date,
            dateInMili: dateInMili(date),
            month: text(row.month) || date.slice(3, 5),
            year: text(row.year) || date.slice(6),
            weekNum: text(row.weekNum) || dateFields(date).weekNum,
            status: text(record.status),
            NHExist: text(record.NHExist),
            routeCodeValid: text(record.routeCodeValid),
            routeCodeNHValid: text(record.routeCodeNHValid),
          };
        }),
      );
    });
  });
}

/** Rows of both downloads: a sent day wins over a holiday of the same date (it carries a status). */
export function joinDownloads(holidays: Dict[], sent: Dict[]): Dict[] {
  const sentDates = new Set(sent.map((row) => text(row.date)));
  return [...holidays.filter((row) => !sentDates.has(text(row.date))), ...sent];
}

export type PlanDownload = { ok: true } | { ok: false; message: string };

const HOLIDAY_FAILED = 'Something went wrong';
const PLAN_FAILED = 'Something went wrong.';

function q(value: string): string {
  return encodeURIComponent(value);
}

/**
 * Refreshes the table when needed. Both requests run side by side; nothing is stored unless both answered,
 * and a failure names the request that failed.
 */
export async function downloadPlanDays(now = dayjs()): Promise<PlanDownload> {
  const stored = await planRows();
  if (sessionStorage.getItem(PLAN_DOWNLOADED_KEY) === 'true' && stored.length > 0) return { ok: true };
  const ctx = globals.appContext;
  const monthStart = now.startOf('month').format('YYYY-MM-DD 00:00:00');
  const monthEnd = now.endOf('month').format('YYYY-MM-DD 23:59:59');
  const nextMonthEnd = now.add(1, 'month').endOf('month').format('YYYY-MM-DD 23:59:59');
  const holidayPath =
    `/v1/query/HolidayData?startDate=${q(monthStart)}&endDate=${q(monthEnd)}` +
    `&state=${q(holidayState(ctx.locationHierarchy))}`;
  const planPath =
    `/v1/query/PJPPlanApp?startDate=${q(monthStart)}&endDate=${q(nextMonthEnd)}` +
    `&loginid=${q(text(ctx.loginId))}`;
  const [holidayReply, planReply] = await Promise.all([readBody(holidayPath), readBody(planPath)]);
  if (!listOf(holidayReply) && !isRecord(holidayReply)) return { ok: false, message: HOLIDAY_FAILED };
  if (!listOf(planReply) && !isRecord(planReply)) return { ok: false, message: PLAN_FAILED };
  const holidays = replyRecords(holidayReply)
    .map(holidayRow)
    .filter((row): row is Dict => row !== undefined);
  const sent = await sentDayRows(planReply);
  if (sent.length > 0) sessionStorage.setItem(PLAN_DOWNLOADED_KEY, 'true');
  if (!(await storePlanRows(joinDownloads(holidays, sent)))) return { ok: false, message: PLAN_FAILED };
  return { ok: true };
}

/** `insertOrUpdatePJPData`: the completion runs only after a good download; a failure shows its dialog. */
export function insertOrUpdatePJPData(done?: (answer?: unknown) => void): void {
  void downloadPlanDays().then((result) => {
    if (result.ok) done?.();
    else globals.popup?.error(result.message);
  });
}
