/** The request record of a reply (what the common calls turn into their failure record). */
export interface HttpRequestRecord {
  /** 0 when no reply came. */
  status: number;
  responseText: string;
  response: unknown;
}

/** What every verb resolves with, and what is thrown for a status above 400. */
export interface HttpReply<T = unknown> {
  data: T;
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  config: { url: string; method: string };
  request: HttpRequestRecord;
}

/**
 * A failed request. Above 400 it carries the whole reply record; without a
 * reply (network failure) `status` is unset and `request.status` is 0.
 */
export class HttpError extends Error implements Partial<HttpReply> {
  readonly data?: unknown;
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly config: { url: string; method: string };
  readonly request: HttpRequestRecord;

  constructor(
    message: string,
    reply: Partial<HttpReply> & Pick<HttpReply, 'config' | 'request'>,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'HttpError';
    this.data = reply.data;
    this.status = reply.status;
    this.headers = reply.headers;
    this.config = reply.config;
    this.request = reply.request;
  }
}

export type HeaderRecord = Record<string, string>;

/** Removes every spelling of a header name, so that a set value is the only one. */
export function withoutHeader(headers: HeaderRecord, name: string): HeaderRecord {
  const lower = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== lower));
}

/**
 * The authorization of a token other than the stored one (a link's, a reset's, one just issued or captured);
 * the stored token goes with every request of the network client by itself.
 */
export function bearer(token: string): HeaderRecord {
  return { Authorization: `Bearer ${token}` };
}

/** `over` laid on `base`; header names compare without regard to case. */
export function mergeHeaders(base: HeaderRecord, over: HeaderRecord): HeaderRecord {
  let merged = { ...base };
  for (const [name, value] of Object.entries(over))
    merged = { ...withoutHeader(merged, name), [name]: value };
  return merged;
}

/** Form data, files and byte bodies: sent as they are, never as JSON text. */
export function isBinaryBody(data: unknown): data is BodyInit {
  return (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams)
  );
}
