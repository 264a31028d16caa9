/**
 * Consent records: what a user agreed to (the terms, the loyalty terms), posted once per reference number
 * and read back only by the user who posted them, whatever the filter names.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { sessionOf } from '../base/requestSession';
import { parseJsonColumn } from '../db';
import { filterToSql } from '../lib/listFilter';
import { storingRoute } from '../lib/storingRoute';
import type { ServerApp } from '../routes';

export const CONSENT_COLLECTION = 'consent';

/** Filter fields of the consent read, over the stored record's members. */
const CONSENT_FIELDS = {
  loginId: "json_extract(body, '$.loginId')",
  outletCode: "json_extract(body, '$.outletCode')",
  consentDocument: "json_extract(body, '$.consentDocument')",
};

export function registerConsentRoutes(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, { method: 'POST', path: '/v1/consent', collection: CONSENT_COLLECTION });

  const schema = { querystring: Type.Object({ filter: Type.Optional(Type.String({ maxLength: 2000 })) }) };
  app.get('/v1/consent', { schema }, async (request) => {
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
