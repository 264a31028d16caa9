/** The retailer's credit and account checks, and feedback to the help desk. */
import { Type } from 'typebox';
import { sessionOf } from '../base/requestSession';
import { storingRoute } from '../lib/storingRoute';
import type { ServerApp } from '../serverApp';
import type { ServerContext } from '../context';

export function registerRetailerRoutes(app: ServerApp, ctx: ServerContext): void {
  const schema = { querystring: Type.Object({ filter: Type.Optional(Type.String({ maxLength: 300 })) }) };
  // Whatever the filter names, the answer is the caller's own record.
  app.get('/creditStatus', { schema }, async (request) => {
    const session = sessionOf(request);
    const row = ctx.db
      .prepare(
        `SELECT credit_status AS creditStatus, overdraft_status AS overDraftAccountCreationStatus
         FROM credit_checks WHERE lob = ? AND login_id = ?`,
      )
      .get(session.lob, session.loginId) as Record<string, unknown> | undefined;
    return { features: row ? [row] : [] };
  });
  storingRoute(app, ctx, { method: 'POST', path: '/support', collection: 'support' });
}
