/*
 * Checks that the demo's plan and its outlet rows agree: a planned retail outlet needs its
 * distributor in the same plan. Both sides are read straight from the database, and the app's own
 * list functions decide which codes are planned. The second test gives an outlet a distributor of
 * the other beat and runs the repairing seed directly.
 */
import { describe, expect, it } from 'vitest';
import { isListDistributor, planCodesOf } from '../../app/service/visits/actionPlanLists';
import { serverTest } from '../../tests/support/node/serverTest';
import { DEMO_TENANT } from '../seed/demoTenant';
import { visitDistributorsByBeatSeed, visitOutletCode } from './visitOutlets';

const api = serverTest({});
type Row = Record<string, unknown>;

const outlets = (): Row[] =>
  (
    api.server.ctx.db
      .prepare("SELECT data FROM md_records WHERE lob = ? AND collection = 'outlets' AND key LIKE 'VIS%'")
      .all(DEMO_TENANT) as { data: string }[]
  ).map((r) => JSON.parse(r.data) as Row);

/** Today's plan of the demo sales person as the field app takes it: the approved deviation of the day. */
const todaysPlan = (): Row =>
  JSON.parse(
    (
      api.server.ctx.db
        .prepare("SELECT extended_attributes FROM deviations WHERE lob = ? AND login_id = 'salesperson'")
        .get(DEMO_TENANT) as { extended_attributes: string }
    ).extended_attributes,
  ) as Row;

describe("the demo's journey plan", () => {
  it('lists the distributor of every outlet it lists, so each can be visited after its distributor', () => {
    const rows = outlets();
    const planned = planCodesOf(rows, todaysPlan());
    const plannedOutlets = rows.filter(
      (r) => planned.has(String(r.outletCode)) && !isListDistributor(r.outletType),
    );
    // Without this the loop below could pass on an empty list. Outlet 30 is a telling case: 1 + 30
    // % 5 gives distributor 1, of the other beat, so distributorOf moves on to VIS002.
    expect(plannedOutlets.map((r) => r.outletCode)).toContain(visitOutletCode(30));
    for (const outlet of plannedOutlets) expect(planned.has(String(outlet.userName))).toBe(true);
  });

  it('moves an older folder’s outlet to a distributor of its beat', () => {
    const db = api.server.ctx.db;
    const key = visitOutletCode(30);
    db.prepare(
      `UPDATE md_records SET data = json_set(data, '$.userName', 'VIS001', '$.immediateParent', 'VIS001')
       WHERE lob = ? AND collection = 'outlets' AND key = ?`,
    ).run(DEMO_TENANT, key);
    // The seed does its work synchronously, so the row is already changed when it is read next. It
    // rewrites only userName and immediateParent, so the beat stays as first seeded.
    void visitDistributorsByBeatSeed.run(api.server.ctx);
    const moved = outlets().find((r) => r.outletCode === key);
    expect(moved).toMatchObject({ userName: 'VIS002', immediateParent: 'VIS002', beat: 'B-CENTRAL' });
  });
});
