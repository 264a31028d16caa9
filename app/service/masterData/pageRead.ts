/**
 * One page of a download through the request layer's `commonGet`, read as success or failure. A reply with
 * status 400 or above is a failure here, whatever the request layer counts as a reply, so an error body
 * never reaches a transformer or the replace step.
 */
import { peer } from '../../core/peers';
import { isRecord, readJson } from '../../core/values';

export type PageOutcome =
  { ok: true; reply: unknown } | { ok: false; status: number; body: unknown; message: string };

interface Envelope {
  requestedUrl?: string;
  isRequestSuccessful?: boolean;
  response?: unknown;
  status?: number;
}

type CommonGet = (address: string, callback: (envelope: Envelope) => void) => unknown;

export const NETWORK_ERROR = 'Network error';

/** The `message` of a JSON error body; empty when the body has none; "Network error" without a JSON body. */
export function failureMessage(body: unknown): string {
  if (isRecord(body)) return typeof body.message === 'string' ? body.message : '';
  const read = readJson(body);
  if (!read.ok || read.value === null || typeof read.value !== 'object') return NETWORK_ERROR;
  const message = (read.value as { message?: unknown }).message;
  return typeof message === 'string' ? message : '';
}

function outcomeOf(envelope: Envelope): PageOutcome {
  const status = typeof envelope.status === 'number' ? envelope.status : 0;
  if (envelope.isRequestSuccessful === true && status < 400) return { ok: true, reply: envelope.response };
  if (envelope.isRequestSuccessful === true) {
    return { ok: false, status, body: envelope.response, message: failureMessage(envelope.response) };
  }
  // A failed request carries its status and reply text; offline there is neither.
  const failure = isRecord(envelope.response) ? envelope.response : {};
  const failedStatus = typeof failure.status === 'number' ? failure.status : 0;
  const body = typeof failure.responseText === 'string' ? failure.responseText : '';
  return {
    ok: false,
    status: failedStatus,
    body,
    message: body === '' ? NETWORK_ERROR : failureMessage(body),
  };
}

/**
 * Reads the address. The promise settles with the page or its failure; after a 403 the request layer signs
 * the user out or opens the password change, and the promise stays pending, as the download's contract says
 * (`onRefused` is told).
 */
export function readPage(address: string, onRefused?: () => void): Promise<PageOutcome> {
  const commonGet = peer('commonGet') as CommonGet | undefined;
  if (!commonGet) {
    return Promise.resolve({ ok: false, status: 0, body: '', message: 'No request layer is installed' });
  }
  return new Promise((resolve) => {
    let answered = false;
    try {
      const pending = commonGet(address, (envelope) => {
        answered = true;
        resolve(outcomeOf(envelope ?? {}));
      });
      // The callback carries every answer but the 403: a rejection without an answer is that refusal.
      if (pending instanceof Promise)
        pending.catch(() => {
          if (!answered) onRefused?.();
        });
    } catch (error) {
      resolve({
        ok: false,
        status: 0,
        body: '',
        message: error instanceof Error ? error.message : NETWORK_ERROR,
      });
    }
  });
}
