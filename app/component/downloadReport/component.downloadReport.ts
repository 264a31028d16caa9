/**
 * The configured report download form: the entry the report menu handed over, its date filter and filter
 * bar, and one card that starts the report's export (or fetches the users' latest master-data file).
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer, peer } from '../../core/peers';
import { ctx, state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, setHeaderText, text } from '../../js/screen';
import {
  downloadMasterDataReport,
  EXPORT_ASK,
  generateReport,
  REPORT_TASK_PATH,
} from '../../service/reports/reportTasks';
import { filterList } from '../../service/reports/reportKit';
import { exportRequest, type ExportChoice } from '../../service/reports/configuredReport';
import { readHandOver } from '../../service/reports/reportMenu';
import {
  DATE_CONTROLS_TEMPLATE,
  formControls,
  hasElement,
  pickerValue,
  selectNumber,
} from '../../service/reports/dateKinds';
import {
  chosenPeriod,
  chosenPeriodYear,
  openPeriodSelects,
  PERIOD_SELECT,
  YEAR_SELECT,
} from '../../service/reports/periodSelects';

/**
 * Opening the form reads the handed-over entry, draws the date controls for its filter kind,
 * stores its filters in the feature config and settles which range limit applies. Pressing the
 * card reads the entry again and either fetches the user master data or collects the dates,
 * period, month, year and filters into one choice. That choice becomes a request or an alert; the
 * mandatory filters are checked next, and only then is the user asked to confirm. The filters in
 * the config and the limit flag in the setup closure link opening to exporting, so opening must
 * come first.
 */
export const PERIOD_MISSING = 'Please select period and year to proceed';
export const PERIOD_UNREAD = 'Something went wrong';
export const YEAR_MISSING = 'Please select a year';
export const FILTER_MISSING = 'Please select filter to download the report';

/**
 * Turns form encoding back into text, so "Store+6" becomes "Store 6". A malformed sequence such as
 * a lone "%" makes decodeURIComponent throw, and the piece is then kept as it came.
 */
const decode = (piece: string): string => {
  try {
    return decodeURIComponent(piece.replace(/\+/g, ' '));
  } catch {
    return piece;
  }
};

/**
 * Reads the filters that open() wrote to the feature config. A missing config or a value that is
 * not a list gives an empty list, so callers can loop without checking.
 */
const screenFilters = (): Dict[] => {
  const config = state().featureConfig;
  const list = isRecord(config) ? config.filters : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
};

/** The export's filter: the formatter form when a filter asks for it, else the filter texts' pairs. */
function chosenFilter(): ExportChoice['filter'] {
  // If the formatter peer is absent or returns nothing, the export falls through to the plain
  // pairs instead of stopping.
  if (screenFilters().some((f) => f.formatter === true)) {
    const formatted = peer('filterFormatter')?.();
    if (formatted) return formatted;
  }
  const strings = peer('commonFilterString')?.() ?? [];
  // Pairs without a key are dropped, and a value is cut at its first "=" before decoding, so
  // "north=1" is sent as "north".
  const pairs = filterList(strings, { keepEmpty: false })
    .filter((p) => p.key !== '')
    .map((p) => ({ key: decode(p.key), value: decode(p.value.split('=')[0] ?? '') }));
  return { filters: pairs };
}

/** A filter marked mandatory whose select holds nothing. */
function mandatoryMissing(): boolean {
  // Without the peer, or with an answer that is not an object, the values are empty and each
  // mandatory filter counts as missing. The mark is compared with the text 'true', not a boolean.
  const chosen = peer('getFilterString')?.({ type: 'object' });
  const values = isRecord(chosen) ? chosen : {};
  return screenFilters().some((f) => f.mandatory === 'true' && textOf(values[textOf(f.id)]) === '');
}

/**
 * Keeps three cases apart: no control on the form gives undefined, a control without a choice
 * gives an empty text, and a chosen 2 gives "2".
 */
const optionalText = (n: number | undefined, present: boolean): string | undefined =>
  present ? (n === undefined ? '' : String(n)) : undefined;

export default defineScreen({
  featureId: 'downloadReport',
  setup: () => {
    // Shared by open(), which sets it for the entry, and the export, which passes it on.
    let datevalidation = true;

    async function exportTransactionalReportToExcel(reportName?: unknown): Promise<void> {
      const handOver = readHandOver();
      const kind = textOf(handOver.filter);
      let from: string | undefined;
      let to: string | undefined;
      if (kind === 'periodfilter') {
        // Compared with undefined rather than tested for truth, so a period numbered 0 would still
        // count as chosen.
        if (chosenPeriod() === undefined || chosenPeriodYear() === undefined)
          return dialogs.alert(PERIOD_MISSING);
        // For a business period the dates come from the shared state, not the date fields. If
        // either one is empty, the export stops with the alert below.
        from = textOf(state().reportStartDate) || undefined;
        to = textOf(state().reportEndDate) || undefined;
        if (!from || !to) return dialogs.alert(PERIOD_UNREAD);
      } else if (kind === 'year' && selectNumber('YearFilterTemplateSelect') === undefined) {
        return dialogs.alert(YEAR_MISSING);
      } else {
        // Which date fields exist depends on the filter kind, so each is looked for first. An
        // empty field becomes undefined rather than an empty text, and a single day therefore
        // sends fromDate without toDate.
        from = hasElement('fDate') ? pickerValue('fDate') || undefined : undefined;
        to = hasElement('tDate') ? pickerValue('tDate') || undefined : undefined;
      }
      const month = selectNumber('MonthFilterTemplateSelect');
      const year = selectNumber('YearFilterTemplateSelect');
      // A month counts only together with a year. The peer is then called twice, with false for
      // the start value and true for the end value.
      const monthChosen = month !== undefined && year !== undefined;
      const choice: ExportChoice = {
        name: textOf(reportName) || textOf(handOver.reportId),
        from,
        to,
        monthFrom: monthChosen ? textOf(peer('getMonthAndYearFilterValue')?.(false)) : undefined,
        monthTo: monthChosen ? textOf(peer('getMonthAndYearFilterValue')?.(true)) : undefined,
        year: year === undefined ? undefined : String(year),
        period: optionalText(chosenPeriod(), hasElement(PERIOD_SELECT)),
        periodYear: optionalText(chosenPeriodYear(), hasElement(YEAR_SELECT)),
        filter: chosenFilter(),
        datevalidation,
        kind,
        loginId: textOf(ctx().loginId),
        lob: textOf(ctx().lob),
        hostLob: textOf(globals.HOST_LOB),
      };
      // Date problems come back as a message, not an exception. This check and the mandatory one
      // stand before the question, so a request that can't be sent is refused without asking.
      const built = exportRequest(choice);
      if (!built.ok) return dialogs.alert(built.message);
      if (mandatoryMissing()) return dialogs.alert(FILTER_MISSING);
      if (!(await dialogs.confirm(EXPORT_ASK))) return;
      await generateReport(REPORT_TASK_PATH, built.request);
    }

    function downloadConfiguredReport(): Promise<void> {
      const handOver = readHandOver();
      // Both conditions are needed: the setting as the text 'true' and the entity exactly 'User'.
      // Any other entry takes the normal export.
      if (textOf(ctx().masterReportConfig) === 'true' && handOver.entity === 'User')
        return downloadMasterDataReport(handOver.entity);
      return exportTransactionalReportToExcel(handOver.reportId);
    }

    async function open(done?: () => void): Promise<void> {
      document
        .querySelectorAll<HTMLElement>('.appLoader, #loader')
        .forEach((el) => (el.style.display = 'none'));
      const handOver = readHandOver();
      setHeaderText(textOf(handOver.reportName) || text('downloadReportTitle'));
      const kind = textOf(handOver.filter);
      await draw(
        DATE_CONTROLS_TEMPLATE,
        'downloadReportControls',
        formControls(kind, 'resetAllGlobalFilters', 'downloadReportReset') as unknown as Dict,
      );
      await draw('downloadReportCard', 'downloadReportCardArea', { reportName: textOf(handOver.reportName) });
      if (kind === 'periodfilter') await openPeriodSelects();
      const filters = Array.isArray(handOver.globalFilters) ? handOver.globalFilters : [];
      const config = state().featureConfig;
      // An existing config is changed in place so its other settings survive; a new one is created
      // only when there is none. screenFilters() reads the result at the export.
      if (isRecord(config)) config.filters = filters;
      else state().featureConfig = { id: 'downloadReport', filters };
      // The meaning is reversed here: an entry with dateValidation set gives false and the
      // six-month limit, while an entry without it gives true and the one-month limit. A 40-day
      // range passes in the first case and is refused in the second.
      datevalidation = !handOver.dateValidation;
      if (kind === 'daterange' || kind === 'date') callPeer('setDate');
      if (kind === 'monthyear') await callPeer('setMonthYearFilter');
      if (kind === 'year') await callPeer('setYear');
      await askPeer('getGlobalFilter', [], { whenMissing: undefined });
      done?.();
    }

    return {
      // The caller does not wait for the promise, so a failure while drawing is caught and logged
      // here instead of becoming an unhandled rejection.
      apOnIt: (done?: () => void) =>
        void open(done).catch((error: unknown) =>
          console.error('the download form could not be shown', error),
        ),
      handlers: { downloadConfiguredReport, exportTransactionalReportToExcel },
    };
  },
});
