/**
 * A DSE's order counts at an outlet: every send of one day carries the same reference number
 * ("<outletCode>:<today 00:00>"), so the sender's record of the day is one record. An identical resend is
 * kept once; a corrected one replaces the counts. Another DSE's counts under that number are their own.
 */
import type Database from 'better-sqlite3';
import { acceptPosted, referenceOf } from '../lib/idempotentPosts';

type Activity = Record<string, unknown>;

const COUNT_FIELDS = ['allPack', 'focusPack', 'MSSValue', 'NoOfLines'] as const;

export const isDseCount = (record: Activity): boolean =>
  record.activity === 'dseOrder' && referenceOf(record) !== '';

function countsOf(record: Activity): string {
  const attributes = (record.extendedAttributes ?? {}) as Activity;
  return JSON.stringify(COUNT_FIELDS.map((field) => attributes[field] ?? null));
}

export function acceptDseCount(
  db: Database.Database,
  session: { lob: string; loginId: string },
  collection: string,
  record: Activity,
  now: Date,
): Activity {
  const [stored] = acceptPosted(db, { collection, identity: () => 'dseOrder' }, session, record, now).records;
  if (!stored.duplicate || countsOf(stored.body) === countsOf(record))
    return { ...stored.body, duplicate: stored.duplicate };
  db.prepare('UPDATE posted_records SET body = ?, received_at = ? WHERE id = ?').run(
    JSON.stringify(record),
    now.toISOString(),
    stored.id,
  );
  return { ...record, duplicate: false };
}
