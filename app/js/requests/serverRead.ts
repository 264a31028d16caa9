/** Reads through the page's `commonGet`, whose envelope may carry the reply body as parsed JSON or as text. */
import { peer } from '../../core/peers';
import { globals } from '../../core/globals';

import { type Dict, isRecord } from '../../core/values';

export function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * GETs `path` under `SERVER_URL`; `done` gets the reply body as a record, or undefined when the read failed,
 * the body is not a JSON object, or there is no request call. It is called once.
 */
export function readServerJson(path: string, done: (body: Dict | undefined) => void): void {
  const commonGet = peer('commonGet');
  if (!commonGet) {
    console.error('commonGet is not available');
    done(undefined);
    return;
  }
  let settled = false;
  const finish = (body: Dict | undefined) => {
    if (settled) return;
    settled = true;
    done(body);
  };
  const pending = commonGet(`${globals.clientProps.SERVER_URL ?? ''}${path}`, (envelope: unknown) => {
    const env = isRecord(envelope) ? envelope : {};
    const body = parseJson(env.response);
    finish(env.isRequestSuccessful === true && isRecord(body) ? body : undefined);
  });
  // the callback carries the outcome; the promise form would only repeat it
  if (pending instanceof Promise) pending.catch(() => undefined);
}
