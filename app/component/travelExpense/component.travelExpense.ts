/**
 * The travel expense statement: the previous and the current month, each day's night halt claimed or not, and
 * the previous month submitted to the manager. The amounts are the server's; the screen sends only the
 * choices, and forgets the month's cached rows once the server took them.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { textOf, type Dict } from '../../core/values';
import { approverOf } from '../../service/attendance/approver';
import {
  chooseNightHalt,
  deriveStatement,
  dropStatementCache,
  getDetailedStatementData,
  monthList,
  monthTotals,
  type ExpenseDay,
} from '../../service/expenses/statement';
import { EXPENSE_PUT_PATH } from '../../../server/expenses/api';
import { showExpenseTab } from '../../service/expenses/tabs';
import type { ClaimKind } from '../../../server/expenses/api';
import {
  back,
  defineScreen,
  dialogs,
  draw,
  isPhoneShell,
  perTab,
  post,
  read,
  setHeaderText,
  text,
} from '../../js/screen';
import { CLAIM_FORMS, insertSamplingExpenditure, sendClaim, setUpClaimPickers } from './claimForms';
import { CLAIM_FIELDS } from '../../../server/expenses/api';

export const PICK_ANSWER = 'Please select received last month option!';
export const FILL_REMARKS = 'Please fill Remarks.';
export const WENT_WRONG = 'Something went wrong!';

/**
 * What the screen keeps between handlers. The fields are optional because opening the screen
 * starts again from an empty object.
 */
interface ExpenseState extends Dict {
  monthList?: ReturnType<typeof monthList>;
  detailedStatement?: ExpenseDay[];
  totalStatement?: ReturnType<typeof monthTotals>;
  startDate?: string;
}

/**
 * Creates the object on first use and then returns that same one, so a field set by one function
 * is seen by the next.
 */
const screenState = (): ExpenseState => {
  const state = globals.SPA.state as Dict;
  if (typeof state.travelExpense !== 'object' || state.travelExpense === null) state.travelExpense = {};
  return state.travelExpense as ExpenseState;
};

/**
 * Gives the tab's storage the getItem, setItem and removeItem shape that the statement service is
 * handed, both for reading a month and for dropping it.
 */
const tabStore = {
  getItem: perTab.get,
  setItem: perTab.set,
  removeItem: (key: string) => sessionStorage.removeItem(key),
};

/**
 * Any status besides the two named, an empty one included, gets the neutral badge.
 */
const badgeOf = (status: string) =>
  status === 'Submitted' ? 'submitted' : status === 'Rejected' ? 'rejected' : 'other';

/**
 * Totals are worked out again from the whole list at each call, so they cannot drift from the days
 * after several ticks.
 */
export async function drawTotalStatement(days: ExpenseDay[]): Promise<void> {
  const totals = monthTotals(days);
  screenState().totalStatement = totals;
  await draw('totalStatementTemplate', 'totalStatementTemplate_elem_row', {
    totals,
    badge: badgeOf(totals.status),
  });
}

/**
 * Compares month numbers only, which is enough for a list of two neighbouring months. For
 * "2024-03-01" the slice gives "03", so 3 is compared with getMonth() + 1, which is 3 in March.
 */
const isCurrentMonth = (startDate: string, today = new Date()) =>
  Number(startDate.slice(5, 7)) === today.getMonth() + 1;

export async function drawDetailedStatement(): Promise<void> {
  const select = byId('month');
  const startDate = select instanceof HTMLSelectElement ? select.value : '';
  if (!startDate) return;
  const state = screenState();
  // Written before the read, as the mark of the latest choice. If March is chosen and then April
  // while March is still loading, the mark holds April when March's rows arrive, and they are
  // dropped.
  state.startDate = startDate;
  const loginId = textOf(globals.appContext.loginId);
  const rows = await getDetailedStatementData(
    startDate,
    loginId,
    (path, query) => read(path, query),
    tabStore,
  );
  // another month chosen while this one was read: that one draws
  if (state.startDate !== startDate) return;
  // Without rows both areas are emptied, so the figures of the month shown before do not stand
  // under the new month's name.
  if (!rows) {
    byId('totalStatementTemplate_elem_row')?.replaceChildren();
    byId('detail_elem_row')?.replaceChildren();
    return;
  }
  const days = deriveStatement(rows);
  state.detailedStatement = days;
  await drawTotalStatement(days);
  await draw('detailedStatementTemplate', 'detail_elem_row', { days, current: isCurrentMonth(startDate) });
}

/**
 * Draws the month select first, then its statement; the select has to exist before
 * drawDetailedStatement can read the month from it.
 */
export async function drawMonthFilter(today = new Date()): Promise<void> {
  const months = monthList(today, 2);
  screenState().monthList = months;
  await draw('month_Template', 'monthList_elem_row', { monthList: months });
  const select = byId('month');
  if (!(select instanceof HTMLSelectElement)) return;
  // A value set by script fires no change event, hence the direct call to drawDetailedStatement
  // after the listener is added.
  select.value = months[0].startDate;
  select.addEventListener('change', () => void drawDetailedStatement());
  await drawDetailedStatement();
}

/**
 * Applies one tick to the day, then writes just that day's two cells and the totals. The table is
 * not redrawn, so the other boxes stay untouched. The cells are found by ids built from the day's
 * date.
 */
export async function onChangeNhValue(box: HTMLInputElement, day: ExpenseDay): Promise<void> {
  const days = screenState().detailedStatement ?? [];
  const shown = chooseNightHalt(days, day, box.checked);
  const nh = byId(`${day.date}_nhValue`);
  const total = byId(`${day.date}_total`);
  if (nh) nh.textContent = String(shown.nhValue);
  if (total) total.textContent = shown.total;
  await drawTotalStatement(days);
}

/**
 * Kept for the module and not on the button, so it holds even if the button is drawn again during
 * sending.
 */
let sending = false;

function setBusy(button: HTMLElement | null, busy: boolean): void {
  if (!(button instanceof HTMLButtonElement)) return;
  button.disabled = busy;
  button.textContent = text(busy ? 'travelExpenseSending' : 'travelExpenseSubmit');
}

export async function sendTravelExpense(): Promise<void> {
  // a second press while the month is on its way sends nothing
  if (sending) return;
  const remarksBox = byId('expenseRemarks');
  const remarks = remarksBox instanceof HTMLTextAreaElement ? remarksBox.value : '';
  // The answer is the id of the checked radio button, so those ids are data: "No" is compared
  // below and the id itself is sent as receivedLastMonth.
  const answer =
    document.querySelector<HTMLInputElement>('input[name="receivedLastMonth"]:checked')?.id ?? '';
  if (!answer) return dialogs.alert(PICK_ANSWER);
  // Remarks made of spaces count as empty, but what is sent keeps the text as typed.
  if (answer === 'No' && !remarks.trim()) return dialogs.alert(FILL_REMARKS);
  const state = screenState();
  const days = state.detailedStatement ?? [];
  if (days.length === 0) return dialogs.error(WENT_WRONG);
  const approvedBy = approverOf(globals.appContext);
  // The day is spread first so that the fields after it win, such as the status. Each day carries
  // the same remarks and answer, and its loginid is repeated under the name loginId.
  const features = days.map((day) => ({
    ...day,
    extendedAttributes: { remarks, receivedLastMonth: answer },
    status: 'Submitted',
    loginId: day.loginid,
    approvedBy,
  }));
  const button = byId('travelExpenseSubmit');
  // No await stands between the check at the top and this line, so two quick presses cannot both
  // get through.
  sending = true;
  setBusy(button, true);
  try {
    const reply = await post(
      EXPENSE_PUT_PATH,
      { features },
      { feature: 'travelExpense', requestType: 'PUT', reference: false },
    );
    // Reached only when the post did not throw, so a refused month keeps its cached rows. A queued
    // one, where the reply is undefined, drops them as well.
    if (state.startDate) dropStatementCache(state.startDate, tabStore);
    dialogs.success(text(reply === undefined ? 'travelExpenseQueued' : 'travelExpenseSent'));
    back();
  } catch {
    // the failure is the page's to show (a refusal's message, the offline screen); the choices stay as made
  } finally {
    // Runs after success and failure alike; otherwise one failed try would block the button until
    // the screen is opened again.
    sending = false;
    setBusy(button, false);
  }
}

export function switchTravelExpenseTab(tab: unknown): void {
  const area = byId('travelExpense_comp_row');
  if (area) showExpenseTab(area, String(tab));
}

export const sendMiscExpenditure = () => sendClaim('MiscExpenditure');
export const sendSampling = () => sendClaim('Sampling');

/**
 * Each action has to equal a key under handlers below, since the form's button is given it as a
 * name.
 */
const CLAIM_TABS: Record<ClaimKind, { container: string; action: string }> = {
  MiscExpenditure: { container: 'miscExpenditure_elem_row', action: 'sendMiscExpenditure' },
  Sampling: { container: 'sampling_elem_row', action: 'sendSampling' },
};

/** A picked photo previewed in its form (browser); the phone's camera sets the picture itself. */
function previewPhoto(event: Event): void {
  // The container reports changes of all its fields, so anything but a file input is passed over.
  // The input's data-preview attribute holds the id of the image to fill.
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
  const preview = byId(input.dataset.preview ?? '');
  const file = input.files?.[0];
  if (preview instanceof HTMLImageElement && file && typeof URL.createObjectURL === 'function')
    preview.src = URL.createObjectURL(file);
}

async function drawClaimForms(): Promise<void> {
  const phone = isPhoneShell();
  // The same template serves both tabs; the ids passed in keep their fields apart, and claimForms
  // finds the fields by these ids.
  for (const kind of Object.keys(CLAIM_TABS) as ClaimKind[]) {
    const form = CLAIM_FORMS[kind];
    await draw('claimForm', CLAIM_TABS[kind].container, {
      titleId: CLAIM_FIELDS[kind].title,
      amountId: CLAIM_FIELDS[kind].amount,
      dateId: form.date,
      photoId: form.photo,
      fileId: form.file,
      buttonId: form.button,
      action: CLAIM_TABS[kind].action,
      phone,
    });
    const container = byId(CLAIM_TABS[kind].container);
    container?.addEventListener('change', previewPhoto);
    // Enter in a field must not send the page anywhere: the claim goes by its button
    container?.addEventListener('submit', (event) => event.preventDefault());
  }
}

/** The claim forms, their days chosen only once the local claims are known to be the server's. */
async function openClaims(): Promise<void> {
  // Drawn first because setUpClaimPickers looks up the date inputs by id and skips those it does
  // not find.
  await drawClaimForms();
  if (await insertSamplingExpenditure()) setUpClaimPickers();
}

function onDayChange(event: Event): void {
  const box = event.target;
  if (!(box instanceof HTMLInputElement) || !box.classList.contains('travelExpenseHaltBox')) return;
  // The box's data-index is the day's position in detailedStatement. A missing index becomes NaN,
  // finds no day, and the change is ignored.
  const day = screenState().detailedStatement?.[Number(box.dataset.index)];
  if (day) void onChangeNhValue(box, day);
}

export default defineScreen({
  featureId: 'travelExpense',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText('Travel Expense');
      // Emptied before drawMonthFilter starts, so no choices from an earlier visit are left to be
      // submitted.
      (globals.SPA.state as Dict).travelExpense = {};
      sending = false;
      byId('detail_elem_row')?.addEventListener('change', onDayChange);
      // The statement and the claim forms load side by side. The screen reports itself done when
      // both have finished, or as soon as one of them fails.
      void Promise.all([drawMonthFilter(), openClaims()]).finally(() => done?.());
    },
    handlers: {
      sendTravelExpense,
      drawDetailedStatement,
      switchTravelExpenseTab,
      sendMiscExpenditure,
      sendSampling,
    },
  }),
});
