/**
 * The sales dashboard: yesterday's and this block's (or business period's) delivered orders against the
 * period before, the sales trend of a chosen range and the top and bottom tables.
 */
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { PTDApi, refreshMetaConfigQuietly } from '../../js/screen/kits';
import { SALES_DASHBOARD, orderSalesScreen } from '../../service/reports/dashboards/orderSalesDashboard';

export default defineScreen({
  featureId: 'salesDashboard',
  setup: () =>
    orderSalesScreen(SALES_DASHBOARD, 'salesDashboard', {
      showTitle: () => setHeaderText(text('salesDashboardTitle')),
      readPeriods: PTDApi,
      refreshMetadata: refreshMetaConfigQuietly,
    }),
});
