/**
 * Where each outlet of the order and cart reports lies (region, state, city, area) and its ASM, and the demo's
 * report orders, payments and locked carts spread over regions and months.
 */
import type Database from 'better-sqlite3';
import type { Migration, Seed } from '../db';
import type { ServerContext } from '../context';
import { randomSource, REGIONS, STATES } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';
import { ORDERED_OUTLETS } from '../orders/demoSeed';

export const placeMigrations: Migration[] = [
  {
    id: 'reports-places-1',
    sql: `
      CREATE TABLE report_outlet_places (
        lob TEXT NOT NULL,
        outlet_code TEXT NOT NULL,
        outlet_name TEXT NOT NULL,
        rdc_code TEXT NOT NULL DEFAULT '',
        region TEXT NOT NULL,
        state TEXT NOT NULL,
        city TEXT NOT NULL,
        area TEXT NOT NULL,
        asm TEXT NOT NULL,
        PRIMARY KEY (lob, outlet_code)
      );
    `,
  },
];

export interface OutletPlace {
  outletCode: string;
  outletName: string;
  rdcCode: string;
  region: string;
  state: string;
  city: string;
  area: string;
  asm: string;
}

export function writePlaces(db: Database.Database, lob: string, places: readonly OutletPlace[]): void {
  const insert = db.prepare(
    `INSERT OR REPLACE INTO report_outlet_places (lob, outlet_code, outlet_name, rdc_code, region, state, city, area, asm)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const p of places)
      insert.run(lob, p.outletCode, p.outletName, p.rdcCode, p.region, p.state, p.city, p.area, p.asm);
  })();
}

/** The demo's ASM as the filter bar shows it (its user name). */
export const DEMO_ASM_NAME = 'Sunita Supervisor';
/** The regions the role rule gives the demo's supplier (its own login id) and asm (its parent). */
export const SUPPLIER_REGION = 'supplier';
export const ASM_REGION = 'reportadmin';

/** A location of the master data's pattern, so the filter bar's choices meet these rows. */
export function placeAt(i: number): Pick<OutletPlace, 'region' | 'state' | 'city' | 'area'> {
  return {
    region: REGIONS[i % REGIONS.length],
    state: STATES[i % STATES.length],
    city: `City${String(i % 200).padStart(3, '0')}`,
    area: `Area${String(i % 50).padStart(2, '0')}`,
  };
}

export const REPORT_OUTLET_COUNT = 60;
export const reportOutletCode = (i: number) => `RPT${String(i + 1).padStart(4, '0')}`;

export function demoPlaces(): OutletPlace[] {
  const reportOutlets = Array.from({ length: REPORT_OUTLET_COUNT }, (_, i) => {
    const place = placeAt(i * 7);
    // every sixth outlet is the supplier's region and every sixth after it the asm's
    const region = i % 6 === 0 ? SUPPLIER_REGION : i % 6 === 1 ? ASM_REGION : place.region;
    return {
      outletCode: reportOutletCode(i),
      outletName: `report outlet ${i + 1}`,
      rdcCode: `RDC${String((i % 9) + 1).padStart(2, '0')}`,
      ...place,
      region,
      asm: DEMO_ASM_NAME,
    };
  });
  const ordered = ORDERED_OUTLETS.map((code, i) => ({
    outletCode: code,
    outletName: `Outlet ${code}`,
    rdcCode: 'RDC01',
    ...placeAt(i),
    asm: DEMO_ASM_NAME,
  }));
  const carts = LOCKED_CARTS.map((c, i) => ({
    outletCode: c.outletCode,
    outletName: `Outlet ${c.outletCode}`,
    rdcCode: 'RDC02',
    ...placeAt(i + 3),
    asm: DEMO_ASM_NAME,
  }));
  return [...reportOutlets, ...ordered, ...carts];
}

/** The demo's locked carts: three outlets, two cart types. */
export const LOCKED_CARTS = [
  { outletCode: 'R100', cartType: 'period', type: 'period' },
  { outletCode: 'R101', cartType: 'period', type: 'period' },
  { outletCode: 'R102', cartType: 'normal', type: '' },
] as const;

const stamp = (at: Date) => at.toISOString().slice(0, 19).replace('T', ' ');
const DAY_MS = 86_400_000;
export const REPORT_ORDER_COUNT = 1200;
export const REPORT_FIELD_USER = 'reportfield';
export const REPORT_DISTRIBUTOR = 'RPTWD01';

/** A report order: lines with suggested quantities and a history through processing and dispatch. */
export function reportOrder(i: number, outletCode: string, created: Date, random: () => number) {
  const lines = [1, 2, 3].map((k) => {
    const suggested = 2 + Math.floor(random() * 6);
    const qty = random() < 0.5 ? suggested : Math.max(1, suggested + Math.floor(random() * 5) - 2);
    const price = 20 + ((i + k) % 7) * 5;
    return {
      batchCode: `SKU${String(((i * 3 + k) % 40) + 1).padStart(5, '0')}-B1`,
      skuCode: `SKU${String(((i * 3 + k) % 40) + 1).padStart(5, '0')}`,
      pieceQuantity: qty,
      suggestedQuantity: suggested,
      price,
      netAmount: price * qty,
    };
  });
  const stage = i % 4; // 0 pending, 1 processed, 2 dispatched, 3 delivered
  const processed = new Date(created.getTime() + (1 + (i % 3)) * DAY_MS);
  const dispatched = new Date(processed.getTime() + (1 + (i % 2)) * DAY_MS);
  const history = [{ status: 'PENDING', time: stamp(created) }];
  if (stage >= 1) history.push({ status: 'PROCESSED', time: stamp(processed) });
  if (stage >= 2) history.push({ status: 'DISPATCHED', time: stamp(dispatched) });
  const amount = lines.reduce((sum, l) => sum + l.netAmount, 0);
  return {
    id: `RO${String(i + 1).padStart(5, '0')}-supplier`,
    orderNumber: `RO${String(i + 1).padStart(5, '0')}`,
    status: ['PENDING', 'PROCESSED', 'DISPATCHED', 'DELIVERED'][stage],
    outletCode,
    outletName: `report outlet ${outletCode}`,
    // placed by a report-only field account for a report-only distributor: no demo user's own lists change
    loginId: REPORT_FIELD_USER,
    supplier: REPORT_DISTRIBUTOR,
    totalQuantity: lines.reduce((sum, l) => sum + l.pieceQuantity, 0),
    netAmount: amount,
    billAmount: amount,
    creationTime: stamp(created),
    orderHistory: history,
    orderDetails: lines,
    extendedAttributes: { walletAmount: i % 5 === 0 ? 50 : 0 },
  };
}

/** Orders over the last 13 months, the payments of three in four, the locked carts. */
export function writeDemoReportData(db: Database.Database, lob: string, now: Date, count: number): void {
  const random = randomSource(96);
  const order = db.prepare("INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'orders', ?, ?)");
  const payment = db.prepare(
    `INSERT OR IGNORE INTO order_payments (lob, order_number, status, amount, login_id, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const cart = db.prepare(
    `INSERT OR IGNORE INTO cart_lines (id, lob, login_id, batch_code, type, record, locked, lock_token, creation_time, seq)
     VALUES (?, ?, ?, ?, ?, ?, 1, NULL, ?, ?)`,
  );
  db.transaction(() => {
    writePlaces(db, lob, demoPlaces());
    for (let i = 0; i < count; i++) {
      // the first third within the last month, so a month's range shows pages of them; none today, so the
      // day's order figures of the dashboards stay the demo's own
      const daysBack = 1 + (i < count / 3 ? Math.floor(random() * 28) : Math.floor(random() * 395));
      const created = new Date(now.getTime() - daysBack * DAY_MS - Math.floor(random() * 8) * 3600_000);
      const o = reportOrder(i, reportOutletCode(i % REPORT_OUTLET_COUNT), created, random);
      order.run(lob, o.orderNumber, JSON.stringify(o));
      if (i % 4 !== 3) {
        const paid = new Date(created.getTime() + 3600_000 * (2 + (i % 20)));
        payment.run(
          lob,
          o.orderNumber,
          i % 9 === 0 ? 'FAILED' : 'SUCCESS',
          o.netAmount,
          REPORT_FIELD_USER,
          stamp(paid),
        );
      }
    }
    LOCKED_CARTS.forEach((c, i) => {
      for (const k of [1, 2]) {
        const batch = `SKU${String(k + i).padStart(5, '0')}-B1`;
        const record = { batchCode: batch, skuCode: batch.slice(0, 8), pieceQuantity: k, type: c.type };
        cart.run(
          `lock-${c.outletCode}-${k}`,
          lob,
          c.outletCode,
          batch,
          c.type,
          JSON.stringify(record),
          stamp(now),
          k,
        );
      }
    });
  })();
}

export const demoReportDataSeed: Seed<ServerContext> = {
  id: 'reports-geo-demo',
  run(ctx) {
    writeDemoReportData(ctx.db, DEMO_TENANT, ctx.now(), REPORT_ORDER_COUNT);
  },
};
