/**
 * The assistant's requests. Reads go through the page's `commonGet`; the administration's writes and the
 * questions through `commonPost`, never queued. Each has a time limit.
 */
import { callPeer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { readBody, serverAddress } from '../serverReads';
import { sendForReply } from '../serverSend';

export const ASSISTANT_TIME_LIMIT_MS = 30_000;

/** The reply body of a read; undefined when it failed, was refused or ran out of time. */
export async function assistantRead(path: string, limitMs = ASSISTANT_TIME_LIMIT_MS): Promise<unknown> {
  try {
    return await withTimeLimit(limitMs, () => readBody(path, { settleOnRefusal: true }));
  } catch {
    return undefined;
  }
}

export type AdminReply =
  { ok: true; status: number; body: unknown; json: boolean } | { ok: false; status: number; body: unknown };

/**
 * A write of the administration, sent as it is and never queued; status 0 when no answer came (offline, no
 * network, the time limit). A reply that is no JSON comes back as its text.
 */
export async function adminSend(
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
  limitMs = ASSISTANT_TIME_LIMIT_MS,
): Promise<AdminReply> {
  const reply = await sendForReply(path, body, { method, timeLimitMs: limitMs });
  if (!reply.ok) return { ok: false, status: reply.status, body: reply.body };
  return { ok: true, status: reply.status, body: reply.body ?? '', json: typeof reply.body !== 'string' };
}

/** A question to the assistant: sent at once, no notice, no log row; rejects on failure or time out. */
export function askServer(path: string, body: unknown, feature: string): Promise<unknown> {
  return withTimeLimit(ASSISTANT_TIME_LIMIT_MS, async () =>
    callPeer('commonPost', serverAddress(path), body, {
      feature,
      alert: 'false',
      logs: 'false',
      checkOffline: false,
    }),
  );
}
