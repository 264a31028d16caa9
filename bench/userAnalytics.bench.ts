/**
 * The user analytics dashboard's opening on the server (inject): the reads of its first layout in their
 * chains (the four counter triples one read after another, then the two trends and the five tables)
 * against the same SQL statements run straight, over the demo's field users with 50,000 more usage actions.
 */
import dayjs from 'dayjs';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import { buildCalendar } from '../app/js/dates/calendar';
import { dashboardBounds } from '../app/service/reports/dashboards/dashboardBounds';
import { userAnalyticsQueries } from '../server/reports/userAnalyticsQueries';
import { outletPlanQueries } from '../server/outletPlan/queries';
import { seedPosted } from '../server/lib/storingRoute';
import type Database from 'better-sqlite3';
import type { BenchModule } from './types';
import { timeAnalyticsReads } from './analyticsReads';

const ACTIONS = 50_000;
const USERS = ['asm', 'salesperson', 'dse', 'psr', 'supplier', 'retailer'];
const TYPES = ['SignIn', 'cart', 'orderSummary', 'ViewScheme', 'appLoadTime'];

function seedUsage(db: Database.Database): void {
  const now = dayjs();
  db.transaction(() => {
    // Steps by a whole batch, so i / 50 is an integer and picks one login for 50 records. Batch 7
    // (i = 350) goes to salesperson, as 7 % 6 is 1.
    for (let i = 0; i < ACTIONS; i += 50) {
      const loginId = USERS[(i / 50) % USERS.length];
      const records = Array.from({ length: 50 }, (_, k) => {
        // Spreads the actions over the last 60 days, today included, between 8 and 17 o'clock. For
        // i = 350 and k = 5 that is 55 days back at 13 o'clock.
        const at = now.subtract((i + k) % 60, 'day').hour(8 + (k % 10));
        const source = ['sms', 'whatsapp', 'sp'][k % 3];
        return {
          actionType: TYPES[k % TYPES.length],
          actionData: {
            source,
            userName: loginId,
            actionTime: at.format('YYYY-MM-DD HH:mm:ss'),
            appLoadTime: 2.5,
          },
          source,
        };
      });
      // The login is given once per call, which is why a batch never mixes users. The surrounding
      // transaction makes the 1,000 calls commit together.
      seedPosted(db, { collection: 'analytics' }, { lob: 'demo', loginId }, records, now.toDate());
    }
  })();
}

function openingReads(): { name: string; values: Record<string, string> }[] {
  const b = dashboardBounds(buildCalendar(dayjs()));
  // Each measure gives three names, such as todayClickedUsers, totalClickedUsers and
  // totalClickedUsersPerc. That makes twelve reads without values, kept in the order of their
  // triples.
  const triples = ['Clicked', 'Onboarded', 'Repeated', 'Adopted'].flatMap((m) =>
    [`today${m}Users`, `total${m}Users`, `total${m}UsersPerc`].map((name) => ({ name, values: {} })),
  );
  // Nineteen reads in all: twelve counters, two trends and five tables. The trend's name appears
  // twice, by hour for today and by date for the week, so a name alone does not identify a read.
  return [
    ...triples,
    { name: 'loggedInUsersTrendInDateRange', values: { ...b.today, sortBy: 'hour' } },
    { name: 'loggedInUsersTrendInDateRange', values: { ...b.currentWeek, sortBy: 'DATE' } },
    { name: 'orderedUsersReportInDateRange', values: { ...b.today } },
    ...['login-from-sms', 'login-from-whatsapp', 'user-logged', 'logged-not-ordered'].map((name) => ({
      name,
      values: {},
    })),
  ];
}

const userAnalyticsBench: BenchModule = {
  name: 'user analytics',
  async run() {
    const server = await startTestServer();
    try {
      // Seeded before any read, so the timed queries run over the added actions as well as the
      // demo's own.
      seedUsage(server.ctx.db);
      const { token } = await signInAs(server, 'admin');
      // Taken from the local clock, like the seeded times and the dashboard bounds, so that all of
      // them mean the same calendar day.
      const today = dayjs().format('YYYY-MM-DD');
      const times = await timeAnalyticsReads(
        server,
        token,
        openingReads(),
        [...userAnalyticsQueries, ...outletPlanQueries],
        { lob: 'demo', loginId: 'admin', today },
      );
      return [{ name: 'opening', ...times }];
    } finally {
      await server.close();
    }
  },
};

export default userAnalyticsBench;
