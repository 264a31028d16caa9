/**
 * The performance dashboard: this year's sales achievement against last year's, per user, then one user's
 * primary, secondary and primary-minus-secondary rows in three tabs, then the rows by category. Its rows
 * are the screen's own demonstration rows; nothing is read from the server.
 */
import { byId, hide } from '../../core/dom';
import { hasPeer, hookNames, callPeer } from '../../core/peers';
import { state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import {
  defineScreen,
  draw,
  open,
  registerScreenBack,
  releaseScreenBack,
  setHeaderText,
  text,
} from '../../js/screen';
import { layoutOnView } from '../../service/reports/dashboards/orderSalesDashboard';
import demoRows from './performanceRows.json';
import {
  PRIMARY_FIELDS,
  SECONDARY_FIELDS,
  cardsOf,
  differenceColumns,
  differenceWithTotal,
  measureColumns,
  performanceRowsOf,
  primaryWithTotal,
  secondaryWithTotal,
  userRows,
  type PerformanceRows,
  type Row,
} from './performanceReport';

const FEATURE = 'performanceDashboard';
/** Where the user chosen last is kept for the category filter (the pet screens own "userName"). */
const USER_KEY = 'performanceDashboardUser';
/**
 * These elements are also the record of where the user is: no variable holds the current view, and
 * onView reads it from their hidden flags.
 */
const VIEWS = {
  users: 'performanceUserView',
  comparison: 'performanceComparisonView',
  primary: 'performancePrimaryView',
  secondary: 'performanceSecondaryView',
} as const;
type View = keyof typeof VIEWS;
export const TABS = ['primary', 'secondary', 'difference'] as const;
type Tab = (typeof TABS)[number];

/** The rows of the deployment; the demonstration rows until a source exists. */
let source: () => PerformanceRows = () => performanceRowsOf(demoRows);
/** Tests hand in their own rows. */
export function usePerformanceRows(rows: (() => PerformanceRows) | undefined): void {
  // The source is called again on each fetch, so new rows take effect at the next read; views
  // already drawn stay as they are.
  source = rows ?? (() => performanceRowsOf(demoRows));
}

const primaryColumns = (row: Row) => measureColumns(row, PRIMARY_FIELDS);
const secondaryColumns = (row: Row) => measureColumns(row, SECONDARY_FIELDS);

function showOnly(view: View): void {
  for (const [name, id] of Object.entries(VIEWS)) {
    const el = byId(id);
    if (el) el.hidden = name !== view;
  }
}

/**
 * The strict comparison with false makes a missing element count as not on view.
 */
const onView = (view: View) => byId(VIEWS[view])?.hidden === false;

/** A card's row: the record itself, or its place in the list the view drew. */
function rowOf(list: unknown, arg: unknown): Row | undefined {
  // Cards pass their index, while code may pass the record itself. An index is looked up in the
  // list as it is now, so callers have to hand in the same list the cards were drawn from. An
  // index out of range or not a whole number gives undefined, and the callers then do nothing.
  if (isRecord(arg)) return arg;
  const rows = Array.isArray(list) ? list : [];
  const at = Number(arg);
  return Number.isInteger(at) && isRecord(rows[at]) ? rows[at] : undefined;
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    // Despite the callback style, these fetch functions call back before they return. readLists
    // and the detail views depend on it: they read the variable the callback filled right
    // afterwards. A source answering later would leave them with empty lists.
    const fetchUserPrimaryReport = (callback: (rows: Row[]) => void) => callback(source().primary);
    const fetchuserReport = (callback: (rows: Row[]) => void) =>
      fetchUserPrimaryReport((rows) => callback(userRows(rows)));
    const fetchPrimaryReport = (data: Row, callback: (rows: Row[]) => void) => {
      const user = textOf(data.userName);
      try {
        // Reading a user's list also remembers the user, because chooseCategory later gets only a
        // category and has to rebuild the lists for the same person.
        persistentStore().setItem(USER_KEY, user);
      } catch {
        // a full store only loses the category filter's user
      }
      fetchUserPrimaryReport((rows) => callback(primaryWithTotal(rows, user)));
    };
    const fetchSecondaryReport = (callback: (rows: Row[]) => void) =>
      callback(secondaryWithTotal(source().secondary));
    const fetchDifferenceReport = (callback: (rows: Row[]) => void) =>
      callback(differenceWithTotal(source().difference));

    /** The rows the comparison's cards stand for (the state's lists change with the detail views). */
    let tabRows: { primary: Row[]; secondary: Row[] } = { primary: [], secondary: [] };

    // Back goes from a detail view to the comparison, then to the users, then home. The function
    // is released before the home page opens, so it does not stay registered there.
    const onBackCustomFunction = () => {
      if (onView('users')) {
        releaseScreenBack();
        void open('homePage');
      } else if (onView('comparison')) showOnly('users');
      else showOnly('comparison');
    };

    const drawTabs = async (primary: Row[], secondary: Row[], difference: Row[], only?: string) => {
      // "ALL" or no category keeps the whole list with its Total. A category keeps its first row
      // only: with rows BEV, SNK and Total, choosing SNK leaves one card.
      const pick = (rows: Row[]) =>
        only === undefined || only === 'ALL'
          ? rows
          : rows.filter((r) => textOf(r.category) === only).slice(0, 1);
      // Set before drawing, so that a card's index matches the filtered rows: after choosing SNK,
      // index 0 means the SNK row.
      tabRows = { primary: pick(primary), secondary: pick(secondary) };
      await draw('performanceComparison', VIEWS.comparison, {
        primary: cardsOf(tabRows.primary, primaryColumns),
        secondary: cardsOf(tabRows.secondary, secondaryColumns),
        difference: cardsOf(pick(difference), differenceColumns),
      });
    };

    const readLists = (user: Row) => {
      let primary: Row[] = [];
      let secondary: Row[] = [];
      let difference: Row[] = [];
      fetchPrimaryReport(user, (rows) => (primary = rows));
      fetchSecondaryReport((rows) => (secondary = rows));
      fetchDifferenceReport((rows) => (difference = rows));
      return { primary, secondary, difference };
    };

    const openPrimarySecondaryReport = async (data: unknown) => {
      // The user cards were drawn from state().userReport, so their index is resolved against that
      // list.
      const user = rowOf(state().userReport, data);
      if (!user) return;
      // Registered only once a valid user is found, since from here back has to step through the
      // views.
      registerScreenBack(FEATURE, onBackCustomFunction);
      showOnly('comparison');
      hide(byId('Search'));
      const { primary, secondary, difference } = readLists(user);
      Object.assign(state(), {
        primaryReport: primary,
        secondaryReport: secondary,
        differenceReport: difference,
      });
      await drawTabs(primary, secondary, difference);
    };

    const openPrimaryReport = async (data: unknown) => {
      // Looked up in tabRows, not in state().primaryReport, because that list is replaced below
      // and would no longer match the comparison's cards.
      const row = rowOf(tabRows.primary, data);
      if (!row) return;
      showOnly('primary');
      let rows: Row[] = [];
      // The Total is the last row, so the slice removes exactly that one. The row's userName
      // selects the list, so each card of one user, the Total included, opens the same rows.
      fetchPrimaryReport(row, (list) => (rows = list.slice(0, -1)));
      state().primaryReport = rows;
      // Rows without a name are kept here, whereas the comparison's cards leave them out.
      await draw('performanceDetail', VIEWS.primary, {
        cards: cardsOf(rows, primaryColumns, { namedOnly: false }),
      });
    };

    const openSecondaryReport = async (data: unknown) => {
      // The row only has to exist. The secondary list is not filtered by user or category, so its
      // cards all open the same rows.
      if (!rowOf(tabRows.secondary, data)) return;
      showOnly('secondary');
      let rows: Row[] = [];
      fetchSecondaryReport((list) => (rows = list.slice(0, -1)));
      state().secondaryReport = rows;
      await draw('performanceDetail', VIEWS.secondary, {
        cards: cardsOf(rows, secondaryColumns, { namedOnly: false }),
        secondary: true,
      });
    };

    const showPerformanceTab = (tab: unknown) => {
      // An unknown tab name falls back to primary, so one pane stays open.
      const chosen: Tab = TABS.includes(tab as Tab) ? (tab as Tab) : 'primary';
      const view = byId(VIEWS.comparison);
      view?.querySelectorAll<HTMLElement>('[data-tab]').forEach((el) => {
        el.classList.toggle('active', el.dataset.tab === chosen);
      });
      view?.querySelectorAll<HTMLElement>('[data-pane]').forEach((el) => {
        el.hidden = el.dataset.pane !== chosen;
      });
    };

    /** The category filter the screen keeps but does not draw: "ALL", or the first row of one category. */
    const chooseCategory = async (value: string) => {
      // With no stored user the name is empty, and the primary list then holds only rows without a
      // userName, plus the Total.
      const userName = persistentStore().getItem(USER_KEY) ?? '';
      const { primary, secondary, difference } = readLists({ userName });
      await drawTabs(primary, secondary, difference, value);
    };

    const performanceDashboard_onLoad = async () => {
      let users: Row[] = [];
      fetchuserReport((rows) => (users = rows));
      state().userReport = users;
      // A Set keeps first-seen order, so primary rows BEV, BEV, SNK give the values ALL, BEV, SNK.
      const categories = [...new Set(source().primary.map((row) => textOf(row.category)))];
      state().catalogueFilter = [{ name: 'category', values: ['ALL', ...categories] }];
      await draw('performanceUsers', VIEWS.users, { cards: cardsOf(users, primaryColumns) });
      showOnly('users');
      // The listener sits on the container and relies on change events bubbling up, so it also
      // serves a category select drawn later.
      byId('performanceDashboard_comp_row')?.addEventListener('change', (event) => {
        const control = event.target;
        if (control instanceof HTMLSelectElement && control.classList.contains('category'))
          void chooseCategory(control.value);
      });
    };

    return {
      apOnIt: () => {
        setHeaderText(text('performanceDashboardTitle'));
        const hook = hookNames.layout(layoutOnView(FEATURE));
        if (!hasPeer(hook)) {
          console.error(`the performance dashboard layout has no load hook (${hook})`);
          return;
        }
        // Two kinds of failure are logged: an error thrown at once lands in the catch below, while
        // a rejected promise needs its own handler because nothing awaits it here.
        try {
          const run = callPeer(hook);
          if (run instanceof Promise)
            run.catch((error: unknown) => console.error('the dashboard failed', error));
        } catch (error) {
          console.error('the dashboard failed', error);
        }
      },
      onLoad: { performanceDashboard: performanceDashboard_onLoad },
      handlers: {
        fetchUserPrimaryReport,
        fetchuserReport,
        fetchPrimaryReport,
        fetchSecondaryReport,
        fetchDifferenceReport,
        openPrimarySecondaryReport,
        openPrimaryReport,
        openSecondaryReport,
        showPerformanceTab,
        onBackCustomFunction,
        drawCatalogueItems: () => undefined,
      },
    };
  },
});
