/**
 * The demo tenant's outlet plan data: permission groups (one blocks ordering, one the outlet assistant),
 * the sales person's next-best-action volumes, link adoption counts and current dues, the retailer
 * programme's enrolment rows of two salesmen, and two distributors (WDs) assigned to the supervisor, with
 * outlets of several channels and app versions.
 */
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { visitOutlet, visitOutletCode } from '../visits/visitOutlets';

/**
 * The name links three places: the key and groupName of the md_records row and the group_name of
 * each membership row. Every use goes through this constant, so a rename keeps the memberships
 * pointing at their group.
 */
export const ORDER_BLOCKED_GROUP = 'NoOrderGroup';
export const ASSISTANT_BLOCKED_GROUP = 'NoAssistantGroup';
/** Outlets of the demo sales person in each group. */
export const ORDER_BLOCKED_OUTLET = visitOutletCode(8);
export const ASSISTANT_BLOCKED_OUTLET = visitOutletCode(10);
/** First in the assistant group, second in the order group: ordering is allowed. */
export const TWO_GROUP_OUTLET = visitOutletCode(12);

/**
 * Two of the ENROLMENT_GROUPS spell this login out in their ds field, so changing it here alone
 * would split the volumes and dues from those enrolment rows.
 */
export const PLAN_USER = 'salesperson';
/** The user the distributors are assigned to and whose team's salesmen the finder reads. */
export const WD_USER = 'asm';

/**
 * Keys must equal the names in ADOPTION_COUNTERS, because each counter query looks its row up by
 * that text. The Record<string, number> type does not catch a misspelt key, and a counter without
 * a row reads as no row, not as 0.
 */
const ADOPTION: Record<string, number> = {
  totalClickedUsers: 3,
  totalOnboardedUsers: 2,
  totalRepeatedUsers: 1,
  totalAdoptedUsers: 1,
  userSharedLink: 5,
  todayClickedUsers: 1,
  todayOnboardedUsers: 1,
  todayRepeatedUsers: 0,
  todayAdoptedUsers: 0,
  todayUserSharedLink: 2,
};

/**
 * Picked by n % 2 with n starting at 1, so the first enrolment gets Gold Club and the second Star
 * Retailer.
 */
const PROGRAMMES = ['Star Retailer', 'Gold Club'];
/** branch, WD, salesman: the finder's cascade. */
const ENROLMENT_GROUPS = [
  { branch: 'NORTH', wd: 'WD-N1', ds: 'salesperson' },
  { branch: 'NORTH', wd: 'WD-N1', ds: 'supplier' },
  { branch: 'NORTH', wd: 'WD-N2', ds: 'salesperson' },
  { branch: 'SOUTH', wd: 'WD-S1', ds: 'supplier' },
];

/**
 * Array order matters: the index is stored as position, by which distinctWD_Branch sorts. The
 * outlet numbers do not overlap and together cover 6 to 20, the same range seedSalesPerson fills.
 * WD-S1 of the enrolment groups has no entry here.
 */
export const WDS = [
  { loginId: 'WD-N1', name: 'North Wholesale', outlets: [6, 7, 8, 9, 10, 11, 12, 13, 14, 15] },
  { loginId: 'WD-N2', name: 'Nagar Traders', outlets: [16, 17, 18, 19, 20] },
];
/**
 * Four channels against five versions, both indexed by the outlet number, so the pairs shift from
 * outlet to outlet. Outlet 18 gets an empty channel (18 % 4 = 2) and an empty version (18 % 5 =
 * 3).
 */
const CHANNELS = ['General Trade', 'Modern Trade', '', 'Chemist'];
/**
 * The values exercise version comparison: as text 4.10 sorts before 4.3, as a version it comes
 * after, and the last two hold no number at all.
 */
const VERSIONS = ['4.10', '4.3', '4.4', '', 'beta'];

/** An outlet row of a WD's outlet search; its login id is its code, under which its status is kept. */
export function wdOutletRow(i: number, wd: { loginId: string; name: string }): Record<string, unknown> {
  const outlet = visitOutlet(i);
  const code = String(outlet.outletCode);
  // Outlet 6, for example, becomes registered, KR/6#0, Gold, an empty channel and version 4.3. The
  // slash and hash in outletKRELID have a meaning of their own in a URL, so the id must be encoded
  // before it goes into one.
  return {
    outlet_name: outlet.outletName,
    contactno: outlet.contactno,
    mobile: outlet.contactno,
    registered: i % 2 === 0 ? 'registered' : 'not registered',
    outletcode: code,
    custID: `CUST${i}`,
    outletKRELID: `KR/${i}#${i % 3}`,
    outlet_class: i % 3 === 0 ? 'Gold' : 'Silver',
    distributorName: wd.name,
    channel: CHANNELS[i % CHANNELS.length],
    app_version: VERSIONS[i % VERSIONS.length],
    loginid: code,
  };
}

function seedPermissionGroups(ctx: ServerContext): void {
  // OR IGNORE keeps a group record that already exists under the same key. The membership inserts
  // below are plain, so a repeated membership fails on the table's primary key.
  const group = ctx.db.prepare(
    "INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, 'permissionGroups', ?, ?)",
  );
  group.run(
    DEMO_TENANT,
    ORDER_BLOCKED_GROUP,
    JSON.stringify({ groupName: ORDER_BLOCKED_GROUP, permissionGroups: [{ featureName: 'order' }] }),
  );
  group.run(
    DEMO_TENANT,
    ASSISTANT_BLOCKED_GROUP,
    JSON.stringify({
      groupName: ASSISTANT_BLOCKED_GROUP,
      permissionGroups: [{ featureName: 'zorvaneOutletQuery' }],
    }),
  );
  const member = ctx.db.prepare(
    'INSERT INTO op_group_members (lob, outlet_code, group_name, position) VALUES (?, ?, ?, ?)',
  );
  member.run(DEMO_TENANT, ORDER_BLOCKED_OUTLET, ORDER_BLOCKED_GROUP, 0);
  member.run(DEMO_TENANT, ASSISTANT_BLOCKED_OUTLET, ASSISTANT_BLOCKED_GROUP, 0);
  // The position value, not the insert order, records which group comes first. The primary key
  // leaves position out, so the table would accept two groups of one outlet at the same position.
  member.run(DEMO_TENANT, TWO_GROUP_OUTLET, ASSISTANT_BLOCKED_GROUP, 0);
  member.run(DEMO_TENANT, TWO_GROUP_OUTLET, ORDER_BLOCKED_GROUP, 1);
}

function seedSalesPerson(ctx: ServerContext): void {
  const volume = ctx.db.prepare(
    `INSERT INTO op_action_volumes (lob, login_id, outlet_code, outlet_name, tag, volume_a, volume_b, volume_c,
       score, in_plan) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const due = ctx.db.prepare(
    `INSERT INTO op_current_dues (lob, login_id, outlet_code, outlet_name, due_amount, due_date)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 6; i <= 20; i++) {
    const outlet = visitOutlet(i);
    // Stored as 1 or 0 because better-sqlite3 does not bind booleans, and the plan query compares
    // in_plan with 1.
    const inPlan = outlet.beat === 'B-CENTRAL' ? 1 : 0;
    // Outlet 8 gets Focus, 12.0, 6.00, 3 and 2. toFixed returns text, which the REAL columns turn
    // back into numbers.
    volume.run(
      DEMO_TENANT,
      PLAN_USER,
      outlet.outletCode,
      outlet.outletName,
      i % 4 === 0 ? 'Focus' : '',
      (i * 1.5).toFixed(1),
      (i * 0.75).toFixed(2),
      i % 5,
      i % 3,
      inPlan,
    );
    // Dues exist only for plan outlets up to number 14, so later plan outlets show the case
    // without a due. The amount is text, 2000 for outlet 8, and outlet 14, if it is in the plan,
    // carries NA in place of a date.
    if (inPlan === 1 && i <= 14)
      due.run(
        DEMO_TENANT,
        PLAN_USER,
        outlet.outletCode,
        outlet.outletName,
        String(i * 250),
        i === 14 ? 'NA' : '2026-01-15',
      );
  }
  const count = ctx.db.prepare('INSERT INTO op_adoption (lob, login_id, counter, value) VALUES (?, ?, ?, ?)');
  for (const [counter, value] of Object.entries(ADOPTION)) count.run(DEMO_TENANT, PLAN_USER, counter, value);
}

function seedEnrolments(ctx: ServerContext): void {
  const row = ctx.db.prepare(
    `INSERT INTO op_enrolments (lob, branch, programme, rcs_id, krel_id, wd_code, status, ds_login_id,
       outlet_name, mobile, token, retailer_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  for (const group of ENROLMENT_GROUPS)
    for (let k = 0; k < 3; k++) {
      // n counts on across the groups, 1 to 12, while k restarts in each, so the ids built from n
      // stay distinct.
      n += 1;
      // Every fourth row (4, 8 and 12) is submitted and has an owner name; the rest are pending
      // with an empty one. The token is random on each run, so a link has to be read from the
      // table and cannot be written down in advance.
      row.run(
        DEMO_TENANT,
        group.branch,
        PROGRAMMES[n % PROGRAMMES.length],
        `RCS${String(n).padStart(3, '0')}`,
        `KR/${n}#${k}`,
        group.wd,
        n % 4 === 0 ? 'submitted' : 'pending',
        group.ds,
        `${['Mahalaxmi', 'Anand', 'Kiran', 'Om Sai'][n % 4]} Stores ${n}`,
        `98860${String(10000 + n)}`,
        randomBytes(16).toString('hex'),
        n % 4 === 0 ? `Owner ${n}` : '',
      );
    }
}

function seedDistributors(ctx: ServerContext): void {
  const assign = ctx.db.prepare(
    `INSERT INTO op_wd_assignments (lob, login_id, wd_login_id, wd_name, position) VALUES (?, ?, ?, ?, ?)`,
  );
  const outlet = ctx.db.prepare(
    'INSERT INTO op_wd_outlets (lob, wd_login_id, outlet_code, data) VALUES (?, ?, ?, ?)',
  );
  WDS.forEach((wd, position) => {
    assign.run(DEMO_TENANT, WD_USER, wd.loginId, wd.name, position);
    for (const i of wd.outlets)
      outlet.run(DEMO_TENANT, wd.loginId, visitOutletCode(i), JSON.stringify(wdOutletRow(i, wd)));
  });
}

export const outletPlanSeed: Seed<ServerContext> = {
  id: 'outlet-plan-demo',
  run(ctx) {
    // One transaction around all four steps: if any insert throws, none of the demo rows remain.
    // The steps write to different tables, so their order is free. transaction() only returns a
    // function, hence the call at the end.
    ctx.db.transaction(() => {
      seedPermissionGroups(ctx);
      seedSalesPerson(ctx);
      seedEnrolments(ctx);
      seedDistributors(ctx);
    })();
  },
};
