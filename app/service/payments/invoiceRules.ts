/** The day rules of the payouts and the invoice status list. */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import { isRecord, type Dict } from '../../core/values';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const MAX_RANGE_DAYS = 31;
const STAMP = 'YYYY-MM-DD HH:mm:ss';

/** "2024-03-05 18:30:00" as "5 Mar 2024": the calendar date written, never shifted by a time zone. */
export function payoutDate(payByDate: unknown): string {
  const day = String(payByDate ?? '').split(' ')[0];
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const [, year, month, date] = match;
  return `${Number(date)} ${MONTHS[Number(month) - 1] ?? month} ${year}`;
}

export type RangeCheck = { ok: true; from: string; to: string } | { ok: false; message: string };

/** A range of "DD-MM-YYYY" dates: at most 31 days, not reversed; its bounds as UTC stamps of local days. */
export function invoiceRange(fromText: string, toText: string): RangeCheck {
  const from = dayjs(fromText, 'DD-MM-YYYY', true);
  const to = dayjs(toText, 'DD-MM-YYYY', true);
  if (!from.isValid() || !to.isValid()) return { ok: false, message: 'Please select a valid date.' };
  const days = to.startOf('day').diff(from.startOf('day'), 'day');
  if (days > MAX_RANGE_DAYS)
    return { ok: false, message: "You can't select date range more than one month!" };
  if (days < 0) return { ok: false, message: 'To Date should be greater then from date.' };
  return {
    ok: true,
    from: from.startOf('day').utc().format(STAMP),
    to: to.hour(23).minute(59).second(59).millisecond(0).utc().format(STAMP),
  };
}

/** The `creationTime` of the first history entry of a status, or "-". */
export function statusTime(record: Dict, status: string): string {
  const history = Array.isArray(record.salesHistory) ? record.salesHistory.filter(isRecord) : [];
  const entry = history.find((e) => e.status === status);
  return entry && entry.creationTime !== undefined ? String(entry.creationTime) : '-';
}

/** The invoice with its generated, initiated and completed times. */
export function withStatusTimes(record: Dict): Dict {
  return {
    ...record,
    invoiceGenDate: statusTime(record, 'GENERATED'),
    invoiceIniDate: statusTime(record, 'INITIATED'),
    invoiceSuccessDate: statusTime(record, 'SUCCESSFUL'),
  };
}
