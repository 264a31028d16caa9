/**
 * The demo store's own range: garments in sizes and colours, one batch per variant. A store reads it in
 * place of the tenant's catalogue, so the sales team's catalogue stays as it is and the store's grids have
 * real sizes and colours to draw.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { storeRangeLob } from '../catalogue/catalogueLob';
import { DEMO_TENANT } from '../seed/demoTenant';

interface StoreProduct {
  productCode: string;
  itemName: string;
  category: string;
  subCategory: string;
  mrp: number;
  colours: string[];
  sizes: string[];
}

/** Product codes of both kinds, so the cart's number-first order has something to order. */
export const STORE_RANGE: StoreProduct[] = [
  {
    productCode: 'B7',
    itemName: 'Denim Jacket',
    category: 'Topwear',
    subCategory: 'Jackets',
    mrp: 2499,
    colours: ['Blue', 'Black'],
    sizes: ['S', 'M', 'L', 'XL'],
  },
  {
    productCode: '20',
    itemName: 'Summer Dress',
    category: 'Dresses',
    subCategory: 'Midi',
    mrp: 1299.5,
    colours: ['Red', 'Yellow'],
    sizes: ['S', 'M', 'L'],
  },
  {
    productCode: '3',
    itemName: 'Cotton Tee',
    category: 'Topwear',
    subCategory: 'T-Shirts',
    mrp: 499,
    colours: ['White', 'Black', 'Grey'],
    sizes: ['S', 'M', 'L', 'XL'],
  },
  {
    productCode: '012',
    itemName: 'Linen Trousers',
    category: 'Bottomwear',
    subCategory: 'Trousers',
    mrp: 1599,
    colours: ['Beige', 'Olive'],
    sizes: ['30', '32', '34', '36'],
  },
  {
    productCode: 'SN9',
    itemName: 'Canvas Sneakers',
    category: 'Footwear',
    subCategory: 'Sneakers',
    mrp: 1899,
    colours: ['White', 'Navy'],
    sizes: ['7', '8', '9', '10'],
  },
];

export const STORE_BRAND = 'Stella';

const code = (p: StoreProduct, colour: string, size: string) =>
  `ST${p.productCode}-${colour.slice(0, 3).toUpperCase()}-${size}`;

export function storeRangeRows() {
  return STORE_RANGE.flatMap((p) =>
    p.colours.flatMap((color) =>
      p.sizes.map((size, sizeSequence) => ({
        batchCode: code(p, color, size),
        name: `${p.itemName} ${color} ${size}`,
        category: p.category,
        subCategory: p.subCategory,
        mrp: p.mrp,
        record: {
          productCode: p.productCode,
          itemName: p.itemName,
          skuDescription: p.itemName,
          color,
          size,
          // the grid's columns go in the range's size order, not the codes'
          sizeSequence,
        },
      })),
    ),
  );
}

export const storeCatalogueSeed: Seed<ServerContext> = {
  id: 'sales-demo-store-catalogue',
  run(ctx) {
    const lob = storeRangeLob(DEMO_TENANT);
    const insert = ctx.db.prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status, record)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', ?)`,
    );
    const addTab = ctx.db.prepare(
      "INSERT INTO tab_filters (lob, domain_name, domain_type, domain_values) VALUES (?, 'filters', 'tab', ?)",
    );
    ctx.db.transaction(() => {
      for (const row of storeRangeRows())
        insert.run(
          lob,
          row.batchCode,
          row.batchCode,
          row.name,
          STORE_BRAND,
          row.category,
          row.subCategory,
          row.mrp,
          JSON.stringify(row.record),
        );
      const pairs = new Set(
        STORE_RANGE.map((p) => JSON.stringify({ category: p.category, subCategory: p.subCategory })),
      );
      for (const pair of pairs) addTab.run(lob, pair);
    })();
  },
};
