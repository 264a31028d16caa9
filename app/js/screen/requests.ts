/**
 * The screens' one road to the server, over the page's `commonGet` and `commonPost`. Every request has a
 * time limit; a read that fails, is offline, is refused or runs out answers undefined, never throws.
 */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { TimeLimitError, withTimeLimit } from '../../core/timeLimit';
import { isRecord } from '../../core/values';
import { bodyOf, listOf, serverAddress } from '../../service/serverReads';
import type { PostOptions } from '../requests/requestRecords';

/** How long a screen waits for the server before it takes the request as failed. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export type Query = Record<string, string | number | boolean | null | undefined>;

export interface RequestLimit {
  timeLimitMs?: number;
}

/** `path` with the query's filled values appended, keys and values encoded. */
export function withQuery(path: string, query: Query = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * The reply body of a successful read of `path` under the server address (a full address is kept), the
 * query appended. Undefined when the read failed, was offline, was refused or ran out of time.
 */
export async function read<T = unknown>(
  path: string,
  query?: Query,
  limit: RequestLimit = {},
): Promise<T | undefined> {
  const commonGet = peer('commonGet');
  if (!commonGet) {
    console.error('commonGet is not available');
    return undefined;
  }
  const address = serverAddress(withQuery(path, query));
  try {
    return await withTimeLimit(limit.timeLimitMs ?? REQUEST_TIME_LIMIT_MS, async () => {
      const envelope = await (commonGet(address) as Promise<unknown>);
      return bodyOf(envelope) as T | undefined;
    });
  } catch (error) {
    if (error instanceof TimeLimitError) console.error(`reading ${path}: ${error.message}`);
    return undefined;
  }
}

/** The listed records of a read: the reply's `features`, or the reply itself when it is a list. */
export async function readList<T = Record<string, unknown>>(
  path: string,
  query?: Query,
  limit?: RequestLimit,
): Promise<T[] | undefined> {
  const list = listOf(await read(path, query, limit));
  return list?.filter(isRecord) as T[] | undefined;
}

/** One page of the caller's own posted records of a kind. */
export interface MinePage<T> {
  rows: T[];
  page: number;
  size: number;
  total: number;
}

function isMinePage(value: unknown): value is MinePage<unknown> {
  return (
    isRecord(value) &&
    Array.isArray(value.rows) &&
    [value.page, value.size, value.total].every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0)
  );
}

/**
 * The caller's own posted records of the kind a storing route keeps at `path`: `GET <path>/mine`, paged
 * from 1. Undefined when the read failed or the reply is not such a page.
 */
export async function readMine<T = Record<string, unknown>>(
  path: string,
  paging: { page?: number; size?: number } = {},
  limit?: RequestLimit,
): Promise<MinePage<T> | undefined> {
  const reply = await read(`${path}/mine`, { page: paging.page, size: paging.size }, limit);
  return isMinePage(reply) ? (reply as MinePage<T>) : undefined;
}

/** The sender and the moment: `<loginId>:<milliseconds>`, the number the server keys a posted record on. */
export function newReferenceNumber(now = Date.now()): string {
  return `${String(globals.appContext.loginId ?? '')}:${now}`;
}

type Posted = Record<string, unknown>;

const hasReference = (record: Posted) =>
  record.referenceNumber !== undefined && record.referenceNumber !== null && record.referenceNumber !== '';

/**
 * The body with a reference number on each record that lacks one (one submission's records share it).
 * A body that carries its number keeps it: sending it again is a resend, stored once.
 */
export function withReference<B extends Posted | Posted[]>(body: B, reference = newReferenceNumber()): B {
  if (Array.isArray(body))
    return body.map((record) =>
      hasReference(record) ? record : { ...record, referenceNumber: reference },
    ) as B;
  return hasReference(body) ? body : ({ ...body, referenceNumber: reference } as B);
}

export interface PostSettings extends PostOptions, RequestLimit {
  /** false: the body is no stored record (a command), so it gets no reference number. */
  reference?: boolean;
}

/**
 * Posts to `path` under the server address through the page's `commonPost` (queue, decoration, logs and
 * refusals as there). Records get a reference number unless `reference: false`. Resolves with the reply
 * body (nothing once queued); rejects with the request's failure, or `TimeLimitError` when no answer came
 * in time: the post may still arrive, and sending the same body again stores it once.
 */
export async function post<T = unknown>(
  path: string,
  body: unknown,
  settings: PostSettings = {},
): Promise<T> {
  const { reference = true, timeLimitMs = REQUEST_TIME_LIMIT_MS, ...options } = settings;
  const commonPost = peer('commonPost');
  if (!commonPost) throw new Error('commonPost is not available');
  const sent =
    reference && (isRecord(body) || (Array.isArray(body) && body.every(isRecord)))
      ? withReference(body as Posted | Posted[])
      : body;
  return withTimeLimit(timeLimitMs, () => commonPost(serverAddress(path), sent, options) as Promise<T>);
}

/** The rows of a named analytics report of the server; undefined when the read failed. */
export function readReport<T = Record<string, unknown>>(
  name: string,
  params: Record<string, string> = {},
  limit?: RequestLimit,
): Promise<T[] | undefined> {
  return readList<T>('/v3/analyticsreport/custom', { queryName: name, ...params }, limit);
}
