/**
 * The demo catalogue's selling data: products of three more categories sold by case, piece and other
 * unit, secondary and focus products, slab offers, smart baskets and outlet price lists.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { writeCollection } from '../masterData/store';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * Products alternate between the two sub-categories of their category. The shop-by buckets of the
 * demo metadata list these category names literally, so a renamed category must be renamed there
 * too.
 */
const MORE_CATEGORIES: Record<string, string[]> = {
  'Hair & Care': ['Shampoo', 'Hair Oil'],
  'Baby Care': ['Diapers', 'Wipes'],
  Stationery: ['Pens', 'Notebooks'],
};
/**
 * With three categories this adds 30 products.
 */
const PER_CATEGORY = 10;
/** Products this seed adds to the demo catalogue's. */
export const MORE_PRODUCT_COUNT = Object.keys(MORE_CATEGORIES).length * PER_CATEGORY;

/** Unit prices and conversions of a product, as its price metadata carries them. */
export function unitsOf(i: number, mrp: number): Record<string, unknown> {
  // The index picks the variant: case size by i % 3, another unit for even i, buying by the case
  // for multiples of 5. For i = 0 and mrp 40, packPtr is 34, a case of 6 costs 34 * 6 * 0.95 =
  // 193.8 against a caseMrp of 240, and the other unit costs 102. Prices are rounded to two
  // decimals.
  const pieces = [6, 12, 24][i % 3];
  const packPtr = Math.round(mrp * 85) / 100;
  return {
    packPtr,
    mrp,
    casePtr: Math.round(packPtr * pieces * 95) / 100,
    caseMrp: mrp * pieces,
    caseToPieceQuantity: pieces,
    ...(i % 2 === 0 ? { otherUnitPtr: packPtr * 3, otherUnitMrp: mrp * 3, otherUnitToPieceQuantity: 3 } : {}),
    ...(i % 5 === 0 ? { purchaseUnit: 'case' } : {}),
  };
}

/**
 * The day in UTC, cut the same way as in the offers read, so both agree on what today is.
 */
const dayText = (date: Date) => date.toISOString().slice(0, 10);

/**
 * Needs the demo products in place, as it adds to them and then hands out slices of the active
 * list: 0-39 get offers, 40-49 are secondary, 50-54 are focus products. Everything is written in
 * one transaction, so a failure leaves none of it behind.
 */
export const demoCatalogueDataSeed: Seed<ServerContext> = {
  id: 'catalogue-demo-selling-data',
  run(ctx) {
    const db = ctx.db;
    const insert = db.prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status, details)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', ?)`,
    );
    const setDetails = db.prepare('UPDATE products SET details = ? WHERE id = ?');
    const now = ctx.now();
    const today = dayText(now);
    const later = dayText(new Date(now.getTime() + 60 * 86400000));
    const past = dayText(new Date(now.getTime() - 86400000));
    db.transaction(() => {
      // Counts on across the categories while k restarts in each, so the codes run from SKU90000
      // to SKU90029. The main product seed stops at SKU16001 at its largest size, so the two
      // ranges don't meet.
      let n = 0;
      for (const [category, subs] of Object.entries(MORE_CATEGORIES))
        for (let k = 0; k < PER_CATEGORY; k++, n++) {
          const sku = `SKU9${String(n).padStart(4, '0')}`;
          const mrp = 40 + n * 3;
          insert.run(
            DEMO_TENANT,
            sku,
            `${sku}-B1`,
            `${category} ${subs[k % 2]} ${k + 1}`,
            'Sunrise',
            category,
            subs[k % 2],
            mrp,
            JSON.stringify(unitsOf(n, mrp)),
          );
        }
      // Read after the inserts, and in id order so that the slices below pick the same products on
      // each fresh database.
      const products = db
        .prepare(
          "SELECT id, batch_code AS batchCode, sku_code AS skuCode, mrp FROM products WHERE lob = ? AND active_status = 'active' ORDER BY id",
        )
        .all(DEMO_TENANT) as { id: number; batchCode: string; skuCode: string; mrp: number }[];
      // Covers every product used below for offers, secondary and focus lists. The variant follows
      // the product's id here, not its position in the list.
      for (const p of products.slice(0, 60)) setDetails.run(JSON.stringify(unitsOf(p.id, p.mrp)), p.id);
      const offered = products.slice(0, 40);
      writeCollection(
        db,
        DEMO_TENANT,
        'offers',
        offered.map((p, i) => {
          // The ranges join without a gap: 11 pieces earn 5 percent, 12 earn 10. The offer's own
          // discountedPercentage and startQtyOrVal repeat the first slab.
          const slabs = [
            { minQty: 1, maxQty: 11, offPercent: 5 },
            { minQty: 12, maxQty: 10000, offPercent: 10 },
          ];
          // The first two offers sit on either side of the limit: one ends today and is still
          // served, the other ended yesterday and is not, though its activeStatus is active too.
          // The time added below is cut off before the read compares days.
          const endDate = i === 0 ? today : i === 1 ? past : later;
          return {
            key: `OF${String(i).padStart(4, '0')}`,
            owners: [],
            data: {
              id: `OF${String(i).padStart(4, '0')}`,
              batchCode: p.batchCode,
              discountName: `Slab ${i + 1}`,
              schemeDescription: 'Buy more, save more',
              discountedPercentage: 5,
              startQtyOrVal: 1,
              schemeJson: JSON.stringify(slabs),
              channel: i % 4 === 3 ? 'MT' : 'ALL',
              endDate: `${endDate} 23:59:59`,
              activeStatus: 'active',
            },
          };
        }),
      );
      // These rows carry no outletCode, which is what lets the read serve them to any session of
      // the tenant.
      writeCollection(
        db,
        DEMO_TENANT,
        'secondaryProducts',
        products.slice(40, 50).map((p, i) => ({
          key: p.skuCode,
          owners: [],
          data: {
            skuCode: p.skuCode,
            feature: i < 5 ? 'MANDATED' : 'Must Try',
            description: 'Recommended by the brand',
            activeStatus: 'active',
          },
        })),
      );
      // The login id leads the key, so the same product can be a focus product of several users
      // without a clash.
      writeCollection(
        db,
        DEMO_TENANT,
        'focusProducts',
        products.slice(50, 55).map((p) => ({
          key: `salesperson-${p.skuCode}`,
          owners: [],
          data: { skuCode: p.skuCode, loginId: 'salesperson' },
        })),
      );
      // The first outlet gets products 0-4 and the second 5-9, with quantities '6' to '10' as
      // text. The second basket is there for the retailer not to see.
      writeCollection(
        db,
        DEMO_TENANT,
        'smartBaskets',
        [RETAILER_OUTLET, RETAILER_OUTLET.replace(/1$/, '2')].map((outletCode, o) => ({
          key: outletCode,
          owners: [],
          data: {
            outletCode,
            skuList: products
              .slice(o * 5, o * 5 + 5)
              .map((p, i) => ({ skuCode: p.skuCode, quantity: String(6 + i) })),
          },
        })),
      );
      // Prices are keyed by batch code, so two products sharing one would leave a single entry. An
      // mrp of 20 gives c 220 and p 18.
      writeCollection(
        db,
        DEMO_TENANT,
        'outletProductInfo',
        [RETAILER_OUTLET].map((outletCode) => ({
          key: outletCode,
          owners: [],
          data: {
            outletCode,
            productInfo: Object.fromEntries(
              products.slice(0, 100).map((p) => [p.batchCode, { c: p.mrp * 11, p: p.mrp * 0.9 }]),
            ),
          },
        })),
      );
    })();
  },
};
