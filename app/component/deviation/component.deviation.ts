/**
 * Today's deviation: another plan for today through the plan picker's cascade, checked, its route codes
 * formed, optionally taking over a subordinate's day, and sent once for the manager's approval. A rejected
 * deviation is sent again with its record's id; a pending or approved one blocks another.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import {
  back,
  defineScreen,
  dialogs,
  drawHtml,
  featureRecord,
  newReferenceNumber,
  post,
  queryRows,
  setHeaderText,
  translate,
} from '../../js/screen';
import { bindSelectFilters } from '../../service/selectFilter';
import { oneOpenAtATime } from '../../service/visits/cardToggle';
import {
  DETAILS_TABLE,
  DEVIATION_TABLE,
  deviationRecord,
  insertDeviationData,
  storeDeviationRow,
  todaysDeviation,
  todaysQueryPath,
  todayText,
  validateDeviationData,
} from '../../service/visits/deviationSubmission';
import { DEVIATION_PATH } from '../../service/visits/deviationApproval';
import { createPlanCascade, type PlanCascade } from '../../service/visits/planCascade';
import { insertOrUpdatePJPData } from '../../service/visits/planDayRows';
import {
  bindPlanChanges,
  buildPlanDay,
  completeColumns,
  dayTypesOf,
  loadPlanFormStyle,
  onclickBeatListVisit,
  planApprover,
  planListContext,
  pjpUserOf,
  planRowDrawer,
  previewPJPUser,
  takeOverPJPUser,
  withDistributor,
} from '../../service/visits/planForm';
import { routeCodeGeneration } from '../../service/visits/planRoutes';
import { planTypeOf, type PlanType } from '../../service/visits/planRules';

/**
 * Turns undefined and null into an empty string, so missing fields can be compared and shown
 * without a check. A 0 becomes "0" and still counts as a value.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const alertText = (message: string) => dialogs.alert(message);
const BORDERS: Record<string, string> = {
  'MARKET WORK': 'marketWork',
  MEETING: 'meeting',
  OFFICE: 'office',
  'IN TRANSIT': 'inTransit',
  LEAVE: 'leave',
};
const BADGED = ['MARKET WORK', 'MEETING', 'OFFICE', 'IN TRANSIT'];
const NO_DETAIL = ['LEAVE', 'WEEKLY OFF', 'HOLIDAY'];

/**
 * Read anew on each call. Without a parameter record it gives an empty one, so callers supply
 * their own defaults, as `apOnIt` does for `Plan`.
 */
const param = (): Dict => {
  const p = featureRecord('deviation')?.param;
  return isRecord(p) ? p : {};
};

/** A Submitted card: the day type's border, and the fold-out's lines where the row has them. */
export function deviationCard(row: Dict): Dict {
  const type = text(row.PJPPlan);
  const details: Dict[] = [];
  const add = (label: string, value: unknown) => {
    if (text(value) !== '') details.push({ label, value: text(value) });
  };
  add('Start Town', row.fromTownName);
  add('Work Town', row.toTownName);
  add('NH Town', row.NHTownName);
  add('Meeting Town', row.meetingTownName);
  add('NH Exist', row.NHExist);
  add('Route Code Exist', row.routeCodeValid);
  add('Route Code NH Exist', row.routeCodeNHValid);
  add('Manager Comment', row.statusRemarks);
  // For example, MEETING gets the border `meeting` with `travel` and `badge` both true, LEAVE gets
  // `leave` with both false, and WEEKLY OFF, which has no border of its own, gets `other` with
  // both false.
  return {
    ...row,
    border: BORDERS[type] ?? 'other',
    travel: !NO_DETAIL.includes(type),
    badge: BADGED.includes(type),
    details,
  };
}

/**
 * Keeps the screen's state in a closure: `apOnIt` sets `plan` and `cascade`, and `sendDeviation`
 * reads them, so a send before the screen has opened does nothing. `sending` blocks a second
 * submission while one is running.
 */
export function createDeviationScreen() {
  let plan: PlanType = '1';
  let cascade: PlanCascade | undefined;
  let sending = false;

  /** `drawDeviationsevedList`: today's local rows on the Submitted tab. */
  async function drawDeviationsevedList(): Promise<void> {
    const rows = await queryRows('deviationData', { date: todayText() });
    const list = (rows ?? []).filter(isRecord);
    // With no rows the shared state holds an empty object, not an empty array, so its readers must
    // cope with both shapes. The template below still gets an array.
    globals.SPA.state.DeviationData = list.length > 0 ? list : {};
    await drawHtml('deviationCards', 'deviationPane-submitted', { rows: list.map(deviationCard) });
    oneOpenAtATime(byId('deviationPane-submitted'));
  }

  // The two names are the endings of both the tab and the pane ids. A `tab` that matches neither
  // hides both panes.
  function showDeviationTab(tab: unknown): void {
    for (const name of ['plan', 'submitted']) {
      byId(`deviationTab-${name}`)?.classList.toggle('active', name === tab);
      (name === tab ? show : hide)(byId(`deviationPane-${name}`));
    }
  }

  /** `validateTodaysDeviation`: a new deviation, the rejected row to send again, or the refusal. */
  async function validateTodaysDeviation(): Promise<{ resend?: Dict } | undefined> {
    // The local table is refreshed from the server first, because a decision on an old local row
    // could miss a rejection or an approval made since.
    if (!(await insertDeviationData(todaysQueryPath('DeviationData'), DEVIATION_TABLE))) {
      dialogs.error('Something went wrong!');
      return undefined;
    }
    const today = await todaysDeviation();
    // An empty object means go ahead with a new record, and undefined means refused after a
    // message. Callers therefore test the result itself, not `resend`.
    if (!today) return {};
    if (text(today.status) === 'Rejected') return { resend: today };
    dialogs.error(`Your Deviation is already ${text(today.status)} !`);
    return undefined;
  }

  /** The PJP user check: the subordinate's day refreshed, then taken over; undefined after its message. */
  async function getDeviationUserPJPDetails(detail: Dict): Promise<Dict | undefined> {
    // Without a chosen PJP user the detail passes through unchanged and no request is made.
    if (!pjpUserOf(detail)) return detail;
    if (!(await insertDeviationData(todaysQueryPath('DeviationDetails'), DETAILS_TABLE))) {
      dialogs.error('something went wrong.');
      return undefined;
    }
    return takeOverPJPUser(detail, alertText);
  }

  function reasonText(): string {
    return (byId('deviationReason') as HTMLTextAreaElement | null)?.value ?? '';
  }

  /** `sendDeviation`: the steps in order; any message ends the submission with the choices kept. */
  async function sendDeviation(): Promise<void> {
    // Taken once, so a reopening that replaces `cascade` during the awaits below does not change
    // which form is being sent.
    const s = cascade;
    if (!s || sending) return;
    // Set before the first await, so a second press while the confirmation is still open returns
    // at the check above.
    sending = true;
    try {
      if (!(await dialogs.confirm(translate('deviationConfirm')))) return;
      const built = { ...buildPlanDay(s, todayText()), reason: reasonText(), activity: 'deviation' };
      // The validation returns the message to show, or nothing when the day is acceptable. It runs
      // before any request, so an incomplete form costs no round trip.
      const refusal = validateDeviationData(built, plan);
      if (refusal) return dialogs.alert(refusal);
      // `withDistributor` runs first, so the route codes are formed from a day that already
      // carries its distributor.
      const routed = routeCodeGeneration(withDistributor(built));
      const approverId = planApprover();
      const detail = await getDeviationUserPJPDetails(routed);
      if (!detail) return;
      const ctx = globals.appContext;
      detail.designation = text(ctx.configuration).trim();
      // This check decides between the two ways of sending: a rejected row passes its id into the
      // record and makes the request a PUT, while no row leaves the id undefined and makes it a
      // POST.
      const today = await validateTodaysDeviation();
      if (!today) return;
      const who = {
        loginId: text(ctx.loginId),
        designation: text(ctx.configuration),
        approverId,
        referenceNumber: newReferenceNumber(),
      };
      const record = deviationRecord(detail, who, today.resend?.id);
      let reply: unknown;
      try {
        reply = await post(DEVIATION_PATH, record, {
          feature: 'deviation',
          requestType: today.resend ? 'PUT' : 'POST',
        });
      } catch (error) {
        // the common post handling has shown the failure; nothing is kept and the form stays
        console.error('the deviation was not sent', error);
        // The outer `finally` still clears `sending`, so the user can try again with the form as
        // it was.
        return;
      }
      // The id in the reply wins, so { id: 7 } gives "7". A reply without one falls back to the id
      // of the rejected row, and a new record without either gets an empty string.
      const id = isRecord(reply) && reply.id !== undefined ? text(reply.id) : text(today.resend?.id);
      const row = completeColumns({ ...detail, status: 'Pending', id }, DEVIATION_TABLE);
      // The row is stored only once the post has succeeded, so the Submitted tab does not list a
      // deviation whose sending failed.
      await storeDeviationRow(row);
      back();
    } finally {
      // Reached on every way out, including a declined confirmation and a refusal. Without it one
      // stopped attempt would block all later ones.
      sending = false;
    }
  }

  async function apOnIt(done?: () => void): Promise<void> {
    setHeaderText(translate('deviationTitle'));
    loadPlanFormStyle();
    plan = planTypeOf(param().Plan ?? '1');
    globals.SPA.state.PJPPlan = { plan };
    const state = globals.SPA.state.PJPPlan as Dict;
    // The cascade gets the object held in the shared state, not a separate one. Plan and day types
    // go to the row drawer as functions, so each draw reads their current values.
    cascade = createPlanCascade({
      variant: 'deviation',
      plan,
      state,
      draw: planRowDrawer(
        drawHtml,
        'deviationRow',
        () => plan,
        () => dayTypesOf(param()),
      ),
      root: () => document,
      planDate: todayText,
      list: planListContext(queryRows),
      lookUpUser: (user) => void previewPJPUser(user, alertText),
    });
    // Ties the change handling to this opening: once `cascade` has been replaced by a later one,
    // listeners bound here get undefined and cannot act on the old choices.
    const current = cascade;
    bindPlanChanges(byId('deviation_comp_row'), () => (cascade === current ? current : undefined));
    bindSelectFilters(byId('deviation_comp_row'));
    // Starts the form at the day type. The listeners are bound to the surrounding row beforehand,
    // so they are in place when the first select appears.
    await current.reset('PJPPlan');
    // the plan days are refreshed on the side; the deviation does not wait for them
    insertOrUpdatePJPData();
    await drawDeviationsevedList();
    done?.();
  }

  return {
    apOnIt,
    handlers: {
      sendDeviation,
      showDeviationTab,
      onclickBeatListVisit,
      drawDeviationsevedList,
    },
  };
}

export default defineScreen({
  featureId: 'deviation',
  // One screen is created per setup, so `apOnIt` and the handlers share the same closure state.
  setup: () => {
    const screen = createDeviationScreen();
    return {
      apOnIt: (done) => void screen.apOnIt(done),
      handlers: screen.handlers,
    };
  },
});
