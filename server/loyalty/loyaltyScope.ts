/** Whose loyalty a request is about: always the caller's own outlets, and whether the tenant blocks it. */
import type Database from 'better-sqlite3';
import { ownOutletCodes } from '../lib/outletScope';
import { readMetadata } from '../metadata/store';

export { ownOutletCodes };

export const isOwnOutlet = (codes: readonly string[], code: string): boolean =>
  codes.some((c) => c.toLowerCase() === code.toLowerCase());

/** True when the tenant's module blocking lists the score details (the loyalty module). */
export function loyaltyBlocked(db: Database.Database, lob: string): boolean {
  return readMetadata(db, lob, 'moduleBlocking').some((record) => {
    const values: unknown = record.domainValues;
    const list: unknown[] = Array.isArray(values) ? values : [values];
    return list.some(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        String((entry as Record<string, unknown>).moduleName ?? '').toUpperCase() === 'SCOREDETAILS',
    );
  });
}

export const LOYALTY_BLOCKED_MESSAGE =
  'Sorry, You are not eligible to see any Loyalty Point or to do any redemption related activity.';
