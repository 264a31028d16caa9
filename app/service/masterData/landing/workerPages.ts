/**
 * The landing worker's reads of the server: the page's session token sent as the request layer sends
 * it, each answer read as the loader reads a page. A 403 is not the worker's to handle: the table goes
 * back to the page, whose request layer signs the user out.
 */
import { readJson } from '../../../core/values';
import { failureMessage, NETWORK_ERROR, type PageOutcome } from '../pageRead';
import { RefusedRead } from './landingRun';

/** An answer's outcome: status 400 or above fails with its JSON body's `message` (empty when none). */
export function answerOutcome(status: number, text: string): PageOutcome {
  if (status >= 400) return { ok: false, status, body: text, message: failureMessage(text) };
  const read = readJson(text);
  // a text that is not JSON is a reply without a list, as on the page
  return { ok: true, reply: read.ok ? read.value : text };
}

type Fetch = (address: string, init: { headers: Record<string, string> }) => Promise<Response>;

/** A page reader sending the token; a failed connection is "Network error". */
export function tokenReader(token: string, send: Fetch): (address: string) => Promise<PageOutcome> {
  return async (address) => {
    let answer: Response;
    try {
      answer = await send(address, { headers: { Authorization: token, Accept: 'application/json' } });
    } catch {
      return { ok: false, status: 0, body: '', message: NETWORK_ERROR };
    }
    if (answer.status === 403) throw new RefusedRead(address);
    return answerOutcome(answer.status, await answer.text());
  };
}
