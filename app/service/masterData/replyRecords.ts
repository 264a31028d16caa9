/** Reading a reply body: the `features` list of a record, a bare list, or the JSON text of either. */
import { isRecord, readJson } from '../../core/values';

/** The body parsed when it came as JSON text (transformers that code calls directly accept both). */
export function replyBody(reply: unknown): unknown {
  if (typeof reply !== 'string') return reply;
  const read = readJson(reply);
  return read.ok ? read.value : undefined;
}

/** The reply's list of records, or undefined when it holds none. */
export function replyList(reply: unknown): unknown[] | undefined {
  const body = replyBody(reply);
  if (Array.isArray(body)) return body;
  return isRecord(body) && Array.isArray(body.features) ? body.features : undefined;
}

/** The reply's records that are records; none when it holds no list. */
export function replyRecords(reply: unknown): Record<string, unknown>[] {
  return (replyList(reply) ?? []).filter(isRecord);
}
