/**
 * Competitor activity records: what a field user saw a competitor do at an outlet, stored once per
 * reference number, only for the caller's own outlets and with pictures the app may hold.
 */
import type Database from 'better-sqlite3';
import { badRequest, notFound } from '../base/errors';
import { outletsOf } from '../lib/outletScope';
import type { RouteModule } from '../lib/routeModule';
import { storingRoute } from '../lib/storingRoute';
import type { Session } from '../security/sessions';
import { checkPictures } from '../visits/imageSource';
import { captureDemoSeed } from './demoSeed';
import { COMPETITION_ACTIVITY_PATH, competitionActivityBody, type CompetitionActivityBody } from './api';

export const COMPETITION_COLLECTION = 'competitionActivity';

function checkRecord(db: Database.Database, record: CompetitionActivityBody, session: Session): void {
  if (record.loginId !== undefined && record.loginId.toLowerCase() !== session.loginId.toLowerCase())
    throw badRequest('loginId must be the signed-in user');
  const code = record.outletCode.toLowerCase();
  // 404, not 403: the client ends the session on any 403
  if (!outletsOf(db, session).some((own) => String(own).toLowerCase() === code))
    throw notFound(`No outlet ${record.outletCode} of yours`);
  checkPictures(record.extendedAttributes);
}

export const captureModule: RouteModule = {
  name: 'capture',
  // the masters replace the generated documents of the same collections
  after: ['masterData'],
  seeds: [captureDemoSeed],
  register(app, ctx) {
    storingRoute(app, ctx, {
      method: 'POST',
      path: COMPETITION_ACTIVITY_PATH,
      collection: COMPETITION_COLLECTION,
      body: competitionActivityBody(),
      // one filing per reference number: a resend with other stamps or photos is the same filing
      identity: () => COMPETITION_COLLECTION,
      prepare(records, session) {
        for (const record of records) checkRecord(ctx.db, record, session);
      },
      accept: (record, { session }) => ({ ...record, loginId: session.loginId }),
    });
  },
};
