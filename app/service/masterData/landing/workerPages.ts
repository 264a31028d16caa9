/**
 * The landing worker's reads of the server: sent with the page's session (`sessionRead`), each answer read
 * as the loader reads a page. A 403 is not the worker's to handle: the table goes back to the page, whose
 * request layer signs the user out.
 */
import { readJson } from '../../../core/values';
import {
  sessionRead,
  type WorkerFetch,
  type WorkerSession,
} from '../../../servicelayer/network/workerRequests';
import { failureMessage, NETWORK_ERROR, type PageOutcome } from '../pageRead';
import { RefusedRead } from './landingRun';

/** An answer's outcome: status 400 or above fails with its JSON body's `message` (empty when none). */
export function answerOutcome(status: number, text: string): PageOutcome {
  if (status >= 400) return { ok: false, status, body: text, message: failureMessage(text) };
  const read = readJson(text);
  // a text that is not JSON is a reply without a list, as on the page
  return { ok: true, reply: read.ok ? read.value : text };
}

/** A page reader with the session; no answer in time or a failed connection is "Network error". */
export function sessionReader(
  session: WorkerSession,
  send: WorkerFetch,
): (address: string) => Promise<PageOutcome> {
  return async (address) => {
    const answer = await sessionRead(session, address, send);
    if (answer.kind === 'refused') throw new RefusedRead(address);
    if (answer.kind === 'lost') return { ok: false, status: 0, body: '', message: NETWORK_ERROR };
    return answerOutcome(answer.status, answer.text);
  };
}
