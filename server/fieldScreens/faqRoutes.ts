/**
 * The help desk's questions that the help screen lists: the assistant's query records of the tenant, read
 * by category (the help screen asks for "FAQ").
 */
import { Type } from 'typebox';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { filterToSql } from '../lib/listFilter';
import { boundedWholeNumberText, wholeNumberOf } from '../lib/requestSchemas';
import { recordFields } from '../masterData/collectionRoutes';
import { readPage } from '../masterData/store';
import type { ServerApp } from '../serverApp';

/**
 * Tenant records sit in `md_records` under a collection name; this is the one the help screen's
 * questions are read from.
 */
export const FAQ_COLLECTION = 'assistantQueries';
const MAX_SIZE = 1000;

/**
 * Registers one GET route that answers a page of the caller's tenant. The tenant comes from the
 * session, so no query parameter can choose another, and `category` is the only field handed over
 * for filtering.
 */
export function registerFaqRoutes(app: ServerApp, ctx: ServerContext): void {
  const querystring = Type.Object({
    filter: Type.Optional(Type.String({ maxLength: 300 })),
    size: Type.Optional(boundedWholeNumberText(4)),
    page: Type.Optional(boundedWholeNumberText(6)),
  });
  app.get('/v1/zorvane/ai/queries', { schema: { querystring } }, async (request, reply) => {
    const session = sessionOf(request);
    // The size is capped here as well as by the schema: a request for 5000 reads 1000.
    const records = readPage(ctx.db, {
      lob: session.lob,
      collection: FAQ_COLLECTION,
      readers: [],
      filter: filterToSql(request.query.filter, recordFields(['category'])),
      size: Math.min(wholeNumberOf(request.query.size, MAX_SIZE), MAX_SIZE),
      page: wholeNumberOf(request.query.page, 0),
    });
    // The records arrive as JSON texts and are joined without parsing, so the content type must be
    // set by hand: Fastify sends a plain string as text. No records gives `{"features":[]}`.
    return reply.type('application/json').send(`{"features":[${records.join(',')}]}`);
  });
}
