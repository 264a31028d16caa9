/**
 * The order dashboard: today's and this month's (or this business period's) order count and value against
 * the period before, today's orders by hour, the trend of a chosen range and the top and bottom tables.
 */
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { PTDApi, refreshMetaConfigQuietly } from '../../js/screen/kits';
import { bindRangeSelect } from '../../service/reports/dashboards/dashboardCharts';
import {
  layoutOnView,
  ORDER_DASHBOARD,
  OrderSalesOpening,
} from '../../service/reports/dashboards/orderSalesDashboard';

const FEATURE = 'orderDashboard';

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    bindRangeSelect();
    let opening: OrderSalesOpening | undefined;
    const current = () =>
      (opening ??= new OrderSalesOpening(ORDER_DASHBOARD, FEATURE, layoutOnView(FEATURE)));
    const logged = (step: Promise<unknown>) =>
      void step.catch((error: unknown) => console.error('the order dashboard failed', error));
    return {
      apOnIt: () => {
        setHeaderText(text('orderDashboardTitle'));
        const screen = current();
        logged(screen.drawTablesFromState().then(() => screen.open(refreshMetaConfigQuietly)));
      },
      onLoad: {
        orderDashboard: () => current().monthLayout(),
        orderDashboard2: () => current().periodLayout(PTDApi),
      },
      handlers: { onDateRangeChartChange: (range: string) => current().drawTrend(range) },
    };
  },
});
