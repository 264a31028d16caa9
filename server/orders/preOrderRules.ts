/**
 * What POST /orders enforces of the article summary's checks, so a client that skips them is refused as
 * well: a season order once per outlet and open season; a normal order not while orders are frozen, and
 * not with a top-offer line whose offer has ended.
 */
import type Database from 'better-sqlite3';
import { parseJsonColumn } from '../db';
import { localDay } from '../lib/localTime';
import { readMetadata } from '../metadata/store';
import { SEASON_ARTICLES } from '../catalogue/seasonCatalogue';
import { activeSeason, orderFrozen, readSeasons, seasonOrderPresent } from '../preorders/store';
import type { OrderLine, OrderSubmissionBody } from './api';
import { refusal } from './orderRules';

type Dict = Record<string, unknown>;

export const SEASON_ORDER_STATUS = ['FUTUREORDER', 'PREBOOKINGCONFIRMED'] as const;
export const ONCE_PER_SEASON = 'You cannot place pre-order more than one time.';
export const OUTSIDE_ITERATION = 'The pre-order can be changed only while its iteration is open.';
export const NOTHING_TO_EDIT = "You don't have pre-order to edit.";
export const ALREADY_CONFIRMED = 'You have already confirmed pre-order.';
export const RAISE_ONLY = 'You can only increase qty. Deletion/decrease qty will not be allowed.';
export const OFFER_EXPIRED = 'Some of the articles offer got expired, please remove from cart to checkout..!';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The season of a pre-order post, or undefined for a normal order. */
export function seasonOf(body: OrderSubmissionBody): { status: string; seasonId: string } | undefined {
  const status = text(body.status);
  if (!(SEASON_ORDER_STATUS as readonly string[]).includes(status)) return undefined;
  const ext = (body.extendedAttributes ?? {}) as Dict;
  return { status, seasonId: text((body as Dict).groupId) || text(ext.seasonId) };
}

const isTopOffer = (line: OrderLine) => {
  const ext = (line.extendedAttributes ?? {}) as Dict;
  const own = line as Dict;
  return own.orderCat === 'TopOffer' || ext.orderCat === 'TopOffer' || own.offerType === 'top_offer';
};

/** Batch codes of top-offer lines without an offer in force now. */
function lapsedTopOffers(
  db: Database.Database,
  lob: string,
  lines: readonly OrderLine[],
  now: Date,
): string[] {
  const batches = [...new Set(lines.filter(isTopOffer).map((l) => l.batchCode))];
  if (batches.length === 0) return [];
  const at = now.toISOString().slice(0, 19).replace('T', ' ');
  const rows = db
    .prepare(
      `SELECT data FROM md_records WHERE lob = ? AND collection = 'offers'
         AND json_extract(data, '$.activeStatus') = 'active'
         AND json_extract(data, '$.batchCode') IN (${batches.map(() => '?').join(', ')})`,
    )
    .all(lob, ...batches) as { data: string }[];
  const inForce = new Set(
    rows
      .map((r) => parseJsonColumn<Dict>(r.data, {}))
      .filter((o) => !text(o.endDate) || text(o.endDate) >= at)
      .map((o) => text(o.batchCode)),
  );
  return batches.filter((b) => !inForce.has(b));
}

/** The statuses of an outlet's orders of a season. */
function seasonStatuses(
  db: Database.Database,
  lob: string,
  outletCode: string,
  seasonId: string,
): Set<string> {
  const rows = db
    .prepare(
      `SELECT DISTINCT json_extract(data, '$.status') AS status FROM md_records
       WHERE lob = ? AND collection = 'orders' AND json_extract(data, '$.outletCode') = ?
         AND json_extract(data, '$.groupId') = ?`,
    )
    .all(lob, outletCode, seasonId) as { status: string }[];
  return new Set(rows.map((r) => r.status));
}

/** Whole days: the window holds while its start is today or earlier and its end today or later. */
export function iterationOpen(season: Dict | undefined, today: string): boolean {
  const start = text(season?.iterationStartDate).slice(0, 10);
  const end = text(season?.iterationEndDate).slice(0, 10);
  return start !== '' && end !== '' && start <= today && today <= end;
}

const switchedOn = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 'false' && value !== '';

/** A switch of one of the retailers' screens, on the screen's configuration or in its `param`. */
function featureSwitch(features: readonly Dict[], featureId: string, name: string): boolean {
  const feature = features.find((f) => f && f.id === featureId);
  const param = (feature?.param ?? {}) as Dict;
  return switchedOn(feature?.[name] ?? param[name]);
}

/**
 * Whether the tenant asks for raise-only revisions: the retailers' pre-order screen (`clearInputField`)
 * or their cart, which refuses a lowered booking before the summary (`oldQtyCheck`).
 */
export function raiseOnlyAsked(db: Database.Database, lob: string): boolean {
  for (const record of readMetadata(db, lob, 'uiconfig', 'retailer')) {
    const values = Array.isArray(record.domainValues) ? (record.domainValues as Dict[]) : [];
    const listed = (values[0]?.componentConfig as Dict | undefined)?.features;
    const features = Array.isArray(listed) ? (listed as Dict[]) : [];
    if (
      featureSwitch(features, 'preOrder', 'clearInputField') ||
      featureSwitch(features, 'cart', 'oldQtyCheck')
    )
      return true;
  }
  return false;
}

const monthKey = (line: Dict) =>
  `${text(line.batchCode)}|${text(((line.extendedAttributes ?? {}) as Dict).month).toLowerCase()}`;

/** Pieces of each batch and delivery month in a list of lines. */
function piecesByMonth(lines: readonly Dict[]): Map<string, number> {
  const pieces = new Map<string, number>();
  for (const line of lines)
    pieces.set(monthKey(line), (pieces.get(monthKey(line)) ?? 0) + (Number(line.pieceQuantity) || 0));
  return pieces;
}

/**
 * Batches of the season's catalogue still on offer: a booked batch gone from it is not refilled, and a
 * dropped one has to be removed before the revision may go, so neither counts as lowered.
 */
function offeredBatches(
  db: Database.Database,
  lob: string,
  seasonId: string,
  batches: string[],
): Set<string> {
  if (batches.length === 0) return new Set();
  const rows = db
    .prepare(
      `SELECT data FROM md_records WHERE lob = ? AND collection = '${SEASON_ARTICLES}'
         AND json_extract(data, '$.seasonId') = ? AND json_extract(data, '$.batchCode') IN (${batches.map(() => '?').join(', ')})`,
    )
    .all(lob, seasonId, ...batches) as { data: string }[];
  return new Set(
    rows
      .map((r) => parseJsonColumn<Dict>(r.data, {}))
      .filter((a) => String(((a.extendedAttributes ?? {}) as Dict).dropped ?? '') !== '1')
      .map((a) => text(a.batchCode)),
  );
}

/** A raise-only revision keeps every booked batch and month still on offer at its booked pieces or more. */
function lowersBooking(
  db: Database.Database,
  lob: string,
  outletCode: string,
  seasonId: string,
  lines: readonly OrderLine[],
): boolean {
  const rows = db
    .prepare(
      `SELECT data FROM md_records WHERE lob = ? AND collection = 'orders'
         AND json_extract(data, '$.outletCode') = ? AND json_extract(data, '$.groupId') = ?
         AND json_extract(data, '$.status') = 'FUTUREORDER'`,
    )
    .all(lob, outletCode, seasonId) as { data: string }[];
  const booked = piecesByMonth(
    rows.flatMap((r) => {
      const details = parseJsonColumn<Dict>(r.data, {}).orderDetails;
      return Array.isArray(details) ? (details as Dict[]) : [];
    }),
  );
  const revised = piecesByMonth(lines as unknown as Dict[]);
  const batchOf = (key: string) => key.slice(0, key.lastIndexOf('|'));
  const offered = offeredBatches(db, lob, seasonId, [...new Set([...booked.keys()].map(batchOf))]);
  return [...booked].some(([key, pieces]) => offered.has(batchOf(key)) && (revised.get(key) ?? 0) < pieces);
}

/** A revision changes the outlet's own booking, inside the iteration window, until the season is confirmed. */
function revisionRefusal(
  db: Database.Database,
  lob: string,
  outletCode: string,
  seasonId: string,
  now: Date,
  lines: readonly OrderLine[],
): string | undefined {
  const season = readSeasons(db, lob).find((s) => s.seasonid === seasonId);
  if (!iterationOpen(season, localDay(now))) return OUTSIDE_ITERATION;
  const statuses = seasonStatuses(db, lob, outletCode, seasonId);
  if (statuses.has('PREORDERCONFIRMED')) return ALREADY_CONFIRMED;
  if (!statuses.has('FUTUREORDER')) return NOTHING_TO_EDIT;
  if (raiseOnlyAsked(db, lob) && lowersBooking(db, lob, outletCode, seasonId, lines)) return RAISE_ONLY;
  return undefined;
}

/** The refusal of an order the season, freeze or offer rules stop; undefined when it may go. */
export function preOrderRefusal(
  db: Database.Database,
  lob: string,
  outletCode: string,
  body: OrderSubmissionBody,
  now: Date,
): Dict | undefined {
  const season = seasonOf(body);
  if (season) {
    if (!season.seasonId || !activeSeason(db, lob, season.seasonId))
      return refusal('validation', 'ERROR', 'The pre-order season is not open');
    if (season.status === 'FUTUREORDER' && seasonOrderPresent(db, lob, outletCode, season.seasonId))
      return refusal('validation', 'ERROR', ONCE_PER_SEASON);
    const revision =
      season.status === 'PREBOOKINGCONFIRMED'
        ? revisionRefusal(db, lob, outletCode, season.seasonId, now, body.orderDetails)
        : undefined;
    return revision ? refusal('validation', 'ERROR', revision) : undefined;
  }
  const frozen = orderFrozen(db, lob);
  if (frozen) return refusal('validation', 'ERROR', frozen);
  if (lapsedTopOffers(db, lob, body.orderDetails, now).length > 0)
    return refusal('validation', 'ERROR', OFFER_EXPIRED);
  return undefined;
}

/** Gives a stored pre-order its season fields: status, group and season id, the booked reference. */
export function applySeason(order: Dict, body: OrderSubmissionBody): void {
  const season = seasonOf(body);
  if (!season) return;
  const ext = (body.extendedAttributes ?? {}) as Dict;
  Object.assign(order, { status: season.status, groupId: season.seasonId, seasonId: season.seasonId });
  order.extendedAttributes = {
    ...(order.extendedAttributes as Dict),
    seasonId: season.seasonId,
    preOrderReferenceNumber: text(ext.preOrderReferenceNumber),
  };
  order.orderHistory = [{ status: season.status, time: order.creationTime }];
  // a booked line names its order: a revision's refill carries the number and the booked packs with it
  if (Array.isArray(order.orderDetails))
    order.orderDetails = (order.orderDetails as Dict[]).map((line) => ({
      ...line,
      orderNumber: order.orderNumber,
    }));
}

/** A pre-order names its reference in `extendedAttributes`: it stands in, so a resend is answered once. */
export function withSeasonReference(body: OrderSubmissionBody): OrderSubmissionBody {
  if (body.referenceNumber !== undefined && body.referenceNumber !== null) return body;
  const ext = (body.extendedAttributes ?? {}) as Dict;
  const reference = seasonOf(body) ? text(ext.preOrderReferenceNumber) : '';
  return reference ? { ...body, referenceNumber: reference } : body;
}
