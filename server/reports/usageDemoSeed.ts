/**
 * Sixty days of the demo field users' usage actions, stored as if their apps had posted them: sign-ins
 * (from an SMS link, a WhatsApp link or the app itself), screen actions and the app's load times.
 */
import type Database from 'better-sqlite3';
import type { Seed } from '../db';
import type { ServerContext } from '../context';
import { localDateTime } from '../lib/localTime';
import { seedPosted } from '../lib/storingRoute';
import { randomSource } from '../masterData/seedGenerator';
import { DEMO_TENANT, demoUsers, PORTAL_ROLES } from '../seed/demoTenant';

/**
 * Today is one of the sixty: the loop runs from 59 days back down to 0.
 */
export const USAGE_DAYS = 60;
const SCREEN_ACTIONS = ['ViewScheme', 'cart', 'orderSummary', 'ProductSearch', 'ViewBanner', 'OrderTracking'];
const SOURCES = ['sms', 'whatsapp', 'sp'] as const;
/** Who signs in today and from where; the others stay away today. */
const TODAY_SOURCES: Record<string, (typeof SOURCES)[number]> = {
  salesperson: 'sms',
  dse: 'whatsapp',
  psr: 'sms',
  supplier: 'sp',
};

type Action = Record<string, unknown>;

/**
 * The source is written twice; the usage queries read the outer one. They read the time from
 * actionData.actionTime and take its first ten characters as the day, so it must stay local
 * date-time text. Whatever is in extra lands inside actionData, where they look for appLoadTime.
 */
const action = (loginId: string, actionType: string, at: Date, source: string, extra: Action = {}) => ({
  actionType,
  actionData: { source, userName: loginId, actionTime: localDateTime(at), ...extra },
  source,
});

export function writeUsageDemo(db: Database.Database, lob: string, now: Date): void {
  // One random sequence serves all users and days, so adding or dropping a draw changes the values
  // that follow it.
  const random = randomSource(100);
  const fieldUsers = demoUsers.filter((u) => !PORTAL_ROLES.includes(u.role)).map((u) => u.loginId);
  db.transaction(() => {
    for (const loginId of fieldUsers) {
      for (let back = USAGE_DAYS - 1; back >= 0; back--) {
        const source = back === 0 ? TODAY_SOURCES[loginId] : SOURCES[Math.floor(random() * SOURCES.length)];
        // Today a login without an entry in TODAY_SOURCES has no source and is skipped; on earlier
        // days roughly three in ten are skipped by chance.
        if (source === undefined || (back > 0 && random() < 0.3)) continue;
        const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
        // Today's hours follow the key order of TODAY_SOURCES, from 8 for salesperson to 11 for
        // supplier, capped at the current hour: at 09:30 psr gets 9 instead of 10. Earlier days
        // draw an hour from 8 to 17.
        const hour =
          back === 0
            ? Math.min(8 + Object.keys(TODAY_SOURCES).indexOf(loginId), now.getHours())
            : 8 + Math.floor(random() * 10);
        const at = (minutes: number) =>
          new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minutes);
        const records: Action[] = [
          action(loginId, 'SignIn', at(0), source),
          action(loginId, 'appLoadTime', at(0), source, {
            appLoadTime: Math.round((1 + random() * 4) * 100) / 100,
          }),
        ];
        // At least one and at most four screen actions follow the sign-in, at minutes 5, 12, 19
        // and 26 of its hour.
        for (let k = 0; k < 1 + Math.floor(random() * 4); k++)
          records.push(
            action(
              loginId,
              SCREEN_ACTIONS[Math.floor(random() * SCREEN_ACTIONS.length)],
              at(5 + k * 7),
              source,
            ),
          );
        seedPosted(db, { collection: 'analytics' }, { lob, loginId }, records, now);
      }
    }
  })();
}

export const usageDemoSeed: Seed<ServerContext> = {
  id: 'reports-usage-demo',
  run(ctx) {
    writeUsageDemo(ctx.db, DEMO_TENANT, ctx.now());
  },
};
