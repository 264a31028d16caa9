/** The order volume dashboard: counts and volumes by period, hour, range and product, read afresh at each opening. */
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { bindRangeSelect } from '../../service/reports/dashboards/dashboardCharts';
import { OrderVolumeOpening } from '../../service/reports/dashboards/orderVolumeDashboard';

export default defineScreen({
  featureId: 'orderVolumeDashboard',
  setup: () => {
    bindRangeSelect();
    const opening = new OrderVolumeOpening();
    return {
      apOnIt: () => {
        setHeaderText(text('orderVolumeDashboardTitle'));
        void opening
          .drawTablesFromState()
          .then(() => opening.open())
          .catch((error: unknown) => console.error('the order volume dashboard failed', error));
      },
      handlers: { onDateRangeChartChange: (range: string) => opening.drawTrend(range) },
    };
  },
});
