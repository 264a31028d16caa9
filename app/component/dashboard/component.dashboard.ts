/**
 * The field dashboard in three layouts: performance cards, the inventory tabs and the target charts.
 */
import { callPeer, hookNames } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { defineScreen, setHeaderText, translate } from '../../js/screen';
import {
  dashboard1_onLoad,
  drawOutletlevelData,
  drawProductlevelData,
  fetchProductleveldata,
  getInventoryDashboardData,
  onChangeDashboardLocation,
  switchDashboardTab,
} from './inventory';
import { fetchDropSizeData, fetchPCData, fetchTCData, fetchTotalValueData } from './performanceCards';
import {
  dashboard2_onLoad,
  discardCharts,
  loadYTD,
  prepareDataForMTD,
  prepareDataForMTDOffline,
  prepareDataForYTD,
  prepareDataForYTDOffline,
} from './targetCharts';

/** Each fill takes a callback it never calls, as the cards draw on their own. */
const ignoringCallback = (fill: () => Promise<void>) => (): void => {
  // The promise is not handed back, so a rejection has to be caught here. One card that fails is
  // logged and the other cards still fill.
  fill().catch((error: unknown) => console.error('a dashboard card could not be filled', error));
};

/**
 * Starts the three fills side by side and returns before any has finished. The day's productive
 * calls have no fill of their own: fetchTotalValueData writes PC_today when the log holds orders
 * of the day. Drop size is not loaded here and is reached only through its handler.
 */
function dashboard_onLoad(): void {
  for (const fill of [fetchTCData, fetchPCData, fetchTotalValueData]) ignoringCallback(fill)();
}

/** The performance layout's two tabs. */
function showPerformanceTab(tab: unknown): void {
  // An id other than these two hides both sections and leaves neither tab active.
  for (const id of ['myPerformance', 'dealerPerformance']) {
    document.getElementById(`${id}_section`)?.toggleAttribute('hidden', id !== tab);
    document.getElementById(`${id}_tab`)?.classList.toggle('active', id === tab);
  }
}

/**
 * The template of the layout in use, with the performance cards as the fallback when no feature
 * configuration is set.
 */
function templateIdOnView(): string {
  const config = globals.SPA.state.featureConfig;
  return isRecord(config) && typeof config.templateId === 'string' ? config.templateId : 'dashboard';
}

export default defineScreen({
  featureId: 'dashboard',
  setup: () => {
    // Runs before the screen is built, so that a chart still being prepared for an earlier opening
    // is dropped rather than drawn on the new canvas.
    discardCharts();
    return {
      apOnIt: (done) => {
        setHeaderText(translate('TK9'));
        try {
          const run = callPeer(hookNames.layout(templateIdOnView()));
          // The surrounding try catches only what the hook throws at once; a promise that rejects
          // later needs its own catch. The layout is not awaited, so done runs while its data may
          // still be loading.
          if (run instanceof Promise)
            run.catch((error: unknown) => console.error('the dashboard layout failed', error));
        } catch (error) {
          console.error('the dashboard layout failed', error);
        }
        // Read after the layout was started, so a tab that a layout sets before its first await,
        // as dashboard1_onLoad does, is already seen here. This step only reveals a section and
        // hides none.
        const tab = globals.SPA.state.selectedDashboardTab;
        if (typeof tab === 'string' && tab !== '') {
          document.getElementById(`${tab}_section`)?.removeAttribute('hidden');
          document.getElementById(`${tab}_tab`)?.classList.add('active');
        }
        done?.();
      },
      onLoad: { dashboard: dashboard_onLoad, dashboard1: dashboard1_onLoad, dashboard2: dashboard2_onLoad },
      handlers: {
        fetchTCData: ignoringCallback(fetchTCData),
        fetchPCData: ignoringCallback(fetchPCData),
        fetchTotalValueData: ignoringCallback(fetchTotalValueData),
        fetchDropSizeData: ignoringCallback(fetchDropSizeData),
        showPerformanceTab,
        getInventoryDashboardData,
        switchDashboardTab,
        onChangeDashboardLocation,
        fetchProductleveldata,
        drawProductlevelData,
        drawOutletlevelData,
        prepareDataForYTDOffline,
        prepareDataForMTDOffline,
        prepareDataForYTD,
        prepareDataForMTD,
        loadYTD,
      },
    };
  },
});
