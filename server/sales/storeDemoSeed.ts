/**
 * The demo's store operations: a store user and its store, the distributor's secondary invoices waiting to
 * be received there, returns of several sizes and channels for the regional and national managers and the
 * distributor to decide, and eight days of the sales person's product activity.
 */
import { seedPosted } from '../lib/storingRoute';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { insertMetadata } from '../metadata/store';
import { demoUiConfig } from '../metadata/demoSeed';
import { addDemoCredentials, insertDemoUser, withPasswords } from '../seed/demoUserSeeding';
import { DEMO_TENANT } from '../seed/demoTenant';
import { productActivityIdentity } from '../activities/productActivity';
import { SALES_COLLECTION, STORE_ROLE, utcDateTime } from './salesPosts';

/**
 * Joins the outlet record to the invoices and returns below, which all carry this code.
 */
export const STORE_OUTLET = 'STORE01';
/**
 * The role also serves as the domain type of the user's uiconfig row, so two users with one role
 * would insert that row twice. The login 'store' is repeated as a literal in the outlet's
 * ownership and in the returns; rename them together.
 */
export const DEMO_STORE_USERS = [
  // the store reports to no one: its outlet is in no sales team's beat
  { loginId: 'store', role: STORE_ROLE, name: 'Stella Store', mobile: '9000000031' },
  {
    loginId: 'rsm',
    role: 'rsm',
    name: 'Rohan Regional',
    mobile: '9000000032',
    immediateParent: 'reportadmin',
  },
  { loginId: 'nsm', role: 'nsm', name: 'Nina National', mobile: '9000000033', immediateParent: 'admin' },
] as const;
/** The pending invoices' numbers, and the quantity of each of their lines. */
export const DEMO_PENDING_INVOICES = ['SINV0001', 'SINV0002', 'SINV0003'];
/**
 * Each invoice has two lines of this quantity at 40, so its net amount is 2 × 10 × 40 = 800.
 */
export const INVOICED_QTY = 10;
const DAY_MS = 86_400_000;

/**
 * Product 1 becomes SKU00001 with batch SKU00001-B1; a quantity of 10 at 40 gives an amount of
 * 400.
 */
const line = (n: number, qty: number, price: number) => ({
  batchCode: `SKU${String(n).padStart(5, '0')}-B1`,
  skuCode: `SKU${String(n).padStart(5, '0')}`,
  itemName: `Demo product ${n}`,
  qty,
  price,
  amount: qty * price,
});

function storeOutlet(ctx: ServerContext): void {
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)')
    .run(
      DEMO_TENANT,
      'outlets',
      STORE_OUTLET,
      JSON.stringify({
        outletCode: STORE_OUTLET,
        outletName: 'Stella Fashion Store',
        channel: 'MT',
        active: true,
      }),
    );
  // Ownership points at the row id of the outlet just inserted, so the outlet has to go in first.
  ctx.db.prepare('INSERT INTO md_owners (record_id, login_id) VALUES (?, ?)').run(lastInsertRowid, 'store');
}

function salesRecords(ctx: ServerContext, now: Date): void {
  const at = (days: number) => utcDateTime(new Date(now.getTime() - days * DAY_MS));
  const collection = {
    collection: SALES_COLLECTION,
    // The same key as the sales route uses: one record per invoice number.
    identity: (r: Record<string, unknown>) => String(r.invoiceNumber),
  };
  // Neighbouring invoices share a product: the first has products 1 and 2, the second 2 and 3.
  // They are dated one, two and three days back. Their type is one the sales route refuses in a
  // post, so they are seeded straight into the collection.
  const invoices = DEMO_PENDING_INVOICES.map((invoiceNumber, i) => ({
    referenceNumber: `supplier:store-invoice-${i + 1}`,
    feature: 'Invoice',
    invoiceNumber,
    orderNumber: invoiceNumber,
    outletCode: STORE_OUTLET,
    supplier: 'supplier',
    type: 'secondary',
    status: 'pending',
    createdBy: 'supplier',
    creationTime: at(i + 1),
    netAmount: 2 * INVOICED_QTY * 40,
    salesDetails: [line(i + 1, INVOICED_QTY, 40), line(i + 2, INVOICED_QTY, 40)],
  }));
  seedPosted(ctx.db, collection, { lob: DEMO_TENANT, loginId: 'supplier' }, invoices, now);
  // netAmount and channel choose the manager: below 500 regional, above national, wholesale the distributor's
  const returns: [number, string, string][] = [
    [-320, 'MT', 'PENDING'],
    [-750, 'MT', 'PENDING'],
    [-500, 'MT', 'PENDING'],
    [-180, 'WHOLESALER', 'PENDING'],
    [-260, 'MT', 'APPROVED'],
  ];
  // The net amount is negative while the line stays positive: -320 gives a total quantity of -16
  // and a line of 16 pieces at 20, amount 320. The `return` flag is what makes a record count as a
  // return when a manager decides it; without it the decision is refused.
  const records = returns.map(([netAmount, channel, status], i) => ({
    referenceNumber: `store:return-${i + 1}`,
    feature: 'Sales Return',
    invoiceNumber: `SRET${String(i + 1).padStart(4, '0')}`,
    orderNumber: `SRET${String(i + 1).padStart(4, '0')}`,
    outletCode: STORE_OUTLET,
    loginId: 'store',
    createdBy: 'store',
    status,
    remarks: '',
    type: '',
    netAmount,
    totalQuantity: -Math.abs(netAmount / 20),
    creationTime: at(0),
    salesDetails: [line(i + 1, Math.abs(netAmount / 20), 20)],
    salesHistory: [{ status: 'PENDING', updatedBy: 'store', updatedAt: at(0) }],
    extendedAttributes: { return: true, channel, userName: 'Stella Store' },
  }));
  seedPosted(ctx.db, collection, { lob: DEMO_TENANT, loginId: 'store' }, records, now);
}

/** Stock entries and returns at the sales person's first outlets, one day after another. */
function productActivity(ctx: ServerContext, now: Date): void {
  // Day 0 is today and day 7 a week ago. Outlets rotate through three, and even days are entries,
  // odd days returns. Day 4, for example, is a stock entry at OUT000002 with products 5 and 6, in
  // quantities 5 and 6.
  const records = Array.from({ length: 8 }, (_, day) => {
    const submissionTime = utcDateTime(new Date(now.getTime() - day * DAY_MS));
    const outletCode = `OUT${String((day % 3) + 1).padStart(6, '0')}`;
    const referenceNumber = `salesperson:activity-${day}`;
    const activity = day % 2 === 0 ? 'stockEntry' : 'stockReturn';
    return [1, 2].map((n) => ({
      referenceNumber,
      activity,
      outletCode,
      skuCode: `SKU${String(n + day).padStart(5, '0')}`,
      batchCode: `SKU${String(n + day).padStart(5, '0')}-B1`,
      qty: n + day,
      loginId: 'salesperson',
      submissionTime,
      extendedAttributes: { lineItem: n, typeOfInventory: 'shelf', visitReferenceNo: referenceNumber },
    }));
  });
  // Both lines of a day share a reference number and are seeded in one call, a call per day.
  for (const day of records)
    seedPosted(
      ctx.db,
      { collection: 'productActivity', identity: productActivityIdentity },
      { lob: DEMO_TENANT, loginId: 'salesperson' },
      day,
      now,
    );
}

export const demoStoreSeed: Seed<ServerContext> = {
  id: 'sales-demo-store',
  async run(ctx) {
    // Awaited before the transaction opens, because a better-sqlite3 transaction runs
    // synchronously and can't wait for a promise.
    const users = await withPasswords(DEMO_STORE_USERS);
    const now = ctx.now();
    // Users, their configuration, the outlet and the records go in together or not at all, all
    // dated from the same `now`.
    ctx.db.transaction(() => {
      for (const user of users) {
        insertDemoUser(ctx.db, user, now);
        insertMetadata(
          ctx.db,
          { lob: DEMO_TENANT, domainName: 'uiconfig', domainType: user.role, domainValues: [demoUiConfig()] },
          now,
        );
      }
      storeOutlet(ctx);
      salesRecords(ctx, now);
      productActivity(ctx, now);
    })();
    // Reached only after the commit, so a seed that fails and rolls back adds no credentials for
    // users that don't exist.
    addDemoCredentials(ctx.settings.dataDir, users);
  },
};
