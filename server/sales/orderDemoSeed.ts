/**
 * The demo's ordering set-up beyond the catalogue's prices: a second supplier beside the first for the sales
 * person's outlets (products of one category come from it, so one order splits in two), the portal's order
 * manager, two schemes, the edit window of placed orders, and pending orders placed today.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { storeDemoPictures } from '../home/demoPictures';
import { earlierToday, localDateTime } from '../lib/localTime';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { writeCollection } from '../masterData/store';
import { addDemoCredentials, insertDemoUser, withPasswords } from '../seed/demoUserSeeding';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * Holds no password; withPasswords adds it when the seed runs. The login id doubles as the key of
 * the supplier's record and as the supplier value in its products.
 */
export const SECOND_SUPPLIER = {
  loginId: 'supplier2',
  role: 'supplier',
  name: 'Meera Wholesale',
  mobile: '9000000025',
  immediateParent: 'asm',
} as const;
/** The portal's order manager: a reports user of the portal, who reviews, confirms and exports orders. */
export const ORDER_MANAGER = {
  loginId: 'ordermanager',
  role: 'reportadmin',
  name: 'Omar Orders',
  mobile: '9000000026',
  immediateParent: 'admin',
} as const;

/** Its products: the whole category comes from the second supplier. */
export const SECOND_SUPPLIER_CATEGORY = 'Stationery';

/**
 * Laid over the first value of the tenant's client configuration, where these keys replace those
 * already there. The interval spans the whole day.
 */
export const EDIT_WINDOW = {
  viewOrderPo: true,
  // an order split between suppliers names them all after it is placed
  showMultipleSupplier: 'true',
  editInTimeConstraint: true,
  allowOrderEditingtimeInterval: ['00:00:00-23:59:59'],
  restrictOrderEditingForRoles: ['DSR'],
};

/**
 * Stored with schemeCode as key. By their descriptions, 6 pieces earn 1 free, and an order of
 * exactly 1000 already gets 5%, which is 50.
 */
export const DEMO_SCHEMES = [
  {
    schemeCode: 'SCH-ITEM-6P1',
    discountType: 'item',
    description: 'Buy 6 pieces, get 1 free',
    category: 'Hair & Care',
    minQuantity: 6,
    freeQuantity: 1,
  },
  {
    schemeCode: 'SCH-VALUE-5',
    discountType: 'value',
    description: '5% off an order of 1000 or more',
    minAmount: 1000,
    discountPercent: 5,
  },
];

/**
 * Sets the supplier inside the details JSON of the demo tenant's products and keeps the other
 * details. A product with empty details starts from an empty object.
 */
function suppliersOfProducts(ctx: ServerContext): void {
  const products = ctx.db
    .prepare('SELECT id, category, details FROM products WHERE lob = ?')
    .all(DEMO_TENANT) as { id: number; category: string; details: string }[];
  const update = ctx.db.prepare('UPDATE products SET details = ? WHERE id = ?');
  for (const p of products) {
    const details = JSON.parse(p.details || '{}') as Record<string, unknown>;
    // Overwrites a supplier set earlier, so the category alone decides.
    details.supplier = p.category === SECOND_SUPPLIER_CATEGORY ? SECOND_SUPPLIER.loginId : 'supplier';
    update.run(JSON.stringify(details), p.id);
  }
}

function secondSupplierRecord(ctx: ServerContext): void {
  const first = ctx.db
    .prepare("SELECT id, data FROM md_records WHERE lob = ? AND collection = 'suppliers' ORDER BY id LIMIT 1")
    .get(DEMO_TENANT) as { id: number; data: string } | undefined;
  // The first supplier's data goes in first and the four own fields last, so they win. With no
  // first supplier the record holds just those four.
  const record = {
    ...(first ? (JSON.parse(first.data) as Record<string, unknown>) : {}),
    loginId: SECOND_SUPPLIER.loginId,
    name: SECOND_SUPPLIER.name,
    mobile: SECOND_SUPPLIER.mobile,
    email: `${SECOND_SUPPLIER.loginId}@demo.example`,
  };
  const { lastInsertRowid } = ctx.db
    .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'suppliers', ?, ?)")
    .run(DEMO_TENANT, SECOND_SUPPLIER.loginId, JSON.stringify(record));
  // read by the same users as the first supplier
  if (first)
    ctx.db
      .prepare(
        'INSERT OR IGNORE INTO md_owners (record_id, login_id) SELECT ?, login_id FROM md_owners WHERE record_id = ?',
      )
      .run(lastInsertRowid, first.id);
}

/**
 * Does nothing when the tenant has no such configuration, so the base configuration must be seeded
 * before this runs.
 */
function editWindow(ctx: ServerContext, now: Date): void {
  const config = readMetadata(ctx.db, DEMO_TENANT, 'clientconfig', 'config')[0];
  if (!config) return;
  // A single value that is not in a list is wrapped, so the split into first and rest works for
  // both forms.
  const values = Array.isArray(config.domainValues) ? config.domainValues : [config.domainValues];
  const [first, ...rest] = values as Record<string, unknown>[];
  // The rest is passed along because the call takes the whole list of values; leaving it out would
  // hand over just the first.
  updateMetadataValues(ctx.db, config.id, [{ ...first, ...EDIT_WINDOW }, ...rest], now);
}

const PO_PHOTOS = [
  { id: 'demo-po-photo-1', title: 'PO 4411', colour: '#5c6bc0', width: 240, height: 240 },
  { id: 'demo-po-photo-2', title: 'PO 4411 p.2', colour: '#26a69a', width: 240, height: 240 },
];

function todaysOrders(ctx: ServerContext, now: Date) {
  // The result is read by picture id below, so the ids in PO_PHOTOS and in the order's
  // extendedAttributes must stay the same.
  const photos = storeDemoPictures(ctx.db, DEMO_TENANT, PO_PHOTOS);
  return [RETAILER_OUTLET, 'OUT000002'].map((outletCode, i) => {
    const orderNumber = `ORDT${String(i + 1).padStart(4, '0')}`;
    // Three lines of 1, 2 and 3 pieces at 30 each, starting one product later for the second
    // order: SKU00001 to SKU00003, then SKU00002 to SKU00004. They add up to 6 pieces and 30 + 60
    // + 90 = 180, the figures typed into the order below; a changed quantity or price means
    // changing those too.
    const lines = [1, 2, 3].map((k) => ({
      batchCode: `SKU${String(k + i).padStart(5, '0')}-B1`,
      skuCode: `SKU${String(k + i).padStart(5, '0')}`,
      skuDescription: `Demo product ${k + i}`,
      price: 30,
      pieceQuantity: k,
      caseQuantity: 0,
      otherUnitQuantity: 0,
      netAmount: 30 * k,
      extendedAttributes: { actualPtr: 30, netPtr: 30, qtyUnit: 'piece', caseToPiece: k, totPackQty: k },
    }));
    return {
      key: orderNumber,
      owners: [],
      data: {
        id: `${orderNumber}-supplier-1`,
        orderNumber,
        status: 'PENDING',
        type: 'VisitOrder',
        outletCode,
        outletName: `Outlet ${outletCode}`,
        loginId: 'salesperson',
        supplier: 'supplier',
        supplierName: 'Dev Distributor',
        lineCount: lines.length,
        totalQuantity: 6,
        totalPieceQuantity: 6,
        totalCaseQuantity: 0,
        netAmount: 180,
        billAmount: 180,
        totalInitialAmt: 180,
        // the server writes the tenant's local time
        creationTime: localDateTime(earlierToday(now, 30 * 60_000, 30 * 60_000)),
        orderDetails: lines,
        extendedAttributes: {
          totalMrp: 220,
          retailerMargin: 40,
          addDiscount: 0,
          // the first one came with its purchase order's photos
          ...(i === 0 ? { blobKey: photos['demo-po-photo-1'], blobKey2: photos['demo-po-photo-2'] } : {}),
        },
      },
    };
  });
}

export const demoOrderingSeed: Seed<ServerContext> = {
  id: 'sales-demo-ordering',
  async run(ctx) {
    // Awaited before the transaction opens, because the transaction's function is synchronous and
    // can't wait for a promise.
    const users = await withPasswords([SECOND_SUPPLIER, ORDER_MANAGER]);
    const now = ctx.now();
    // Users, supplier record, product suppliers, edit window, schemes and orders are written
    // together; an error in one step leaves none of them behind.
    ctx.db.transaction(() => {
      for (const user of users) insertDemoUser(ctx.db, user, now);
      secondSupplierRecord(ctx);
      suppliersOfProducts(ctx);
      editWindow(ctx, now);
      writeCollection(
        ctx.db,
        DEMO_TENANT,
        'orderSchemes',
        DEMO_SCHEMES.map((s) => ({ key: s.schemeCode, owners: [], data: s })),
      );
      // Plain inserts add these orders beside the ones already in the collection. The key is the
      // order number.
      const insert = ctx.db.prepare(
        "INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'orders', ?, ?)",
      );
      for (const order of todaysOrders(ctx, now))
        insert.run(DEMO_TENANT, order.key, JSON.stringify(order.data));
    })();
    // Comes after the commit, so a rolled-back seed does not record credentials of users that
    // don't exist.
    addDemoCredentials(ctx.settings.dataDir, users);
  },
};
