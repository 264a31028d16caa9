/**
 * The outlet header and summary cards of the outlet profile, drawn both by the visit hub's profile page and
 * by the outlet assistant's profile answer: the outlet's own fields, and the order and visit-and-delivery
 * figures of the answer rows that carry them.
 */
import dayjs from 'dayjs';
import { isRecord, type Dict } from '../../core/values';
import { recordValue } from '../areaReads';

/** The outlet header's data: the outlet row, its name (its code without one) and the time of drawing. */
export const outletHeaderData = (outlet: Dict) => ({
  ...outlet,
  outletName: String(outlet.outletName ?? outlet.outletCode ?? ''),
  now: dayjs().format('HH:mm DD-MM-YYYY'),
});

/** The answer entries of the outlet summary: order and visit-and-delivery figures, four each. */
export function summaryAnswers(answers: unknown): Dict[] {
  if (!Array.isArray(answers)) return [];
  return answers.filter(isRecord).flatMap((entry) => {
    const order = entry.queryName === 'order_summary';
    const visit = entry.queryName === 'visit_delivery_summary';
    if (!order && !visit) return [];
    const labels = recordValue(entry.templateAttributes) ?? {};
    const values = [1, 2, 3, 4].map((n) => ({
      label: String(labels[`label${n}`] ?? ''),
      value: String(entry[`value${n}`] ?? ''),
      description: visit && n === 3 ? String(labels.description3 ?? '') : '',
    }));
    return [{ order, visit, values }];
  });
}
