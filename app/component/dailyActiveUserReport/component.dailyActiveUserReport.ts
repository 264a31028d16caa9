/** Per retailer user and day, the user's activity status, for at most 31 days. */
import { defineScreen } from '../../js/screen';
import { periodReport, PERIOD_PAGE_SIZE, titled } from '../../service/reports/pagedReport';
import { PERIOD_EXPORTS, PERIOD_QUERIES } from '../../../server/reports/api';

export default defineScreen({
  featureId: 'dailyActiveUserReport',
  // A function, so importing the file builds nothing until setup runs. periodReport makes the list
  // from these settings and titled puts the heading on it. The id and stateKey repeat the
  // featureId, while the query and the export are named separately, so a change of data source has
  // to touch both.
  setup: () =>
    titled(
      'Daily Active Users',
      periodReport({
        id: 'dailyActiveUserReport',
        query: PERIOD_QUERIES.dailyActiveUsers,
        exportName: PERIOD_EXPORTS.dailyActiveUsers,
        period: 'range',
        stateKey: 'dailyActiveUserReport',
        tableTemplate: 'DailyActiveUserReportTable',
        rowElement: 'dailyActiveUserReport_comp_row',
        applyId: 'applyFilter',
        size: PERIOD_PAGE_SIZE,
        handlerNames: {
          read: 'getDailyActiveUserReport',
          apply: 'getFilterDailyActiveUserReport',
          export: 'exportDailyActiveUserReportToExcel',
        },
      }),
    ),
});
