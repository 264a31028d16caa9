/**
 * GET /outletDetails/<loginId>: the outlets of one user of the caller's team (an administrator's team is
 * the tenant), filtered on the few fields the trails viewer asks for.
 */
import { Type } from 'typebox';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { filterToSql } from '../lib/listFilter';
import { readableLoginId } from '../lib/teamScope';
import { recordFields } from '../masterData/collectionRoutes';
import { readPage } from '../masterData/store';
import type { ServerApp } from '../serverApp';
import { USER_OUTLETS_PATH, userOutletsQuery } from './api';
import { featuresText } from '../lib/mdRecords';

/**
 * Answers with the outlets of the login id in the path, as JSON text. The id first goes through
 * readableLoginId with the caller's session, and only its result is used as the reader in the
 * query, next to the session's tenant and the filter translated against FILTERS.
 */
const FILTERS = recordFields(['activeStatusReason', 'activeStatus', 'beat']);
const MAX_OUTLETS = 10000;

export function registerUserOutlets(app: ServerApp, ctx: ServerContext): void {
  const schema = {
    params: Type.Object({ loginId: Type.String({ minLength: 1, maxLength: 100 }) }),
    querystring: userOutletsQuery(),
  };
  app.get(`${USER_OUTLETS_PATH}/:loginId`, { schema }, async (request, reply) => {
    const session = sessionOf(request);
    const { loginId } = request.params;
    const user = readableLoginId(ctx.db, session, loginId);
    // Only page 0 is asked for, with a size of 10000, so the client gets one list and no way to
    // ask for a next page.
    const records = readPage(ctx.db, {
      lob: session.lob,
      collection: 'outlets',
      readers: [user],
      filter: filterToSql(request.query.filter, FILTERS),
      size: MAX_OUTLETS,
      page: 0,
    });
    // A reply sent as a string is not labelled JSON by default, hence the explicit type.
    return reply.type('application/json').send(featuresText(records));
  });
}
