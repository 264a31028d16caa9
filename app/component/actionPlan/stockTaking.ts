/**
 * The stock-taking variant of the action plan (`actionPlan3`): today's outlets and all outlets with the days
 * since their last stock taking, a search, and a sort dialog whose choice lasts while the app runs.
 */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { fetchGPSCoordinate } from '../../service/outlets/position';
import { stockTakingLists, OVERDUE_AFTER_DAYS } from '../../service/visits/stockTakingPlan';
import { planCodesOf } from '../../service/visits/actionPlanLists';
import { checkTodaysPJP } from '../../service/visits/todaysPlan';
import { getLogsData, today } from '../../service/visits/visitLog';
import { findVisitedData } from '../../service/visits/visitStatus';
import { draw, featureRecord, queryRows, setHeaderText, translate } from '../../js/screen';

/**
 * Loads and draws the stock-taking lists and keeps their sort choice. actionPlan3Load gathers
 * outlets, statuses, last stock takings, plan and today's log, lets stockTakingLists combine them,
 * and draws both lists at once. The sort dialog writes its choice to the app state under this key,
 * where the next load picks it up.
 */
const SORT_KEY = 'selectedSortOptionForOutlet';

interface SortOption {
  id: string;
  label: string;
}

/**
 * Without a configured list there are no options. Entries lacking a text id are dropped, and a
 * missing label falls back to the id.
 */
export function sortOptions(): SortOption[] {
  const param = featureRecord('actionPlan')?.param;
  const list = isRecord(param) ? param.sortByOptionList : undefined;
  return Array.isArray(list)
    ? list
        .filter(isRecord)
        .flatMap((o) => (typeof o.id === 'string' ? [{ id: o.id, label: String(o.label ?? o.id) }] : []))
    : [];
}

/**
 * The words null and undefined count as no search. The result is trimmed and in lower case, which
 * matches depends on.
 */
const searchText = () => {
  const value = ((byId('searchOutlet5') as HTMLInputElement | null)?.value ?? '').trim();
  return value === 'null' || value === 'undefined' ? '' : value.toLowerCase();
};

/**
 * Expects a lower-case search and finds it anywhere in the name, the code or the search text.
 */
const matches = (row: Dict, search: string) =>
  search === '' ||
  [row.outletName, row.outletCode, row.outletSearchStr].some((v) =>
    String(v ?? '')
      .toLowerCase()
      .includes(search),
  );

/**
 * Any other status, or none, gets the text TK487 in card.
 */
const STATUS_TEXT: Record<string, string> = { Visited: 'TK370', In: 'TK486' };

/**
 * Overdue means strictly more days than the limit; a row with lastSubmitDay undefined compares as
 * not a number and is not overdue. Apostrophes in outletJson become @@.
 */
const card = (row: Dict) => ({
  ...row,
  nameCaps: String(row.outletName ?? row.outletCode ?? '').toUpperCase(),
  badge: translate(STATUS_TEXT[String(row.status)] ?? 'TK487'),
  overdue: Number(row.lastSubmitDay) > OVERDUE_AFTER_DAYS,
  outletJson: JSON.stringify(row).replace(/'/g, '@@'),
});

/**
 * Waits for the plan check to finish, because todaysPJP is read right after it. The rows carry
 * just an outlet code.
 */
async function planDayOutlets(outlets: readonly Dict[]): Promise<Dict[]> {
  await new Promise<void>((resolve) => checkTodaysPJP(() => resolve()));
  const plan = globals.SPA.state.todaysPJP;
  const codes = planCodesOf(outlets, isRecord(plan) ? plan : undefined);
  return [...codes].map((outletCode) => ({ outletCode }));
}

/** Loads and draws both lists; `isCurrent` drops a load a newer one overtook. */
export async function actionPlan3Load(
  isCurrent: () => boolean,
  tab: 'todaysOutlet' | 'allOutlets',
): Promise<void> {
  await fetchGPSCoordinate();
  setHeaderText(translate('TK360'));
  // Read after the position has arrived, so text typed during that wait is included.
  const search = searchText();
  const clear = byId('clearOutletSearch');
  if (clear && search === '') clear.style.display = 'none';
  // None of these reads needs another's result, so they run together. A query that gives nothing
  // is treated as an empty list further down.
  const [outlets, statuses, lastStock, plan, logs] = await Promise.all([
    queryRows('AllOutletData', {}),
    findVisitedData(),
    queryRows('getLastInventoryDetails', {}),
    queryRows('getPJPOutlet', {}),
    getLogsData({ feature: 'InventoryTracking', date: today() }),
  ]);
  // Stops if a newer load has started or the list area is gone.
  if (!isCurrent() || !byId('stockTakingLists_elem_row')) return;
  const planDay = dayjs().format('YYYY-MM-DD');
  // A row with no pjpDate counts as planned for today; a dated row must match the local date
  // exactly.
  const planned = (plan ?? []).filter((row) => row.pjpDate === undefined || row.pjpDate === planDay);
  // without delivery-plan rows of today, today's plan day names the outlets (its beat)
  const planOutlets = planned.length > 0 ? planned : await planDayOutlets(outlets ?? []);
  // Asked again because planDayOutlets may have waited, long enough for a newer load to start.
  if (!isCurrent()) return;
  const sortKey = globals.SPA.state[SORT_KEY];
  // The search narrows the outlets, while planOutlets is passed unfiltered. For takenToday the log
  // row's outlet code is used before the one in its body.
  const lists = stockTakingLists({
    outlets: (outlets ?? []).filter((row) => matches(row, search)),
    statuses,
    lastStock: lastStock ?? [],
    planOutlets,
    takenToday: new Set((logs ?? []).map((e) => String(e.row.outletCode ?? e.body.outletCode ?? ''))),
    sortKey: typeof sortKey === 'string' ? sortKey : undefined,
  });
  // Both lists are drawn and the tab only says which is on view, so changing tabs needs no new
  // read.
  await draw('stockTakingLists', 'stockTakingLists_elem_row', {
    todays: tab === 'todaysOutlet',
    pjp: lists.pjp.map(card),
    all: lists.all.map(card),
    pjpHeader: `${lists.overduePlan} out of ${lists.total} ${translate('TK368')}`,
    allHeader: `${lists.overdue} out of ${lists.total} ${translate('TK368')}`,
  });
}

/** Draws the sort dialog's options, the current choice checked. */
export async function drawSortDialog(): Promise<void> {
  const current = globals.SPA.state[SORT_KEY];
  await draw('actionPlanSort', 'actionPlanSort_elem_row', {
    options: sortOptions().map((o) => ({ ...o, checked: o.id === current })),
  });
}

/** The dialog's choice becomes the sort key. */
export function takeSortChoice(): void {
  // With no option checked the earlier sort key stays.
  const chosen = document.querySelector<HTMLInputElement>('input[name="apSortOption"]:checked');
  if (chosen) globals.SPA.state[SORT_KEY] = chosen.value;
}
