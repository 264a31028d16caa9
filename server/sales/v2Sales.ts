/**
 * GET /v2/sales: the sales records a caller may see (as /v1/sales scopes them) changed within a time range,
 * newest change first, as {features}. The invoices tab reads the outstanding ones from it.
 */
import { Type } from 'typebox';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { filterToSql } from '../lib/listFilter';
import { readableRecords } from '../lib/recordScope';
import { wholeNumberOf } from '../lib/requestSchemas';
import type { ServerApp } from '../serverApp';
import { SALES_COLLECTION } from './salesPosts';

export const SALES_V2_PATH = '/v2/sales';
const MAX_SIZE = 1000;
/**
 * Yields SQL text, not a value: the name is pasted in unescaped, so pass only constant names,
 * never request input.
 */
const field = (name: string) => `json_extract(p.body, '$.${name}')`;
const RECEIVED = "replace(substr(p.received_at, 1, 19), 'T', ' ')";
/**
 * COALESCE takes the first value that is not NULL, so a record without a modified time sorts by
 * its creation time, and one with neither by when it was received.
 */
const CHANGED = `COALESCE(${field('lastModifiedTime')}, ${field('creationTime')}, ${RECEIVED})`;
/**
 * The range filter on lastModifiedTime uses the same expression as the sort and the reply, so all
 * three agree on when a record changed.
 */
const FIELDS: Record<string, string> = {
  lastModifiedTime: CHANGED,
  status: field('status'),
  invoiceNumber: field('invoiceNumber'),
  outletCode: field('outletCode'),
};

const Query = Type.Object({
  size: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  sort: Type.Optional(Type.Literal('lastModifiedTime:desc')),
  filter: Type.Optional(Type.String({ maxLength: 500 })),
});

export function registerSalesV2(app: ServerApp, ctx: ServerContext): void {
  app.get(SALES_V2_PATH, { schema: { querystring: Query } }, async (request) => {
    const session = sessionOf(request);
    // A size of 0 ends up as 20, and 9999, which the pattern admits, is held to at most 1000.
    const size = Math.min(wholeNumberOf(request.query.size, MAX_SIZE) || 20, MAX_SIZE);
    const filter = filterToSql(request.query.filter, FIELDS);
    const scope = readableRecords(
      ctx.db,
      session,
      request.query.filter,
      {
        outletCode: field('outletCode'),
        placedBy: `COALESCE(${field('createdBy')}, p.login_id)`,
        supplier: field('supplier'),
      },
      false,
    );
    // The scope's condition stands before the filter's, so their parameters must be bound in that
    // order below, between the lob and the limit.
    const where = [scope.where, filter.where].filter(Boolean).join(' AND ');
    const rows = ctx.db
      .prepare(
        `SELECT p.body, ${CHANGED} AS changed FROM posted_records p
         WHERE p.lob = ? AND p.collection = '${SALES_COLLECTION}' AND ${where}
         ORDER BY changed DESC, p.id DESC LIMIT ?`,
      )
      .all(session.lob, ...scope.params, ...filter.params, size) as { body: string; changed: string }[];
    // The time is written after the body is spread, so it replaces the stored one and a client
    // sees the value the rows were sorted by.
    return {
      features: rows.map((row) => ({
        ...(JSON.parse(row.body) as Record<string, unknown>),
        lastModifiedTime: row.changed,
      })),
    };
  });
}
