/**
 * Reads made by a worker, which cannot reach the page's request layer: the page hands over the headers its
 * reads carry and their time limit (`WorkerSession`), and the worker sends each read with them. An answer
 * that takes longer than the limit is aborted and counts as a lost connection, as on the page; a refusal
 * (403) is never the worker's to handle: it reports it, and the page's request layer takes it.
 */
import { withTimeLimit } from '../../core/timeLimit';
import type { HeaderRecord } from './HttpReply';

/** What a worker's reads carry of the page's session. */
export interface WorkerSession {
  headers: HeaderRecord;
  timeoutMs: number;
}

/** An answer with its status and text, a refusal, or no answer (offline, cut off, out of time). */
export type WorkerAnswer =
  { kind: 'answer'; status: number; text: string } | { kind: 'refused' } | { kind: 'lost' };

export type WorkerFetch = (
  address: string,
  init: { headers: HeaderRecord; signal: AbortSignal },
) => Promise<Response>;

/** One GET with the session's headers within its time limit, the body included. */
export async function sessionRead(
  session: WorkerSession,
  address: string,
  send: WorkerFetch,
): Promise<WorkerAnswer> {
  try {
    return await withTimeLimit(session.timeoutMs, async (signal) => {
      const response = await send(address, { headers: { ...session.headers }, signal });
      if (response.status === 403) return { kind: 'refused' } as const;
      return { kind: 'answer', status: response.status, text: await response.text() } as const;
    });
  } catch {
    return { kind: 'lost' };
  }
}
