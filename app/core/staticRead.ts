/**
 * Reads of the app's own shipped files (documents, template pages, style sheets) with a time limit, so a
 * server that never answers cannot hold the start or a screen forever.
 */
import { withTimeLimit } from './timeLimit';

export const DEFAULT_STATIC_READ_LIMIT_MS = 30_000;

let limitMs = DEFAULT_STATIC_READ_LIMIT_MS;

/** The limit of the following reads (the deployment's request limit, once known). */
export function setStaticReadLimit(ms: number): void {
  limitMs = Number.isInteger(ms) && ms > 0 ? ms : DEFAULT_STATIC_READ_LIMIT_MS;
}

export function staticReadLimit(): number {
  return limitMs;
}

/** The file's reply and body read within the limit; undefined when it is not there (not ok). */
export function readStatic<T>(
  url: string,
  body: (reply: Response) => Promise<T>,
  init?: RequestInit,
): Promise<T | undefined> {
  return withTimeLimit(limitMs, async (signal) => {
    const reply = await fetch(url, { ...init, signal });
    return reply.ok ? await body(reply) : undefined;
  });
}
