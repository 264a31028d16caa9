/**
 * The assistant's way into an outlet visit: the attendance gate, then the outlet question. A second tap
 * while the question is being opened does nothing (`intentFired`, cleared by the assistant's outlet screen).
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { confirmText, openScreen, text } from './visitActions';

const clientConfig = (): Dict => {
  const value = globals.SPA.state.clientConfigObj;
  return isRecord(value) ? value : {};
};

const parsedOr = (value: unknown) => {
  if (typeof value !== 'string') return value;
  const read = readJson(value);
  return read.ok ? read.value : value;
};

/** The attendance gate: true when the visit may go on. */
export async function attendanceHeld(now = Date.now()): Promise<boolean> {
  if (String(clientConfig().attendanceBfrVisitOrder) !== 'true') return true;
  if (globals.appContext.markedAttendance) return true;
  const [row] = await localRows('getTodayAttendance', {
    date: dayjs(now).format('DD-MM-YYYY'),
    loginId: globals.appContext.loginId,
  });
  if (!row) {
    if (await confirmText(text('TK867'))) openScreen('attendance');
    return false;
  }
  if (row.status === 'Rejected') return false;
  const type = parsedOr(row.attendanceType);
  const attributes = parsedOr(row.extendedAttributes);
  const extendedAttributes: Dict = isRecord(attributes) ? { ...attributes } : {};
  extendedAttributes.type = Array.isArray(type) ? type[0] : type;
  globals.appContext.markedAttendance = { ...row, attendanceType: type, extendedAttributes };
  return true;
}

/** Summaries of the stock held for the outlet last opened. */
export const STOCK_SUMMARY_KEYS = ['stockSummary1', 'stockReturnSummary1'];

/** `doOutletVisitActivity`: opens the assistant's outlet screen with question `questionId` about the outlet. */
export async function doOutletVisitActivity(
  outletCode: string,
  questionId: string,
  planFlag: unknown,
): Promise<boolean> {
  const state = globals.SPA.state;
  if (state.intentFired) return false;
  // taken before the gate's reads, so a second tap meanwhile asks nothing
  state.intentFired = true;
  if (!(await attendanceHeld())) {
    state.intentFired = false;
    return false;
  }
  state.outletCode = outletCode;
  state.currStoreInformation = { outletCode, pjpBeat: Number(planFlag) === 1 ? 'true' : 'false' };
  for (const key of STOCK_SUMMARY_KEYS) delete state[key];
  callPeer('askZorvaneAIOutletQuery', questionId, questionId, '', 'false', outletCode, '');
  return true;
}
