/**
 * The business-period selects of the configured report viewer and download form: the current period from
 * the server's calendar, a year select (this year and the one before) and a period select (1 to 13), and the
 * first and last day of the chosen period kept as "DD-MM-YYYY" for the read or the export.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { rebuildKitSelect } from '../../core/uiKit';
import { isRecord, textOf, type Dict } from '../../core/values';
import { listOf, readBody } from '../serverReads';
import { optionOf, selectNumber } from './dateKinds';

export const YEAR_SELECT = 'yearDrop';
export const PERIOD_SELECT = 'periodDrop';
export const PERIOD_COUNT = 13;
const DATE_RANGE_PATH = '/v1/query/getDateRange?BusinessCalendar=';

/** The calendar question, written as the server's calendar reads it. */
export const ptdQuestion = (): string => '{"date":{ "type":"PTD"}}';
export const periodQuestion = (period: number, year: number): string =>
  `{"date":{ "type":"PERIOD","period":${period},"year":${year}}}`;

async function firstRange(question: string): Promise<Dict | undefined> {
  const body = await readBody(`${DATE_RANGE_PATH}${encodeURIComponent(question)}`, { settleOnRefusal: true });
  const first = listOf(body)?.[0];
  return isRecord(first) ? first : undefined;
}

const calendar = (): Dict => {
  const meta = globals.SPA.meta as Dict;
  if (!isRecord(meta.calendar)) meta.calendar = {};
  return meta.calendar as Dict;
};

const calendarYear = (): number => Number(calendar().year) || dayjs().year();

/** Reads the current business period into the calendar snapshot, then calls back (also when it failed). */
export async function getPTDApi(done?: () => void): Promise<void> {
  const current = await firstRange(ptdQuestion());
  if (current) calendar().currentPTD = current;
  done?.();
}

function currentPeriod(): number | undefined {
  let ptd = calendar().currentPTD;
  if (typeof ptd === 'string') {
    try {
      ptd = JSON.parse(ptd) as unknown;
    } catch {
      return undefined;
    }
  }
  const n = isRecord(ptd) ? Number(ptd.period) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= PERIOD_COUNT ? n : undefined;
}

function fill(id: string, placeholder: string, options: readonly { value: number; label: string }[]): void {
  const select = document.getElementById(id);
  if (!(select instanceof HTMLSelectElement)) return;
  select.replaceChildren();
  const first = optionOf(placeholder, '');
  first.disabled = true;
  select.append(first, ...options.map((o) => optionOf(o.label, String(o.value))));
  select.value = '';
}

export function addYearDropDown(): void {
  const year = calendarYear();
  fill(
    YEAR_SELECT,
    'Select Year',
    [year, year - 1].map((y) => ({ value: y, label: String(y) })),
  );
}

export function addPeriodDropDown(): void {
  fill(
    PERIOD_SELECT,
    'Select Period',
    Array.from({ length: PERIOD_COUNT }, (_, i) => ({ value: i + 1, label: `Period ${i + 1}` })),
  );
}

export const chosenPeriod = (): number | undefined => selectNumber(PERIOD_SELECT);
export const chosenPeriodYear = (): number | undefined => selectNumber(YEAR_SELECT);

/** "YYYY-MM-DD HH:mm:ss" to "DD-MM-YYYY"; undefined for anything else. */
export function pickerDay(stamp: unknown): string | undefined {
  const day = textOf(stamp).split(' ')[0] ?? '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
}

let latestAsk = 0;

/** Both selects chosen: the period's first and last day become the range; a failed read keeps the last one. */
async function readChosenPeriod(): Promise<void> {
  const period = chosenPeriod();
  const year = chosenPeriodYear();
  if (period === undefined || year === undefined) return;
  const ask = ++latestAsk;
  const range = await firstRange(periodQuestion(period, year));
  // a later choice's answer wins over an earlier one that arrives after it
  if (!range || ask !== latestAsk) return;
  const from = pickerDay(range.startDate);
  const to = pickerDay(range.endDate);
  if (!from || !to) return;
  state().reportStartDate = from;
  state().reportEndDate = to;
}

export const periodChangeTrigger = (): Promise<void> => readChosenPeriod();
export const yearChangeTrigger = (): Promise<void> => readChosenPeriod();

/** On opening: the current period, both selects filled and set (calendar year, current period), then read. */
export async function setUpPeriodSelects(): Promise<void> {
  await getPTDApi();
  addYearDropDown();
  addPeriodDropDown();
  const year = document.getElementById(YEAR_SELECT);
  const period = document.getElementById(PERIOD_SELECT);
  if (year instanceof HTMLSelectElement) {
    year.value = String(calendarYear());
    rebuildKitSelect(year);
  }
  if (period instanceof HTMLSelectElement) {
    period.value = String(currentPeriod() ?? '');
    rebuildKitSelect(period);
  }
  await readChosenPeriod();
}

/** The selects set up on opening, and their change handlers bound to the fresh elements. */
export async function openPeriodSelects(): Promise<void> {
  await setUpPeriodSelects();
  document.getElementById(PERIOD_SELECT)?.addEventListener('change', () => void periodChangeTrigger());
  document.getElementById(YEAR_SELECT)?.addEventListener('change', () => void yearChangeTrigger());
}
