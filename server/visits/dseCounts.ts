/**
 * A DSE's order counts at an outlet: every send of one day carries the same reference number
 * ("<outletCode>:<today 00:00>"), so the sender's record of the day is one record. An identical resend is
 * kept once; a corrected one replaces the counts. Another DSE's counts under that number are their own.
 */
import type Database from 'better-sqlite3';
import { findPosted, referenceOf } from '../lib/idempotentPosts';
import type { Kept } from '../lib/storingRoute';

type Activity = Record<string, unknown>;

const COUNT_FIELDS = ['allPack', 'focusPack', 'MSSValue', 'NoOfLines'] as const;

export const isDseCount = (record: Activity): boolean =>
  record.activity === 'dseOrder' && referenceOf(record) !== '';

function countsOf(record: Activity): string {
  const attributes = (record.extendedAttributes ?? {}) as Activity;
  return JSON.stringify(COUNT_FIELDS.map((field) => attributes[field] ?? null));
}

export const DSE_COUNT_IDENTITY = 'dseOrder';

/**
 * The sender's stored counts of the day, answered again when the send repeats them and replaced when it
 * corrects them; nothing when the day has none yet (the send is then stored as new).
 */
export function settledDseCount(
  db: Database.Database,
  session: { lob: string; loginId: string },
  collection: string,
  record: Activity,
  now: Date,
): Kept | undefined {
  const reference = referenceOf(record);
  const stored = findPosted<Activity>(db, session, { collection, reference, identity: DSE_COUNT_IDENTITY });
  if (!stored) return undefined;
  if (countsOf(stored.body) === countsOf(record))
    return { id: stored.id, body: stored.body, duplicate: true };
  db.prepare('UPDATE posted_records SET body = ?, received_at = ? WHERE id = ?').run(
    JSON.stringify(record),
    now.toISOString(),
    stored.id,
  );
  return { id: stored.id, body: record, duplicate: false };
}
