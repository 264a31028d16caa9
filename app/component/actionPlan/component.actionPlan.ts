/**
 * The action plan: today's plan outlets and the others with their distances and visit statuses; a card's
 * arrow stores in. The lists refresh every minute while the screen is on view; a load that finishes after
 * a newer one never draws.
 */
import { byId, showId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import {
  buildOutletLists,
  PAGE_SIZE,
  planCodesOf,
  type OutletCard,
  type OutletTab,
} from '../../service/visits/actionPlanLists';
import { fetchGPSCoordinate } from '../../service/outlets/position';
import { checkTodaysPJP } from '../../service/visits/todaysPlan';
import { installVisitHandlers } from '../../service/visits/visitHandlers';
import { findVisitedData, outletBadge } from '../../service/visits/visitStatus';
import { saveClickAction } from '../../service/visits/remoteOrders';
import {
  defineScreen,
  draw,
  featureRecord,
  perTab,
  queryCount,
  queryRows,
  setHeaderText,
  text,
} from '../../js/screen';
import { tabRows, type TabReads } from '../../service/visits/outletPages';
import { actionPlan3Load, drawSortDialog, takeSortChoice } from './stockTaking';
import { createDistributorSearch } from './distributorSearch';

/**
 * Runs the action plan in all its layouts. apOnIt is the entry: it picks the layout and hands over
 * to the distributor search, the stock-taking frame or the tabbed frame. In the tabbed frame each
 * search, tab change, timer tick or request for more ends in populateMappedOutletData, which reads
 * the rows and redraws the list. Loads of the tabbed and stock-taking layouts take their number
 * from one shared counter, while the refresh timer and the notice timer belong to the module.
 */
export const REFRESH_MS = 60000;

/**
 * Handed to tabRows, which reaches the queries and the per-tab store through these functions.
 */
const TAB_READS: TabReads = { query: queryRows, count: queryCount, setKey: perTab.set };
const TOAST_MS = 1500;
const TAB_KEY = 'selectedActionPlanTab';

type Tab = OutletTab;

/** The tabs of each layout, in order; the first is the one shown when none was chosen. */
const TABS: Record<string, Tab[]> = {
  actionPlan: ['pjpDB', 'pjpOutlet', 'allDB', 'allOutlet'],
  actionPlan1: ['pjpOutlet', 'allOutlet'],
  actionPlan2: ['allDB', 'allOutlet'],
};
const TAB_NAMES: Record<Tab, string> = {
  pjpDB: 'PJP DB',
  pjpOutlet: 'PJP Outlets',
  allDB: 'All DB',
  allOutlet: 'All Outlets',
};
/**
 * An unknown variant gets the four tabs of actionPlan.
 */
const tabsOf = (variant: string) => TABS[variant] ?? TABS.actionPlan;
/** The first layout lists only its plan tabs with a store-in arrow; the others all of theirs. */
const storeInOn = (variant: string, tab: Tab) => variant !== 'actionPlan' || tab.startsWith('pjp');

/** The refresh timer outlives an opening of the screen; a new opening replaces it. */
let refreshTimer: ReturnType<typeof setInterval> | undefined;

/**
 * Clearing the variable as well makes a repeated call harmless; the timer's own callback also
 * stops itself through here.
 */
function stopRefresh(): void {
  if (refreshTimer !== undefined) clearInterval(refreshTimer);
  refreshTimer = undefined;
}

/**
 * The pending hide. A new message cancels it, otherwise the hide of an earlier load would wipe the
 * newer text.
 */
let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** The screen's notice line; `hideToast` clears it a moment later. */
function showToast(message: unknown): void {
  const box = byId('apToast');
  if (!box) return;
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  box.textContent = String(message ?? '');
  box.style.display = '';
}

/**
 * Each call restarts the delay. The box is looked up again when the timer fires, because the
 * screen may have been left in the meantime.
 */
function hideToast(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    const box = byId('apToast');
    if (!box) return;
    box.textContent = '';
    box.style.display = 'none';
  }, TOAST_MS);
}

const REFRESHING = "Refreshing Outlet's Location...";
/** The question the assistant answers for an outlet taken by phone while the outlet-list switch is off. */
export const TELE_ORDER_INTENT = 'must_do_actions_order_visit';
/** Tele orders are a client switch; distributors are not ordered from by phone. */
const teleOrderOn = () => globals.appContext.teleOrder === 'true';

/** The card's tele-order button arguments: outlet code, contact number, question. */
const teleOrderView = (view: Dict) =>
  teleOrderOn() && !view.distributor
    ? {
        ...view,
        teleOrder: true,
        teleArgs: JSON.stringify([view.outletCode, String(view.contactno ?? ''), TELE_ORDER_INTENT]).replace(
          /'/g,
          '@@',
        ),
      }
    : view;

/** The outlet link list's share links by outlet code (the ordering link each outlet receives). */
async function shareLinksByCode(): Promise<Map<string, Dict>> {
  // A failed read gives an empty map, so cards are drawn without share links. If an outlet code
  // occurs twice, the later row wins.
  const rows = (await queryRows('GetOutletLinks', {})) ?? [];
  return new Map(rows.map((row) => [String(row.outletCode ?? ''), row]));
}

const cardView = (card: OutletCard) => {
  const badge = card.status ? outletBadge(card.status) : undefined;
  const { distributor: _d, status: _s, ...row } = card;
  return {
    ...card,
    badge: badge?.text ?? '',
    badgeColour: badge && badge.colour !== 'yellow-bg' ? badge.colour : '',
    outletJson: JSON.stringify(row).replace(/'/g, '@@'),
  };
};

/**
 * Anything in the state other than an object counts as having no plan.
 */
function planRow(): Dict | undefined {
  const plan = globals.SPA.state.todaysPJP;
  return typeof plan === 'object' && plan !== null ? (plan as Dict) : undefined;
}

export function createActionPlan() {
  // Number of the newest load; a load compares its own number with it after waiting.
  let generation = 0;
  let chosenTab = perTab.get(TAB_KEY);
  // How many cards may be drawn; it grows by a page at a time and falls back to one page on a
  // fresh load.
  let shown = PAGE_SIZE;
  let search = '';
  let stockTab: 'todaysOutlet' | 'allOutlets' = 'todaysOutlet';
  // Takes the record's templateId first, then the data-variant attribute of the page, then
  // actionPlan. It is asked anew on each call, not remembered.
  const variant = () => {
    const templateId = featureRecord('actionPlan')?.templateId;
    return typeof templateId === 'string' && templateId !== ''
      ? templateId
      : (byId('actionPlan_comp_row')?.getAttribute('data-variant') ?? 'actionPlan');
  };
  // A remembered tab counts only if this layout has it. Otherwise PJP Outlets is preferred, even
  // where it is second in the list, and after that the first tab: a stored pjpDB becomes pjpOutlet
  // in actionPlan1 and allDB in actionPlan2.
  const currentTab = (): Tab => {
    const tabs = tabsOf(variant());
    const chosen = tabs.find((t) => t === chosenTab);
    return chosen ?? (tabs.includes('pjpOutlet') ? 'pjpOutlet' : tabs[0]);
  };
  const distributors = createDistributorSearch();

  /** Reads and draws the lists; a refresh starts from the first page. */
  async function populateMappedOutletData(fromStart = true): Promise<void> {
    // Taken before the first wait, so a load already under way sees at once that it has been
    // overtaken.
    const mine = ++generation;
    if (fromStart) shown = PAGE_SIZE;
    showToast(REFRESHING);
    await fetchGPSCoordinate();
    const withLinks = variant() === 'actionPlan1';
    const tab = currentTab();
    // the plan decides the plan tabs' rows: it is read before them
    await new Promise<void>((resolve) => checkTodaysPJP(() => resolve()));
    // These reads do not depend on each other, so they run together. Share links are fetched for
    // actionPlan1 alone; other layouts get an empty map.
    const [page, statuses, links] = await Promise.all([
      tabRows(tab, { search, shown, plan: planRow() }, TAB_READS),
      findVisitedData(),
      withLinks ? shareLinksByCode() : Promise.resolve(new Map<string, Dict>()),
    ]);
    // The list area may also have gone while the reads ran. An overtaken load returns before
    // hideToast, so the notice stays up for the newer load.
    if (mine !== generation || !byId('actionPlanList_elem_row')) return;
    hideToast();
    const lists = buildOutletLists({
      outlets: page.rows,
      planCodes: planCodesOf(page.rows, planRow()),
      statuses,
      search,
      withNew: variant() === 'actionPlan1',
    });
    const cards = lists[tab];
    const arrow = storeInOn(variant(), tab);
    // Without a WhatsApp link the view gets neither link, even if the row has a text message link.
    const withShares = (view: Dict) => {
      const link = links.get(String(view.outletCode));
      return link?.whatsappLink
        ? { ...view, whatsappLink: link.whatsappLink, txtsmsLink: link.txtsmsLink }
        : view;
    };
    // The list is cut before the views are built, so hidden cards cost nothing. With 30 cards and
    // room for 50 the count reads 30. More is offered when cards remain beyond the cut or when the
    // page came back full.
    await draw('actionPlanList', 'actionPlanList_elem_row', {
      cards: cards
        .slice(0, shown)
        .map(cardView)
        .map(withShares)
        .map(teleOrderView)
        .map((view) => ({ ...view, storeIn: arrow })),
      dbTab: tab.endsWith('DB'),
      shown: Math.min(shown, cards.length),
      total: page.total,
      more: cards.length > shown || page.full,
    });
  }

  // Drawing the frame makes a new search field, so the listener is attached after each draw, and
  // the current text is passed in to survive a tab change.
  async function drawFrame(): Promise<void> {
    const tab = currentTab();
    const tabs = tabsOf(variant()).map((id) => ({ id, name: TAB_NAMES[id], active: id === tab }));
    await draw('actionPlanFrame', 'actionPlan_comp_row', { tabs, search });
    // Every input starts a load at once; when typing is faster than the reads, the generation
    // check drops the overtaken ones.
    byId('outletSearch')?.addEventListener('input', (event) => {
      search = (event.target as HTMLInputElement).value;
      void populateMappedOutletData();
    });
    await populateMappedOutletData();
  }

  // The value is stored unchecked, since currentTab ignores a tab the layout lacks. Redrawing the
  // frame also goes back to the first page.
  function switchActionPlanTab(next: unknown): void {
    chosenTab = String(next);
    perTab.set(TAB_KEY, chosenTab);
    void drawFrame();
  }

  // Raises the limit, for example from 50 to 100, and reads and redraws the whole list. Passing
  // false keeps populateMappedOutletData from resetting that limit.
  function showMoreOutlets(): Promise<void> {
    shown += PAGE_SIZE;
    return populateMappedOutletData(false);
  }

  // Passes a check in place of a number, so actionPlan3Load can ask after each wait whether it is
  // still the newest.
  async function loadStockTaking(): Promise<void> {
    const mine = ++generation;
    await actionPlan3Load(() => mine === generation, stockTab);
  }

  async function drawStockTakingFrame(): Promise<void> {
    await draw('actionPlan3Frame', 'actionPlan_comp_row', { todays: stockTab === 'todaysOutlet' });
    byId('searchOutlet5')?.addEventListener('keyup', () => {
      // Shown on every key; the load that follows hides it again if the field turns out empty.
      showClearOption();
      void loadStockTaking();
    });
    await loadStockTaking();
  }

  // Only shows and hides, because a load draws both lists. The choice is kept so that the next
  // redraw opens on the same tab; any value but allOutlets means today's outlets.
  function switchOutletTabs(next: unknown): void {
    stockTab = next === 'allOutlets' ? 'allOutlets' : 'todaysOutlet';
    byId('todaysOutletTab')?.classList.toggle('active', stockTab === 'todaysOutlet');
    byId('allOutletsTab')?.classList.toggle('active', stockTab === 'allOutlets');
    const todays = byId('todaysOutlet_list');
    const all = byId('allOutlets_list');
    if (todays) todays.style.display = stockTab === 'todaysOutlet' ? '' : 'none';
    if (all) all.style.display = stockTab === 'allOutlets' ? '' : 'none';
  }

  function showClearOption(): void {
    const clear = byId('clearOutletSearch');
    if (clear) clear.style.display = '';
  }

  // Hiding the clear button is left to the load, which finds the field empty.
  function resetStockOutletSearch(): void {
    const field = byId('searchOutlet5') as HTMLInputElement | null;
    if (field) field.value = '';
    void loadStockTaking();
  }

  // The options are drawn before the dialog opens. Where showModal does not exist, the open
  // attribute shows the dialog instead.
  function sortOutlets(): void {
    const dialog = byId('actionPlanSortDialog');
    void drawSortDialog().then(() => {
      if (dialog instanceof HTMLDialogElement && typeof dialog.showModal === 'function') dialog.showModal();
      else dialog?.setAttribute('open', '');
    });
  }

  // The choice is taken first, then the dialog closes; removing the attribute covers the opening
  // without showModal. Running apOnIt again redraws the layout, and its load reads the new sort
  // key.
  function applySort(): void {
    takeSortChoice();
    const dialog = byId('actionPlanSortDialog');
    if (dialog instanceof HTMLDialogElement && typeof dialog.close === 'function' && dialog.open)
      dialog.close();
    dialog?.removeAttribute('open');
    apOnIt();
  }

  // With no usable link nothing is opened and no click is recorded.
  function shareRemoteOrder(actionId: unknown, outletCode: unknown, link: unknown): void {
    if (typeof link !== 'string' || link === '') return;
    callPeer('openExternalLink', link);
    saveClickAction(String(actionId), String(outletCode));
  }

  // The optional done callback runs once the chosen layout has finished loading, whether that
  // succeeded or failed.
  function apOnIt(done?: () => void): void {
    setHeaderText(text('actionPlanTitle'));
    if (variant() === 'actionPlan4') return void distributors.actionPlan4_onLoad().finally(() => done?.());
    installVisitHandlers();
    // Must come before the new interval is set, or reopening the screen would leave two timers
    // refreshing the lists.
    stopRefresh();
    if (variant() === 'actionPlan3') {
      void drawStockTakingFrame().finally(() => done?.());
      return;
    }
    if (teleOrderOn()) showId('toggleSwitchButton');
    refreshTimer = setInterval(() => {
      // another screen is on view: the lists are not there to refresh
      if (globals.SPA.root.currFeature !== 'actionPlan') stopRefresh();
      else void populateMappedOutletData();
    }, REFRESH_MS);
    void drawFrame().finally(() => done?.());
    // Does not wait for the lists; the frame is still loading when this runs.
    callPeer('checkStoreInAndStartOutJob');
  }

  // onLoad gives actionPlan4 its own entry, and the distributor search adds its handlers to the
  // same set.
  return {
    apOnIt,
    onLoad: { actionPlan4: distributors.actionPlan4_onLoad },
    handlers: {
      switchActionPlanTab,
      showMoreOutlets,
      populateMappedOutletData,
      switchOutletTabs,
      sortOutlets,
      applySort,
      showClearOption,
      resetStockOutletSearch,
      showToast,
      hideToast,
      shareRemoteOrder,
      ...distributors.handlers,
    },
  };
}

export default defineScreen({ featureId: 'actionPlan', setup: createActionPlan });
