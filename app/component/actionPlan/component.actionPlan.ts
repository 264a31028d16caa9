/**
 * The action plan: today's plan outlets and the others with their distances and visit statuses; a card's
 * arrow stores in. The lists refresh every minute while the screen is on view; a load that finishes after
 * a newer one never draws.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import {
  buildOutletLists,
  PAGE_SIZE,
  planCodesOf,
  type OutletCard,
} from '../../service/visits/actionPlanLists';
import { fetchGPSCoordinate } from '../../service/outlets/position';
import { checkTodaysPJP } from '../../service/visits/todaysPlan';
import { installVisitHandlers } from '../../service/visits/visitHandlers';
import { findVisitedData, outletBadge } from '../../service/visits/visitStatus';
import { defineScreen, draw, perTab, queryRows, setHeaderText, text } from '../../js/screen';
import { createDistributorSearch } from './distributorSearch';

export const REFRESH_MS = 60000;
const TAB_KEY = 'selectedActionPlanTab';

type Tab = 'plan' | 'other';

/** The refresh timer outlives an opening of the screen; a new opening replaces it. */
let refreshTimer: ReturnType<typeof setInterval> | undefined;

function stopRefresh(): void {
  if (refreshTimer !== undefined) clearInterval(refreshTimer);
  refreshTimer = undefined;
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

function planRow(): Dict | undefined {
  const plan = globals.SPA.state.todaysPJP;
  return typeof plan === 'object' && plan !== null ? (plan as Dict) : undefined;
}

export function createActionPlan() {
  let generation = 0;
  let tab: Tab = perTab.get(TAB_KEY) === 'other' ? 'other' : 'plan';
  let shown = PAGE_SIZE;
  let search = '';
  const variant = () => byId('actionPlan_comp_row')?.getAttribute('data-variant') ?? 'actionPlan';
  const distributors = createDistributorSearch();

  /** Reads and draws the lists; a refresh starts from the first page. */
  async function populateMappedOutletData(fromStart = true): Promise<void> {
    const mine = ++generation;
    if (fromStart) shown = PAGE_SIZE;
    await fetchGPSCoordinate();
    const [outlets, statuses] = await Promise.all([
      queryRows('AllOutletData', {}),
      findVisitedData(),
      new Promise<void>((resolve) => checkTodaysPJP(() => resolve())),
    ]);
    if (mine !== generation || !byId('actionPlanList_elem_row')) return;
    const rows = outlets ?? [];
    const lists = buildOutletLists({
      outlets: rows,
      planCodes: planCodesOf(rows, planRow()),
      statuses,
      search,
      withNew: variant() === 'actionPlan1',
    });
    const cards = tab === 'plan' ? lists.plan : lists.other;
    await draw('actionPlanList', 'actionPlanList_elem_row', {
      cards: cards.slice(0, shown).map(cardView),
      shown: Math.min(shown, cards.length),
      total: lists.total,
      more: cards.length > shown,
    });
  }

  async function drawFrame(): Promise<void> {
    await draw('actionPlanFrame', 'actionPlan_comp_row', { planTab: tab === 'plan', search });
    byId('outletSearch')?.addEventListener('input', (event) => {
      search = (event.target as HTMLInputElement).value;
      void populateMappedOutletData();
    });
    await populateMappedOutletData();
  }

  function switchActionPlanTab(next: unknown): void {
    tab = next === 'other' ? 'other' : 'plan';
    perTab.set(TAB_KEY, tab);
    void drawFrame();
  }

  function showMoreOutlets(): void {
    shown += PAGE_SIZE;
    void populateMappedOutletData(false);
  }

  function apOnIt(done?: () => void): void {
    setHeaderText(text('actionPlanTitle'));
    if (variant() === 'actionPlan4') return void distributors.actionPlan4_onLoad().finally(() => done?.());
    installVisitHandlers();
    stopRefresh();
    refreshTimer = setInterval(() => {
      // another screen is on view: the lists are not there to refresh
      if (globals.SPA.root.currFeature !== 'actionPlan') stopRefresh();
      else void populateMappedOutletData();
    }, REFRESH_MS);
    void drawFrame().finally(() => done?.());
    callPeer('checkStoreInAndStartOutJob');
  }

  return {
    apOnIt,
    onLoad: { actionPlan4: distributors.actionPlan4_onLoad },
    handlers: { switchActionPlanTab, showMoreOutlets, populateMappedOutletData, ...distributors.handlers },
  };
}

export default defineScreen({ featureId: 'actionPlan', setup: createActionPlan });
