/**
 * The expense approver's screen: the users whose statement or claims wait for the signed-in approver, and
 * for the chosen one the pending statement and the two claim tabs, each approved or rejected whole with a
 * remark. The level is the configuration's; the server checks every decision against the record's own
 * status and forwards it to the approver's approver.
 */
import { byId } from '../../core/dom';
import { featureRecord } from '../../core/pageContext';
import { globals } from '../../core/globals';
import { recordValue, textOf, type Dict } from '../../core/values';
import { approverOf } from '../../service/attendance/approver';
import {
  approvalLevel,
  claimDecision,
  decisionStatus,
  decisionsOutcome,
  waitingUsers,
} from '../../service/expenses/approval';
import { claimCard, claimList, type ClaimRow } from '../../service/expenses/claimLists';
import { downLoadAndOpenImage } from '../../service/expenses/claimPhoto';
import { deriveDay, deriveStatement, monthTotals, type ExpenseDay } from '../../service/expenses/statement';
import { showExpenseTab } from '../../service/expenses/tabs';
import { EXPENSE_PUT_PATH, type ClaimKind } from '../../../server/expenses/api';
import { USER_ACTIVITY_PATH } from '../../../server/activities/api';
import { defineScreen, dialogs, draw, read, send, setHeaderText, text } from '../../js/screen';

/**
 * Lets an approver pick a waiting user, see what that user has pending and decide it. Opening the
 * screen resets the shared state and reads the names; choosing a name stores the login id and
 * starts three reads side by side, one for the statement and one for each claim tab. Each read
 * keeps its rows in the screen state before drawing, and a decision later sends those kept rows,
 * not anything read back from the page. Decisions run one at a time and end by loading the names
 * again, so the page follows the server after success and refusal alike.
 */
export const FILL_COMMENT = 'Please fill manager Comment.';
export const FILL_REMARKS = 'Please fill Remarks.';
export const SUBMITTED = 'Your data has been submitted!';
export const WENT_WRONG = 'Something went wrong!';

interface ApprovalState extends Dict {
  ApprovalPlan?: string;
  loginid?: string;
  detailedStatement?: ExpenseDay[];
  samplingData?: ClaimRow[];
  miscExpdData?: ClaimRow[];
}

/**
 * Hands out the live object under the shared SPA state and creates it when missing, so a write to
 * the result is kept. Opening the screen puts a new object there, so call this again after an
 * await instead of holding on to an earlier result.
 */
const screenState = (): ApprovalState => {
  const state = globals.SPA.state as Dict;
  if (typeof state.expenseApproval !== 'object' || state.expenseApproval === null) state.expenseApproval = {};
  return state.expenseApproval as ApprovalState;
};

const approver = () => textOf(globals.appContext.loginId);
/**
 * The match is exact: any status but these two, 'Approved' or an empty one included, gets the
 * 'other' badge.
 */
const badgeOf = (status: string) =>
  status === 'Submitted' ? 'submitted' : status === 'Rejected' ? 'rejected' : 'other';

/**
 * Ties each claim kind to its query, its page elements and its place in the screen state. The
 * state key is written by drawClaimTab and read by decideClaims and openApprovalImage, so all
 * three must go through this table. The action is also the feature name sent with each decision.
 */
const CLAIM_TABS: Record<
  ClaimKind,
  {
    query: string;
    container: string;
    inner: string;
    listId: string;
    action: string;
    state: 'samplingData' | 'miscExpdData';
  }
> = {
  Sampling: {
    query: 'PendingSamplingApproval',
    container: 'samplingApproval_elem_row',
    inner: 'samplingApproval_comp_row',
    listId: 'samplingApprovalClaims',
    action: 'samplingApproval',
    state: 'samplingData',
  },
  MiscExpenditure: {
    query: 'PendingMiscExpApproval',
    container: 'miscExpenditureApproval_elem_row',
    inner: 'miscExpenditure_comp_row',
    listId: 'miscExpenditureApprovalClaims',
    action: 'miscExpenditureApproval',
    state: 'miscExpdData',
  },
};

/**
 * A reply without a features list counts as an empty list, and entries that are not records are
 * dropped, so the callers can map over the result without checking.
 */
const featuresOf = (body: unknown): Dict[] => {
  const features = recordValue(body)?.features;
  return Array.isArray(features) ? (features.filter((f) => recordValue(f)) as Dict[]) : [];
};

export async function drawExpenseApprovalTemplate(loginid: string): Promise<void> {
  const body = await read('/v1/query/PendingExpenseApproval', { loginid, approvedby: approver() });
  // Another name may be chosen while the read is under way. If A is picked and then B, the stored
  // id is already B when A's reply arrives, so that reply is dropped and cannot overwrite B's
  // statement.
  if (screenState().loginid !== loginid) return;
  const rows = featuresOf(body);
  const totals = monthTotals(rows.map((row) => deriveDay(row)));
  const days = deriveStatement(rows);
  // Kept because expenseApproval builds its request from these days; the drawn page is not read
  // back.
  screenState().detailedStatement = days;
  screenState().totalStatement = totals;
  await draw('totalStatementApproval', 'totalStatementTemplate_elem_row', {
    days,
    totals,
    badge: badgeOf(totals.status),
  });
  await draw('detailedStatementApproval', 'detail_elem_row', { days, totals });
}

async function drawClaimTab(kind: ClaimKind, loginid: string): Promise<void> {
  const tab = CLAIM_TABS[kind];
  const body = await read(`/v1/query/${tab.query}`, { loginid, approvedby: approver() });
  if (screenState().loginid !== loginid) return;
  const list = claimList(kind, featuresOf(body));
  // The cards below are mapped from these same rows in the same order, so a card's position is
  // also its index here, which openApprovalImage relies on.
  screenState()[tab.state] = list.rows;
  await draw('claimApproval', tab.container, {
    kind,
    inner: tab.inner,
    listId: tab.listId,
    action: tab.action,
    total: list.total,
    positive: list.total > 0,
    claims: list.rows.map((row) => ({
      ...claimCard(kind, row),
      blobKey: textOf(row.extendedAttributes.blobKey),
    })),
  });
}

export async function onChangeExpenseUserName(): Promise<void> {
  const select = byId('name');
  const loginid = select instanceof HTMLSelectElement ? select.value : '';
  // Must be set before the reads start, since each drawing function compares its own login id with
  // this one when its reply arrives.
  screenState().loginid = loginid;
  // With nobody chosen, the statement and both claim tabs are drawn empty without asking the
  // server.
  if (!loginid) {
    await Promise.all([
      draw('totalStatementApproval', 'totalStatementTemplate_elem_row', { days: [] }),
      draw('detailedStatementApproval', 'detail_elem_row', { days: [] }),
      ...(Object.keys(CLAIM_TABS) as ClaimKind[]).map((kind) =>
        draw('claimApproval', CLAIM_TABS[kind].container, {
          ...CLAIM_TABS[kind],
          kind,
          total: 0,
          claims: [],
        }),
      ),
    ]);
    return;
  }
  await Promise.all([
    drawExpenseApprovalTemplate(loginid),
    drawClaimTab('Sampling', loginid),
    drawClaimTab('MiscExpenditure', loginid),
  ]);
}

/** The users waiting for the approver, from the three lists read side by side (a failed one adds none). */
export async function getExpenseUserName(): Promise<ReturnType<typeof waitingUsers>> {
  const approvedby = approver();
  const replies = await Promise.all(
    ['uniqueExpenseUserName', 'uniqueSamplingUserName', 'uniqueMiscExpdUserName'].map((name) =>
      read(`/v1/query/${name}`, { approvedby }),
    ),
  );
  return waitingUsers(replies);
}

export async function drawExpenseUserNameTemplate(): Promise<void> {
  await draw('horizontalLoading', 'totalStatementTemplate_elem_row', {});
  const nameList = await getExpenseUserName();
  screenState().nameList = nameList;
  await draw('expensename_Template', 'nameList_elem_row', { nameList });
  const select = byId('name');
  if (!(select instanceof HTMLSelectElement)) return;
  select.addEventListener('change', () => void onChangeExpenseUserName());
  // Setting the value from code fires no change event, so the handler is called directly on the
  // next line. With no names the value is the empty string, which leads to the empty drawing.
  select.value = nameList[0]?.loginid ?? '';
  await onChangeExpenseUserName();
}

/**
 * Starts again from the list of names, so after a decision the first waiting user is selected, who
 * may differ from the one just decided.
 */
async function reopen(): Promise<void> {
  await drawExpenseUserNameTemplate();
}

/**
 * One flag serves the statement and both claim tabs, so a sampling decision also holds back a
 * statement decision until it ends.
 */
let deciding = false;

/** Runs one decision at a time: a second press while one is on its way does nothing. */
async function oneAtATime(work: () => Promise<void>): Promise<void> {
  if (deciding) return;
  deciding = true;
  try {
    // The finally below frees the flag even when the work throws or returns early for a missing
    // remark; otherwise every later press would be ignored.
    await work();
  } finally {
    deciding = false;
  }
}

const messageOf = (body: unknown) => textOf(recordValue(body)?.message);

export function expenseApproval(decision: unknown): Promise<void> {
  return oneAtATime(async () => {
    const box = byId('managerComment');
    const remark = box instanceof HTMLTextAreaElement ? box.value : '';
    // A remark of spaces alone is refused, but an accepted one is sent as typed, without trimming.
    if (!remark.trim()) return dialogs.alert(FILL_COMMENT);
    // Anything other than 'Rejected' is taken as an approval, and the level falls back to '1' when
    // none is set.
    const status = decisionStatus(
      decision === 'Rejected' ? 'Rejected' : 'Approved',
      screenState().ApprovalPlan ?? '1',
    );
    const approvedBy = approverOf(globals.appContext);
    // The order of the spreads matters: the new status and approver replace the day's own values,
    // and the remark replaces an earlier statusRemarks while the other extended attributes stay.
    const features = (screenState().detailedStatement ?? []).map((day) => ({
      ...day,
      extendedAttributes: { ...(recordValue(day.extended_attributes) ?? {}), statusRemarks: remark },
      status,
      approvedBy,
      loginId: day.loginid,
    }));
    // Without days nothing is sent and no message appears.
    if (features.length === 0) return;
    const button = byId(decision === 'Rejected' ? 'expenseReject' : 'expenseApprove');
    const label = button?.textContent ?? '';
    if (button instanceof HTMLButtonElement) {
      button.disabled = true;
      button.textContent = text('expenseApprovalSending');
    }
    // The whole statement goes out in one request, unlike the claims, which are sent one by one.
    const reply = await send(EXPENSE_PUT_PATH, { features }, { method: 'PUT', feature: 'expenseApproval' });
    if (button instanceof HTMLButtonElement) {
      button.disabled = false;
      button.textContent = label;
    }
    // drawn afresh before the message, so what the user then sees is what the server holds
    await reopen();
    if (reply.ok) dialogs.success(SUBMITTED);
    else dialogs.error(messageOf(reply.body) || WENT_WRONG);
  });
}

/** Every claim of the tab decided, the requests side by side; one message once all have answered. */
function decideClaims(kind: ClaimKind, decision: unknown): Promise<void> {
  return oneAtATime(async () => {
    const tab = CLAIM_TABS[kind];
    // Both tabs name their box 'remarks', so the search stays inside this tab's own container.
    const box = byId(tab.inner)?.querySelector('textarea[name="remarks"]');
    const remark = box instanceof HTMLTextAreaElement ? box.value : '';
    if (!remark.trim()) return dialogs.alert(FILL_REMARKS);
    const status = decisionStatus(
      decision === 'Rejected' ? 'Rejected' : 'Approved',
      screenState().ApprovalPlan ?? '1',
    );
    const approvedBy = approverOf(globals.appContext);
    const claims = screenState()[tab.state] ?? [];
    if (claims.length === 0) return;
    // A refused claim does not stop the others: allSettled waits for each request, and the throw
    // below turns a reply that is not ok into a rejected result.
    const replies = await Promise.allSettled(
      claims.map(async (claim) => {
        const reply = await send(USER_ACTIVITY_PATH, claimDecision(claim, status, remark, approvedBy), {
          method: 'PUT',
          feature: tab.action,
        });
        if (!reply.ok) throw new Error(messageOf(reply.body) || `status ${reply.status}`);
      }),
    );
    // The results of allSettled keep the order of the claims, so the second day label belongs to
    // the second reply and a failure can be reported by its day.
    const outcome = decisionsOutcome(
      replies,
      claims.map((claim) => claimCard(kind, claim).day),
    );
    await reopen();
    if (outcome.ok) dialogs.success(SUBMITTED);
    else dialogs.error(`${WENT_WRONG} (${outcome.failed.join(', ')})`);
  });
}

export const samplingApproval = (decision: unknown) => decideClaims('Sampling', decision);
export const miscExpenditureApproval = (decision: unknown) => decideClaims('MiscExpenditure', decision);

export function switchExpenseApprovalTab(tab: unknown): void {
  const area = byId('expenseApproval_comp_row');
  if (area) showExpenseTab(area, String(tab));
}

export function toggleApprovalClaims(listId: unknown): void {
  const list = byId(String(listId));
  if (!list) return;
  list.hidden = !list.hidden;
  // The element just before the list carries the expanded mark, so it has to stay its direct
  // neighbour in the template.
  list.previousElementSibling?.setAttribute('aria-expanded', String(!list.hidden));
}

export async function openApprovalImage(kind: unknown, index: unknown): Promise<void> {
  const tab = CLAIM_TABS[kind === 'Sampling' ? 'Sampling' : 'MiscExpenditure'];
  // The index is converted to a number: '1' opens the second kept row's photo. When no row
  // matches, undefined is passed on as the key.
  await downLoadAndOpenImage(screenState()[tab.state]?.[Number(index)]?.extendedAttributes.blobKey);
}

export default defineScreen({
  featureId: 'expenseApproval',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText('Expense Approval');
      (globals.SPA.state as Dict).expenseApproval = {};
      // Has to follow the reset above, which would otherwise throw the level away.
      screenState().ApprovalPlan = approvalLevel(featureRecord('expenseApproval')?.param);
      deciding = false;
      void drawExpenseUserNameTemplate().finally(() => done?.());
    },
    handlers: {
      expenseApproval,
      samplingApproval,
      miscExpenditureApproval,
      switchExpenseApprovalTab,
      toggleApprovalClaims,
      openApprovalImage,
    },
  }),
});
