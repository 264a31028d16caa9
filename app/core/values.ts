/** Value readers every layer shares: plain records and JSON text from outside. */
export { isRecord, type Dict } from '../../shared/values';

export type JsonRead = { ok: true; value: unknown } | { ok: false };

/** Parses JSON text without throwing; anything but a string, or malformed text, is not ok. */
export function readJson(text: unknown): JsonRead {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Pages quote data attributes with apostrophes, so the JSON inside them writes each apostrophe "@@". */
export function decodeApostrophes(text: string): string {
  return text.replace(/@@/g, "'");
}

/** Reads a JSON value that a page put into a data attribute. */
export function readAttributeJson(text: string | null | undefined): JsonRead {
  return typeof text === 'string' ? readJson(decodeApostrophes(text)) : { ok: false };
}
