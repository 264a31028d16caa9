/**
 * The invoice list's own rules: its range limit (the days of this calendar month and of the two before it,
 * so 92 in December and 90 in a March of a year without 29 February), its read address with the filter
 * bar's conditions as parameters, and the export's filter list, cut at the " AND " joints only.
 */
import dayjs from 'dayjs';
import { textOf, type Dict } from '../../core/values';
import { getFormattedNumber } from '../../core/numberFormats';
import { apiFilterPairs } from '../../service/reports/configuredReport';
import { checkRange, daysBetween, parseDay, type RangeCheck } from '../../service/reports/reportKit';
import { queryPath } from '../../../server/reports/api';

import { INVOICE_LIST_QUERY } from './api';
export const MORE_THAN_THREE_MONTHS = "You can't select date range more than three month!";
export const INVOICE_ORDER_MESSAGE = 'To Date should be greater than from date.';
export const DELETE_ASK = 'Are you sure want to delete invoice ?';
export const DELETED = 'Invoice Deleted successfully .';
export const DELETE_FAILED = 'The invoice could not be deleted.';
export const NO_DATA = 'No Data Available';

/** The days of the month of `today` and of the two months before it. */
export function threeMonthLimit(today: Date = new Date()): number {
  const day = dayjs(today);
  return [0, 1, 2].reduce((sum, back) => sum + day.subtract(back, 'month').daysInMonth(), 0);
}

/** To minus from against the limit first, then the order check. */
export function invoiceRange(from: unknown, to: unknown, today: Date = new Date()): RangeCheck {
  const start = parseDay(from);
  const end = parseDay(to);
  if (start && end && daysBetween(start, end) > threeMonthLimit(today))
    return { ok: false, reason: 'length', message: MORE_THAN_THREE_MONTHS };
  return checkRange(from, to, {
    count: 'difference',
    limitDays: Number.POSITIVE_INFINITY,
    orderMessage: INVOICE_ORDER_MESSAGE,
  });
}

export function invoiceAddress(
  size: number,
  page: number,
  bounds: { from: string; to: string },
  conditionText: string,
): string {
  const pairs = apiFilterPairs(conditionText)
    .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('');
  const stamp = encodeURIComponent;
  return `${queryPath(INVOICE_LIST_QUERY)}?size=${size}&page=${page}&fromDate=${stamp(bounds.from)}&toDate=${stamp(bounds.to)}${pairs}`;
}

/**
 * The export's filter list: the filter texts joined with "&", cut at "&", joined with commas and cut at
 * " AND " only (a value such as "CHANDIGARH" stays whole); each piece is its text before the first ":" and
 * the text after it up to a further ":". No filter gives one empty pair.
 */
export function invoiceExportFilters(strings: readonly string[]): { key: string; value: string }[] {
  const text = strings.join('&').split('&').join(',');
  return text.split(' AND ').map((piece) => {
    const [key = '', value = ''] = piece.split(':');
    return { key: key.trim(), value: value.trim() };
  });
}

export type InvoiceTint = 'green' | 'red' | 'neutral';
const tintOf = (status: unknown): InvoiceTint =>
  status === 'SUCCESSFUL' ? 'green' : status === 'FAILED' ? 'red' : 'neutral';

/** A row as the table shows it: the payment date empty while unpaid, DELETE only while GENERATED. */
export function invoiceRow(row: Dict): Dict {
  const generated = row.status === 'GENERATED';
  return {
    outletcode: textOf(row.outletcode),
    invoiceNumber: textOf(row.invoice_number),
    creationTime: textOf(row.creation_time),
    amount: String(getFormattedNumber(row.net_amount)),
    paidDate: generated ? '' : textOf(row.paidDate),
    status: textOf(row.status),
    tint: `orderTint-${tintOf(row.status)}`,
    remarks: textOf(row.remarks),
    transaction: textOf(row.transaction_reference_number),
    deletable: generated,
    args: JSON.stringify([textOf(row.invoice_number)]),
  };
}
