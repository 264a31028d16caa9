import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { storeDemoPictures } from '../home/demoPictures';
import { insertMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';

import type { SeedSize } from '../masterData/seedGenerator';

/**
 * The demo's catalogue: a shop's range for the typical size, so a sign-in lands in seconds; at the large
 * sizes enough products that the client's 8000-row pages take three requests.
 */
export const PRODUCT_COUNTS: Record<SeedSize, number> = { typical: 1201, large: 16001, stress: 16001 };

const BRANDS = ['Sunrise', 'Meadow', 'Coastal', 'Harvest'];
const CATEGORIES: Record<string, string[]> = {
  Beverages: ['Tea', 'Coffee'],
  Snacks: ['Biscuits', 'Chips'],
  'Home Care': ['Detergent', 'Cleaner'],
};

export const demoProductsSeed: Seed<ServerContext> = {
  id: 'catalogue-demo-products',
  run(ctx) {
    const insert = ctx.db.prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const categories = Object.entries(CATEGORIES);
    ctx.db.transaction(() => {
      const count = PRODUCT_COUNTS[ctx.config.masterDataSize];
      for (let i = 1; i <= count; i++) {
        const [category, subs] = categories[i % categories.length];
        const sku = `SKU${String(i).padStart(5, '0')}`;
        insert.run(
          DEMO_TENANT,
          sku,
          `${sku}-B1`,
          `${BRANDS[i % BRANDS.length]} ${subs[i % subs.length]} ${i}`,
          BRANDS[i % BRANDS.length],
          category,
          subs[i % subs.length],
          10 + (i % 90),
          // a few inactive ones, so the active filter has something to leave out
          i % 500 === 0 ? 'inactive' : 'active',
        );
      }
    })();
  },
};

const BUCKETS = [
  {
    id: 'BKT-DAILY',
    bucketName: 'Everyday Essentials',
    colour: '#00897b',
    categories: ['Beverages', 'Snacks'],
  },
  {
    id: 'BKT-HOME',
    bucketName: 'Home & Hygiene',
    colour: '#3949ab',
    categories: ['Home Care', 'Hair & Care', 'Baby Care'],
  },
  { id: 'BKT-SCHOOL', bucketName: 'Back to School', colour: '#f4511e', categories: ['Stationery'] },
  // no product of the catalogue is in it, so no screen offers it
  { id: 'BKT-GARDEN', bucketName: 'Garden', colour: '#7cb342', categories: ['Garden Tools'] },
];

/** The shop-by buckets: named groups of categories, each with its picture. */
function demoBuckets(ctx: ServerContext) {
  const pictures = storeDemoPictures(
    ctx.db,
    DEMO_TENANT,
    BUCKETS.map((b) => ({
      id: `bucket-${b.id}`,
      title: b.bucketName,
      colour: b.colour,
      width: 240,
      height: 240,
    })),
  );
  return BUCKETS.map(({ colour: _colour, ...bucket }) => ({
    ...bucket,
    bucketImage: pictures[`bucket-${bucket.id}`],
  }));
}

/** Catalogue configuration records: tab filters, product split keys, bucket mapping, module blocking. */
export const demoCatalogueMetadataSeed: Seed<ServerContext> = {
  id: 'catalogue-demo-metadata',
  run(ctx) {
    const now = ctx.now();
    const add = (domainName: string, domainType: string, domainValues: unknown) =>
      insertMetadata(ctx.db, { lob: DEMO_TENANT, domainName, domainType, domainValues }, now);
    const addTab = ctx.db.prepare(
      "INSERT INTO tab_filters (lob, domain_name, domain_type, domain_values) VALUES (?, 'filters', 'tab', ?)",
    );
    ctx.db.transaction(() => {
      for (const [category, subs] of Object.entries(CATEGORIES))
        for (const subCategory of subs) addTab.run(DEMO_TENANT, JSON.stringify({ category, subCategory }));
      add('ProductMetaData', 'DynamicUniqueKey', [{ dynamicKeys: ['batchCode', 'ALL'] }]);
      add('clientconfig', 'bucketMappingCollection', demoBuckets(ctx));
      add('moduleBlocking', 'moduleBlocking', []);
    })();
  },
};
