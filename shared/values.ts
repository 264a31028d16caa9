/** The plain-record reader the app and the server share. */

export type Dict = Record<string, unknown>;

/** A plain record: an object that is not null and not a list. */
export function isRecord(value: unknown): value is Dict {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
