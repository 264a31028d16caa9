/**
 * The sign-on calls made before anyone is signed in: the tenant header alone, never a stored token (which
 * may be a previous user's), and a time limit after which the request is abandoned.
 */
import { globals } from '../../core/globals';
import { readJson } from '../../core/values';

export interface PublicAnswer {
  status: number;
  /** The parsed JSON body; undefined when the body is empty or not JSON. */
  body: unknown;
  text: string;
}

export class RequestTimeout extends Error {
  constructor(url: string, ms: number) {
    super(`${url} gave no answer within ${ms} ms`);
    this.name = 'RequestTimeout';
  }
}

export function serverUrl(): string {
  return String(globals.clientProps.SERVER_URL ?? '');
}

/** Rejects on a time-out or a network failure; any status is an answer. */
export async function publicRequest(
  url: string,
  options: { lob: string; timeoutMs: number; body?: unknown },
): Promise<PublicAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    const headers: Record<string, string> = { lob: options.lob };
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    const reply = await fetch(url, {
      method: options.body === undefined ? 'GET' : 'POST',
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
      credentials: 'omit',
      signal: controller.signal,
    });
    const text = await reply.text();
    const parsed = readJson(text);
    return { status: reply.status, body: parsed.ok ? parsed.value : undefined, text };
  } catch (error) {
    if (controller.signal.aborted) throw new RequestTimeout(url, options.timeoutMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
