/**
 * The order dashboard: today's and this month's (or this business period's) order count and value against
 * the period before, today's orders by hour, the trend of a chosen range and the top and bottom tables.
 */
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { PTDApi, refreshMetaConfigQuietly } from '../../js/screen/kits';
import { ORDER_DASHBOARD, orderSalesScreen } from '../../service/reports/dashboards/orderSalesDashboard';

export default defineScreen({
  featureId: 'orderDashboard',
  setup: () =>
    orderSalesScreen(ORDER_DASHBOARD, 'orderDashboard', {
      showTitle: () => setHeaderText(text('orderDashboardTitle')),
      readPeriods: PTDApi,
      refreshMetadata: refreshMetaConfigQuietly,
    }),
});
