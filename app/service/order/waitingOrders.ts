/**
 * Orders the phone's queue holds and the server has not stored yet: the tracking list shows them as
 * waiting, since the server's list cannot know them.
 */
import dayjs from 'dayjs';
import { isRecord, readJson, textOf, type Dict } from '../../core/values';
import { ORDER_POST_PATH } from '../../../server/orders/api';

export interface WaitingOrder {
  referenceNumber: string;
  outletCode: string;
  /** When the order was put into the queue, "DD-MM-YYYY HH:mm". */
  savedAt: string;
  lineCount: number;
}

const SENT = 'Submitted';

/** A new order's post: a POST to the orders address (not an edit, which is a PUT of one order). */
function isOrderPost(job: Dict): boolean {
  if (textOf(job.requestType || 'POST').toUpperCase() !== 'POST') return false;
  try {
    return new URL(textOf(job.url)).pathname.endsWith(ORDER_POST_PATH);
  } catch {
    return false;
  }
}

/** The queued order posts not yet sent, newest first; a job whose body cannot be read is left out. */
export function waitingOrdersOf(jobs: readonly unknown[]): WaitingOrder[] {
  const waiting: { at: number; order: WaitingOrder }[] = [];
  for (const job of jobs) {
    if (!isRecord(job) || job.status === SENT || !isOrderPost(job)) continue;
    const read = readJson(job.data);
    const body = read.ok && isRecord(read.value) ? read.value : undefined;
    if (!body) continue;
    const at = Number(job.dateInMilli);
    waiting.push({
      at: Number.isFinite(at) ? at : 0,
      order: {
        referenceNumber: textOf(body.referenceNumber),
        outletCode: textOf(body.outletCode),
        savedAt: Number.isFinite(at) && at > 0 ? dayjs(at).format('DD-MM-YYYY HH:mm') : textOf(job.date),
        lineCount: Array.isArray(body.orderDetails) ? body.orderDetails.length : 0,
      },
    });
  }
  return waiting.sort((a, b) => b.at - a.at).map((w) => w.order);
}
