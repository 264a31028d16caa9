/**
 * The bar codes' and the last product activities' rows as stored: functions of the downloaded list alone,
 * so the page's transformers and the landing worker make the same rows.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { isRecord } from '../../../core/values';
import type { Row } from './outletRows';

/** One row per code and batch: a code printed on several products names each of them. */
export function barcodeRowsOf(list: readonly unknown[]): unknown[] {
  return list.map((row) =>
    isRecord(row)
      ? { ...row, barcodeKey: `${String(row.barcode ?? '')}~${String(row.batchCode ?? '')}` }
      : row,
  );
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** "YYYY-MM-DD HH:mm[:ss]" (or with "T"), read as local time. */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/;

/** The last product activities with the days since their submission, a shelf by default, the quantity a number. */
export function inventoryRowsOf(records: readonly Row[], today: Dayjs = dayjs().startOf('day')): Row[] {
  // a local time without a zone falls on its own date: its days are counted once per date
  const daysOfDate = new Map<string, number | ''>();
  const daysSince = (time: unknown): number | '' => {
    const date = typeof time === 'string' && LOCAL_TIME.test(time) ? time.slice(0, 10) : undefined;
    const known = date === undefined ? undefined : daysOfDate.get(date);
    if (known !== undefined) return known;
    const submitted = dayjs(time as string | number | undefined).startOf('day');
    const days = submitted.isValid() ? today.diff(submitted, 'day') : '';
    if (date !== undefined) daysOfDate.set(date, days);
    return days;
  };
  return records.map((record) => ({
    ...record,
    lastSubmitDay: daysSince(record.submission_time),
    counter_location: present(record.counter_location) ? record.counter_location : 'Shelf',
    stock_qty: Number(record.stock_qty),
  }));
}
