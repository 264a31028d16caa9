/**
 * The field user's expenses of the last three months, read only: the month's statement and its claims by
 * activity, each claim's photo opened on a tap. Statement and claims of a month are read once per tab
 * (the per-tab store the travel expense screen shares).
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { textOf, type Dict } from '../../core/values';
import { claimCard, claimList, monthClaims, type ClaimList } from '../../service/expenses/claimLists';
import { downLoadAndOpenImage } from '../../service/expenses/claimPhoto';
import {
  deriveDay,
  deriveStatement,
  getDetailedStatementData,
  monthEnd,
  monthList,
  monthTotals,
} from '../../service/expenses/statement';
import { showExpenseTab } from '../../service/expenses/tabs';
import type { ClaimKind } from '../../../server/expenses/api';
import { defineScreen, dialogs, draw, perTab, read, setHeaderText } from '../../js/screen';

/**
 * Shows one month's statement and claims at a time and changes nothing on the server. Opening the
 * screen clears the state, draws the month list and selects its first entry; choosing a month
 * stores its start date and loads statement and claims side by side. Both loaders check that
 * stored date again once their data is there, so a slow month cannot cover a newer choice. The
 * claim rows stay in the screen state so that a tap on a card can find its photo.
 */
export const WENT_WRONG = 'Something went wrong!';

interface SummaryState extends Dict {
  startDate?: string;
  samplingData?: ClaimList['rows'];
  miscExpdData?: ClaimList['rows'];
}

const screenState = (): SummaryState => {
  const state = globals.SPA.state as Dict;
  if (typeof state.expenseSummary !== 'object' || state.expenseSummary === null) state.expenseSummary = {};
  return state.expenseSummary as SummaryState;
};

/**
 * Gives the per-tab store the getItem and setItem shape that the statement and claim services are
 * handed.
 */
const tabStore = { getItem: perTab.get, setItem: perTab.set };
const badgeOf = (status: string) =>
  status === 'Submitted' ? 'submitted' : status === 'Rejected' ? 'rejected' : 'other';
const loginId = () => textOf(globals.appContext.loginId);
const chosenMonth = () => {
  const select = byId('month');
  return select instanceof HTMLSelectElement ? select.value : '';
};

export async function drawDetailedStatement(startDate: string): Promise<void> {
  const rows = await getDetailedStatementData(
    startDate,
    loginId(),
    (path, query) => read(path, query),
    tabStore,
  );
  // Without rows, or when another month has been chosen meanwhile, the function stops here and
  // leaves the page as it is.
  if (!rows || screenState().startDate !== startDate) return;
  // the totals in the server's order (its last row's status); the days oldest first, totals as plain numbers
  const totals = monthTotals(rows.map((row) => deriveDay(row, true)));
  const days = deriveStatement(rows, true);
  screenState().detailedStatement = days;
  // Only the kept copy has receivedLastMonth blanked; the totals drawn below still carry the
  // value.
  screenState().totalStatement = { ...totals, receivedLastMonth: '' };
  await draw('totalStatement_Template', 'totalStatementTemplate_elem_row', {
    totals,
    badge: badgeOf(totals.status),
  });
  await draw('detailedStatement_Template', 'detail_elem_row', { days });
}

const CLAIM_TABS: Record<
  ClaimKind,
  { container: string; listId: string; state: 'samplingData' | 'miscExpdData' }
> = {
  Sampling: { container: 'sampling_elem_row', listId: 'samplingClaims', state: 'samplingData' },
  MiscExpenditure: {
    container: 'miscExpenditure_elem_row',
    listId: 'miscExpenditureClaims',
    state: 'miscExpdData',
  },
};

async function drawClaimTab(kind: ClaimKind, rows: readonly Dict[]): Promise<void> {
  const list = claimList(kind, rows);
  const tab = CLAIM_TABS[kind];
  const state = screenState();
  // openClaimImage looks a photo up by position in these rows, so the cards below must be mapped
  // from them in the same order.
  state[tab.state] = list.rows;
  state[kind === 'Sampling' ? 'samplingTotal' : 'miscExpdTotal'] = list.total;
  await draw('claimStatement', tab.container, {
    kind,
    listId: tab.listId,
    total: list.total,
    claims: list.rows.map((row) => ({
      ...claimCard(kind, row),
      blobKey: textOf(row.extendedAttributes.blobKey),
    })),
  });
}

export async function drawExpenditureActivity(startDate: string): Promise<void> {
  const claims = await monthClaims(
    startDate,
    () =>
      read('/v1/query/samplingExpenditureDataApp', {
        loginid: loginId(),
        startDate,
        endDate: monthEnd(startDate),
      }),
    tabStore,
  );
  // Checked before the error below, so a failed read for a month the user has already left shows
  // no message.
  if (screenState().startDate !== startDate) return;
  if (!claims) return dialogs.error(WENT_WRONG);
  await Promise.all([
    drawClaimTab('Sampling', claims.Sampling),
    drawClaimTab('MiscExpenditure', claims.MiscExpenditure),
  ]);
}

export async function onSelectMonthStatement(): Promise<void> {
  const startDate = chosenMonth();
  // An empty value means there is no month list on the page or nothing is selected in it; the
  // previous month then stays.
  if (!startDate) return;
  // Stored before the two loads start, because each compares its own start date with this one
  // before drawing.
  screenState().startDate = startDate;
  await Promise.all([drawDetailedStatement(startDate), drawExpenditureActivity(startDate)]);
}

export async function drawMonthFilter(today = new Date()): Promise<void> {
  const months = monthList(today, 3);
  screenState().monthList = months;
  await draw('monthStatement_Template', 'monthList_elem_row', { monthList: months });
  const select = byId('month');
  if (!(select instanceof HTMLSelectElement)) return;
  // A value set from code fires no change event, so the first month is loaded by the direct call
  // at the end. Reading the first entry relies on monthList returning at least one month.
  select.value = months[0].startDate;
  select.addEventListener('change', () => void onSelectMonthStatement());
  await onSelectMonthStatement();
}

export function switchExpenseSummaryTab(tab: unknown): void {
  const area = byId('expenseSummary_comp_row');
  if (area) showExpenseTab(area, String(tab));
}

/** The shared card toggle: a tap on the total shows or hides the claims below it. */
export function toggleClaimList(listId: unknown): void {
  const list = byId(String(listId));
  if (!list) return;
  list.hidden = !list.hidden;
  // The mark is the opposite of hidden: a list just hidden sets aria-expanded to 'false' on the
  // element right before it.
  list.previousElementSibling?.setAttribute('aria-expanded', String(!list.hidden));
}

export async function openClaimImage(kind: unknown, index: unknown): Promise<void> {
  // Any kind other than 'Sampling' is looked up among the miscellaneous claims.
  const tab = CLAIM_TABS[kind === 'Sampling' ? 'Sampling' : 'MiscExpenditure'];
  const row = screenState()[tab.state]?.[Number(index)];
  await downLoadAndOpenImage(row?.extendedAttributes.blobKey);
}

export default defineScreen({
  featureId: 'expenseSummary',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText('Expense Summary');
      // Emptied before the first draw, so rows and the chosen month from an earlier visit are not
      // carried over.
      (globals.SPA.state as Dict).expenseSummary = {};
      void drawMonthFilter().finally(() => done?.());
    },
    handlers: { switchExpenseSummaryTab, toggleClaimList, openClaimImage },
  }),
});
