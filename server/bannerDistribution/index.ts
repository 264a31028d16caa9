/*
 * Answers a signed-in user the banners meant for them. The route builds the caller's audience once
 * from the database, reads the tenant's banner records and lets distributedTo decide on each, so
 * the matching rules stay in the selection module.
 */
import { Type } from 'typebox';
import { sessionOf } from '../base/requestSession';
import { parseJsonColumn } from '../db';
import { localDateTime } from '../lib/localTime';
import type { RouteModule } from '../lib/routeModule';
import { audienceOf, distributedTo } from './selection';

export const BANNER_DISTRIBUTION_PATH = '/v1/bannerDistribution';
const MAX_BANNERS = 1000;

const query = Type.Object({
  size: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
});

/** The banners distributed to the caller today, from the tenant's banner records. */
export const bannerDistributionModule: RouteModule = {
  name: 'bannerDistribution',
  after: ['masterData', 'accounts'],
  register(app, ctx) {
    app.get(BANNER_DISTRIBUTION_PATH, { schema: { querystring: query } }, async (request) => {
      const session = sessionOf(request);
      const audience = audienceOf(ctx.db, session.lob, session.loginId);
      // Taken once, so one answer judges each banner at the same moment, in the text form the
      // distribution dates are compared in.
      const now = localDateTime(ctx.now());
      // The limit counts records read, before the audience filter, so a banner past the first 1000
      // keys is not considered.
      const rows = ctx.db
        .prepare(`SELECT data FROM md_records WHERE lob = ? AND collection = 'banners' ORDER BY key LIMIT ?`)
        .all(session.lob, MAX_BANNERS) as { data: string }[];
      const features = rows
        .map((r) => parseJsonColumn<Record<string, unknown>>(r.data, {}))
        .filter((banner) => distributedTo(banner, audience, now));
      return { features };
    });
  },
};
