/**
 * The journey plan: one plan day per date of this month and the next (or this week and the next), picked
 * through the plan picker, saved on the device, then submitted for the manager's approval.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { datePickerKit, type DatePickerHandle } from '../../core/datePickerKit';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer, hasPeer, hookNames } from '../../core/peers';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import {
  back,
  defineScreen,
  dialogs,
  drawHtml,
  featureRecord,
  post,
  queryRows,
  setHeaderText,
  translate,
} from '../../js/screen';
import { createPlanCascade, type PlanCascade } from '../../service/visits/planCascade';
import {
  dayText,
  inPeriod,
  lastPlanDate,
  monthPeriod,
  nextPlanDate,
  planDay,
  weekOf,
  weekPeriod,
  weekdayOf,
} from '../../service/visits/planDates';
import {
  downloadPlanDays,
  holidayRows,
  planRows,
  PLAN_TABLE,
  storePlanRows,
} from '../../service/visits/planDayRows';
import {
  failedPlanRule,
  monthSaveAllowed,
  planTypeOf,
  submitAllowed,
  weekSaveAllowed,
  type PlanType,
} from '../../service/visits/planRules';
import { bindSelectFilters } from '../../service/selectFilter';
import { oneOpenAtATime } from '../../service/visits/cardToggle';
import { submissionItem } from '../../service/visits/planSubmission';
import {
  bindPlanChanges,
  buildPlanDay,
  completeColumns,
  dayTypesOf,
  loadPlanFormStyle,
  onclickBeatListVisit,
  planApprover,
  planListContext,
  planRowDrawer,
  previewPJPUser,
  takeOverPJPUser,
  withDistributor,
} from '../../service/visits/planForm';
import { dayAfter, nextDayFix, planSummary, summaryTiles } from '../../service/visits/planSummaries';
import { PLAN_BATCH_PATH } from './api';
import { pjp1_onLoad, submitPjpData } from './todaysOutlets';

/**
 * Both statuses put a day on the Approved tab.
 */
const APPROVED = ['Approved', 'DSEApproved'];
/** Picker cell background and day-number colour of a saved day, by day type. */
const DAY_COLOURS: Record<string, [string, string]> = {
  'MARKET WORK': ['#eff8f7', '#31c2b1'],
  MEETING: ['#dfe6ff', '#2e5bff'],
  'IN TRANSIT': ['#F4F4FB', '#9994E0'],
  HOLIDAY: ['#E5F8FA', '#02bbd5'],
  LEAVE: ['#fef9e6', '#face3a'],
  'WEEKLY OFF': ['#fef9e6', '#face3a'],
  OFFICE: ['#fdf1eb', '#fb9b64'],
};
/**
 * Day types whose route codes are checked for the bad-route mark. This is narrower than the travel
 * flag in card(), which is also true for OFFICE.
 */
const TRAVEL = ['MARKET WORK', 'MEETING', 'IN TRANSIT'];
const alertText = (message: string) => dialogs.alert(message);
/**
 * Null and undefined become an empty string, while 0 and false keep their text, so comparing with
 * '' tests for a missing value only.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Worked out afresh at each call, so a screen left open over midnight goes on with the new day.
 */
const today = () => dayjs().startOf('day');

interface PlanScreen {
  plan: PlanType;
  weekWise: boolean;
  cascade: PlanCascade;
  picker?: DatePickerHandle;
  /** The visit date last handled, so a picker's own change event and ours run the rules once. */
  visit: string;
  /** Save and Submit are decided one evaluation after the other; the last one started sets them. */
  rules: Promise<void>;
  sending: boolean;
}

/**
 * Each load puts a new object here. Work that pauses keeps its own reference, so it can tell
 * whether the screen was replaced meanwhile.
 */
let screen: PlanScreen | undefined;

function param(): Dict {
  const p = featureRecord('pjp')?.param;
  return isRecord(p) ? p : {};
}

const visitText = () => (byId('visitDate') as HTMLInputElement | null)?.value.trim() ?? '';

function setButton(id: string, visible: boolean): void {
  const button = byId(id);
  if (visible) show(button);
  else hide(button);
}

/**
 * Reads the visit's week or month from the table and lets the plan rules judge it against today
 * and the active period. Months are matched by number alone, '07' for July, which is enough
 * because a plan reaches no further than the next month.
 */
async function saveRule(visit: Dayjs): Promise<boolean> {
  const ctx = globals.appContext;
  if (screen?.weekWise) {
    const week = weekOf(dayText(visit))?.WeekRange ?? '';
    const rows = await planRows({ weekNum: week });
    return weekSaveAllowed(rows, week, weekOf(dayText(today())), text(ctx.ActiveWeek));
  }
  const rows = await planRows({ month: visit.format('MM') });
  return monthSaveAllowed(rows, visit, today(), text(ctx.ActiveMonth));
}

/**
 * Only days still to be sent count here: those never submitted, with an empty status, and those
 * the manager rejected.
 */
async function submitRule(): Promise<boolean> {
  const ctx = globals.appContext;
  const status = ['Rejected', ''];
  if (screen?.weekWise) {
    const rows = await planRows({ weekNum: text(ctx.ActiveWeek), status });
    // A week's period is worked out from a date, not from its stored label, so the first row found
    // supplies one. Without rows there is no period to pass on.
    const first = rows[0];
    return submitAllowed(rows, first ? weekPeriod(today(), text(first.date)) : undefined);
  }
  const rows = await planRows({ month: text(ctx.ActiveMonth), status });
  return submitAllowed(rows, monthPeriod(today(), text(ctx.ActiveMonth)));
}

/** Save, then Submit, decided from the table as it is once the evaluations before have finished. */
function evaluateButtons(): Promise<void> {
  // The screen is held from the start. If another load replaces it while the rows are read, the
  // late result is dropped instead of setting the new screen's buttons.
  const s = screen;
  if (!s) return Promise.resolve();
  s.rules = s.rules.then(async () => {
    const visit = planDay(visitText());
    const save = visit ? await saveRule(visit) : false;
    const submit = await submitRule();
    if (screen !== s) return;
    setButton('savePJP', save);
    setButton('submitPJP', submit && !s.sending);
  });
  return s.rules;
}

/**
 * Keeps the period being planned in memory and in the application_data table. For 15-07-2025 a
 * month plan stores '07' as ActiveMonth, while a week plan stores the week's range as ActiveWeek.
 * With onlyWhenEmpty a period already chosen stays as it is.
 */
function rememberPeriod(visit: string, onlyWhenEmpty: boolean): void {
  const ctx = globals.appContext;
  const [property, value] = screen?.weekWise
    ? ['ActiveWeek', weekOf(visit)?.WeekRange ?? '']
    : ['ActiveMonth', planDay(visit)?.format('MM') ?? ''];
  if (onlyWhenEmpty && text(ctx[property]) !== '') return;
  ctx[property] = value;
  void askPeer('insertOrUpdate', ['application_data', [{ property, value }]], { whenMissing: false });
}

/** `setWeekday`: the weekday, a fresh day type, the planning period, then the rules. */
async function setWeekday(): Promise<void> {
  const visit = visitText();
  if (!screen || visit === screen.visit) return;
  // Noted before the first pause, so a second call for the same date returns at once instead of
  // resetting the day type again.
  screen.visit = visit;
  const days = byId('days');
  if (days instanceof HTMLInputElement) days.value = weekdayOf(visit);
  await screen.cascade.reset('PJPPlan');
  rememberPeriod(visit, false);
  await evaluateButtons();
}

/**
 * The box is written even after the picker was told the date, so the screen also works when no
 * picker could be started. The rules read the date from this box.
 */
async function selectVisitDate(d: Dayjs): Promise<void> {
  const input = byId('visitDate');
  if (!(input instanceof HTMLInputElement)) return;
  if (screen?.picker) screen.picker.setDate(d.toDate());
  input.value = dayText(d);
  await setWeekday();
}

/** `setCalendarNextDatePJP`: on past the holidays that follow, never beyond the month's or week's end. */
async function setCalendarNextDatePJP(): Promise<void> {
  // An empty or unreadable visit date counts as today, which gives the search a starting point.
  const visit = planDay(visitText()) ?? today();
  const holidays = (await holidayRows()).map((row) => text(row.date));
  await selectVisitDate(nextPlanDate(visit, holidays, screen?.weekWise ?? false));
}

/** `onChangeVisitDate`: each saved day's cell takes its day type's colours. */
function onChangeVisitDate(): void {
  const days = globals.SPA.state.PJPSaved;
  for (const day of Array.isArray(days) ? days.filter(isRecord) : []) {
    const d = planDay(day.date);
    const colours = DAY_COLOURS[text(day.PJPPlan)];
    if (!d || !colours) continue;
    // The month in the cell's attribute counts from zero, as dayjs does: 15 July is looked up as
    // month 6, day 15. Saved days outside the month on view have no cell and are skipped.
    const cell = document.querySelector<HTMLElement>(
      `.datepicker-day-button[data-year="${d.year()}"][data-month="${d.month()}"][data-day="${d.date()}"]`,
    );
    if (!cell) continue;
    cell.style.background = colours[0];
    cell.style.color = colours[1];
  }
}

/** The picker redraws its month on every move; the marks follow each drawing. */
function watchPickerDrawings(input: HTMLInputElement): void {
  const area = input.closest('.daterange') ?? input.parentElement;
  if (!area || typeof MutationObserver === 'undefined') return;
  // Only added and removed nodes are watched. Colouring a cell changes its style attribute alone,
  // so the marking does not set off the observer again.
  new MutationObserver(onChangeVisitDate).observe(area, { childList: true, subtree: true });
}

async function initlizeVisitDate(): Promise<void> {
  const input = byId('visitDate');
  if (!(input instanceof HTMLInputElement) || !screen) return;
  const start = today();
  const end = lastPlanDate(start, screen.weekWise);
  // Rows whose date cannot be read are dropped, so they neither reach the picker nor count as
  // holidays below.
  const holidays = (await holidayRows())
    .map((row) => planDay(row.date)?.toDate())
    .filter((d) => d !== undefined);
  // Gives the picker year, zero-based month and day: 15 July 2025 becomes [2025, 6, 15]. Ten years
  // on either side of the plan range are blocked, which leaves today up to the last plan date.
  const far = (d: Dayjs) => [d.year(), d.month(), d.date()];
  try {
    screen.picker = datePickerKit().attach(input, {
      disabled: [
        { from: far(start.subtract(10, 'year')), to: far(start.subtract(1, 'day')) },
        { from: far(end.add(1, 'day')), to: far(end.add(10, 'year')) },
        ...holidays,
      ],
      onSet: () => void setWeekday(),
      onOpen: onChangeVisitDate,
    });
    watchPickerDrawings(input);
  } catch (error) {
    // A picker that fails to start is only logged; the first visit date is still set below and the
    // form stays usable.
    console.error('the visit date picker could not start', error);
  }
  await selectVisitDate(start);
  // The search for the next date needs a visit date to start from, so today is selected first.
  // Without holidays the plan stays on today.
  if (holidays.length > 0) await setCalendarNextDatePJP();
}

/**
 * Prepares one saved day for the pjpDays template. Empty values get no detail line, and the route
 * checks are left out on the Saved tab, as is the bad-route mark.
 */
function card(day: Dict, tab: string): Dict {
  const type = text(day.PJPPlan);
  const travel = !['LEAVE', 'WEEKLY OFF', 'HOLIDAY'].includes(type);
  const details: Dict[] = [];
  const add = (label: string, value: unknown) => {
    if (text(value) !== '') details.push({ label, value: text(value) });
  };
  add('Start Town', day.fromTownName);
  add('Work Town', day.toTownName);
  add('NH Town', day.NHTownName);
  add('Meeting Town', day.meetingTownName);
  if (tab !== 'saved') {
    add('NH Exist', day.NHExist);
    add('Route Code Exist', day.routeCodeValid);
    add('Route Code NH Exist', day.routeCodeNHValid);
  }
  if (tab === 'approved' || tab === 'rejected') add('Manager Comment', day.statusRemarks);
  // The kind is the day type without its spaces, so 'MARKET WORK' becomes 'MARKETWORK'.
  return {
    ...day,
    kind: type.replace(/ /g, ''),
    travel,
    details,
    showStatus: tab === 'approved',
    badRoute:
      tab !== 'saved' &&
      TRAVEL.includes(type) &&
      (day.routeCodeValid === 'N' || day.routeCodeNHValid === 'N'),
  };
}

const PREFIX: Record<string, string> = {
  saved: 'savedPJP',
  submitted: 'submittedPJP',
  approved: 'approvedPJP',
  rejected: 'rejectedPJP',
};
const COUNT_KEY: Record<string, string> = {
  saved: 'pjpSavedCount',
  submitted: 'pjpSubmittedCount',
  approved: 'pjpApprovedCount',
  rejected: 'pjpRejectedCount',
};

/**
 * The counts go into the shared state as a list with one entry, under the tab's own key. A tab
 * without days gets no summary tiles.
 */
async function drawTab(tab: string, days: Dict[]): Promise<void> {
  const counts = planSummary(days);
  globals.SPA.state[COUNT_KEY[tab]] = [counts];
  await drawHtml(`pjpDays`, `pjpPane-${tab}`, {
    prefix: PREFIX[tab],
    summary: days.length > 0 ? summaryTiles(counts) : undefined,
    days: days.map((d) => card(d, tab)),
  });
}

/** `getPJPSaved`: every day of the table on the Saved tab. */
async function getPJPSaved(): Promise<void> {
  const days = await planRows();
  // The state must be filled before the cells are coloured, because onChangeVisitDate takes its
  // days from there and not from the table.
  globals.SPA.state.PJPSaved = days;
  await drawTab('saved', days);
  onChangeVisitDate();
}

async function drawStatusTabs(): Promise<void> {
  const days = await planRows();
  // A day saved but not yet sent has an empty status and falls in none of these lists; it shows on
  // the Saved tab only.
  const status = {
    approved: days.filter((d) => APPROVED.includes(text(d.status))),
    submitted: days.filter((d) => text(d.status) === 'Pending'),
    rejected: days.filter((d) => text(d.status) === 'Rejected'),
  };
  globals.SPA.state.PJPStatus = status;
  for (const [tab, list] of Object.entries(status)) await drawTab(tab, list);
}

/**
 * Exactly one pane is shown for a known name; any other value hides all five.
 */
function showPJPTab(tab: unknown): void {
  for (const name of ['plan', 'saved', 'submitted', 'approved', 'rejected']) {
    const on = name === tab;
    byId(`pjpTab-${name}`)?.classList.toggle('active', on);
    if (on) show(byId(`pjpPane-${name}`));
    else hide(byId(`pjpPane-${name}`));
  }
}

/**
 * The attributes may be held as an object or as JSON text, and both are accepted. Unreadable text
 * gives empty code and name.
 */
function headQuarters(): { HQCode?: string; HQName?: string } {
  const read = readAttributeJson(text(globals.appContext.extendedAttributes));
  const attributes = isRecord(globals.appContext.extendedAttributes)
    ? globals.appContext.extendedAttributes
    : read.ok && isRecord(read.value)
      ? read.value
      : {};
  return { HQCode: text(attributes.HQCode), HQName: text(attributes.HQName) };
}

/** `autoChangeNextDayPJP`: the next day's "Previous-" start follows the saved night halt. */
async function autoChangeNextDayPJP(date: string): Promise<void> {
  const rows = await planRows({ date: [date, dayAfter(date)] });
  // Both days must be stored already, otherwise there is nothing to carry over. The first row is
  // taken as the saved day and the second as the day after it.
  if (rows.length < 2) return;
  const fixed = nextDayFix(rows[0], rows[1], headQuarters());
  if (fixed) await storePlanRows([fixed]);
}

async function savePJP(): Promise<void> {
  const s = screen;
  if (!s) return;
  // Taken once at the start, because the visit date moves on further down while the period and the
  // next day's fix still concern the day just saved.
  const visit = visitText();
  const built = buildPlanDay(s.cascade, visit);
  const refusal = failedPlanRule(built, planDay(visit), today(), s.plan);
  if (refusal) return dialogs.alert(refusal);
  // No day coming back ends the save before anything is stored.
  const day = await takeOverPJPUser(withDistributor(built), alertText);
  if (!day) return;
  // The empty status puts a rejected day that was planned again back among those waiting to be
  // submitted.
  if (!(await storePlanRows([{ ...completeColumns(day, PLAN_TABLE), status: '' }]))) {
    // the choices stay on screen so the user can save again
    dialogs.error(translate('pjpSaveFailed'));
    return;
  }
  rememberPeriod(visit, true);
  await setCalendarNextDatePJP();
  await s.cascade.resetAll();
  // Runs before the Saved tab is drawn, so the tab already shows the changed start of the
  // following day.
  await autoChangeNextDayPJP(visit);
  await getPJPSaved();
  await evaluateButtons();
}

/**
 * Unlike the Submit rule this does not filter by status: every stored day of the active week or
 * month that lies in the period is sent. A week without rows gives an empty list.
 */
async function daysToSend(): Promise<Dict[]> {
  const ctx = globals.appContext;
  if (screen?.weekWise) {
    const rows = await planRows({ weekNum: text(ctx.ActiveWeek) });
    const period = rows[0] ? weekPeriod(today(), text(rows[0].date)) : undefined;
    return period ? rows.filter((r) => inPeriod(r, period)) : [];
  }
  const period = monthPeriod(today(), text(ctx.ActiveMonth));
  return (await planRows({ month: text(ctx.ActiveMonth) })).filter((r) => inPeriod(r, period));
}

/** `sendPJP`: every day of the period in one request; Submit stays disabled while it is out. */
async function sendPJP(): Promise<void> {
  const s = screen;
  const button = byId('submitPJP');
  if (!s || s.sending || !(button instanceof HTMLButtonElement)) return;
  // taken before the first read, so a second press finds it taken
  s.sending = true;
  button.disabled = true;
  // Returns the button to its normal state on the two ways out that send nothing: no days found,
  // or a failed request.
  const release = () => {
    s.sending = false;
    button.disabled = false;
    button.textContent = translate('pjpSubmit');
  };
  const days = await daysToSend();
  if (days.length === 0) {
    release();
    return dialogs.alert(translate('pjpNoDaysToSend'));
  }
  const ctx = globals.appContext;
  const who = { loginId: text(ctx.loginId), role: text(ctx.configuration), approvedBy: planApprover() };
  button.innerHTML = '<i class="fa fa-spinner fa-spin" aria-label="Sending"></i>';
  try {
    await post(
      PLAN_BATCH_PATH,
      { features: days.map((d) => submissionItem(d, who)) },
      { feature: 'PJP', requestType: 'PUT', checkOffline: false, reference: false },
    );
  } catch (error) {
    // Table and active period are left untouched after a failure, so the same days can be
    // submitted again.
    console.error('the plan was not sent', error);
    release();
    return;
  }
  // Cleared only once the request has succeeded, since until then the device table holds the days
  // to be sent.
  await askPeer('clearTable', [PLAN_TABLE, {}], { whenMissing: false });
  button.textContent = translate('pjpSubmit');
  void callPeer('init_pjp');
  // Uses the screen held from the start, because the init_pjp call above may already have put
  // another in its place. The period is emptied in memory and in the table alike, so a reload does
  // not bring it back.
  const property = s.weekWise ? 'ActiveWeek' : 'ActiveMonth';
  ctx[property] = '';
  await askPeer('insertOrUpdate', ['application_data', [{ property, value: '' }]], { whenMissing: false });
  back();
}

async function pjp_onLoad(done?: () => void): Promise<void> {
  // Both buttons stay hidden until the rules have been evaluated for the first visit date.
  hide(byId('savePJP'));
  hide(byId('submitPJP'));
  const p = param();
  const plan = planTypeOf(p.Plan);
  // Only the text 'true' turns the week plan on; a boolean true does not.
  const weekWise = p.weekWisePlan === 'true';
  globals.SPA.state.PJPPlan = { plan, weekWisePlan: weekWise };
  globals.SPA.state.PJPStatus = {};
  const cascade = createPlanCascade({
    variant: 'pjp',
    plan,
    state: globals.SPA.state.PJPPlan as Dict,
    draw: planRowDrawer(
      drawHtml,
      'pjpRow',
      () => screen?.plan ?? plan,
      () => dayTypesOf(param()),
    ),
    root: () => document,
    planDate: visitText,
    list: planListContext(queryRows),
    lookUpUser: (user) => void previewPJPUser(user, alertText),
  });
  // Set before the first reset and before the date is handled, as those steps read the screen. The
  // empty visit makes the first date count as a change.
  screen = { plan, weekWise, cascade, visit: '', rules: Promise.resolve(), sending: false };
  bindPlanChanges(byId('pjp_comp_row'), () => screen?.cascade);
  for (const tab of ['saved', 'submitted', 'approved', 'rejected']) oneOpenAtATime(byId(`pjpPane-${tab}`));
  bindSelectFilters(byId('pjp_comp_row'));
  await cascade.reset('PJPPlan');
  const downloaded = await downloadPlanDays();
  if (!downloaded.ok) {
    // the screen goes no further than its first drawing, and says why
    dialogs.error(downloaded.message);
    return;
  }
  // The date comes first, then the saved days, whose drawing also colours the picker's cells. Both
  // need the download above, which supplies the holidays.
  await initlizeVisitDate();
  await getPJPSaved();
  await drawStatusTabs();
  done?.();
}

export default defineScreen({
  featureId: 'pjp',
  setup: () => ({
    // Finds the layout hook by the configured template name, 'pjp' when none is given, and runs
    // it. A missing hook, a thrown error and a rejected promise are each logged, and done is
    // called in every one of these cases.
    apOnIt: (done) => {
      setHeaderText(translate('TK75'));
      loadPlanFormStyle();
      const template = text(featureRecord('pjp')?.templateId) || 'pjp';
      const name = hookNames.layout(template);
      if (!hasPeer(name)) console.error(`${name} is not defined`);
      else
        try {
          const hook = callPeer(name, () => undefined);
          if (hook instanceof Promise) hook.catch((error: unknown) => console.error(`${name} failed`, error));
        } catch (error) {
          console.error(`${name} failed`, error);
        }
      done?.();
    },
    onLoad: {
      // The argument is passed on only if it is a function, so the loader can be called with
      // anything else or with nothing.
      pjp: (done) => pjp_onLoad(typeof done === 'function' ? (done as () => void) : undefined),
      pjp1: pjp1_onLoad,
    },
    handlers: {
      submitPjpData,
      savePJP,
      sendPJP,
      showPJPTab,
      onclickBeatListVisit,
      onChangeVisitDate,
      setCalendarNextDatePJP,
      getPJPSaved,
    },
  }),
});
