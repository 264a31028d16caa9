/**
 * The report service's own page: the tenant's orders per day as a trend, the orders by status from the
 * five-minute analytics cache as a data table, and two exports that run as report tasks side by side.
 */
import dayjs from 'dayjs';
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import {
  drawTrendReport,
  getCachedAnalyticsReport,
  initializeDataTable,
} from '../../service/reports/analyticsReport';
import { analyticsQuery, STAMP_FORMAT } from '../../service/reports/reportKit';
import { EXPORT_ASK, generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { defineScreen, dialogs, draw, setHeaderText, text } from '../../js/screen';
import { ORDER_REPORT, ORDER_STATUS_QUERY, ORDER_TREND_QUERY, REPORT_TEST_DAYS, STATUS_REPORT } from './api';

/** The page's range: the last 90 days, today included. */
export function reportRange(now = dayjs()): { fromDate: string; toDate: string } {
  return {
    fromDate: now
      .subtract(REPORT_TEST_DAYS - 1, 'day')
      .startOf('day')
      .format(STAMP_FORMAT),
    toDate: now.endOf('day').format(STAMP_FORMAT),
  };
}

const tenant = () => String(globals.appContext.lob ?? globals.HOST_LOB ?? '');

/** The export control stays on while its report is made: a second tap is told the report is on its way. */
async function exportReport(name: string): Promise<void> {
  if (!(await dialogs.confirm(EXPORT_ASK))) return;
  const outcome = await generateReport(REPORT_TASK_PATH, {
    attributes: { name, format: 'xlsx', ...reportRange() },
    lob: tenant(),
  });
  if (outcome === 'refused') dialogs.error(text('reportTestExportFailed'));
}

function drawTrend(): void {
  drawTrendReport(
    'reportTestTrend',
    'line',
    analyticsQuery(ORDER_TREND_QUERY, { ...reportRange(), sortBy: 'date' }),
    {
      labels: [],
      datasets: [{ label: text('reportTestTrend'), data: [], borderColor: '#1e88e5', tension: 0.2 }],
    },
    { responsive: true, maintainAspectRatio: false, plugins: { legend: { display: false } } },
  );
}

async function drawStatusTable(): Promise<void> {
  await getCachedAnalyticsReport(analyticsQuery(ORDER_STATUS_QUERY, reportRange()), (rows) => {
    void draw('reportTestRows', 'reportTestTableArea', { rows: rows ?? [] })
      .then(() => {
        if (rows && rows.length > 0) initializeDataTable('reportTestTable');
      })
      .finally(() => hide(byId('reportTestLoader')));
  });
}

export default defineScreen({
  featureId: 'reportTest',
  setup: () => ({
    apOnIt(done?: () => void) {
      setHeaderText(text('reportTestTitle'));
      drawTrend();
      void drawStatusTable()
        .catch((error: unknown) => console.error('reportTest failed', error))
        .finally(() => done?.());
    },
    handlers: {
      exportReportTestOrders: () => exportReport(ORDER_REPORT),
      exportReportTestStatus: () => exportReport(STATUS_REPORT),
    },
  }),
});
