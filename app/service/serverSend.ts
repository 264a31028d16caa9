/**
 * Signed-in requests whose callers read the reply's status, and file reads: through the page's `commonPost`
 * and `commonFileGet` (stored token, tenant key, offline screen and refusals as there), under a time limit.
 * Commands, so never queued, and their bodies are sent as given.
 */
import { peer } from '../core/peers';
import { withTimeLimit } from '../core/timeLimit';
import { isRecord } from '../core/values';
import { serverAddress } from './serverReads';

export const SEND_TIME_LIMIT_MS = 30_000;

/** `ok` for a 2xx reply; status 0 when no answer came (offline, no network, the time limit). */
export interface SentReply {
  ok: boolean;
  status: number;
  body: unknown;
}

export interface SendSettings {
  method?: 'POST' | 'PUT' | 'DELETE';
  /** Sent beside the stored token (a payment's one-time code). */
  headers?: Record<string, string>;
  /** The activity name the post is logged under. */
  feature?: string;
  timeLimitMs?: number;
}

const NO_ANSWER: SentReply = { ok: false, status: 0, body: undefined };

function failedReply(error: unknown): SentReply {
  if (!isRecord(error) || typeof error.status !== 'number' || error.status === 0) return NO_ANSWER;
  return { ok: false, status: error.status, body: error.responseJSON };
}

export async function sendForReply(
  path: string,
  body: unknown,
  settings: SendSettings = {},
): Promise<SentReply> {
  const commonPost = peer('commonPost');
  if (!commonPost) return NO_ANSWER;
  const options = {
    requestType: settings.method ?? 'POST',
    headers: settings.headers,
    feature: settings.feature,
    checkOffline: false,
    offPrepareRequestBody: true,
    logs: 'false',
    withStatus: true,
  };
  try {
    const reply = await withTimeLimit(settings.timeLimitMs ?? SEND_TIME_LIMIT_MS, () =>
      commonPost(serverAddress(path), body, options),
    );
    const status = isRecord(reply) && typeof reply.status === 'number' ? reply.status : 0;
    return { ok: status >= 200 && status < 300, status, body: isRecord(reply) ? reply.data : undefined };
  } catch (error) {
    return failedReply(error);
  }
}

/** A file of the server; undefined when it could not be read in time. */
export async function readServerFile(
  path: string,
  timeLimitMs = SEND_TIME_LIMIT_MS,
): Promise<Blob | undefined> {
  const commonFileGet = peer('commonFileGet');
  if (!commonFileGet) return undefined;
  try {
    return await withTimeLimit(timeLimitMs, () => commonFileGet(serverAddress(path)));
  } catch {
    return undefined;
  }
}
