/**
 * Tertiary sales periods: one follows the last without a gap, stays in one month and never reaches past
 * today. Dates are read with their formats, never as text arithmetic.
 */
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Dict } from '../../core/values';

dayjs.extend(customParseFormat);

export const TERTIARY_FEATURE = 'tertiaryTracking';
export const DAY_FORMAT = 'DD-MM-YYYY';
const SERVER_DAY = 'YYYY-MM-DD';

/** A server time "YYYY-MM-DD HH:mm:ss", possibly with a fraction: its day, or undefined. */
export function serverDay(time: unknown): Dayjs | undefined {
  const day = dayjs(String(time ?? '').split(' ')[0], SERVER_DAY, true);
  return day.isValid() ? day : undefined;
}

export function pickedDay(text: unknown): Dayjs | undefined {
  const day = dayjs(String(text ?? '').trim(), DAY_FORMAT, true);
  return day.isValid() ? day : undefined;
}

/** The first day of the next period: the day after the last one's end, "DD-MM-YYYY". */
export function nextPeriodStart(endDate: unknown): string | undefined {
  return serverDay(endDate)?.add(1, 'day').format(DAY_FORMAT);
}

export interface PeriodCheck {
  from: string;
  to: string;
  today: string;
  /** The last submitted period's `endDate`, when there is one. */
  lastEnd?: unknown;
}

/** Why the period cannot be submitted, or undefined when it can. */
export function periodRefusal({ from, to, today, lastEnd }: PeriodCheck): string | undefined {
  const start = pickedDay(from);
  const end = pickedDay(to);
  const now = pickedDay(today);
  if (!start || !end || !now) return 'Please select the dates.';
  if (start.isAfter(now, 'day') || end.isAfter(now, 'day')) return "Your can't select future date";
  if (end.isBefore(start, 'day')) return 'To Date should be greater then from date.';
  const expected = lastEnd === undefined ? undefined : nextPeriodStart(lastEnd);
  if (expected !== undefined && start.format(DAY_FORMAT) !== expected)
    return `From Date should be ${expected}`;
  if (!start.isSame(end, 'month')) return 'Please select one month at a time';
  return undefined;
}

export type DayColour = 'submitted' | 'waiting';

/**
 * The picker's day colours: the last period's days when it has no `firstDate`, then the days from the
 * day after its end up to today, which wait for a submission.
 */
export function periodDayColours(last: Dict | undefined, today: string): Map<string, DayColour> {
  const colours = new Map<string, DayColour>();
  const start = serverDay(last?.startDate);
  const end = serverDay(last?.endDate);
  const now = pickedDay(today);
  if (!start || !end || !now) return colours;
  const firstDate = last?.firstDate;
  if (firstDate === undefined || firstDate === null || firstDate === '' || firstDate === 'null')
    for (let day = start; !day.isAfter(end, 'day'); day = day.add(1, 'day'))
      colours.set(day.format(DAY_FORMAT), 'submitted');
  for (let day = end.add(1, 'day'); !day.isAfter(now, 'day'); day = day.add(1, 'day'))
    colours.set(day.format(DAY_FORMAT), 'waiting');
  return colours;
}

export interface TertiaryContext {
  loginId: unknown;
  outletCode: unknown;
  from: string;
  to: string;
  referenceNumber: string;
}

const serverTime = (day: string) => `${pickedDay(day)?.format(SERVER_DAY) ?? ''} 00:00:00`;

/** One record per line that has a report row of its batch, all under one reference number. */
export function tertiaryRecords(lines: readonly Dict[], rows: readonly Dict[], ctx: TertiaryContext): Dict[] {
  const byBatch = new Map(rows.map((row) => [String(row.batchCode), row]));
  return lines.flatMap((line) => {
    const row = byBatch.get(String(line.batchCode));
    if (!row) return [];
    return [
      {
        extendedAttributes: {
          skuDescription: line.skuDescription,
          batchCode: line.batchCode,
          mrp: line.mrp,
          price: line.price,
          volume: row.volume,
        },
        loginId: ctx.loginId,
        startTime: serverTime(ctx.from),
        endTime: serverTime(ctx.to),
        outletCode: ctx.outletCode,
        activity: TERTIARY_FEATURE,
        brand: line.brand,
        category: line.category,
        referenceNumber: ctx.referenceNumber,
        skuCode: line.skuCode,
        // part of the record's identity: two batches of one product are two records
        batchCode: line.batchCode,
        subCategory: line.subCategory,
        stockQty: line.qty,
      },
    ];
  });
}
