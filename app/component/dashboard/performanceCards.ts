/**
 * The performance cards: the day's figures counted from the device's log of posts when it holds any, else
 * read from the server; month and year figures read once per tab and kept in the tab's store.
 */
import Decimal from 'decimal.js';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { buildCalendar } from '../../js/screen/kits';
import { perTab, queryRows } from '../../js/screen';
import { fillFromReport, showFigure } from './reports';

const isDse = () => String(globals.appContext.configuration ?? '').toUpperCase() === 'DSE';

const todayRows = async (feature: string): Promise<Dict[]> =>
  (await queryRows('getLogsData', { feature, date: buildCalendar().date })) ?? [];

const hasAnyLog = async () => ((await queryRows('getLogsData', {})) ?? []).length > 0;

/** The posted body of a log row; a row that does not parse counts as having none. */
function postedBody(row: Dict): Dict | undefined {
  const read = typeof row.data === 'string' ? readJson(row.data) : { ok: true as const, value: row.data };
  if (!read.ok) {
    console.warn('a Logs row with unreadable data was skipped', row.id);
    return undefined;
  }
  return isRecord(read.value) ? read.value : undefined;
}

/** The amount of one logged order: its net amount, or for the DSE role the value of all packs. */
function amountOf(row: Dict, dse: boolean): Decimal {
  const body = postedBody(row);
  const raw = dse
    ? isRecord(body?.extendedAttributes)
      ? body.extendedAttributes.allPack
      : undefined
    : body?.netAmount;
  if (raw === undefined || raw === null || raw === '') return new Decimal(0);
  try {
    return new Decimal(String(raw));
  } catch {
    console.warn('a logged order with an amount that is not a number was skipped', row.id);
    return new Decimal(0);
  }
}

/** The day's order value: an exact sum of money, shown as a plain number. */
export function sumOfOrders(rows: readonly Dict[], dse: boolean): string {
  return rows.reduce((sum, row) => sum.plus(amountOf(row, dse)), new Decimal(0)).toString();
}

export function distinctOutlets(rows: readonly Dict[]): number {
  return new Set(rows.map((row) => row.outletCode)).size;
}

/** Month and year from the tab's store when the month is there; else both from the server. */
async function monthAndYear(
  id: string,
  keys: [month: string, year: string],
  month: () => Promise<void>,
  year: () => Promise<void>,
): Promise<void> {
  const cachedMonth = perTab.get(keys[0]);
  if (cachedMonth !== null) {
    showFigure(`${id}_mtd`, cachedMonth);
    showFigure(`${id}_ytd`, perTab.get(keys[1]) ?? '');
    return;
  }
  await Promise.all([month(), year()]);
}

export async function fetchTCData(): Promise<void> {
  const cal = buildCalendar();
  const day = async () => {
    if (await hasAnyLog()) {
      const visits = await todayRows('OutletVisit');
      if (visits.length > 0) showFigure('TC_today', String(distinctOutlets(visits)));
      return;
    }
    await fillFromReport('TC_today', undefined, 'TotalTCForDay', {
      startDate: cal.todayStartTimeLTZ,
      endDate: cal.todayEndTimeLTZ,
    });
  };
  const months = monthAndYear(
    'TC',
    ['AvgTCMTD', 'AvgTCYTD'],
    () =>
      fillFromReport('TC_mtd', 'AvgTCMTD', 'AvgTCMTD', {
        startDate: cal.firstDayMonthLTZ,
        endDate: cal.lastDayMonthLTZ,
      }),
    () =>
      fillFromReport('TC_ytd', 'AvgTCYTD', 'TotalTCForDay', {
        startDate: cal.YTDStartDate,
        endDate: cal.lastDayMonthLTZ,
      }),
  );
  await Promise.all([day(), months]);
}

/** The order value card, and the day's productive calls counted from the same log rows. */
export async function fetchTotalValueData(): Promise<void> {
  const cal = buildCalendar();
  const dse = isDse();
  const [report, from, to] = dse
    ? ['DSESalesValue', 'startDate', 'endDate']
    : ['orderAmount', 'fromDate', 'toDate'];
  const day = async () => {
    if (await hasAnyLog()) {
      const orders = await todayRows(dse ? 'DSEOrder' : 'Order');
      if (orders.length === 0) return;
      showFigure('PC_today', String(orders.length));
      showFigure('totalValue_today', sumOfOrders(orders, dse));
      return;
    }
    await fillFromReport('totalValue_today', undefined, report, {
      [from]: cal.todayStartTimeLTZ,
      [to]: cal.todayEndTimeLTZ,
    });
  };
  const months = monthAndYear(
    'totalValue',
    ['AvgTVMTD', 'AvgTVYTD'],
    () =>
      fillFromReport('totalValue_mtd', 'AvgTVMTD', report, {
        [from]: cal.firstDayMonthLTZ,
        [to]: cal.lastDayMonthLTZ,
      }),
    () =>
      fillFromReport('totalValue_ytd', 'AvgTVYTD', report, {
        [from]: cal.YTDStartDate,
        [to]: cal.lastDayMonthLTZ,
      }),
  );
  await Promise.all([day(), months]);
}

/** Productive calls of the month and year; the day's come from the order value's log count. */
export async function fetchPCData(): Promise<void> {
  const cal = buildCalendar();
  const dse = isDse();
  await monthAndYear(
    'PC',
    ['PC_mtd', 'PC_ytd'],
    () =>
      dse
        ? fillFromReport('PC_mtd', 'PC_mtd', 'TotalOutletDSEOrder', {
            startDate: cal.firstDayMonthLTZ,
            endDate: cal.lastDayMonthLTZ,
          })
        : fillFromReport('PC_mtd', 'PC_mtd', 'OrderOutletsCountMonthly', {
            month: cal.monthNum,
            year: cal.year,
          }),
    () =>
      dse
        ? fillFromReport('PC_ytd', 'PC_ytd', 'TotalOutletDSEOrder', {
            startDate: cal.YTDStartDate,
            endDate: cal.lastDayMonthLTZ,
          })
        : fillFromReport('PC_ytd', 'PC_ytd', 'OrderOutletsCountYearly', { year: cal.year }),
  );
}

export async function fetchDropSizeData(): Promise<void> {
  const keys = ['dropSize_today', 'dropSize_mtd', 'dropSize_ytd'] as const;
  if (perTab.get(keys[0]) !== null) {
    for (const key of keys) showFigure(key, perTab.get(key) ?? '');
    return;
  }
  await Promise.all([
    fillFromReport(keys[0], keys[0], 'TotalDropSizeDaily'),
    fillFromReport(keys[1], keys[1], 'TotalDropSizeMonthly'),
    fillFromReport(keys[2], keys[2], 'TotalDropSizeYearly'),
  ]);
}
