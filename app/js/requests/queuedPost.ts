/** Hands a post to the phone's native queue and waits for the queue to confirm it stored the job. */
import dayjs from 'dayjs';
import { callNative, type QueuedJobArgs, type ShellBridge } from '../../core/shellBridge';
import { getCalendarObject } from '../dates/calendar';
import { globals } from '../../core/globals';
import { withServerUrl } from './requestPeers';

export interface QueuedPost {
  /** The body as sent (JSON text for JSON posts). */
  data: unknown;
  address: string;
  param: Record<string, unknown>;
  feature: string;
  requestType: string;
}

/** The business date of a fresh calendar snapshot, "DD-MM-YYYY". */
function businessDate(): string {
  getCalendarObject();
  const date = (globals.SPA.meta.calendar as { date?: unknown } | undefined)?.date;
  return typeof date === 'string' ? date : dayjs().format('DD-MM-YYYY');
}

export function queuedJobArgs(post: QueuedPost): QueuedJobArgs {
  const image = post.param.imageAttribute;
  return [
    post.data,
    withServerUrl(post.address),
    image === undefined || image === null ? 'N/A' : String(image),
    globals.appContext.loginId,
    businessDate(),
    post.feature === '' ? 'N/A' : post.feature,
    null,
    null,
    null,
    post.requestType,
  ];
}

/** Resolves once the native queue stored the job; a refused or impossible hand-over rejects. */
export async function handToQueue(bridge: ShellBridge | undefined, post: QueuedPost): Promise<void> {
  if (!bridge) throw new Error('No phone shell is available to queue the post');
  await callNative(bridge, 'GCMPlugin', 'saveInventoryXML', queuedJobArgs(post));
}
