/**
 * The demo tenant's visit outlets: distributors of each kind and the retail outlets they serve, around the
 * simulated device's default position, so store-in works from the demo address without moving.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_FIELD_USER } from '../attendance';
import { DEMO_TENANT } from '../seed/demoTenant';

export const VISIT_CENTRE = { latitude: 12.9716, longitude: 77.5946 };
export const VISIT_OUTLET_COUNT = 50;
export const VISIT_GEO_DIST = 100;
const DISTRIBUTOR_TYPES = ['DB', 'SUB DB', 'ROU', 'GOTM', 'DB'];
const RETAIL_TYPES = ['Retail', 'Wholesale', 'Chemist', 'Grocery'];
const BEATS = [
  { beat: 'B-CENTRAL', beatName: 'Central Market' },
  { beat: 'B-NORTH', beatName: 'North Ring' },
];

export const visitOutletCode = (i: number) => `VIS${String(i).padStart(3, '0')}`;

/**
 * The distributor serving retail outlet i: one of the outlet's own beat, so that a plan day of the beat,
 * which lists that beat's distributors, lists the distributor its outlets must be visited after.
 */
function distributorOf(i: number): string {
  const listed = 1 + (i % DISTRIBUTOR_TYPES.length);
  if (listed % BEATS.length === i % BEATS.length) return visitOutletCode(listed);
  return visitOutletCode(listed < DISTRIBUTOR_TYPES.length ? listed + 1 : listed - 1);
}

/** Outlet i (1-based): the first five are distributors, each retail outlet names one as its `userName`. */
export function visitOutlet(i: number): Record<string, unknown> {
  const distributor = i <= DISTRIBUTOR_TYPES.length;
  const beat = BEATS[i % BEATS.length];
  // Within about 1.5 km of the centre; the first of each kind stands on it.
  const step = i <= 6 ? 0 : (i % 15) * 0.001;
  return {
    outletCode: visitOutletCode(i),
    outletName: distributor ? `Distributor ${i}` : `Store ${i}`,
    outletType: distributor ? DISTRIBUTOR_TYPES[i - 1] : RETAIL_TYPES[i % RETAIL_TYPES.length],
    activeStatus: 'active',
    userName: distributor ? '' : distributorOf(i),
    // a retail outlet's parent is its distributor (the device's outlet rows take it as `userName`)
    immediateParent: distributor ? DEMO_FIELD_USER : distributorOf(i),
    hierarchy: `admin/reportadmin/asm/${DEMO_FIELD_USER}`,
    ...beat,
    latitude: String(VISIT_CENTRE.latitude + step),
    longitude: String(VISIT_CENTRE.longitude + step / 2),
    geoDist: String(VISIT_GEO_DIST),
    contactno: `98450${String(10000 + i)}`,
    address: `${i}, MG Road, Bengaluru`,
    locationHierarchy: JSON.stringify({ city: 'Bengaluru', pincode: '560001' }),
    outletClass: i % 3 === 0 ? 'A' : 'B',
    retailerInfo: { loginId: `VR${String(i).padStart(3, '0')}`, name: `Owner ${i}` },
  };
}

/**
 * Data folders seeded before a retail outlet's distributor was one of its own beat: today's plan listed
 * outlets whose distributor, to be visited first, it did not list.
 */
export const visitDistributorsByBeatSeed: Seed<ServerContext> = {
  id: 'visits-demo-outlet-distributors-by-beat',
  run(ctx) {
    const update = ctx.db.prepare(
      `UPDATE md_records SET data = json_set(data, '$.userName', ?, '$.immediateParent', ?)
       WHERE lob = ? AND collection = 'outlets' AND key = ?`,
    );
    ctx.db.transaction(() => {
      for (let i = DISTRIBUTOR_TYPES.length + 1; i <= VISIT_OUTLET_COUNT; i++) {
        const outlet = visitOutlet(i);
        update.run(outlet.userName, outlet.immediateParent, DEMO_TENANT, outlet.outletCode);
      }
    })();
  },
};

export const visitOutletSeed: Seed<ServerContext> = {
  id: 'visits-demo-outlets',
  run(ctx) {
    const insert = ctx.db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'outlets', ?, ?)",
    );
    const own = ctx.db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
    ctx.db.transaction(() => {
      for (let i = 1; i <= VISIT_OUTLET_COUNT; i++) {
        const outlet = visitOutlet(i);
        const { lastInsertRowid } = insert.run(DEMO_TENANT, outlet.outletCode, JSON.stringify(outlet));
        own.run(lastInsertRowid, DEMO_FIELD_USER);
      }
    })();
  },
};
