/**
 * Today's deviation from the approved plan: its checks, the record sent for approval, and the local rows of
 * today's deviation and of the subordinates' days it may take over, refreshed from the server before a send.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows, readServerList } from '../areaReads';
import { getUniquePJPData } from '../masterData/transformers/planTransformers';
import { dateFields, dayText, toServerDate } from './planDates';
import { failedDayRule, type PlanType } from './planRules';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
export const DEVIATION_TABLE = 'Deviation';
export const DETAILS_TABLE = 'PJPDetails';

/** Today "DD-MM-YYYY" on the device. */
export const todayText = (): string => dayText(dayjs());

/** The first failed plan rule, else the reason; undefined when the deviation may go. */
export function validateDeviationData(detail: Dict, plan: PlanType): string | undefined {
  return (
    failedDayRule(detail, plan) ?? (text(detail.reason).trim() === '' ? 'Please fill Reason.' : undefined)
  );
}

/** A today's-rows read of a named query (`DeviationData`, `DeviationDetails`) for the signed-in user. */
export function todaysQueryPath(query: string, now = dayjs()): string {
  const day = now.format('YYYY-MM-DD');
  const q = encodeURIComponent;
  const loginId = text(globals.appContext.loginId);
  return `/v1/query/${query}?startDate=${q(`${day} 00:00:00`)}&endDate=${q(`${day} 23:59:59`)}&loginid=${q(loginId)}`;
}

const rowsOf = (records: Dict[]): Promise<Dict[]> =>
  new Promise((resolve) =>
    getUniquePJPData({ features: records }, {}, (rows: unknown) =>
      resolve(Array.isArray(rows) ? rows.filter(isRecord) : []),
    ),
  );

/** `insertDeviationData`: the read's rows upserted into the table; false when the read failed. */
export async function insertDeviationData(path: string, table: string): Promise<boolean> {
  const records = await readServerList(path);
  if (!records) return false;
  const rows = await rowsOf(records);
  if (rows.length === 0) return true;
  return (await askPeer('insertOrUpdate', [table, rows], { whenMissing: false })) === true;
}

/** The sent deviation as today's local row. */
export async function storeDeviationRow(row: Dict): Promise<boolean> {
  return (await askPeer('insertOrUpdate', [DEVIATION_TABLE, [row]], { whenMissing: false })) === true;
}

/** Today's local deviation row (the first of the day), or undefined. */
export async function todaysDeviation(date = todayText()): Promise<Dict | undefined> {
  return (await localRows('deviationData', { date }))[0];
}

export interface Deviator {
  loginId: string;
  designation: string;
  approverId: string;
  referenceNumber: string;
}

/** The `PJPVisitPlan` record of a checked detail; a resend carries the rejected record's id. */
export function deviationRecord(detail: Dict, who: Deviator, resendOf?: unknown): Dict {
  const date = text(detail.date);
  const { month, year } = dateFields(date);
  const record: Dict = {
    status: 'Pending',
    deviationApproverId: who.approverId,
    loginId: who.loginId,
    designation: who.designation.trim(),
    referenceNumber: who.referenceNumber,
    pjpPlan: text(detail.PJPPlan),
    deviatedBeat: detail.beat ?? null,
    deviatedBeatName: detail.beatName ?? null,
    pjpDate: toServerDate(date),
    month,
    year,
    extendedAttributes: detail,
  };
  return resendOf === undefined ? record : { id: resendOf, ...record };
}
