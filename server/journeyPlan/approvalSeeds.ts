/**
 * A second sales person under the supervisor, with plan days waiting for him from tomorrow on (one over a
 * route the rate master does not hold) and today's approved day. The role user's own days stay as the plan
 * screen's tests expect them. Listed in demo-credentials.json beside the role users.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDay } from '../lib/localTime';
import { DEMO_TENANT } from '../seed/demoTenant';
import { addDemoCredentials, insertDemoUser, withPasswords } from '../seed/demoUserSeeding';

/**
 * Demo sales person directly under asm, so the recursive walk of users below an approver finds him
 * from asm and from the managers above asm. The seed below and the credentials list both take him
 * from this one object.
 */
export const PLAN_APPROVAL_USER = {
  loginId: 'ssr1',
  role: 'salesperson',
  name: 'Sanjay Sharma',
  mobile: '9000000044',
  immediateParent: 'asm',
} as const;
const PLANNER = PLAN_APPROVAL_USER.loginId;

/**
 * Must stay equal to the user's immediateParent: the waiting list matches approved_by, while the
 * withdrawable list follows the parent chain, and asm should meet the same days in both.
 */
const APPROVER = 'asm';

/**
 * One plan day to seed, placed by its distance from today so that the data fits whatever day the
 * seed runs. A missing status is stored as Pending.
 */
interface WaitingDay {
  after: number;
  status?: string;
  plan: string;
  content: Record<string, string>;
  /**
   * Written to the row as given, not computed from the routes in the content. Days without a route
   * leave it out and get empty strings.
   */
  flags?: { routeCodeValid: string; routeCodeNHValid: string; NHExist: string };
}

/**
 * Content of a market day starting in TC00001. The route codes are joined from the towns: to
 * TC00003 with TC00002 as the NH town gives routeCode TC00001_TC00003 and routeCodeNH
 * TC00003_TC00002.
 */
const work = (to: [string, string], nh: [string, string]) => ({
  PJPPlan: 'MARKET WORK',
  fromTownCode: 'TC00001',
  fromTownName: 'HQ-Town00001',
  toTownCode: to[0],
  toTownName: to[1],
  NHTownCode: nh[0],
  NHTownName: nh[1],
  dbCode: 'ROU001',
  dbName: 'Metro Distributors',
  beat: 'BT001',
  beatName: "St. John's Lane",
  visitPlan: 'Metro Distributors',
  routeCode: `TC00001_${to[0]}`,
  routeCodeNH: `${to[0]}_${nh[0]}`,
});

/** A sales person of the SSR category, with the headquarters his plan starts from. */
const PLANNER_EXTRA = {
  userCategory: 'ssr',
  extendedAttributes: { HQCode: 'TC00001', HQName: 'Town00001' },
  locationHierarchy: 'India > DL > District001 > Town00001',
};

/** Today's deviation waiting for the supervisor, over routes of the rate master. */
const DEVIATION = {
  ...work(['TC00002', 'Town00002'], ['TC00003', 'Town00003']),
  dbCode: 'ROU003',
  dbName: 'Riverside Supplies',
  beat: 'BT003',
  beatName: 'Station Road',
  visitPlan: 'Riverside Supplies',
  routeCode: 'TC00001_TC00002',
  routeCodeNH: 'TC00002_TC00003',
  reason: 'Distributor asked for a stock count',
  loginId: PLANNER,
};

/**
 * Each offset may appear once. The table holds one row per user and day, and the insert ignores
 * conflicts, so a second entry for the same day would be dropped without an error.
 */
const WAITING: WaitingDay[] = [
  {
    after: 0,
    status: 'Approved',
    plan: 'MARKET WORK',
    content: work(['TC00001', 'Town00001'], ['TC00001', 'Town00001']),
    flags: { routeCodeValid: 'Y', routeCodeNHValid: 'Y', NHExist: 'Y' },
  },
  {
    after: 1,
    plan: 'MARKET WORK',
    // it starts where today ends
    content: {
      ...work(['TC00001', 'Town00001'], ['TC00002', 'Town00002']),
      fromTownName: 'Previous-Town00001',
    },
    flags: { routeCodeValid: 'Y', routeCodeNHValid: 'Y', NHExist: 'Y' },
  },
  {
    after: 2,
    plan: 'MARKET WORK',
    content: work(['TC00003', 'Town00003'], ['TC00002', 'Town00002']),
    flags: { routeCodeValid: 'Y', routeCodeNHValid: 'N', NHExist: 'Y' },
  },
  { after: 3, plan: 'WEEKLY OFF', content: { PJPPlan: 'WEEKLY OFF' } },
  {
    after: 4,
    plan: 'MEETING',
    content: { PJPPlan: 'MEETING', meetingTownCode: 'TC00001', meetingTownName: 'Town00001' },
  },
];

export const approvalSeed: Seed<ServerContext> = {
  id: 'journey-plan-waiting-days',
  // Prepares the user first, then writes user, deviation and plan days in one transaction, and
  // lists the credentials last.
  async run(ctx) {
    // Awaited before the transaction opens, because a better-sqlite3 transaction function has to
    // run synchronously.
    const [user] = await withPasswords([PLAN_APPROVAL_USER]);
    // OR IGNORE leaves a row already stored for this user and day as it is.
    const insert = ctx.db.prepare(
      `INSERT OR IGNORE INTO pjp_days (lob, login_id, pjp_date, pjp_plan, beat_code, beat, status,
         extended_attributes, approved_by, reference_number, route_code_valid, route_code_nh_valid, nh_exist,
         creation_time)
       VALUES (@lob, @loginId, @day, @plan, @beatCode, @beat, @status, @content, @approver, @reference,
         @routeCodeValid, @routeCodeNHValid, @NHExist, @at)`,
    );
    // Read once, so the deviation, the plan days and their creation times agree even if midnight
    // passes during the run.
    const now = ctx.now();
    ctx.db.transaction(() => {
      insertDemoUser(ctx.db, user, now);
      // Needs the user row to exist, so it follows the insert. The deviation list reads
      // userCategory from this JSON, and the next-day query reads HQCode and HQName.
      ctx.db
        .prepare('UPDATE users SET extra = json(?) WHERE lob = ? AND login_id = ?')
        .run(JSON.stringify(PLANNER_EXTRA), DEMO_TENANT, PLANNER);
      // The deviation falls on the server's local day, the same day as the plan entry with offset
      // 0.
      const today = localDay(now);
      ctx.db
        .prepare(
          `INSERT INTO deviations (lob, login_id, deviation_date, status, extended_attributes, creation_time,
             approver_id, route_code_valid, route_code_nh_valid, nh_exist)
           VALUES (?, ?, ?, 'Pending', ?, ?, ?, 'Y', 'Y', 'Y')`,
        )
        .run(DEMO_TENANT, PLANNER, today, JSON.stringify(DEVIATION), now.toISOString(), APPROVER);
      for (const w of WAITING) {
        // The Date constructor carries an overflowing day into the next month: 31 January with
        // offset 1 becomes day 32, which is 1 February. Counting calendar days also avoids the
        // shift that adding 24 hours gives when the clocks change.
        const day = localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + w.after));
        // Days such as WEEKLY OFF have no beat in their content, so both beat columns fall back to
        // empty strings.
        insert.run({
          lob: DEMO_TENANT,
          loginId: PLANNER,
          day,
          plan: w.plan,
          status: w.status ?? 'Pending',
          beatCode: w.content.beat ?? '',
          beat: w.content.beatName ?? '',
          content: JSON.stringify({ ...w.content, loginId: PLANNER }),
          // an approved day has passed both levels
          approver: w.status === 'Approved' ? 'reportadmin' : APPROVER,
          reference: `${PLANNER}:${day}`,
          routeCodeValid: w.flags?.routeCodeValid ?? '',
          routeCodeNHValid: w.flags?.routeCodeNHValid ?? '',
          NHExist: w.flags?.NHExist ?? '',
          at: now.toISOString(),
        });
      }
    })();
    // Reached only after the commit: a failed transaction throws first, and no login is listed for
    // a user who was rolled back.
    addDemoCredentials(ctx.settings.dataDir, [user]);
  },
};
