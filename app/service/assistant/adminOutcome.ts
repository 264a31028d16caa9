/** How the administration reads the server's answers to its writes. */
import { UPLOAD_FAILED, UPDATE_FAILED } from '../../../server/assistant/api';
import type { AdminReply } from './requests';

export type WriteOutcome =
  { kind: 'done'; body: unknown } | { kind: 'refused'; text: string } | { kind: 'error'; message?: string };

/** A reply carrying a failure text is refused (the text shown as it is); any other success is done. */
export function writeOutcome(
  reply: AdminReply,
  failureTexts: readonly string[] = [UPLOAD_FAILED],
): WriteOutcome {
  if (!reply.ok) {
    const body = reply.body;
    const message =
      typeof body === 'object' && body !== null && typeof (body as { message?: unknown }).message === 'string'
        ? (body as { message: string }).message
        : undefined;
    return { kind: 'error', message };
  }
  if (typeof reply.body === 'string' && failureTexts.includes(reply.body.trim()))
    return { kind: 'refused', text: reply.body };
  return { kind: 'done', body: reply.body };
}

export const UPDATE_FAILURES = [UPLOAD_FAILED, UPDATE_FAILED] as const;

/**
 * A delete succeeded when its JSON answer is true-like, or when it answered 200 with no JSON at all; a
 * false-like JSON answer is "not deleted", anything else failed.
 */
export function deleteOutcome(reply: AdminReply): 'deleted' | 'notDeleted' | 'failed' {
  if (!reply.ok) return 'failed';
  if (!reply.json) return reply.status === 200 ? 'deleted' : 'failed';
  return reply.body ? 'deleted' : 'notDeleted';
}
