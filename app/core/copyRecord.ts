/**
 * A copy of a record that shares nothing with it: a flat record (the common case of stored rows) by a
 * spread, many times cheaper than a structured clone; one with nested values by a structured clone.
 */
export function copyRecord<T extends Record<string, unknown>>(record: T): T {
  for (const k in record) {
    const v = record[k];
    if (v !== null && typeof v === 'object') return structuredClone(record);
  }
  return { ...record };
}
