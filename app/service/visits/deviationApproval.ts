/**
 * The approver's decisions on today's deviations. An approval that puts a deviation in force for an SSR or
 * PSR first moves the start of the user's next day to where the deviation ends; the decision is sent only
 * once that correction is done.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { recordValue } from '../areaReads';
import { serverAddress } from '../serverReads';
import {
  COMMENT_REQUIRED,
  hasBadRoute,
  PLAN_BATCH_PATH,
  ROUTE_ALERT,
  readRows,
  approvalStatus,
} from './planApproval';
import { oneOpenAtATime } from './cardToggle';
import { routeCodeGeneration } from './planRoutes';
import { alertText, errorText, featureRecordOf, visitPost } from './visitActions';

export const DEVIATION_PATH = '/v1/pjpVisitPlan';
export const NEXT_DAY_READ_FAILED = 'Something went wrong!';
export const NEXT_DAY_CHANGE_FAILED = 'Something went wrong in next date PJP change request!';
export const NO_HQ_TOWN = 'HQ Town not available on this user!';

/**
 * Null and undefined become empty text, while 0 and false keep their text form; the emptiness
 * checks below rely on this.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * The day holds the next day's plan details; the headquarters fields are used only when the
 * deviation has no night halt.
 */
export interface NextDay {
  day: Dict;
  hqCode?: string;
  hqName?: string;
}

/** Whether an approval moves the next day: in force, not the month's last day, an SSR or PSR. */
export function needsNextDayFix(row: Dict, status: string): boolean {
  // Any other status, DSEApproved included, leaves the next day alone and lets the decision go
  // straight out.
  if (status !== 'Approved') return false;
  const day = dayjs(text(row.visitDate).slice(0, 10), 'YYYY-MM-DD', true);
  // On 2026-02-28 both sides are 28, so no fix is made; on 2026-03-10 it is 10 against 31 and the
  // check goes on. A missing or unreadable date also ends here.
  if (!day.isValid() || day.date() === day.daysInMonth()) return false;
  return ['ssr', 'psr'].includes(text(row.userCategory).toLowerCase());
}

/**
 * The next day as the deviation leaves it: undefined when it stays, `{ missingHq }` when neither a night
 * halt nor the headquarters can give its start.
 */
export function nextDayStart(deviation: Dict, next: NextDay): Dict | { missingHq: true } | undefined {
  const day = next.day;
  // Only a start named as the previous day's town follows the deviation. A start such as HQ-Home
  // stays, whatever the night halt is.
  if (!text(day.fromTownName).includes('Previous')) return undefined;
  // An equal code means the day already starts where the deviation ends, so nothing needs to be
  // sent.
  if (text(day.fromTownCode) === text(deviation.NHTownCode)) return undefined;
  // The changes go into a shallow copy, so the caller's day keeps its old start.
  const out = { ...day };
  if (text(deviation.NHTownCode) !== '') {
    out.fromTownName = `Previous-${text(deviation.NHTownName)}`;
    out.fromTownCode = deviation.NHTownCode;
  } else if (text(next.hqCode) !== '') {
    // The HQ- prefix replaces Previous-, so a later run over this day stops at the name check and
    // does not move it again.
    out.fromTownName = `HQ-${text(next.hqName)}`;
    out.fromTownCode = next.hqCode;
  } else return { missingHq: true };
  // The routes are formed last because they are built from the new start: with TC9 as start and
  // TC2 as destination, routeCode becomes TC9_TC2.
  return routeCodeGeneration(out);
}

/**
 * The index is the row's position in the list last loaded, and deviationApproval uses it to find
 * the row again.
 */
interface Card {
  index: number;
  date: string;
  PJPPlan: string;
  kind: string;
  name: string;
  dbName: string;
  beatName: string;
  badRoute: boolean;
  details: { label: string; value: string }[];
}

/**
 * Start Town is listed even when it is empty; the optional details appear only when they have
 * text.
 */
function cardOf(row: Dict, index: number): Card {
  const detail = isRecord(row.extendedAttributes) ? row.extendedAttributes : {};
  const details: [string, unknown][] = [['Start Town', detail.fromTownName]];
  const optional: [string, unknown][] = [
    ['Work Town', detail.toTownName],
    ['NH Town', detail.NHTownName],
    ['Meeting Town', detail.meetingTownName],
    ['NH Exist', row.NHExist],
    ['Route Code Exist', row.routeCodeValid],
    ['Route Code NH Exist', row.routeCodeNHValid],
    ['Reason', detail.reason],
  ];
  // The test is on the text, not on truthiness, so a value of false or 0 still gets its line.
  for (const entry of optional) if (text(entry[1]) !== '') details.push(entry);
  return {
    index,
    date: text(detail.date || row.date),
    PJPPlan: text(row.PJPPlan),
    kind: text(row.PJPPlan).replace(/ /g, ''),
    name: text(row.name),
    dbName: text(detail.dbName),
    beatName: text(detail.beatName),
    badRoute: hasBadRoute(row),
    details: details.map(([label, value]) => ({ label, value: text(value) })),
  };
}

export interface DeviationApprovalPage {
  draw(templateId: string, targetId: string, data: Dict): Promise<unknown>;
  header(text: string): void;
}

export interface DeviationApproval {
  apOnIt(done?: () => void): Promise<void>;
  drawDeviationList(withAlert: boolean): Promise<void>;
  getDeviationList(done: (rows?: Dict[]) => void): Promise<void>;
  deviationApproval(status: unknown, index: unknown): Promise<void>;
  autoChangeNextDatePJP(row: Dict, status: string): Promise<boolean>;
  getNextDatePJP(loginId: string, day: string): Promise<Dict[] | undefined>;
}

/**
 * The loaded rows and the sending flag live in this closure, so the methods of one returned object
 * share them and a second object has its own.
 */
export function createDeviationApproval(page: DeviationApprovalPage): DeviationApproval {
  let rows: Dict[] = [];
  let sending = false;

  // An empty result and an absent one both reach the callback as undefined, so the caller cannot
  // tell them apart.
  async function getDeviationList(done: (rows?: Dict[]) => void): Promise<void> {
    const day = dayjs().format('YYYY-MM-DD');
    const found = await readRows('/v1/query/attendanceDeviation', {
      startDate: `${day} 00:00:00`,
      endDate: `${day} 23:59:59`,
      approvedby: text(globals.appContext.loginId),
    });
    done(found?.length ? found : undefined);
  }

  async function drawDeviationList(withAlert: boolean): Promise<void> {
    // The loading state is drawn first and is replaced by the second draw once the rows are there.
    await page.draw('deviationList', 'deviationApprovalList', { loading: true });
    const found = await new Promise<Dict[] | undefined>((resolve) => void getDeviationList(resolve));
    // The attributes are unpacked once here under extendedAttributes, the key that cardOf, the
    // next-day fix and the decision's row lookup work with; an unusable value becomes an empty
    // record.
    rows = (found ?? []).map((row) => ({
      ...row,
      extendedAttributes: recordValue(row.extended_attributes) ?? {},
    }));
    const cards = rows.map(cardOf);
    // a note above the list, not a dialog: opening the screen is no act that a dialog should stop
    const routeNote = withAlert && cards.some((c) => c.badRoute) ? ROUTE_ALERT : '';
    await page.draw('deviationList', 'deviationApprovalList', {
      cards,
      empty: cards.length === 0,
      routeNote,
    });
    // This has to follow the awaited draw, since it works on the list element that the draw fills.
    oneOpenAtATime(document.getElementById('deviationApprovalList'));
  }

  // An undefined result is passed on as it is, because autoChangeNextDatePJP treats it differently
  // from an empty list.
  async function getNextDatePJP(loginId: string, day: string): Promise<Dict[] | undefined> {
    return readRows('/v1/query/getUserPJPWithHQTown', { loginid: loginId, pjpdate: day });
  }

  /** The next-day fix; false when the decision must not be sent. */
  async function autoChangeNextDatePJP(row: Dict, status: string): Promise<boolean> {
    // True means that nothing stands in the way of the decision, not that a plan was changed.
    if (!needsNextDayFix(row, status)) return true;
    const nextDay = dayjs(text(row.visitDate).slice(0, 10)).add(1, 'day').format('YYYY-MM-DD');
    const found = await getNextDatePJP(text(row.loginid), nextDay);
    // A failed read blocks the decision, whereas an empty list, handled below, means there is no
    // next day to move and lets it go on.
    if (!found) {
      errorText(NEXT_DAY_READ_FAILED);
      return false;
    }
    const first = found[0];
    if (!first) return true;
    const deviation = isRecord(row.extendedAttributes) ? row.extendedAttributes : {};
    const fixed = nextDayStart(deviation, {
      day: recordValue(first.extended_attributes) ?? {},
      hqCode: text(first.hqCode),
      hqName: text(first.hqName),
    });
    if (!fixed) return true;
    // The user is told about the missing headquarters, yet the decision still goes out and the
    // next day keeps its start.
    if ('missingHq' in fixed) {
      errorText(NO_HQ_TOWN);
      return true;
    }
    try {
      // The change is awaited so that a failure here returns false and holds the decision back.
      // For a visit on 2026-03-10 it is sent for 2026-03-11.
      await visitPost(
        serverAddress(PLAN_BATCH_PATH),
        { features: [{ loginId: text(row.loginid), pjpDate: nextDay, extendedAttributes: fixed }] },
        { feature: 'PJP', alert: 'false', requestType: 'PUT', checkOffline: false },
      );
      return true;
    } catch (error) {
      console.error('the next day was not changed', error);
      errorText(NEXT_DAY_CHANGE_FAILED);
      return false;
    }
  }

  async function deviationApproval(pressed: unknown, index: unknown): Promise<void> {
    const row = rows[Number(index)];
    // An index outside the loaded rows, or a press while another decision is on its way, is
    // ignored.
    if (!row || sending) return;
    const field = document.getElementById(`deviationComment-${Number(index)}`);
    const comment = field instanceof HTMLInputElement ? field.value : '';
    // This returns before the sending flag is set, so the user can press again at once after
    // filling in the comment.
    if (comment.trim() === '') return alertText(COMMENT_REQUIRED);
    const param = featureRecordOf('deviationApproval')?.param;
    const status = approvalStatus(text(pressed), isRecord(param) ? param.ApprovalPlan : '');
    // Set before the first await, so a second press during the requests is stopped by the guard
    // above.
    sending = true;
    try {
      const parent = callPeer('getUserImmediateParentFromHierarhcy');
      const body = { id: row.id, status, statusRemarks: comment, deviationApproverId: text(parent) };
      // The next day comes first. If the decision then fails, a retry finds the start already
      // moved, once the plan read returns it, and goes straight to the decision.
      if (!(await autoChangeNextDatePJP(row, status))) return;
      await visitPost(serverAddress(DEVIATION_PATH), body, {
        feature: 'DeviationApproval',
        requestType: 'PUT',
        checkOffline: false,
      });
    } catch (error) {
      // the request layer has said what went wrong; the list stays as it is
      console.error('the deviation decision was not sent', error);
      return;
    } finally {
      // Runs on the early return and after a failure too; otherwise one blocked decision would
      // lock out all later ones.
      sending = false;
    }
    // Reached only after a successful send. The reload replaces the rows and their indexes, and
    // passes false so that the route note is not shown again.
    await drawDeviationList(false);
  }

  async function apOnIt(done?: () => void): Promise<void> {
    page.header('Deviation Approval');
    const param = featureRecordOf('deviationApproval')?.param;
    // The plan value falls back to '1' only when it is null or absent, or when there is no param
    // record; an empty string is kept.
    globals.SPA.state.deviationApproval = {
      ApprovalPlan: isRecord(param) ? (param.ApprovalPlan ?? '1') : '1',
    };
    // The stylesheet loads alongside; the list does not wait for it.
    void import('./planApproval.css');
    await drawDeviationList(true);
    done?.();
  }

  return {
    apOnIt,
    drawDeviationList,
    getDeviationList,
    deviationApproval,
    autoChangeNextDatePJP,
    getNextDatePJP,
  };
}
