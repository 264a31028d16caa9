/** The inventory dashboard: stock taken and returns by day and month, two charts and twelve tables. */
import { defineScreen, dialogs, setHeaderText, text } from '../../js/screen';
import {
  configuredExport,
  exportToExcel,
  openInventoryDashboard,
} from '../../service/reports/dashboards/stockDashboards';

const FEATURE = 'inventoryDashboard';

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: () => {
      setHeaderText(text('inventoryDashboardTitle'));
      void openInventoryDashboard().catch((error: unknown) =>
        console.error('the inventory dashboard failed', error),
      );
    },
    handlers: {
      exportToExcel: (reportName?: unknown) =>
        exportToExcel(reportName ?? configuredExport(FEATURE), (message) => dialogs.confirm(message)),
    },
  }),
});
