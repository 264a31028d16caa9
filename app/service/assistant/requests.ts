/**
 * The assistant's requests. Reads go through the page's `commonGet`; the administration's writes are direct
 * requests with the bearer token and no tenant header (the server takes the tenant from the token); the
 * questions go through `commonPost`, never queued. Each has a time limit.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { readJson } from '../../core/values';
import { readBody, serverAddress } from '../serverReads';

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

function bodyOfText(text: string): { body: unknown; json: boolean } {
  if (text === '') return { body: '', json: false };
  const parsed = readJson(text);
  return parsed.ok ? { body: parsed.value, json: true } : { body: text, json: false };
}

/** A write of the administration; status 0 when no answer came (network or time limit). */
export async function adminSend(
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
  limitMs = ASSISTANT_TIME_LIMIT_MS,
): Promise<AdminReply> {
  const token = String(globals.appContext.token ?? '');
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  try {
    const reply = await fetch(serverAddress(path), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(limitMs),
    });
    const read = bodyOfText(await reply.text());
    return reply.ok
      ? { ok: true, status: reply.status, ...read }
      : { ok: false, status: reply.status, body: read.body };
  } catch {
    return { ok: false, status: 0, body: undefined };
  }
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
