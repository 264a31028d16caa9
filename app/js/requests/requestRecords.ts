/** The result, failure and option records of the common request calls. */

/** What reads and deletes hand to their callback. */
export interface RequestEnvelope {
  /** The final address requested; offline, the address as the caller gave it. */
  requestedUrl: string;
  /** True when a reply with status 400 or below came back. */
  isRequestSuccessful: boolean;
  /** The reply body; the `RequestFailure` on failure; `{responseURL}` offline. */
  response: unknown;
  /** The reply's status when one came (a 400 is a reply too, so readers that must refuse it can). */
  status?: number;
}

/** The request record of a failed reply. */
export interface RequestFailure {
  /** 0 when no reply came. */
  status: number;
  responseText: string;
  response: unknown;
  /** The body parsed from JSON where it is JSON text, else the body as received. */
  responseJSON: unknown;
}

export interface PostOptions {
  /** `false` sends directly even where the screen on view would queue the post. */
  checkOffline?: boolean;
  /** The activity name (decoration, `Logs` row, queue category). */
  feature?: string;
  /** Handed to the native queue; `categoryName` is always the feature. */
  param?: Record<string, unknown>;
  /** Accepted from callers; nothing depends on it. */
  alert?: string;
  /** "true" writes a `Logs` row after a direct post succeeds. */
  logs?: string;
  requestType?: 'POST' | 'PUT' | 'DELETE';
  offPrepareRequestBody?: boolean;
  /** Sent beside the stored token and tenant key (a payment's one-time code). */
  headers?: Record<string, string>;
  /** Resolves with the whole reply record (its `status` and `data`), for callers that read the status. */
  withStatus?: boolean;
  contentType?: string;
  /** "low" for a post nobody waits for: the requests someone waits for take the connections first. */
  priority?: RequestPriority;
}

interface FailedRequest {
  status?: number;
  request?: { status?: number; responseText?: string; response?: unknown };
}

function parsedOrAsIs(text: string, fallback: unknown): unknown {
  if (text === '') return fallback;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return fallback;
  }
}

function isFailureRecord(error: unknown): error is RequestFailure {
  if (typeof error !== 'object' || error === null || 'request' in error) return false;
  const record = error as Partial<RequestFailure>;
  return (
    typeof record.status === 'number' && typeof record.responseText === 'string' && 'responseJSON' in record
  );
}

/** The failure record of a thrown request error (a reply above 400, or none). */
export function failureOf(error: unknown): RequestFailure {
  // `commonPost` already rejects with the failure record; reading it again must not lose its reply.
  if (isFailureRecord(error)) return error;
  const failed = (typeof error === 'object' && error !== null ? error : {}) as FailedRequest;
  const request = failed.request ?? {};
  const responseText = typeof request.responseText === 'string' ? request.responseText : '';
  return {
    status: typeof request.status === 'number' ? request.status : (failed.status ?? 0),
    responseText,
    response: request.response,
    responseJSON: parsedOrAsIs(responseText, request.response),
  };
}

/** A failure without a reply, for calls that end before anything is sent. */
export function noReplyFailure(responseText = ''): RequestFailure {
  return { status: 0, responseText, response: responseText, responseJSON: responseText };
}

export function offlineEnvelope(address: string): RequestEnvelope {
  return { requestedUrl: address, isRequestSuccessful: false, response: { responseURL: address } };
}

/** The reply's `message` read from its text parsed as JSON; a text that is not JSON has none. */
export function replyMessage(failure: RequestFailure): string | undefined {
  const parsed = parsedOrAsIs(failure.responseText, undefined);
  const message = (parsed as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}
