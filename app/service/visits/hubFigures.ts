/**
 * The retail hub's sales and visit figures: each read from its analytics report once per outlet and browser
 * tab, then served from the per-tab store. A visit of today shows today's date without a report.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { analyticsReport } from '../reports/analyticsReport';
import { isRecord } from '../../core/values';
import { getLogsData, today } from './visitLog';

/** The figures' element ids, which are also their cache keys (followed by the outlet code). */
export const HUB_FIGURES = [
  'l3mAvgDropSize',
  'l3mAvgLPC',
  'l3mAvgSales',
  'lastVisitDate',
  'mtdVisit',
  'mtd_value',
] as const;
export type HubFigure = (typeof HUB_FIGURES)[number];

const cacheKey = (figure: HubFigure, outletCode: string) => `${figure}${outletCode}`;
const cached = (figure: HubFigure, outletCode: string) =>
  sessionStorage.getItem(cacheKey(figure, outletCode));

/** Drops every cached hub figure of the tab (logout, another user's sign-in). */
export function clearHubFigures(): void {
  for (let i = sessionStorage.length - 1; i >= 0; i--) {
    const key = sessionStorage.key(i);
    if (key && HUB_FIGURES.some((figure) => key.startsWith(figure))) sessionStorage.removeItem(key);
  }
}

function show(figure: HubFigure, value: string): void {
  const el = document.getElementById(figure);
  if (el) el.textContent = value;
}

const monthStart = (now: number) => dayjs(now).startOf('month').format('YYYY-MM-DD 00:00:00');
const monthEnd = (now: number) => dayjs(now).endOf('month').format('YYYY-MM-DD 23:59:59');

/** The first row's `value` of a report, when it is non-empty. */
async function reportValue(name: string, params: Record<string, string>): Promise<string | undefined> {
  const rows = await analyticsReport(name, params);
  const first = rows?.[0];
  const value = isRecord(first) ? first.value : undefined;
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

/** Reads a figure's report, shows and caches its value; a failed report leaves the initial text. */
async function fetchFigure(
  figure: HubFigure,
  outletCode: string,
  name: string,
  params: Record<string, string>,
): Promise<void> {
  const value = await reportValue(name, { filter: `outletCode:${outletCode}`, ...params });
  if (value === undefined) return;
  sessionStorage.setItem(cacheKey(figure, outletCode), value);
  show(figure, value);
}

function showCached(figure: HubFigure, outletCode: string): boolean {
  const value = cached(figure, outletCode);
  if (value === null) return false;
  show(figure, value);
  return true;
}

/** `fetchOutletSummaryData`: fills the hub's figures for the outlet. */
export async function fetchOutletSummaryData(outletCode: string, now = Date.now()): Promise<void> {
  if (outletCode === '') return;
  const dse = String(globals.appContext.configuration ?? '').toUpperCase() === 'DSE';
  const month = { fromDate: monthStart(now), toDate: monthEnd(now) };
  const reads: Promise<void>[] = [];
  if (cached('l3mAvgDropSize', outletCode) !== null) {
    showCached('l3mAvgDropSize', outletCode);
    showCached('l3mAvgLPC', outletCode);
  } else if (!dse) {
    reads.push(fetchFigure('l3mAvgDropSize', outletCode, 'L3MOutletWiseDropSize', {}));
    reads.push(fetchFigure('l3mAvgLPC', outletCode, 'L3MOutletWiseLPC', {}));
  }
  if (!showCached('l3mAvgSales', outletCode))
    reads.push(
      dse
        ? fetchFigure('l3mAvgSales', outletCode, 'L3MDSEOutletWiseTotalAmount', {
            startDate: dayjs(now).subtract(3, 'month').startOf('month').format('YYYY-MM-DD 00:00:00'),
            endDate: dayjs(now).format('YYYY-MM-DD 23:59:59'),
          })
        : fetchFigure('l3mAvgSales', outletCode, 'L3MOutletWiseTotalAmount', {}),
    );
  const visitedToday = await getLogsData({ feature: 'OutletVisit', date: today(now), outletCode });
  if (visitedToday) show('lastVisitDate', dayjs(now).format('DD-MM-YYYY'));
  // the report named for the month's visits answers the last visit date, and the other way round
  else if (!showCached('lastVisitDate', outletCode))
    reads.push(fetchFigure('lastVisitDate', outletCode, 'MTDOutletVisit', month));
  if (cached('mtdVisit', outletCode) !== null) {
    showCached('mtdVisit', outletCode);
    showCached('mtd_value', outletCode);
  } else {
    reads.push(
      fetchFigure('mtdVisit', outletCode, 'LastVisitedDate', {
        loginid: String(globals.appContext.loginId ?? ''),
      }),
    );
    reads.push(
      dse
        ? fetchFigure('mtd_value', outletCode, 'DSESalesValue', {
            startDate: month.fromDate,
            endDate: month.toDate,
          })
        : fetchFigure('mtd_value', outletCode, 'orderAmount', month),
    );
  }
  await Promise.all(reads);
}
