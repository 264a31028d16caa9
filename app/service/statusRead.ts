/**
 * A signed-in read whose caller tells refusals apart by status (a setting that does not exist answers 417),
 * through the page's `commonGet` and under a time limit.
 */
import { peer } from '../core/peers';
import { withTimeLimit } from '../core/timeLimit';
import { isRecord } from '../core/values';
import { bodyOf, serverAddress } from './serverReads';
import { SEND_TIME_LIMIT_MS, type SentReply } from './serverSend';

export async function readForStatus(path: string, timeLimitMs = SEND_TIME_LIMIT_MS): Promise<SentReply> {
  const commonGet = peer('commonGet');
  if (!commonGet) return { ok: false, status: 0, body: undefined };
  try {
    return await withTimeLimit(
      timeLimitMs,
      () =>
        new Promise<SentReply>((resolve) => {
          const settle = (envelope: unknown) => {
            if (isRecord(envelope) && envelope.isRequestSuccessful === true)
              return resolve({ ok: true, status: Number(envelope.status ?? 200), body: bodyOf(envelope) });
            const failure = isRecord(envelope) && isRecord(envelope.response) ? envelope.response : {};
            resolve({ ok: false, status: Number(failure.status ?? 0), body: failure.responseJSON });
          };
          const pending = commonGet(serverAddress(path), settle);
          // a refusal the request layer handles (a 403) never calls back
          if (pending instanceof Promise)
            pending.catch(() => resolve({ ok: false, status: 403, body: undefined }));
        }),
    );
  } catch {
    return { ok: false, status: 0, body: undefined };
  }
}
