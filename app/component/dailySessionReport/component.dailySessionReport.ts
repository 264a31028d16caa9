/** Per retailer user and day, the time spent in the app in seconds, for at most 31 days. */
import { defineScreen } from '../../js/screen';
import { periodReport, PERIOD_PAGE_SIZE, titled } from '../../service/reports/pagedReport';
import { PERIOD_EXPORTS, PERIOD_QUERIES } from '../../../server/reports/api';

export default defineScreen({
  featureId: 'dailySessionReport',
  // Built when setup runs, not on import. This uses the same periodReport as Daily Active Users
  // with its own query, export, state key and handler names; these must stay distinct, or the two
  // reports would share state or answer each other's buttons.
  setup: () =>
    titled(
      'Daily Sessions',
      periodReport({
        id: 'dailySessionReport',
        query: PERIOD_QUERIES.dailySessions,
        exportName: PERIOD_EXPORTS.dailySessions,
        period: 'range',
        stateKey: 'dailySessionReport',
        tableTemplate: 'DailySessionReportTable',
        rowElement: 'dailySessionReport_comp_row',
        applyId: 'applyFilter',
        size: PERIOD_PAGE_SIZE,
        handlerNames: {
          read: 'getDailySessionReport',
          apply: 'getFilterDailySessionReport',
          export: 'exportDailySessionReportToExcel',
        },
      }),
    ),
});
