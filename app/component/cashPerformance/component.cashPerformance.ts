/** Cash performance: the payout earned and paid for a quarter or a year, under the configured labels. */
import dayjs from 'dayjs';
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, featureRecord, open, readList, setHeaderText } from '../../js/screen';
import { createElementId } from '../../core/elementId';
import {
  extractCashPerformanceInfo,
  previousQuarter,
  QUARTER_OPTIONS,
  quarterDates,
  queryFeature,
  shownFigure,
  toUtc,
  yearsForFilter,
  type CashFigures,
} from './cashPeriods';
import { hasTemplate } from '../../core/templatePages';

const NO_DATA = 'No data available';
const NO_DATA_VIEW = 'No Data Available';
const FIGURES = 'cashPerformanceData_elem_row';

/**
 * The period and feature here are the input of the next read: the handlers write them first and
 * fetchCashPerformance takes them from here, not from arguments.
 */
interface CashState extends Dict {
  selectedQuarterStartDate: string;
  selectedQuarterEndDate: string;
  feature: string;
  cashPerformanceInfo?: CashFigures;
}

class FetchError extends Error {
  constructor(
    readonly errMsg: string,
    readonly showOnAlert = true,
  ) {
    super(errMsg);
  }
}

/**
 * Valid only once cashPerformance_onLoad has put the object in place; before that the cast hides
 * an undefined.
 */
const state = (): CashState => globals.SPA.state.cashPerformanceInfo as CashState;

/**
 * The labels come from the feature's configured parameter. Without a proper list there are none,
 * and the screen draws no figure rows.
 */
function labels(): string[] {
  const param = featureRecord('cashPerformance')?.param;
  const list = isRecord(param) ? param.cashPerformanceInfo : undefined;
  return Array.isArray(list) ? list.map(String) : [];
}

/** The first record of the reply's features; fails "No data available" without one. */
async function fetchDataFromURL(path: string): Promise<Dict> {
  // No list at all raises an empty message, which throwException replaces with its general text;
  // an empty list raises the "No data available" one.
  const list = await readList(path);
  if (!list) throw new FetchError('');
  const first = list[0];
  if (!first) throw new FetchError(NO_DATA);
  return first;
}

/**
 * Two reads in sequence, as the id of the score record is needed to ask for its transaction. If
 * either has no record the error goes up to fetchAndShow, so figures are not shown half filled.
 */
export async function fetchCashPerformance(): Promise<Dict> {
  const { selectedQuarterStartDate, selectedQuarterEndDate, feature } = state();
  // Doubles quotes so that the code stays inside its quoted filter value: a"b becomes a""b.
  const outlet = String(globals.appContext.outletCode ?? '').replace(/"/g, '""');
  // Matches scores whose own range covers the whole chosen period: starting on or before its start
  // and ending on or after its end, both compared in UTC. The newest modified comes first, and
  // that one is used.
  const filter = `startDate[lte]:"${toUtc(selectedQuarterStartDate)}" AND endDate[gte]:"${toUtc(selectedQuarterEndDate)}" AND outletCode:"${outlet}"`;
  const score = await fetchDataFromURL(
    `/v1/scoreDetails?filter=${encodeURIComponent(filter)}&feature=${encodeURIComponent(feature)}&sort=lastModifiedTime:desc`,
  );
  const transaction = await fetchDataFromURL(
    `/v1/payments/share/getTransactions/${encodeURIComponent(String(score.id ?? ''))}`,
  );
  // The score's points come after the spread, so they win over a payoutEarned in the transaction.
  return { ...transaction, payoutEarned: score.totalPoints };
}

async function setCashPerformanceInfoInUI(figures: CashFigures): Promise<void> {
  const rows = labels().map((label) => ({ label, id: createElementId(label) }));
  await draw('cashPerformanceTemplate', FIGURES, { rows });
  // The rows must be drawn first: the values are then written into the elements found by the same
  // ids the template was given. A label whose element is absent is skipped.
  for (const { label, id } of rows) {
    const el = byId(id);
    if (el) el.textContent = shownFigure(figures, label);
  }
}

/**
 * A failed read: the empty view. A period the user chose also says why in an alert; the opening's own
 * period says it in the view only, since merely opening the screen is nothing a dialog should stop.
 */
async function throwException(error: unknown, asked: boolean): Promise<void> {
  // Errors other than FetchError, such as a failure while drawing, show the general text instead
  // of their own message.
  const message = (error instanceof FetchError ? error.errMsg : '') || NO_DATA_VIEW;
  if (asked) dialogs.alert(message);
  // the view's own line already says there is no data
  const reason = message.toLowerCase() === NO_DATA_VIEW.toLowerCase() ? '' : message;
  await draw('noDataAvailableTemplate', FIGURES, { reason: asked ? '' : reason });
}

/** Reads and shows the period in state; `keep` marks a period the user chose. */
async function fetchAndShow(keep: boolean): Promise<void> {
  // Draws the labels in their loading form first, so the figures of the previous period are not
  // left standing during the read.
  await draw('cashPerformanceTemplate', FIGURES, {
    rows: labels().map((label) => ({ label, id: createElementId(label), loading: true })),
  });
  try {
    const figures = extractCashPerformanceInfo(await fetchCashPerformance());
    // Only a period the user chose leaves its figures in the state; those of the opening period
    // are just drawn.
    if (keep) state().cashPerformanceInfo = figures;
    await setCashPerformanceInfoInUI(figures);
  } catch (error) {
    await throwException(error, keep);
  }
}

/**
 * An absent select reads as empty text, which handleQuarterSelect treats as nothing chosen.
 */
const selectValue = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLSelectElement ? el.value : '';
};

const onChange = (id: string, run: () => Promise<void>) =>
  byId(id)?.addEventListener('change', () => void run());

/**
 * Without a chosen option, none is marked and the template is told so. The change handler is
 * attached after drawing, because the select has to be in the page to be found by its id.
 */
async function drawQuarterSelect(chosen?: string): Promise<void> {
  await draw('quarterSelectTemplate', 'quarterSelect_elem_row', {
    options: QUARTER_OPTIONS.map((o) => ({ ...o, selected: o.value === chosen })),
    none: chosen === undefined,
  });
  onChange('quarter-selector', handleQuarterSelect);
}

/** A new year: the period options again, none chosen; nothing is read until a period is. */
export async function handleYearSelect(): Promise<void> {
  await drawQuarterSelect();
}

export async function handleQuarterSelect(): Promise<void> {
  const option = selectValue('quarter-selector');
  const year = Number(selectValue('year-selector'));
  // An empty year becomes 0 through Number, so a missing year or option stops here with the state
  // and the view untouched.
  if (!option || !year) return;
  const period = quarterDates(option, year);
  // The state must be updated before fetchAndShow, which reads the period from it. Option 2 of
  // 2024 stores April 1 to June 30 with the feature score; option 5 stores the whole year with
  // accuralPayoutAnnual.
  Object.assign(state(), {
    feature: queryFeature(option),
    selectedQuarterStartDate: period.startDate,
    selectedQuarterEndDate: period.endDate,
  });
  await fetchAndShow(true);
}

export async function cashPerformance_onLoad(): Promise<void> {
  setHeaderText('Cash Performance');
  // the app's footer menu, where the page has one
  if (hasTemplate('footerMenu')) {
    await draw('footerMenu', 'footer_elem_row', globals.SPA as unknown as Dict);
    show(byId('footer_elem_row'));
  }
  // The year shown as selected comes from this quarter and not from today: opened in February
  // 2024, the screen preselects 2023 and Q4.
  const last = previousQuarter(dayjs());
  // Replaces what an earlier opening left, including its figures. The feature can be fixed to
  // score because previousQuarter gives options 1 to 4 only.
  globals.SPA.state.cashPerformanceInfo = {
    yearsForFilter: yearsForFilter(dayjs()),
    quartersForFilter: QUARTER_OPTIONS,
    selectedQuarterStartDate: last.startDate,
    selectedQuarterEndDate: last.endDate,
    feature: 'score',
  } satisfies CashState;
  const context = globals.appContext;
  await draw('cashPerformanceHeader', 'cashPerformanceHeader_elem_row', {
    name: context.name ?? context.userName ?? context.loginId,
    mobile: context.mobile ?? '',
  });
  await draw('yearSelectTemplate', 'yearSelect_elem_row', {
    years: yearsForFilter(dayjs()).map((year) => ({ year, selected: year === last.year })),
  });
  onChange('year-selector', handleYearSelect);
  await drawQuarterSelect(last.option);
  // Runs last, with the state set and both selects drawn; false makes a failure here stay in the
  // view without an alert.
  await fetchAndShow(false);
}

export const openRetailerProfile = () => open('retailerProfile');

export default defineScreen({
  featureId: 'cashPerformance',
  setup: () => ({
    // A failure while opening is logged and not passed on, so done is called either way and the
    // caller is not left waiting.
    apOnIt: async (done) => {
      try {
        await cashPerformance_onLoad();
      } catch (error) {
        console.error('the cash performance could not be drawn', error);
      }
      done?.();
    },
    handlers: { handleYearSelect, handleQuarterSelect, openRetailerProfile },
  }),
});
