/**
 * The outlet plan: today's plan outlets and all outlets of the sales person's link list with their order
 * counts, share buttons and the link adoption counters, and the order tracking tab. Layout `outletPlan2`
 * adds the order value summary and a catalogue tab (`planCatalogue.ts`); `outletPlan3` is the retailer
 * programme's outlet finder (`finder.ts`).
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer, hookNames } from '../../core/peers';
import type { Dict } from '../../core/values';
import { defineScreen, draw, open, perTab, readReport, setHeaderText, text } from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { createFinder } from './finder';
import {
  drawCatalogueItems,
  drawCatalogueTab,
  getOutletSummary,
  getSalesmanOrderSummary,
  outletPlanTabFilter,
} from './planCatalogue';
import { clickedFigures, filterOutlet, outletCard, shareChannels } from './planLists';

/**
 * Each id names two elements, the button `opTab-<id>` and the row `<id>_elem_row`; `showTab`
 * depends on both patterns.
 */
const TABS = ['pjp', 'all', 'tracking', 'catalogue'] as const;
/**
 * Report name to the id of the element that shows it. These values are drawn as they come, whereas
 * the two clicked counters also need the length of a list.
 */
const PLAIN_COUNTERS: Record<string, string> = {
  totalOnboardedUsers: 'totalOnboarded',
  totalRepeatedUsers: 'totalRepeated',
  totalAdoptedUsers: 'totalAdopted',
  userSharedLink: 'linkSharedTotal',
  todayOnboardedUsers: 'todayOnboarded',
  todayRepeatedUsers: 'todayRepeated',
  todayAdoptedUsers: 'todayAdopted',
  todayUserSharedLink: 'linkSharedToday',
};

/**
 * Anything but an array in the shared state reads as no rows, so callers can count and map before
 * the lists are loaded.
 */
const rowsIn = (key: string): Dict[] => {
  const value = globals.SPA.state[key];
  return Array.isArray(value) ? (value as Dict[]) : [];
};

const setFigure = (id: string, value: unknown) => {
  const el = byId(id);
  if (el) el.textContent = String(value);
};

/**
 * Keeps "no value" apart from zero: a missing row or a null value gives undefined, a reported 0
 * stays 0.
 */
async function counterValue(name: string): Promise<number | undefined> {
  const rows = await readReport(name);
  const value = rows?.[0]?.value;
  return value === undefined || value === null ? undefined : Number(value);
}

/** The ten adoption counters, each drawn when its reply comes. */
function requestCounters(): void {
  void counterValue('totalClickedUsers').then((value) => {
    // The number of outlets is taken when the reply arrives, not when the counter was requested.
    const figures = clickedFigures(rowsIn('allOutlet').length, value);
    setFigure('totalClicked', figures.clicked);
    setFigure('totalNeverClicked', figures.neverClicked);
    setFigure('totalOutlet', figures.outlets);
  });
  void counterValue('todayClickedUsers').then((value) => {
    const figures = clickedFigures(rowsIn('pjpOutlet').length, value);
    setFigure('todayClicked', figures.clicked);
    setFigure('todayNeverClicked', figures.neverClicked);
    setFigure('todayOutlet', figures.outlets);
  });
  // A counter without a value leaves its element as the page drew it.
  for (const [name, field] of Object.entries(PLAIN_COUNTERS))
    void counterValue(name).then((value) => value !== undefined && setFigure(field, value));
}

/** `init_outletPlan` when the link list is not loaded yet. */
async function ensureLinks(): Promise<void> {
  if (!Array.isArray(globals.SPA.state.allOutletList))
    await askPeer('init_outletPlan', [], { whenMissing: undefined });
}

export function createOutletPlan() {
  const finder = createFinder();
  // Shared by `apOnIt`, which may replace it from the configuration, and `getFilterSalesManOrder`,
  // which draws the order list with it.
  let trackingTemplate = 'outletPlanOrders';
  // the summary layout's order rows show their dates
  let withDates = false;

  const drawCards = (containerId: string, rows: readonly Dict[], tab: 'pjp' | 'all') => {
    const channels = shareChannels(globals.appContext as Dict);
    return draw('outletPlanCards', containerId, { cards: rows.map((row) => outletCard(row, tab, channels)) });
  };

  // `allOutletList` is the full list and `allOutlet` the one on show. With text in the search box
  // the shown list is left alone, so a running search is not undone.
  function getOutletList(done?: () => void): void {
    const search = byId('searchOutlet') as HTMLInputElement | null;
    if (!search || search.value === '') globals.SPA.state.allOutlet = rowsIn('allOutletList');
    done?.();
  }

  function searchOutlets(event: Event): void {
    const typed = (event.target as HTMLInputElement).value;
    if (typed === '') {
      globals.SPA.state.allOutlet = rowsIn('allOutletList');
    } else {
      perTab.set('outletSearchStr', typed);
      // Filters the full list each time and not the last result, so deleting a letter brings
      // outlets back.
      globals.SPA.state.allOutlet = filterOutlet(rowsIn('allOutletList'), typed);
    }
    void drawCards('allOutletList', rowsIn('allOutlet'), 'all');
  }

  // Shows the tab now and also remembers it, so that `restoreTab` can show it once more at the
  // next entry.
  function switchTab(tab: unknown): void {
    globals.SPA.state.outletPlanActiveTab = String(tab);
    showTab(String(tab));
  }

  function showTab(tab: string): void {
    // A layout without this tab keeps the one it shows; going on would hide every row.
    if (!byId(`${tab}_elem_row`)) return;
    for (const id of TABS) {
      byId(`opTab-${id}`)?.classList.toggle('active', id === tab);
      (id === tab ? show : hide)(byId(`${id}_elem_row`));
    }
  }

  // Without a peer to answer, the history is an empty list and the tab is still drawn. The orders
  // also stay in the shared state.
  async function getFilterSalesManOrder(): Promise<void> {
    const orders = await askPeer('getOrderHistory', [], { whenMissing: [] as Dict[] });
    globals.SPA.state.orderHistory = orders;
    await draw(trackingTemplate, 'orderTrackingList', { orders, withDates });
  }

  function outletPlanStatus(status: unknown): void {
    // the history read takes its status from the chosen toggle button of the page
    for (const button of document.querySelectorAll<HTMLElement>('#tracking_elem_row .opStatus')) {
      button.classList.toggle('active', button.dataset.status === status);
      button.classList.toggle('active-btn', button.dataset.status === status);
    }
    void getFilterSalesManOrder();
  }

  /** A rejection needs remarks; the status change itself is the order area's. */
  function updateOrderStatusPreview(element: unknown, orderNumber: unknown, status: unknown): void {
    const number = String(orderNumber ?? '');
    // The remarks field carries the bare order number as its id: for "ORD1" the field is `ORD1`
    // and its message line `errorORD1`.
    const field = byId(number) as HTMLInputElement | HTMLTextAreaElement | null;
    const remarks = (field?.value ?? '').trim();
    const error = byId(`error${number}`);
    if (status === 'REJECTED' && remarks === '') {
      if (error) error.textContent = 'Please write remarks';
      return;
    }
    // Clears the message of an earlier refused attempt before the change is handed on.
    if (error) error.textContent = '';
    callPeer('updateOrderStatus', element, number, status, remarks);
  }

  function onSaveAndConfirm(orderNumber: unknown, status: unknown): void {
    callPeer('handleSaveAndConfirm', String(orderNumber ?? ''), status);
  }

  function viewOutletOrderHistory(outletCode: unknown): void {
    globals.SPA.state.selectedOutletForOrderHistory = String(outletCode ?? '');
    void open('orderHistory');
  }

  function shareOutletLink(action: unknown, outletCode: unknown, link: unknown): void {
    callPeer('openExternalLink', String(link ?? ''));
    callPeer('saveClickAction', String(action), String(outletCode ?? ''));
  }

  function outletPlanCall(outletCode: unknown): void {
    const row = rowsIn('allOutletList').find((r) => r.outletCode === outletCode);
    // Keeps digits and plus signs only: "+91 98450-12345" becomes "+919845012345". An unknown
    // outlet or one without a number leaves an empty string, and no call is started.
    const digits = String(row?.mobile ?? '').replace(/[^\d+]/g, '');
    if (digits !== '') callPeer('openExternalLink', `tel:${digits}`);
  }

  function outletPlanEdit(outletCode: unknown): void {
    const row = rowsIn('allOutletList').find((r) => r.outletCode === outletCode);
    if (row) callPeer('editOutletInfo', row);
  }

  // `getOutletList` comes first because it fills the list that the cards below are drawn from.
  // `withPlan` is false for a layout that draws no plan list.
  async function outletPlanLoad(withPlan: boolean): Promise<void> {
    getOutletList();
    await drawCards('allOutletList', rowsIn('allOutlet'), 'all');
    if (withPlan) await drawCards('pjpOutletList', rowsIn('pjpOutlet'), 'pjp');
    // The handler is the same function on each load, so loading again on the same field does not
    // make it run twice per key.
    byId('searchOutlet')?.addEventListener('keyup', searchOutlets);
    await getFilterSalesManOrder();
  }

  /** The layout with the order value summary and the catalogue tab. */
  async function outletPlan2Load(): Promise<void> {
    // Set before the load, which already draws the order rows with this flag.
    withDates = true;
    await outletPlanLoad(true);
    await getSalesmanOrderSummary();
    await drawCatalogueTab();
  }

  function restoreTab(): void {
    const notified = globals.SPA.state.activeTabId;
    const chosen = globals.SPA.state.outletPlanActiveTab;
    // A tab id found in `activeTabId` goes before the tab the user switched to. Only the latter is
    // deleted below, which is what limits it to one entry.
    const tab = typeof notified === 'string' && notified !== '' ? notified : chosen;
    delete globals.SPA.state.outletPlanActiveTab;
    if (typeof tab === 'string' && tab !== '') showTab(tab);
  }

  function apOnIt(done?: () => void): void {
    setHeaderText(text('outletPlanHeader'));
    setDate();
    // The page states its layout in a data attribute, and that name selects which of the `onLoad`
    // functions runs; without it the plain plan is used.
    const variant = byId('outletPlan_comp_row')?.dataset.variant ?? 'outletPlan';
    const tracking = globals.appContext.componentConfig?.features;
    // Runs on its own so that `apOnIt` returns at once; `done` is called when the chain ends,
    // whether it succeeded or failed.
    void (async () => {
      await ensureLinks();
      // A layout that fails to load is logged and no more, so the counters and the remembered tab
      // still follow.
      try {
        await callPeer(hookNames.layout(variant));
      } catch (error) {
        console.error(`${variant}_onLoad failed`, error);
      }
      // Has to wait for the layout: `getOutletList` sets the list whose length gives the outlet
      // and never-clicked figures.
      requestCounters();
      restoreTab();
      // By now the layout has drawn its orders, so a configured template applies from the next
      // draw of the order list.
      if (Array.isArray(tracking)) {
        const configured = (tracking as Dict[]).find((f) => f.id === 'orderTracking')?.templateId;
        // a layout of the tracking screen names that screen's page, not a list of order cards
        if (typeof configured === 'string' && configured !== '' && !/^orderTracking\d*$/.test(configured))
          trackingTemplate = configured;
      }
    })().finally(() => done?.());
  }

  return {
    apOnIt,
    onLoad: {
      outletPlan: () => outletPlanLoad(true),
      outletPlan1: () => outletPlanLoad(false),
      outletPlan2: outletPlan2Load,
      outletPlan3: () => finder.outletPlan3_onLoad(),
    },
    handlers: {
      getOutletList,
      filterOutlet,
      switchTab,
      getFilterSalesManOrder,
      outletPlanStatus,
      viewOutletOrderHistory,
      updateOrderStatusPreview,
      onSaveAndConfirm,
      getSalesmanOrderSummary: () => getSalesmanOrderSummary(),
      // The argument is passed on only when it is a function, so a handler called with some other
      // value runs without a callback; `getOutletSummary` below does the same.
      drawCatalogueItems: (done?: unknown) =>
        drawCatalogueItems(typeof done === 'function' ? (done as () => void) : undefined),
      getOutletSummary: (done?: unknown) =>
        getOutletSummary(typeof done === 'function' ? (done as (rows: Dict[]) => void) : undefined),
      outletPlanTabFilter,
      shareOutletLink,
      outletPlanCall,
      outletPlanEdit,
      ...finder.handlers,
    },
  };
}

export default defineScreen({ featureId: 'outletPlan', setup: createOutletPlan });
