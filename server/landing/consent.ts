/**
 * Consent records: what a user agreed to (the terms, the loyalty terms), posted once per reference number
 * and read back only by the user who posted them, whatever the filter names.
 */
import type { ServerContext } from '../context';
import { sessionOf } from '../base/requestSession';
import { parseJsonColumn } from '../db';
import { filterToSql } from '../lib/listFilter';
import { storedFeatures, storingRoute } from '../lib/storingRoute';
import { badRequest } from '../base/errors';
import { outletUserIds, readableOutlet } from '../lib/readableOutlet';
import type { ServerApp } from '../serverApp';
import type { Session } from '../security/sessions';
import { startTask } from '../tasks';
import { CONSENT_PATH, consentQuery } from './api';

export const CONSENT_COLLECTION = 'consent';

/** Filter fields of the consent read, over the stored record's members. */
const CONSENT_FIELDS = {
  loginId: "json_extract(body, '$.loginId')",
  outletCode: "json_extract(body, '$.outletCode')",
  consentDocument: "json_extract(body, '$.consentDocument')",
};

type Posted = Record<string, unknown>;

/**
 * A user agrees for themselves; a field user records an outlet's consent only for an outlet of their team,
 * in the name of that outlet's retailer.
 */
function checkConsenter(ctx: ServerContext, session: Session, record: Posted): void {
  const loginId = typeof record.loginId === 'string' ? record.loginId.trim().toLowerCase() : '';
  if (loginId === '') throw badRequest('body field loginId is required');
  if (loginId === session.loginId.toLowerCase()) return;
  const code = typeof record.outletCode === 'string' ? record.outletCode : '';
  const outlet = code ? readableOutlet(ctx.db, session, code) : undefined;
  if (!outlet || !outletUserIds(outlet.data).includes(loginId))
    throw badRequest('A consent is recorded for yourself or for an outlet of your team');
}

const petParentOf = (record: Posted): string | undefined => {
  const extended = record.extendedAttributes;
  const parent =
    typeof extended === 'object' && extended !== null ? (extended as Posted).petParent : undefined;
  return typeof parent === 'string' && parent !== '' ? parent : undefined;
};

/** The consent the sender recorded for a pet parent on the given day ("YYYY-MM-DD", UTC), if any. */
export function petParentConsent(
  ctx: ServerContext,
  session: Session,
  petParent: string,
  day: string,
): { id: number; body: string } | undefined {
  return ctx.db
    .prepare(
      `SELECT id, body FROM posted_records WHERE lob = ? AND collection = ? AND login_id = ?
         AND ltrim(json_extract(body, '$.extendedAttributes.petParent'), '0') = ltrim(?, '0') AND substr(received_at, 1, 10) = ?
       ORDER BY id LIMIT 1`,
    )
    .get(session.lob, CONSENT_COLLECTION, session.loginId, petParent, day) as
    { id: number; body: string } | undefined;
}

function reportInputOf(record: Posted): Posted | undefined {
  const extended = record.extendedAttributes;
  const input =
    typeof extended === 'object' && extended !== null ? (extended as Posted).reportInput : undefined;
  return typeof input === 'object' && input !== null && !Array.isArray(input) ? (input as Posted) : undefined;
}

export function registerConsentRoutes(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, {
    method: 'POST',
    path: CONSENT_PATH,
    collection: CONSENT_COLLECTION,
    mine: false,
    prepare(records, session) {
      for (const record of records) checkConsenter(ctx, session, record);
    },
    // a pet parent's consent is kept once a day, however often the registration is pressed
    settled(record, { session, now }) {
      const petParent = petParentOf(record);
      const kept = petParent && petParentConsent(ctx, session, petParent, now.toISOString().slice(0, 10));
      return kept
        ? { id: kept.id, body: parseJsonColumn<Posted>(kept.body, {}), duplicate: true }
        : undefined;
    },
    reply(kept, { session, now, posted }) {
      const report = reportInputOf(posted[0]);
      // The consent report is prepared in the background (not by the export runner); a resend finds the task
      // the first send started.
      const task = report
        ? {
            id: startTask(ctx.db, {
              lob: session.lob,
              loginId: session.loginId,
              type: 'consentReport',
              key: `consent:${kept[0].id}`,
              attributes: report,
              now,
            }),
          }
        : undefined;
      return { ...storedFeatures(kept), ...(task ? { task } : {}) };
    },
  });

  const schema = { querystring: consentQuery() };
  app.get(CONSENT_PATH, { schema }, async (request) => {
    const session = sessionOf(request);
    const filter = filterToSql(request.query.filter, CONSENT_FIELDS);
    const rows = ctx.db
      .prepare(
        `SELECT body FROM posted_records WHERE lob = ? AND collection = ? AND login_id = ?
         ${filter.where ? `AND ${filter.where}` : ''} ORDER BY id`,
      )
      .all(session.lob, CONSENT_COLLECTION, session.loginId, ...filter.params) as { body: string }[];
    return { features: rows.map((row) => parseJsonColumn<Record<string, unknown>>(row.body, {})) };
  });
}
