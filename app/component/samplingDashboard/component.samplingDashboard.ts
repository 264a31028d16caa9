/** The sampling dashboard: pet parents registered and samples shared by the team, two charts and six tables. */
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { refreshMetaConfigQuietly } from '../../js/screen/kits';
import { openSamplingDashboard } from '../../service/reports/dashboards/stockDashboards';

export default defineScreen({
  featureId: 'samplingDashboard',
  setup: () => ({
    apOnIt: () => {
      setHeaderText(text('samplingDashboardTitle'));
      void openSamplingDashboard(refreshMetaConfigQuietly).catch((error: unknown) =>
        console.error('the sampling dashboard failed', error),
      );
    },
  }),
});
