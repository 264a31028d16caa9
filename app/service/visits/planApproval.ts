/**
 * A manager's decision on a subordinate's plan days: the approval screen and the withdrawal screen are two
 * variants of this module. Each opening makes its own instance, so one screen's handlers never act for the
 * other's.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { withTimeLimit } from '../../core/timeLimit';
import { listValue, recordValue } from '../areaReads';
import { readBody, serverAddress } from '../serverReads';
import { alertText, errorText, featureRecordOf, visitPost } from './visitActions';
import { bindSelectFilters, SEARCHABLE_FROM } from '../selectFilter';
import { oneOpenAtATime } from './cardToggle';
import { planSummary } from './planSummaries';

export const PLAN_BATCH_PATH = '/v1/deliveryPJP/batch';
export const ROUTE_ALERT =
  'There are some routes selected by the user which are not available in approved Rate master.';
export const COMMENT_REQUIRED = 'Please fill manager Comment.';
export const NOTHING_TO_DECIDE = 'Something went wrong!';

/** The summary's tiles: label and count key. */
const TILES: readonly [string, string][] = [
  ['MARKET WORK', 'MARKETWORK'],
  ['MEETING', 'MEETING'],
  ['WEEKLY OFF/LEAVE', 'WEEKLYOFF'],
  ['IN-TRANSIT', 'INTRANSIT'],
  ['HOLIDAY', 'HOLIDAY'],
  ['OFFICE', 'OFFICE'],
];

export type ApprovalVariant = 'approval' | 'deletion';

interface VariantRules {
  header: string;
  userQuery: string;
  /** The period's start in the calendar snapshot. */
  sort?: string;
  byDate: boolean;
  routeAlert: boolean;
  template: string;
  busyLabel: boolean;
}

const VARIANTS: Record<ApprovalVariant, VariantRules> = {
  approval: {
    header: 'PJP Approval',
    userQuery: 'uniquePJPUserName',
    sort: 'pjp_date:desc',
    byDate: true,
    routeAlert: true,
    template: 'approvalSummaryTemplate',
    busyLabel: true,
  },
  deletion: {
    header: 'Delete PJP',
    userQuery: 'uniquePJPUserNameDelete',
    byDate: false,
    routeAlert: false,
    template: 'deletePjpSummaryTemplate',
    busyLabel: false,
  },
};

/** What the module needs of the screen: its drawing and its header. */
export interface ApprovalPage {
  draw(templateId: string, targetId: string, data: Dict): Promise<unknown>;
  header(text: string): void;
}

/** How long a read or the decision may take before the screen moves on without it. */
export const APPROVAL_TIME_LIMIT_MS = 30_000;

const stamp = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss');

/** The period's bounds in local time, as the calendar snapshot gives them. */
export function approvalPeriod(
  variant: ApprovalVariant,
  now = dayjs(),
): { startDate: string; endDate: string } {
  const start = variant === 'approval' ? now.startOf('month') : now.add(1, 'day').startOf('day');
  return { startDate: stamp(start), endDate: stamp(now.add(1, 'month').endOf('month')) };
}

/** The rows of a named query's reply; undefined when the read failed. */
export async function readRows(path: string, query: Record<string, string>): Promise<Dict[] | undefined> {
  const address = `${path}?${new URLSearchParams(query).toString()}`;
  try {
    const body = await withTimeLimit(APPROVAL_TIME_LIMIT_MS, () =>
      readBody(address, { settleOnRefusal: true }),
    );
    return body === undefined ? undefined : rowsOf(body);
  } catch (error) {
    console.error(`reading ${path} failed`, error);
    return undefined;
  }
}

/** The server's message of a refused request, when it gave one. */
export function refusalOf(error: unknown): string | undefined {
  const request = isRecord(error) && isRecord(error.request) ? error.request : isRecord(error) ? error : {};
  const body = recordValue(request.responseText) ?? recordValue(request.responseJSON);
  return typeof body?.message === 'string' && body.message !== '' ? body.message : undefined;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** First level ("1", absent or empty) approvals are sent as "DSEApproved". */
export function approvalStatus(status: string, approvalPlan: unknown): string {
  const plan = text(approvalPlan).trim();
  return status === 'Approved' && (plan === '' || plan === '1') ? 'DSEApproved' : status;
}

/** A day is framed when a route it names is missing from the rate master. */
export function hasBadRoute(day: Dict): boolean {
  const bad = (code: unknown, valid: unknown) => text(code) !== '' && text(valid) === 'N';
  return bad(day.routeCodeNH, day.routeCodeNHValid) || bad(day.routeCode, day.routeCodeValid);
}

/** The rows of a reply's `features` (a list or its JSON text; the reply may be JSON text itself). */
export function rowsOf(reply: unknown): Dict[] {
  const body = recordValue(reply);
  return listValue(body?.features).filter(isRecord);
}

/** The day rows as the screen shows them: `visitDate`, parsed content; latest first unless kept as sent. */
export function prepareDays(rows: readonly Dict[], byDate: boolean): Dict[] {
  const days = rows.map((row): Dict => ({
    ...row,
    visitDate: row.date,
    extendedAttributes: recordValue(row.extended_attributes) ?? {},
  }));
  if (byDate) days.sort((a, b) => Number(a.dateInMili) - Number(b.dateInMili));
  return days;
}

/** The summary record: counts by day type with the month name and status of the first day. */
export function summaryOf(days: readonly Dict[]): Dict {
  const first = days[0] ?? {};
  const month = Number(first.month);
  return {
    ...planSummary(days),
    Month:
      month >= 1 && month <= 12
        ? dayjs()
            .month(month - 1)
            .format('MMMM')
        : '',
    status: first.status,
  };
}

/** One decision item per shown day, all with the same status and comment. */
export function decisionItems(days: readonly Dict[], user: string, status: string, comment: string): Dict[] {
  const approvedBy = text(globals.appContext.immediateParent);
  return days.map((day) => ({
    loginId: user,
    approvedBy,
    statusRemarks: comment,
    status,
    pjpDate: day.pjp_date,
    referenceNumber: `${user}:${text(day.pjp_date).slice(0, 10)}`,
  }));
}

function card(day: Dict): Dict {
  const sent = isRecord(day.extendedAttributes) ? day.extendedAttributes : {};
  return {
    date: text(day.date),
    PJPPlan: text(day.PJPPlan),
    kind: text(day.PJPPlan).replace(/ /g, ''),
    visitPlan: text(day.visitPlan),
    beatName: text(sent.beatName),
    badRoute: hasBadRoute(day),
    details: [
      ['Start Town', sent.fromTownName],
      ['Work Town', sent.toTownName],
      ['NH Town', sent.NHTownName],
      ['Meeting Town', sent.meetingTownName],
      ['NH Exist', day.NHExist],
      ['Route Code Exist', day.routeCodeValid],
      ['Route Code NH Exist', day.routeCodeNHValid],
    ].map(([label, value]) => ({ label, value: text(value) })),
  };
}

export interface PlanApproval {
  apOnIt(done?: () => void): Promise<void>;
  drawUserNameTemplate(done?: () => void): Promise<void>;
  getUserName(done: (rows?: Dict[]) => void): Promise<void>;
  onChangeUserName(): Promise<void>;
  getPJPData(done: (rows?: Dict[]) => void): Promise<void>;
  PJPApproval(status: unknown): Promise<void>;
  toggleApprovalDays(): void;
}

export function createPlanApproval(variant: ApprovalVariant, page: ApprovalPage): PlanApproval {
  const rules = VARIANTS[variant];
  const state = globals.SPA.state;
  let user = '';
  let sending = false;

  const period = () => approvalPeriod(variant);
  const featureId = variant === 'approval' ? 'pjpApproval' : 'deletePJP';
  const manager = () => text(globals.appContext.loginId);

  async function getUserName(done: (rows?: Dict[]) => void): Promise<void> {
    const rows = await readRows(`/v1/query/${rules.userQuery}`, { ...period(), approvedby: manager() });
    done(rows?.length ? rows : undefined);
  }

  async function getPJPData(done: (rows?: Dict[]) => void): Promise<void> {
    const query: Record<string, string> = { ...period(), loginid: user, approvedby: manager() };
    if (rules.sort) query.sort = rules.sort;
    const rows = await readRows('/v1/query/PendingPJP', query);
    done(rows?.length ? rows : undefined);
  }

  const drawSummary = async (data: Dict): Promise<void> => {
    await page.draw(rules.template, 'approvalSummary', data);
  };

  async function drawUserNameTemplate(done?: () => void): Promise<void> {
    await page.draw('name_Template', 'approvalUsers', { loading: true });
    const rows = await new Promise<Dict[] | undefined>((resolve) => void getUserName(resolve));
    const names = (rows ?? []).map((r) => ({ loginid: text(r.loginid), name: text(r.name) }));
    state.PJPApproval = { ...(isRecord(state.PJPApproval) ? state.PJPApproval : {}), nameList: names };
    await page.draw('name_Template', 'approvalUsers', {
      users: names,
      searchable: names.length > SEARCHABLE_FROM,
    });
    bindSelectFilters(document.getElementById('approvalUsers'));
    document
      .getElementById('pjpUserName')
      ?.addEventListener('change', () => void onChangeUserName().catch((e: unknown) => console.error(e)));
    done?.();
  }

  async function apOnIt(done?: () => void): Promise<void> {
    page.header(rules.header);
    void import('./planApproval.css');
    user = '';
    const param = featureRecordOf(featureId)?.param;
    state.PJPApproval = { ApprovalPlan: isRecord(param) ? param.ApprovalPlan : undefined, nameList: [] };
    state.pjpApproval = [];
    state.pjpPlanCount = [];
    await drawUserNameTemplate();
    await drawSummary({});
    done?.();
  }

  async function onChangeUserName(): Promise<void> {
    const select = document.getElementById('pjpUserName');
    user = select instanceof HTMLSelectElement ? select.value : '';
    if (user === '') return drawSummary({});
    const chosen = user;
    await drawSummary({ loading: true });
    const rows = await new Promise<Dict[] | undefined>((resolve) => void getPJPData(resolve));
    // a later choice has been made meanwhile: its answer draws
    if (chosen !== user) return;
    if (!rows) return drawSummary({});
    const days = prepareDays(rows, rules.byDate);
    const summary = summaryOf(days);
    state.pjpApproval = days;
    state.pjpPlanCount = [summary];
    const cards = days.map(card);
    await drawSummary({
      month: summary.Month,
      status: summary.status,
      tiles: TILES.map(([label, key]) => ({ label, count: Number(summary[key] ?? 0) })),
      days: cards,
      hasDays: true,
      approve: variant === 'approval',
    });
    oneOpenAtATime(document.getElementById('planApprovalDays'));
    if (rules.routeAlert && cards.some((c) => c.badRoute)) alertText(ROUTE_ALERT);
  }

  async function PJPApproval(pressed: unknown): Promise<void> {
    if (sending) return;
    const field = document.getElementById('managerComment');
    const comment =
      field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : '';
    if (comment.trim() === '') return alertText(COMMENT_REQUIRED);
    const status =
      variant === 'deletion'
        ? 'Rejected'
        : approvalStatus(text(pressed), isRecord(state.PJPApproval) ? state.PJPApproval.ApprovalPlan : '');
    const days = Array.isArray(state.pjpApproval) ? (state.pjpApproval as Dict[]) : [];
    if (days.length === 0) return errorText(NOTHING_TO_DECIDE);
    sending = true;
    const button = document.getElementById(text(pressed) === 'Rejected' ? 'pjpReject' : 'pjpApprove');
    if (rules.busyLabel && button)
      button.innerHTML = "<i class='fa fa-spinner fa-spin' aria-label='Sending'></i>";
    try {
      await visitPost(
        serverAddress(PLAN_BATCH_PATH),
        { features: decisionItems(days, user, status, comment) },
        { feature: 'PJPApproval', requestType: 'PUT', checkOffline: false },
      );
    } catch (error) {
      // the redraw below shows the days still waiting; the refusal says why
      errorText(refusalOf(error) ?? NOTHING_TO_DECIDE);
    } finally {
      sending = false;
    }
    await apOnIt();
  }

  function toggleApprovalDays(): void {
    const days = document.getElementById('planApprovalDays');
    if (days) days.hidden = !days.hidden;
  }

  return {
    apOnIt,
    drawUserNameTemplate,
    getUserName,
    onChangeUserName,
    getPJPData,
    PJPApproval,
    toggleApprovalDays,
  };
}
