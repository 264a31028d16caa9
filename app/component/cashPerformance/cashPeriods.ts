/** The periods, figures and labels of the cash performance screen, as data. */
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { createElementId } from '../../core/elementId';
import type { Dict } from '../../core/values';

dayjs.extend(utc);

export const FIRST_YEAR = 2021;
export const ANNUAL = '5';
export const NOT_AVAILABLE = 'Not Available';
const LOCAL = 'YYYY-MM-DD HH:mm:ss';

export const QUARTER_OPTIONS: readonly { value: string; text: string }[] = [
  { value: '1', text: 'Q1' },
  { value: '2', text: 'Q2' },
  { value: '3', text: 'Q3' },
  { value: '4', text: 'Q4' },
  { value: ANNUAL, text: 'Annual Accural' },
];

export interface Period {
  startDate: string;
  endDate: string;
}

/** The years offered: 2021 up to the current one. */
export function yearsForFilter(now: Dayjs): number[] {
  const years: number[] = [];
  for (let y = FIRST_YEAR; y <= now.year(); y++) years.push(y);
  return years;
}

/** Option 1 to 4: that calendar quarter of the year; 5: the whole year (local time). */
export function quarterDates(option: string, year: number): Period {
  const annual = option === ANNUAL;
  const q = Math.min(Math.max(Number(option) || 1, 1), 4);
  const start = dayjs(new Date(year, annual ? 0 : (q - 1) * 3, 1));
  const end = annual ? start.endOf('year') : start.add(2, 'month').endOf('month');
  return { startDate: start.format('YYYY-MM-DD 00:00:00'), endDate: end.format('YYYY-MM-DD 23:59:59') };
}

/** The calendar quarter before `now`'s: its year, option and period. */
export function previousQuarter(now: Dayjs): { year: number; option: string } & Period {
  const start = now
    .startOf('month')
    .subtract(now.month() % 3, 'month')
    .subtract(3, 'month');
  const option = String(Math.floor(start.month() / 3) + 1);
  return { year: start.year(), option, ...quarterDates(option, start.year()) };
}

/** The kind of score record asked for. */
export const queryFeature = (option: string) => (Number(option) < 5 ? 'score' : 'accuralPayoutAnnual');

/** A local "YYYY-MM-DD HH:mm:ss" as the same moment in UTC. */
export const toUtc = (local: string) => dayjs(local).utc().format(LOCAL);

/** The figure a configured label names: its element id without the hyphens. */
export const figureKey = (label: unknown) => createElementId(label).replace(/-/g, '');

export interface CashFigures {
  payoutEarned?: unknown;
  actualPayout?: unknown;
  payoutRequestId?: unknown;
  transactionDate?: unknown;
  payoutStatus?: unknown;
}

export function extractCashPerformanceInfo(fetched: Dict): CashFigures {
  const inProgress = String(fetched.status ?? '').toLowerCase() === 'inprogress';
  return {
    payoutEarned: fetched.payoutEarned,
    actualPayout: fetched.amount,
    payoutRequestId: fetched.transactionReferenceNumber,
    transactionDate: inProgress ? '' : fetched.creationTime,
    payoutStatus: fetched.status,
  };
}

/** What a label's element shows: its figure, or "Not Available" when it is missing, empty or 0. */
export function shownFigure(figures: CashFigures, label: unknown): string {
  const key = figureKey(label);
  const value = Object.hasOwn(figures, key) ? figures[key as keyof CashFigures] : undefined;
  if (value === undefined || value === null || value === '' || value === 0 || value === '0')
    return NOT_AVAILABLE;
  return String(value);
}
