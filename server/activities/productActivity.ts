/**
 * Product activities: the records of one submission share a reference number, so each is kept by its own
 * identity within it (its kind, product, batch, counter location, line and promotion), and only as the
 * sender's.
 */
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { notFound } from '../base/errors';
import { outletsOf } from '../lib/outletScope';
import type { Session } from '../security/sessions';

type Posted = Record<string, unknown>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function productActivityIdentity(record: Posted): string {
  const attributes = (record.extendedAttributes ?? {}) as Posted;
  const parts = [
    record.referenceNumber,
    record.activity,
    record.subActivity,
    record.skuCode,
    record.batchCode,
    record.counterLocation,
    attributes.lineItem,
    // one answer per promotion of a promotion filing; other records keep the identity they had
    ...(attributes.promoId === undefined ? [] : [attributes.promoId]),
    // one sample per pet and sub-brand of a registration
    ...(record.activity === SAMPLING ? [record.outletCode, attributes.brandTech] : []),
  ].map(text);
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

/** A record is its sender's: one without a login id gets the caller's, another user's is refused as unknown. */
export function checkProductActivitySender(record: Posted, session: Session): void {
  if (text(record.loginId) === '') record.loginId = session.loginId;
  else if (text(record.loginId).toLowerCase() !== session.loginId.toLowerCase())
    throw notFound('No such user of yours');
}

/** The pet programme's samples, each given to a pet of a pet parent the sender registered. */
export const SAMPLING = 'sampling';

/** Activities about an outlet's order, checked against the outlets the sender serves. */
const OUTLET_ACTIVITIES = new Set(['orderFeedback', 'promoTracking']);

/**
 * Order feedback names an outlet the sender serves (or the sender itself, ordering for its own id). Other
 * activities keep their own rules: stock entries name distributor points that are no outlets.
 */
export function checkProductActivityOutlet(db: Database.Database, record: Posted, session: Session): void {
  if (record.activity === SAMPLING) return checkSampledPet(db, record, session);
  if (!OUTLET_ACTIVITIES.has(text(record.activity))) return;
  const outlet = text(record.outletCode).toLowerCase();
  if (outlet === '' || outlet === session.loginId.toLowerCase()) return;
  if (!outletsOf(db, session).some((code) => String(code).toLowerCase() === outlet))
    throw notFound(`No outlet ${text(record.outletCode)} of yours`);
}

function checkSampledPet(db: Database.Database, record: Posted, session: Session): void {
  const pet = db
    .prepare(
      'SELECT 1 FROM pet_outlets WHERE lob = ? AND outlet_code = ? AND immediate_parent = ? COLLATE NOCASE',
    )
    .get(session.lob, text(record.outletCode), session.loginId);
  if (!pet) throw notFound(`No pet ${text(record.outletCode)} of yours`);
}
