/**
 * The beat master's rows (delivery plans): a page with counts, the edit of one row by its id with its six
 * extended attributes merged, and the removal of one row. Ids are the tenant's own.
 */
import type Database from 'better-sqlite3';
import { notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { changeRecord } from '../delta/changeLog';
import { recordFields } from '../masterData/collectionRoutes';
import type { ColumnAllowList } from '../lib/listFilter';
import type { Session } from '../security/sessions';
import { TEN_DIGITS, WEEKDAYS, type BeatUpdateBody } from './api';
import { violation } from './outletEdit';

/**
 * Lookup, edit and removal all use this name; rows stored under another collection are not found
 * by beatById.
 */
export const BEAT_COLLECTION = 'deliveryPlans';

export const BEAT_FIELDS: ColumnAllowList = recordFields([
  'outletCode',
  'loginId',
  'extendedAttributes.outletKRELID',
  'extendedAttributes.DsId',
  'extendedAttributes.DsKRELID',
  'extendedAttributes.ostrelDay',
]);

interface BeatRow {
  rowId: number;
  key: string;
  data: Record<string, unknown>;
  owners: string[];
}

/**
 * Finds a row by the id inside its data, or by its table id as text when the data has none: '17'
 * reaches table row 17 only if that row carries no id of its own. The lob condition keeps other
 * tenants' rows out of reach.
 */
function beatById(db: Database.Database, lob: string, id: string): BeatRow | undefined {
  const row = db
    .prepare(
      `SELECT id, key, data FROM md_records
       WHERE lob = ? AND collection = ? AND (json_extract(data, '$.id') = ? OR
         (json_extract(data, '$.id') IS NULL AND CAST(id AS TEXT) = ?))`,
    )
    .get(lob, BEAT_COLLECTION, id, id) as { id: number; key: string; data: string } | undefined;
  if (!row) return undefined;
  const owners = (
    db.prepare('SELECT login_id AS loginId FROM md_owners WHERE record_id = ?').all(row.id) as {
      loginId: string;
    }[]
  ).map((o) => o.loginId);
  return { rowId: row.id, key: row.key, data: JSON.parse(row.data) as Record<string, unknown>, owners };
}

/**
 * All checks come before the single write, so a refused edit leaves the row as it was.
 */
export function updateBeat(ctx: ServerContext, session: Session, body: BeatUpdateBody): unknown {
  const held = beatById(ctx.db, session.lob, body.id);
  if (!held) throw notFound(`No beat row ${body.id}`);
  const ext = body.extendedAttributes ?? {};
  // Undefined means "not sent" and passes; an empty string counts as sent and is refused.
  if (ext.DsMobileNumber !== undefined && !TEN_DIGITS.test(ext.DsMobileNumber))
    throw violation('DsMobileNumber must be 10 digits');
  if (ext.ostrelDay !== undefined && !WEEKDAYS.includes(ext.ostrelDay))
    throw violation('ostrelDay must be a weekday name, Monday to Sunday');
  // The portal may send these two back unchanged; only a differing value is refused.
  for (const key of ['outletCode', 'loginId'] as const)
    if (body[key] !== undefined && body[key] !== held.data[key]) throw violation(`${key} cannot be changed`);
  // Attributes that were sent replace the held ones and the rest stay: { DsId: 'DS02', DsType:
  // 'Bike' } edited with { DsType: 'Van' } keeps DS02. A row found by its table id gets that id
  // written into its data, so the same id still finds it afterwards.
  const data = {
    ...held.data,
    id: held.data.id ?? body.id,
    extendedAttributes: { ...((held.data.extendedAttributes as Record<string, unknown>) ?? {}), ...ext },
    lastModifiedBy: session.loginId,
  };
  // Key and owners are passed on as held. A key that contains the weekday, as the demo rows' keys
  // do, therefore stays the same when ostrelDay changes.
  changeRecord(ctx.db, {
    lob: session.lob,
    collection: BEAT_COLLECTION,
    key: held.key,
    data,
    owners: held.owners,
    at: ctx.now(),
  });
  return { status: 'Success', features: [data] };
}

export function deleteBeat(ctx: ServerContext, session: Session, id: string): unknown {
  const held = beatById(ctx.db, session.lob, id);
  if (!held) throw notFound(`No beat row ${id}`);
  // The key comes from the lookup because it may differ from the id the caller sent. Passing no
  // data marks this change as a removal.
  changeRecord(ctx.db, { lob: session.lob, collection: BEAT_COLLECTION, key: held.key, at: ctx.now() });
  return { status: 'Success' };
}
