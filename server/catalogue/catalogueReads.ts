/**
 * The catalogue-side reads beside the product list: secondary and focus products, offers, outlet price
 * lists, recommendations and smart baskets. Each names its subject from the token; an outlet or user a
 * request names is checked against the session's own.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql, type SqlFilter } from '../lib/listFilter';
import { scopedOutletCondition, withOwnOutletNamed } from '../lib/outletScope';
import { boundedWholeNumberText, wholeNumberOf } from '../lib/requestSchemas';
import type { ServerApp } from '../serverApp';
import { recordFields } from '../masterData/collectionRoutes';
import { readPage } from '../masterData/store';
import { featuresText } from '../lib/mdRecords';

const ListQuery = Type.Object({
  size: Type.Optional(boundedWholeNumberText(6)),
  page: Type.Optional(boundedWholeNumberText(7)),
  filter: Type.Optional(Type.String({ maxLength: 4000 })),
  channelWiseRecommendation: Type.Optional(Type.String({ maxLength: 10 })),
});

const OUTLET = "json_extract(r.data, '$.outletCode')";

function sizeOf(text: string | undefined, max: number): number {
  const size = wholeNumberOf(text, max);
  if (size < 1 || size > max)
    throw badRequest(`query parameter size must be a whole number from 1 to ${max}`);
  return size;
}

/** The filter with the records narrowed to the outlets of the condition (after the filter's own terms). */
function withinOutlets(filter: SqlFilter, outlets: SqlFilter): SqlFilter {
  return {
    where: [filter.where, outlets.where].filter(Boolean).join(' AND '),
    params: [...filter.params, ...outlets.params],
  };
}

export function registerCatalogueReads(app: ServerApp, ctx: ServerContext): void {
  const db = ctx.db;
  const list = { schema: { querystring: ListQuery } };
  const page = (collection: string, lob: string, filter: SqlFilter, size: number, p: string | undefined) =>
    readPage(db, { lob, collection, readers: null, filter, size, page: wholeNumberOf(p, 0) });

  // Recommendations of the session's outlets (a retailer its own, a sales person those of its beats), in
  // a date window when asked; the channel form reads the channel-wide lines.
  app.get('/recommendedorders', list, async (request, reply) => {
    const session = sessionOf(request);
    const { query } = request;
    const size = sizeOf(query.size, 20000);
    if (query.channelWiseRecommendation === 'true') {
      const filter = filterToSql(query.filter, recordFields(['channel']));
      return reply
        .type('application/json')
        .send(featuresText(page('channelRecommendations', session.lob, filter, size, query.page)));
    }
    const outlets = scopedOutletCondition(db, session, query.filter, OUTLET);
    if (!outlets) return { features: [] };
    const filter = filterToSql(
      query.filter,
      recordFields(['outletCode', 'batchCode', 'startDate', 'endDate']),
    );
    const records = page('recommendations', session.lob, withinOutlets(filter, outlets), size, query.page);
    return reply.type('application/json').send(featuresText(records));
  });

  // The active offers, page by page, as one member list of the first feature.
  app.get('/v1/catalogues/offer', list, async (request, reply) => {
    const session = sessionOf(request);
    const today = ctx.now().toISOString().slice(0, 10);
    const active: SqlFilter = {
      where:
        "json_extract(r.data, '$.activeStatus') = 'active' AND substr(json_extract(r.data, '$.endDate'), 1, 10) >= ?",
      params: [today],
    };
    const records = page('offers', session.lob, active, sizeOf(request.query.size, 8000), request.query.page);
    return reply.type('application/json').send(`{"features":[{"slab":[${records.join(',')}]}]}`);
  });

  // Secondary products of the tenant, of a channel or of the caller's outlets: one of another outlet is
  // never read, and naming one is a 404.
  app.get('/v1/secondaryProduct', list, async (request, reply) => {
    const session = sessionOf(request);
    const filter = withOwnOutletNamed(db, session, request.query.filter);
    const outlets = scopedOutletCondition(db, session, filter, OUTLET);
    const sql = filterToSql(filter, recordFields(['activeStatus', 'outletCode', 'channel']));
    const readable: SqlFilter = outlets
      ? { where: `(${OUTLET} IS NULL OR ${outlets.where})`, params: outlets.params }
      : { where: `${OUTLET} IS NULL`, params: [] };
    const records = page(
      'secondaryProducts',
      session.lob,
      withinOutlets(sql, readable),
      sizeOf(request.query.size, 10000),
      request.query.page,
    );
    return reply.type('application/json').send(featuresText(records));
  });

  // The signed-in user's focus products only; naming another user finds nothing.
  app.get('/v1/focusProductActivity', list, async (request, reply) => {
    const session = sessionOf(request);
    const named = filterToSql(request.query.filter, { 'loginId.loginId': 'x' }).params;
    if (named.some((id) => id.toLowerCase() !== session.loginId.toLowerCase()))
      throw notFound(`No focus products of ${named.join(', ')} for you`);
    const own: SqlFilter = {
      where: "json_extract(r.data, '$.loginId') = ? COLLATE NOCASE",
      params: [session.loginId],
    };
    return reply
      .type('application/json')
      .send(featuresText(page('focusProducts', session.lob, own, 10000, '0')));
  });

  const byUser = { schema: { params: Type.Object({ loginId: Type.String({ maxLength: 200 }) }) } };
  app.get('/products/user/:loginId', byUser, async (request, reply) => {
    const session = sessionOf(request);
    if (request.params.loginId.toLowerCase() !== session.loginId.toLowerCase())
      throw notFound(`No price lists of ${request.params.loginId} for you`);
    const outlets = scopedOutletCondition(db, session, undefined, OUTLET);
    if (!outlets) return { features: [] };
    const records = page(
      'outletProductInfo',
      session.lob,
      withinOutlets({ where: '', params: [] }, outlets),
      10000,
      '0',
    );
    return reply.type('application/json').send(featuresText(records));
  });

  app.get('/smartbasket', async (request, reply) => {
    const session = sessionOf(request);
    const outlets = scopedOutletCondition(db, session, undefined, OUTLET);
    if (!outlets) return { outlets: [] };
    const records = page(
      'smartBaskets',
      session.lob,
      withinOutlets({ where: '', params: [] }, outlets),
      10000,
      '0',
    );
    return reply.type('application/json').send(`{"outlets":[${records.join(',')}]}`);
  });
}
