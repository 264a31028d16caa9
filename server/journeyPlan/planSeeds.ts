/**
 * Demo data of the plan picker: the planners' headquarters and places, distributors (ROU) and sub-
 * distributors with beats in their towns, the distributors' contacts with their hierarchy, the approved
 * rate-master routes and the holidays of the demo state.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * Goes into the planners' place path, each outlet's state and the holiday rows, so these agree as
 * long as they all read it from here.
 */
export const DEMO_STATE = 'DL';
/**
 * Login ids, not role labels: they select the user rows to update and become the owners of each
 * outlet record.
 */
const PLANNERS = ['salesperson', 'asm'];
/**
 * Repeats the first entry of TOWNS by hand; change both together, along with the town at the end
 * of PLACE.
 */
const HQ = { HQCode: 'TC00001', HQName: 'Town00001' };
const PLACE = `India > ${DEMO_STATE} > District001 > Town00001`;

interface Town {
  code: string;
  city: string;
}
/**
 * Outlets pick their town by index, so reordering this list moves them. The third town has no
 * outlet and appears only as the end of the route TC00001_TC00003.
 */
const TOWNS: Town[] = [
  { code: 'TC00001', city: 'Town00001' },
  { code: 'TC00002', city: 'Town00002' },
  { code: 'TC00003', city: 'Town00003' },
];

interface Outlet {
  code: string;
  name: string;
  type: 'ROU' | 'SUB DB';
  town: Town;
  beat: [code: string, name: string];
}

// one beat each, as the outlet master holds one record per outlet code
export const PLAN_OUTLETS: Outlet[] = [
  {
    code: 'ROU001',
    name: 'Metro Distributors',
    type: 'ROU',
    town: TOWNS[0],
    beat: ['BT001', "St. John's Lane"],
  },
  { code: 'ROU002', name: 'City Traders', type: 'ROU', town: TOWNS[0], beat: ['BT002', 'Market Road'] },
  {
    code: 'ROU003',
    name: 'Riverside Supplies',
    type: 'ROU',
    town: TOWNS[1],
    beat: ['BT003', 'Station Road'],
  },
  {
    code: 'SUBDB001',
    name: 'Corner Sub Stockist',
    type: 'SUB DB',
    town: TOWNS[0],
    beat: ['BT005', 'Old Bazaar'],
  },
  {
    code: 'SUBDB002',
    name: 'Hill Sub Stockist',
    type: 'SUB DB',
    town: TOWNS[1],
    beat: ['BT006', 'Hill View'],
  },
];

/** Routes of the approved rate master, as start_end town codes. */
const ROUTES = [
  'TC00001_TC00001',
  'TC00001_TC00002',
  'TC00002_TC00001',
  'TC00002_TC00002',
  'TC00001_TC00003',
];

/**
 * Flattens each outlet's nested town and beat into one flat record. The joined planners give an
 * immediateParent of "salesperson,asm", and district and territory are the same for all outlets.
 */
function outletRecords() {
  return PLAN_OUTLETS.map((o) => {
    const [beat, beatName] = o.beat;
    return {
      key: o.code,
      data: {
        outletCode: o.code,
        outletName: o.name,
        outletType: o.type,
        activeStatus: 'active',
        immediateParent: PLANNERS.join(','),
        hierarchy: `admin/reportadmin/asm/salesperson`,
        beat,
        beatName,
        townCode: o.town.code,
        city: o.town.city,
        district: 'District001',
        districtCode: 'D001',
        territory: 'Territory01',
        territoryCode: 'T01',
        state: DEMO_STATE,
      },
    };
  });
}

/** The months the demo's holidays cover: each gets the 15th and, where the month has one, the 29th. */
function holidayDays(): string[] {
  // Both end years are included: 84 months give 84 fifteenths and 79 twenty-ninths, since February
  // has a 29th only in 2024 and 2028.
  const days: string[] = [];
  for (let year = 2024; year <= 2030; year++)
    for (let month = 1; month <= 12; month++) {
      const mm = String(month).padStart(2, '0');
      // Day 0 is the last day of the month before, and Date.UTC counts months from 0, so the
      // 1-based month lands on its own end: (2024, 2, 0) is 29 February 2024, while 2025 gives 28
      // and no second holiday.
      const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
      days.push(`${year}-${mm}-15`);
      if (last >= 29) days.push(`${year}-${mm}-29`);
    }
  return days;
}

export const planPickerSeed: Seed<ServerContext> = {
  id: 'journey-plan-picker',
  run(ctx) {
    const db = ctx.db;
    // A plain INSERT, unlike the owner and holiday statements: a constraint conflict throws and
    // rolls back the whole seed.
    const record = db.prepare('INSERT INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)');
    const own = db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
    // Stores one record as JSON and links its owners through the new row id. Without the last
    // argument no owner row is written, as for contacts and routes.
    const add = (collection: string, key: string, data: unknown, owners: string[] = []) => {
      const { lastInsertRowid } = record.run(DEMO_TENANT, collection, key, JSON.stringify(data));
      for (const owner of owners) own.run(lastInsertRowid, owner);
    };
    // One transaction, run at once by the trailing call, so a failure midway leaves no half-seeded
    // picker.
    db.transaction(() => {
      // An empty or NULL extra becomes '{}' first, because json_set needs valid JSON. Other
      // members of extra survive, but extendedAttributes is replaced as a whole. The json() call
      // stores HQ as an object; without it the member would be a quoted string.
      const place = db.prepare(
        `UPDATE users SET extra = json_set(json_set(COALESCE(NULLIF(extra, ''), '{}'), '$.locationHierarchy', ?),
           '$.extendedAttributes', json(?)) WHERE lob = ? AND login_id = ?`,
      );
      for (const login of PLANNERS) place.run(PLACE, JSON.stringify(HQ), DEMO_TENANT, login);
      for (const o of outletRecords()) add('outlets', o.key, o.data, PLANNERS);
      // Only ROU outlets get a contact, under the outlet's own code; the two sub-distributors get
      // none.
      for (const o of PLAN_OUTLETS.filter((x) => x.type === 'ROU'))
        add('distributorContacts', o.code, {
          loginid: o.code,
          name: o.name,
          designation: 'distributor',
          territoryCode: 'T01',
          immediateParent: 'salesperson',
          hierarchy: 'reportadmin>asm>salesperson,asm>salesperson',
        });
      // This contact has no outlet in PLAN_OUTLETS and hangs directly under asm, one level above
      // the distributors.
      add('distributorContacts', 'SS001', {
        loginid: 'SS001',
        name: 'Prime Super Stockist',
        designation: 'super',
        territoryCode: 'T01',
        immediateParent: 'asm',
        hierarchy: 'reportadmin>asm',
      });
      for (const routeCode of ROUTES) add('rateMasterRoutes', routeCode, { routeCode, status: 'Approved' });
      const holiday = db.prepare(
        `INSERT OR IGNORE INTO holidays (lob, state, visit_date, pjp_plan, visit_plan) VALUES (?, ?, ?, 'HOLIDAY', ?)`,
      );
      for (const day of holidayDays()) holiday.run(DEMO_TENANT, DEMO_STATE, day, 'Public Holiday');
    })();
  },
};
