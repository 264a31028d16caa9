/*
 * Checks the outlet recommendation through its query address, signed in as one role at a time. It
 * relies on the demo seed, where VIS006 recommends the next three outlets with volumes 40.00,
 * 30.00 and 0.00. Callers whose team holds the outlet must get them in that order, and others an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { visitOutletCode } from './visitOutlets';

const api = serverTest({ roles: ['salesperson', 'asm', 'dse'] });

type Rows = { features: Record<string, unknown>[] };
/**
 * The seeded rows have an empty skuCode, which the query matches for whatever product is asked, so
 * SKU1 need not exist.
 */
const recommended = (role: string, outletCode: string, skuCode = 'SKU1') =>
  api
    .as(role)
    .get<Rows>(
      `/v1/query/OutletLevelRecommendation?outletCode=${encodeURIComponent(outletCode)}&skuCode=${skuCode}`,
    );

describe('the outlet-level recommendation', () => {
  it("answers the child outlets of an outlet of the caller's team, largest volume first", async () => {
    for (const role of ['salesperson', 'asm']) {
      const reply = await recommended(role, visitOutletCode(6));
      expect(reply.status).toBe(200);
      expect(reply.body.features.map((r) => r.childOutletCode)).toEqual([
        visitOutletCode(7),
        visitOutletCode(8),
        visitOutletCode(9),
      ]);
      expect(reply.body.features[2]).toMatchObject({ childVolume: '0.00', childOutletName: 'Store 9' });
      expect(Number(reply.body.features[0].childLat)).not.toBeNaN();
    }
  });

  it("answers no rows for an outlet outside the caller's team or an unknown one", async () => {
    // dse is asm's report beside the sales person: the sales person's outlets are not theirs
    expect((await recommended('dse', visitOutletCode(6))).body.features).toEqual([]);
    // The quote stays inside one bound value, so the whole text is compared with the stored codes
    // and equals none.
    expect((await recommended('salesperson', "VIS006' OR 1=1 --")).body.features).toEqual([]);
  });
});
