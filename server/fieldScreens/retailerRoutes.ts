/** The retailer's credit and account checks (its feedback goes to the help desk's POST /support). */
import { sessionOf } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import type { ServerContext } from '../context';
import { CREDIT_STATUS_PATH, creditStatusQuery } from '../../app/component/verificationStatus/api';

export function registerRetailerRoutes(app: ServerApp, ctx: ServerContext): void {
  const schema = { querystring: creditStatusQuery() };
  // Whatever the filter names, the answer is the caller's own record.
  app.get(CREDIT_STATUS_PATH, { schema }, async (request) => {
    const session = sessionOf(request);
    const row = ctx.db
      .prepare(
        `SELECT credit_status AS creditStatus, overdraft_status AS overDraftAccountCreationStatus
         FROM credit_checks WHERE lob = ? AND login_id = ?`,
      )
      .get(session.lob, session.loginId) as Record<string, unknown> | undefined;
    return { features: row ? [row] : [] };
  });
}
