/**
 * Demo plan days waiting for the supervisor: the sales person's days from the day after tomorrow on, as he
 * would have sent them, one of them over a route the rate master does not hold.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_FIELD_USER } from '../attendance';
import { localDay } from '../lib/localTime';
import { DEMO_TENANT } from '../seed/demoTenant';

const APPROVER = 'asm';

interface WaitingDay {
  after: number;
  plan: string;
  content: Record<string, string>;
  flags?: { routeCodeValid: string; routeCodeNHValid: string; NHExist: string };
}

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

const WAITING: WaitingDay[] = [
  {
    after: 2,
    plan: 'MARKET WORK',
    content: work(['TC00001', 'Town00001'], ['TC00002', 'Town00002']),
    flags: { routeCodeValid: 'Y', routeCodeNHValid: 'Y', NHExist: 'Y' },
  },
  {
    after: 3,
    plan: 'MARKET WORK',
    content: work(['TC00003', 'Town00003'], ['TC00002', 'Town00002']),
    flags: { routeCodeValid: 'Y', routeCodeNHValid: 'N', NHExist: 'Y' },
  },
  { after: 4, plan: 'WEEKLY OFF', content: { PJPPlan: 'WEEKLY OFF' } },
  {
    after: 5,
    plan: 'MEETING',
    content: { PJPPlan: 'MEETING', meetingTownCode: 'TC00001', meetingTownName: 'Town00001' },
  },
];

export const approvalSeed: Seed<ServerContext> = {
  id: 'journey-plan-waiting-days',
  run(ctx) {
    const insert = ctx.db.prepare(
      `INSERT OR IGNORE INTO pjp_days (lob, login_id, pjp_date, pjp_plan, beat_code, beat, status,
         extended_attributes, approved_by, reference_number, route_code_valid, route_code_nh_valid, nh_exist,
         creation_time)
       VALUES (@lob, @loginId, @day, @plan, @beatCode, @beat, 'Pending', @content, @approver, @reference,
         @routeCodeValid, @routeCodeNHValid, @NHExist, @at)`,
    );
    const now = ctx.now();
    ctx.db.transaction(() => {
      for (const w of WAITING) {
        const day = localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + w.after));
        insert.run({
          lob: DEMO_TENANT,
          loginId: DEMO_FIELD_USER,
          day,
          plan: w.plan,
          beatCode: w.content.beat ?? '',
          beat: w.content.beatName ?? '',
          content: JSON.stringify({ ...w.content, loginId: DEMO_FIELD_USER }),
          approver: APPROVER,
          reference: `${DEMO_FIELD_USER}:${day}`,
          routeCodeValid: w.flags?.routeCodeValid ?? '',
          routeCodeNHValid: w.flags?.routeCodeNHValid ?? '',
          NHExist: w.flags?.NHExist ?? '',
          at: now.toISOString(),
        });
      }
    })();
  },
};
