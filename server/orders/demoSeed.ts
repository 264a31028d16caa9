/**
 * The demo's orders (every status, for the retailer's outlet and the sales person's) and what the order
 * screen's filters read: the filter bar's chain and combinations, the popup columns, the sort choices and
 * the category and brand mappings with their tile order.
 */
import { APPAREL_TENANT } from '../apparel/demoSeed';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { storeDemoPictures } from '../home/demoPictures';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { writeCollection } from '../masterData/store';
import { insertMetadata, readMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * Position matters here, because orderOf takes both the status and the age from it. PENDING orders
 * are 9 hours old and PREORDERCONFIRMED ones, ninth in the list, 81 hours. Adding or moving an
 * entry shifts the order numbers and ages the seed gives.
 */
export const ORDER_STATUSES = [
  'PENDING',
  'CONFIRMED',
  'DISPATCHED',
  'PROCESSED',
  'DELIVERED',
  'REJECTED',
  'CANCELLED',
  'FUTUREORDER',
  'PREORDERCONFIRMED',
];

/** The sales person's outlets the seed gives orders to (the retailer's outlet is the first). */
export const ORDERED_OUTLETS = [
  ...Array.from({ length: 12 }, (_, i) => `OUT${String(i + 1).padStart(6, '0')}`),
  // the visit outlets of the demo's beat
  'VIS006',
  'VIS007',
];

/**
 * Gives UTC time as "YYYY-MM-DD HH:MM:SS". The fixed width makes text order equal time order,
 * which the order list relies on when it sorts by creationTime.
 */
const dateTime = (at: Date) => at.toISOString().slice(0, 19).replace('T', ' ');

/**
 * Derives everything but the time from i, so a rerun builds the same orders. For i = 10 the status
 * is CONFIRMED, the age 18 hours and the number ORD00011. Its lines are 2 pieces at 40 and 3
 * pieces at 45, which makes 215.
 */
function orderOf(i: number, outletCode: string, now: Date) {
  const status = ORDER_STATUSES[i % ORDER_STATUSES.length];
  // within the last days, so a week's history range holds each outlet's orders
  const created = new Date(now.getTime() - ((i % ORDER_STATUSES.length) + 1) * 9 * 3600_000);
  const orderNumber = `ORD${String(i + 1).padStart(5, '0')}`;
  const lines = [1, 2].map((k) => {
    const price = 20 + ((i + k) % 7) * 5;
    const qty = k + (i % 3);
    // The code is one higher than the number in the description: i = 10 and k = 1 give SKU00022
    // with "Demo product 21". The remainder keeps codes between SKU00001 and SKU00040, so later
    // orders reuse products.
    return {
      batchCode: `SKU${String(((i * 2 + k) % 40) + 1).padStart(5, '0')}-B1`,
      skuCode: `SKU${String(((i * 2 + k) % 40) + 1).padStart(5, '0')}`,
      skuDescription: `Demo product ${(i * 2 + k) % 40}`,
      category: 'Beverages',
      price,
      pieceQuantity: qty,
      caseQuantity: 0,
      initialQuantity: qty,
      initialAmount: price * qty,
      netAmount: price * qty,
      status,
    };
  });
  const amount = lines.reduce((sum, line) => sum + line.netAmount, 0);
  // Only odd i at the retailer's outlet are placed by the retailer, so that outlet's history mixes
  // its own orders with those of the sales person.
  return {
    id: `${orderNumber}-supplier`,
    orderNumber,
    status,
    outletCode,
    outletName: `Outlet ${outletCode}`,
    loginId: outletCode === RETAILER_OUTLET && i % 2 === 1 ? 'retailer' : 'salesperson',
    supplier: 'supplier',
    supplierName: 'Demo Supplier',
    totalQuantity: lines.reduce((sum, line) => sum + line.pieceQuantity, 0),
    netAmount: amount,
    billAmount: amount,
    creationTime: dateTime(created),
    orderHistory: [{ status: 'PENDING', time: dateTime(created) }],
    orderDetails: lines,
  };
}

export const demoOrdersSeed: Seed<ServerContext> = {
  id: 'orders-demo-orders',
  run(ctx) {
    // One reading of the clock serves the whole run, so the gaps between orders are exact
    // multiples of nine hours.
    const now = ctx.now();
    // every outlet gets one order of each status
    const orders = ORDERED_OUTLETS.flatMap((outlet, at) =>
      ORDER_STATUSES.map((_, k) => orderOf(at * ORDER_STATUSES.length + k, outlet, now)),
    );
    // Fourteen outlets with nine statuses give ORD00001 to ORD00126. The running index keeps the
    // keys distinct, and their ORD form is what legacyNumber counts on from when a tenant has no
    // numbering record.
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      'orders',
      orders.map((order) => ({
        key: order.orderNumber,
        owners: [],
        data: { ...order, id: `${order.orderNumber}-supplier` },
      })),
    );
  },
};

/**
 * The title doubles as the category name, so it must match the products' category text, which the
 * query further down also spells out. The id is the key under which the stored picture comes back.
 */
const HAIR_CARE = {
  id: 'demo-category-haircare',
  title: 'Hair & Care',
  colour: '#8e24aa',
  width: 240,
  height: 240,
};

/**
 * Builds the mappings from the tenant's client configuration, so that record has to be stored
 * before this runs. Without it the categories hold just the Hair & Care tile and the brands are an
 * empty list.
 */
export const demoOrderScreenMetadataSeed: Seed<ServerContext> = {
  id: 'orders-demo-screen-metadata',
  run(ctx) {
    const db = ctx.db;
    const now = ctx.now();
    const add = (domainName: string, domainType: string, domainValues: unknown) =>
      insertMetadata(db, { lob: DEMO_TENANT, domainName, domainType, domainValues }, now);
    const config = readMetadata(db, DEMO_TENANT, 'clientconfig', 'config')[0]?.domainValues;
    // The configuration may be stored as a list or as a single object; both forms end up as one
    // object here.
    const first = (Array.isArray(config) ? config[0] : config) as Record<string, unknown> | undefined;
    const listed = (name: string) =>
      Array.isArray(first?.[name]) ? (first[name] as Record<string, unknown>[]) : [];
    const picture = storeDemoPictures(db, DEMO_TENANT, [HAIR_CARE])[HAIR_CARE.id];
    // Going through String accepts both the boolean true and the text 'true'; a missing flag
    // counts as disabled. A missing sequence becomes an empty text.
    const categories = listed('categoryCollection').map((c) => ({
      categoryName: c.categoryName,
      blobKey: c.blobKey,
      sequence: c.sequence ?? '',
      statusEnabled: String(c.enabled) === 'true',
    }));
    // The added tile goes last: after five configured categories its sequence is '6'.
    categories.push({
      categoryName: HAIR_CARE.title,
      blobKey: picture,
      sequence: String(categories.length + 1),
      statusEnabled: true,
    });
    add('clientconfig', 'categoryMappingCollection', categories);
    add(
      'clientconfig',
      'brandMappingCollection',
      listed('brandCollection').map((b) => ({
        brandName: b.brandName,
        sequence: b.sequence ?? '',
        statusEnabled: String(b.enabled) === 'true',
      })),
    );
    // These records name the columns of the filter bar and the popup. The value combinations
    // themselves are rows of tab_filters, inserted below.
    add('filters', 'tab', ['category', 'subCategory']);
    add('filters', 'normal', ['brand', 'subCategory']);
    // Both price options sort on the same column, so the id is what tells the two directions
    // apart.
    add('clientconfig', 'sortByOptions', [
      { id: 'sortPriceLow', label: 'Price Low to High', column: 'price' },
      { id: 'sortPriceHigh', label: 'Price High to Low', column: 'price' },
      { id: 'sortName', label: 'Name', column: 'skuDescription' },
    ]);
    // the bar's combinations of the categories the selling data added
    const addTab = db.prepare(
      "INSERT INTO tab_filters (lob, domain_name, domain_type, domain_values) VALUES (?, 'filters', 'tab', ?)",
    );
    // DISTINCT leaves one row for each pair of category and subcategory, however many products
    // share it, so the bar gets no repeated combination.
    const subs = db
      .prepare(
        "SELECT DISTINCT category, sub_category AS subCategory FROM products WHERE lob = ? AND category IN ('Hair & Care', 'Baby Care', 'Stationery') ORDER BY id",
      )
      .all(DEMO_TENANT) as { category: string; subCategory: string }[];
    for (const row of subs) addTab.run(DEMO_TENANT, JSON.stringify(row));
  },
};

/**
 * The order of this list is the tile order, since the seed numbers the tiles from 1 by position.
 */
const APPAREL_CATEGORIES = [
  { id: 'apparel-category-tops', title: 'Tops', colour: '#5e35b1' },
  { id: 'apparel-category-bottoms', title: 'Bottoms', colour: '#00897b' },
  { id: 'apparel-category-accessories', title: 'Accessories', colour: '#f4511e' },
];

/** The apparel tenant's shop-by tiles and the order screen's filter records for its range. */
export const apparelOrderScreenSeed: Seed<ServerContext> = {
  id: 'orders-apparel-screen-metadata',
  run(ctx) {
    const db = ctx.db;
    const now = ctx.now();
    const add = (domainName: string, domainType: string, domainValues: unknown) =>
      insertMetadata(db, { lob: APPAREL_TENANT, domainName, domainType, domainValues }, now);
    // The pictures are stored first because the mapping below needs the blob keys, looked up by
    // category id.
    const pictures = storeDemoPictures(
      db,
      APPAREL_TENANT,
      APPAREL_CATEGORIES.map((c) => ({ ...c, width: 240, height: 240 })),
    );
    add(
      'clientconfig',
      'categoryMappingCollection',
      APPAREL_CATEGORIES.map((c, i) => ({
        categoryName: c.title,
        blobKey: pictures[c.id],
        sequence: String(i + 1),
        statusEnabled: true,
      })),
    );
    add('filters', 'tab', ['category', 'subCategory']);
    // Unlike the demo tenant's popup, this one offers no brand column.
    add('filters', 'normal', ['subCategory']);
  },
};
