/**
 * Demo data of the field screens, dated from the day the data folder is made: the sales person's calls and
 * orders, the distributor's stock gaps by counter location, the retailer's credit checks (its overdraft account active,
 * so its invoices can be paid) and the retailer outlet's profile
 * attributes (branch, store manager, tiers, supplier mapping).
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDateTime } from '../lib/localTime';
import { DEMO_TENANT } from '../seed/demoTenant';
import { addDemoCredentials, insertDemoUser, withPasswords } from '../seed/demoUserSeeding';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { readMetadata, updateMetadataValues } from '../metadata/store';

/** The client configuration's rules of a mobile number change and the notice after one. */
export const MOBILE_CHANGE_CONFIG = {
  noChangeKnowMoreInfo: [
    {
      heading: 'Changing your registered number',
      list: [
        'The new number must have <b>10 digits</b> and must not start with 0.',
        'A verification code goes to your <b>current</b> number.',
        'Questions? See <a href="https://example.com/help/mobile">the help page</a>.',
      ],
    },
  ],
  logoutCustomMsg: 'Your mobile number was changed. Please sign in with your new number.',
};

const SALES = 'salesperson';

/** A time `daysBack` days before now, at the given hour, in server-local time. */
function daysBefore(now: Date, daysBack: number, hour: number): string {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, 15, 0);
  return localDateTime(at);
}

/** Today's calls at three outlets (one twice), orders at two of them, and earlier days of the month. */
export function demoSales(now: Date): { kind: string; outlet: string; cents: number; at: string }[] {
  return [
    { kind: 'visit', outlet: 'OUT000002', cents: 0, at: daysBefore(now, 0, 9) },
    { kind: 'visit', outlet: 'OUT000003', cents: 0, at: daysBefore(now, 0, 10) },
    { kind: 'visit', outlet: 'OUT000003', cents: 0, at: daysBefore(now, 0, 11) },
    { kind: 'visit', outlet: 'OUT000004', cents: 0, at: daysBefore(now, 0, 12) },
    { kind: 'order', outlet: 'OUT000002', cents: 125050, at: daysBefore(now, 0, 9) },
    { kind: 'order', outlet: 'OUT000003', cents: 74950, at: daysBefore(now, 0, 10) },
    { kind: 'visit', outlet: 'OUT000005', cents: 0, at: daysBefore(now, 40, 9) },
    { kind: 'order', outlet: 'OUT000005', cents: 50000, at: daysBefore(now, 40, 9) },
  ];
}

const GAPS: [level: 'product' | 'outlet', name: string, msl: number, count: number, location: string][] = [
  ['product', 'Glow Soap 100g', 1, 14, 'Shelf'],
  ['product', 'Fresh Tea 250g', 0, 9, 'Shelf'],
  ['product', 'Crunch Biscuits 75g', 1, 6, 'Warehouse'],
  ['product', 'Pure Oil 1L', 1, 4, 'Others'],
  ['outlet', 'Anand General Store', 0, 5, 'Shelf'],
  ['outlet', 'Rita Stores', 0, 3, 'Warehouse'],
  ['outlet', 'Lakshmi Traders', 0, 2, 'Warehouse'],
];

export const fieldScreensDemoSeed: Seed<ServerContext> = {
  id: 'field-screens-demo',
  run(ctx) {
    const db = ctx.db;
    db.transaction(() => {
      for (const record of readMetadata(db, DEMO_TENANT, 'clientconfig', 'config')) {
        const [first, ...rest] = (Array.isArray(record.domainValues) ? record.domainValues : []) as Record<
          string,
          unknown
        >[];
        updateMetadataValues(db, record.id, [{ ...first, ...MOBILE_CHANGE_CONFIG }, ...rest], ctx.now());
      }
      const sale = db.prepare(
        'INSERT INTO field_sales (lob, login_id, kind, outlet_code, amount_cents, at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const s of demoSales(ctx.now())) sale.run(DEMO_TENANT, SALES, s.kind, s.outlet, s.cents, s.at);
      const gap = db.prepare(
        `INSERT INTO stock_gaps (lob, login_id, level, name, msl, outlets, msl_products, counter_location)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const [level, name, msl, count, location] of GAPS)
        gap.run(
          DEMO_TENANT,
          'supplier',
          level,
          name,
          msl,
          level === 'product' ? count : 0,
          level === 'outlet' ? count : 0,
          location,
        );
      db.prepare(
        `INSERT INTO credit_checks (lob, login_id, credit_status, overdraft_status) VALUES (?, 'retailer', ?, ?)`,
      ).run(DEMO_TENANT, 'APPROVED', 'YES');
      // the retailer's own outlet: what its profile and branch screens show, with the retailer's own contact
      db.prepare(
        `UPDATE md_records SET data = json_set(data,
           '$.extendedAttributes.branchname', 'Rita Stores, Main Road',
           '$.extendedAttributes.branchid', 'BR-01',
           '$.extendedAttributes.MANAGERNAME', 'Mohan Manager',
           '$.extendedAttributes.foodsTier', 'Gold',
           '$.extendedAttributes.pcpTier', 'Silver',
           '$.retailerInfo.mobile', (SELECT mobile FROM users WHERE lob = ? AND login_id = 'retailer'),
           '$.retailerInfo.name', (SELECT name FROM users WHERE lob = ? AND login_id = 'retailer'),
           '$.extendedAttributes.supplierMapping',
             json('[{"WDDest":"supplier","RCSId":"RCS-101","KRELID":"KREL-7"}]'))
         WHERE lob = ? AND collection = 'outlets' AND key = ?`,
      ).run(DEMO_TENANT, DEMO_TENANT, DEMO_TENANT, RETAILER_OUTLET);
    })();
  },
};

/**
 * A retailer of its own with its own outlet, for the mobile number change: changing a number leaves the
 * role users as they were. Listed in demo-credentials.json beside them.
 */
export const MOBILE_CHANGE_USER = {
  loginId: 'newnumber',
  role: 'retailer',
  name: 'Nila Newnumber',
  mobile: '9000000017',
  outletCode: 'OUT-NEWNO',
} as const;

export const fieldScreensDemoUserSeed: Seed<ServerContext> = {
  id: 'field-screens-demo-user',
  async run(ctx) {
    const [u] = await withPasswords([MOBILE_CHANGE_USER]);
    const now = ctx.now();
    ctx.db.transaction(() => {
      insertDemoUser(ctx.db, u, now);
      const outlet = {
        outletCode: u.outletCode,
        outletName: 'Nila Stores',
        activeStatus: 'active',
        address: '4 Market Street',
        extendedAttributes: { branchname: 'Nila Stores, Market Street', branchid: 'BR-04' },
        retailerInfo: { loginId: u.loginId, name: u.name, mobile: u.mobile },
      };
      const { lastInsertRowid } = ctx.db
        .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'outlets', ?, ?)")
        .run(DEMO_TENANT, u.outletCode, JSON.stringify(outlet));
      ctx.db
        .prepare('INSERT INTO md_owners (record_id, login_id) VALUES (?, ?)')
        .run(lastInsertRowid, u.loginId);
    })();
    addDemoCredentials(ctx.settings.dataDir, [u]);
  },
};
