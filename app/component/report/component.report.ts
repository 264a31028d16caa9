/**
 * The configured report viewer: the entry the report menu handed over, read page by page from its url with
 * its columns, its date filter (range, day, month, year or business period, sent in UTC) and its filter bar.
 */
import { askPeer, callPeer, peer } from '../../core/peers';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, setHeaderText, text } from '../../js/screen';
import { readForStatus } from '../../service/statusRead';
import { exportReportToExcel } from '../../service/reports/reportTasks';
import { utcDayBounds, type DayBounds } from '../../service/reports/reportKit';
import { entryAddress, viewedEntry, type ReportMenuEntry } from '../../service/reports/reportMenu';
import {
  monthDays,
  tableOf,
  viewerAddress,
  viewerRange,
  yearDays,
} from '../../service/reports/configuredReport';
import { openPeriodSelects } from '../../service/reports/periodSelects';
import {
  DATE_CONTROLS_TEMPLATE,
  pickerValue,
  selectNumber,
  viewerControls,
} from '../../service/reports/dateKinds';

const TABLE_AREA = 'reportViewerTableArea';
const APPLY = 'reportViewerApply';

function setApply(enabled: boolean): void {
  const apply = document.getElementById(APPLY);
  if (apply instanceof HTMLButtonElement) apply.disabled = !enabled;
}

/** The entry's columns and filters become the screen's own until another entry is viewed. */
function installEntry(entry: ReportMenuEntry): void {
  const filters = Array.isArray(entry.globalFilters) ? entry.globalFilters : [];
  const config = state().featureConfig;
  if (isRecord(config)) config.filters = filters;
  else state().featureConfig = { id: 'report', filters };
}

/** The range the page's date controls choose; `refused` with its alert shown, `none` when there is none. */
function chosenRange(kind: string): DayBounds | 'refused' | undefined {
  if (kind === 'daterange' || kind === 'date') {
    const from = pickerValue('fDate');
    const to = kind === 'date' ? from : pickerValue('tDate');
    const range = viewerRange(from, to);
    if (!range.ok) {
      dialogs.alert(range.message);
      return 'refused';
    }
    return range.range;
  }
  if (kind === 'monthyear') {
    const month = selectNumber('MonthFilterTemplateSelect');
    const year = selectNumber('YearFilterTemplateSelect');
    return month && year ? utcDayBounds(...monthDays(month, year)) : undefined;
  }
  if (kind === 'year') {
    const year = selectNumber('YearFilterTemplateSelect');
    return year ? utcDayBounds(...yearDays(year)) : undefined;
  }
  if (kind === 'periodfilter') return utcDayBounds(state().reportStartDate, state().reportEndDate);
  return undefined;
}

const apiFilterText = (): string => {
  const value = peer('getFilterString')?.({ type: 'apiFilter' });
  return typeof value === 'string' ? value : '';
};

const pagerSize = (): number => Number(peer('pagerPageSize')?.() ?? 30) || 30;

async function drawTable(entry: ReportMenuEntry, records: unknown[], message = ''): Promise<void> {
  const { headers, rows } = tableOf(entry.columns ?? [], records);
  state().dbColNames = (entry.columns ?? []).map((c) => c.dbColName);
  state().viewReportData = rows;
  await draw('reportViewerTable', TABLE_AREA, {
    title: entry.name,
    headers,
    rows,
    message,
  } as unknown as Dict);
}

export default defineScreen({
  featureId: 'report',
  setup: () => {
    let latestRead = 0;
    let shownPage = 0;

    async function getTableDataInfo(pageIndex?: unknown, size?: unknown): Promise<void> {
      const entry = viewedEntry();
      if (!entry) return;
      setApply(false);
      document.getElementById('pagination_comp_row')?.remove();
      state().viewReportData = [];
      const page = Number.isInteger(Number(pageIndex)) ? Number(pageIndex) : 0;
      const rows = Number(size) > 0 ? Number(size) : pagerSize();
      const range = chosenRange(textOf(entry.filter));
      if (range === 'refused') return setApply(true);
      const address = entryAddress(textOf(entry.url));
      if (!address) {
        setApply(true);
        console.warn(`report ${entry.id}: ${textOf(entry.url)} is not on this server; it is not read`);
        return drawTable(entry, [], text('reportOtherHost'));
      }
      const url = viewerAddress({
        address,
        url: textOf(entry.url),
        size: rows,
        page,
        range,
        apiFilter: apiFilterText(),
      });
      const read = ++latestRead;
      const reply = await readForStatus(url);
      setApply(true);
      // a page whose reply is overtaken by a later read is not drawn
      if (read !== latestRead || !reply.ok || !isRecord(reply.body)) return;
      const body = reply.body;
      const records = Array.isArray(body.features) ? body.features : [];
      shownPage = page;
      await drawTable(entry, records);
      const paged = { ...body, features: records, currentPage: body.currentPage ?? page };
      callPeer('dispalyPagination', TABLE_AREA, paged, 'features');
      callPeer('plotPagination', paged);
    }

    async function open(done?: () => void): Promise<void> {
      const entry = viewedEntry();
      if (!entry) {
        const area = document.getElementById(TABLE_AREA);
        if (area) area.textContent = text('reportNoEntry');
        return done?.();
      }
      setHeaderText(textOf(entry.name));
      installEntry(entry);
      const kind = textOf(entry.filter);
      await draw(
        DATE_CONTROLS_TEMPLATE,
        'reportViewerControls',
        viewerControls(kind, entry.filter !== undefined, 'applyReportView', APPLY) as unknown as Dict,
      );
      if (kind === 'periodfilter') await openPeriodSelects();
      if (kind === 'daterange' || kind === 'date') callPeer('setDate');
      if (kind === 'monthyear') await callPeer('setMonthYearFilter');
      if (kind === 'year') await callPeer('setYear');
      await askPeer('getGlobalFilter', [], { whenMissing: undefined });
      done?.();
      await getTableDataInfo(0);
    }

    return {
      apOnIt: (done?: () => void) =>
        void open(done).catch((error: unknown) => console.error('the report could not be shown', error)),
      handlers: {
        getTableDataInfo,
        applyReportView: () => getTableDataInfo(0),
        refreshReportView: () => getTableDataInfo(shownPage, pagerSize()),
        exportConfiguredReport: () => {
          const entry = viewedEntry();
          return entry ? exportReportToExcel(entry.id) : undefined;
        },
      },
    };
  },
});
