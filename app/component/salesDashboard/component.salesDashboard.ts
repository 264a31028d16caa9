/**
 * The sales dashboard: yesterday's and this block's (or business period's) delivered orders against the
 * period before, the sales trend of a chosen range and the top and bottom tables.
 */
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { PTDApi, refreshMetaConfigQuietly } from '../../js/screen/kits';
import { bindRangeSelect } from '../../service/reports/dashboards/dashboardCharts';
import {
  layoutOnView,
  OrderSalesOpening,
  SALES_DASHBOARD,
} from '../../service/reports/dashboards/orderSalesDashboard';

const FEATURE = 'salesDashboard';

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    bindRangeSelect();
    let opening: OrderSalesOpening | undefined;
    const current = () =>
      (opening ??= new OrderSalesOpening(SALES_DASHBOARD, FEATURE, layoutOnView(FEATURE)));
    return {
      apOnIt: () => {
        setHeaderText(text('salesDashboardTitle'));
        const screen = current();
        void screen
          .drawTablesFromState()
          .then(() => screen.open(refreshMetaConfigQuietly))
          .catch((error: unknown) => console.error('the sales dashboard failed', error));
      },
      onLoad: {
        salesDashboard: () => current().monthLayout(),
        salesDashboard2: () => current().periodLayout(PTDApi),
      },
      handlers: { onDateRangeChartChange: (range: string) => current().drawTrend(range) },
    };
  },
});
