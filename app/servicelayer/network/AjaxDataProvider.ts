import { withTimeLimit } from '../../core/timeLimit.ts';
import { CryptoUtils } from '../crypto/CryptoUtils.ts';
import { serviceLayerSettings } from '../registry/settings.ts';
import { watchRequest } from './requestWatch.ts';
import { HttpError, isBinaryBody, type HeaderRecord, type HttpReply } from './HttpReply.ts';

function isRawBody(data: unknown): data is BodyInit {
  return typeof data === 'string' || isBinaryBody(data);
}

function hasHeader(headers: HeaderRecord, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

/** Objects go as JSON (with a JSON content type unless the caller set one); other bodies as they are. */
function encodeBody(data: unknown, headers: HeaderRecord): { body?: BodyInit; headers: HeaderRecord } {
  if (data === undefined || data === null) return { headers };
  if (isRawBody(data)) return { body: data, headers };
  const withType = hasHeader(headers, 'content-type')
    ? headers
    : { ...headers, 'Content-Type': 'application/json' };
  return { body: JSON.stringify(data), headers: withType };
}

function parseText(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Files and form data take the longer upload limit. */
function isUpload(data: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob)
  );
}

/** The limit of one request, read from the settings at each request (start-up may change them). */
function timeLimitOf(data: unknown): number {
  const settings = serviceLayerSettings();
  return isUpload(data) ? settings.uploadTimeoutMs : settings.requestTimeoutMs;
}

function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/**
 * The one HTTP data provider over `fetch`. Every status of 400 or below is a
 * reply (400 included: callers judge it); above 400 the reply record is thrown.
 * A request (body included) that takes longer than its time limit is aborted and
 * fails like one without a reply. A `priority` of "low" lets the requests someone
 * waits for take the host's few connections first.
 */
export class AjaxDataProvider {
  async execute(
    url: string,
    method: string,
    headers: HeaderRecord = {},
    data?: unknown,
    bytes = false,
    priority?: RequestPriority,
  ): Promise<HttpReply> {
    const config = { url, method };
    const verb = method.toUpperCase();
    // Browsers drop a GET or HEAD body; fetch would refuse the request instead.
    const request = encodeBody(verb === 'GET' || verb === 'HEAD' ? undefined : data, { ...headers });
    let reply: HttpReply;
    try {
      // Watched, so the screen shows a request that keeps the user waiting and one that ran out of time.
      reply = await watchRequest(url, () =>
        withTimeLimit(timeLimitOf(data), async (signal) => {
          const response = await fetch(url, {
            method: verb,
            headers: request.headers,
            body: request.body,
            signal,
            ...(priority ? { priority } : {}),
          });
          return this.readReply(response, config, bytes);
        }),
      );
    } catch (cause) {
      // No reply, or one cut off before its body arrived.
      const reason = cause instanceof Error ? cause.message : String(cause);
      throw new HttpError(
        `Request failed without a reply: ${reason}`,
        { config, request: { status: 0, responseText: '', response: undefined } },
        cause,
      );
    }
    if (reply.status > 400) throw new HttpError(`Request failed with status ${reply.status}`, reply);
    return reply;
  }

  private async readReply(
    response: Response,
    config: HttpReply['config'],
    bytes: boolean,
  ): Promise<HttpReply> {
    const headers = lowerCaseHeaders(response.headers);
    if (bytes) {
      const raw = await response.arrayBuffer();
      return {
        data: raw,
        status: response.status,
        headers,
        config,
        request: { status: response.status, responseText: CryptoUtils.utf8Decode(raw), response: raw },
      };
    }
    const text = await response.text();
    const data = parseText(text);
    return {
      data,
      status: response.status,
      headers,
      config,
      request: { status: response.status, responseText: text, response: data },
    };
  }
}
