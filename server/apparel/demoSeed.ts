/**
 * A second demo tenant selling apparel: sizes and colours rather than cases and pieces. It copies the demo
 * tenant's configuration documents and customer account, and has users of its own (a retailer with its
 * outlet and an administrator), their random passwords listed in demo-credentials.json.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { writeCollection } from '../masterData/store';
import { insertMetadata, readMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { addDemoCredentials, insertDemoUser, withPasswords } from '../seed/demoUserSeeding';
import { insertTenant } from '../users/store';
import { apparelRange } from './apparelRange';

export const APPAREL_TENANT = 'apparel';
export const APPAREL_OUTLET = 'APO00001';

export const apparelUsers = [
  {
    loginId: 'styleretailer',
    role: 'retailer',
    name: 'Meera Styles',
    mobile: '9100000001',
    immediateParent: 'stylesupplier',
  },
  // the retailer's supplier; the field app reads the primary stock of the retailer's grandparent
  {
    loginId: 'stylesupplier',
    role: 'supplier',
    name: 'Loomline Supply',
    mobile: '9100000003',
    immediateParent: 'styleadmin',
  },
  { loginId: 'styleadmin', role: 'admin', name: 'Kabir Admin', mobile: '9100000002' },
];

function copyDemoDocuments(ctx: ServerContext): void {
  const { db } = ctx;
  const at = ctx.now().toISOString();
  db.prepare(
    `INSERT INTO customer_accounts (lob, record, creation_time, last_modified_time)
     SELECT ?, record, ?, ? FROM customer_accounts WHERE lob = ?`,
  ).run(APPAREL_TENANT, at, at, DEMO_TENANT);
  for (const record of readMetadata(db, DEMO_TENANT)) {
    const copy = { lob: APPAREL_TENANT, domainName: record.domainName, domainType: record.domainType };
    const domainValues = withOwnPictures(db, record.domainValues);
    insertMetadata(db, { ...copy, domainValues }, ctx.now());
  }
}

/**
 * A stored file answers only its own tenant: the pictures a copied document names (a bucket's, a banner's)
 * are copied to the apparel tenant under ids of its own, and the document names the copies.
 */
function withOwnPictures(db: ServerContext['db'], values: unknown): unknown {
  const text = JSON.stringify(values);
  if (!text.includes('/v1/media/')) return values;
  const copyFile = db.prepare(
    `INSERT OR IGNORE INTO stored_files (id, lob, file_name, content_type, bytes, uploaded_by, purpose, creation_time)
     SELECT ?, ?, file_name, content_type, bytes, uploaded_by, purpose, creation_time FROM stored_files
     WHERE id = ? AND lob = ?`,
  );
  const hasFile = db.prepare('SELECT 1 FROM stored_files WHERE id = ? AND lob = ?');
  const copied = text.replace(/\/v1\/media\/([\w.-]+)/g, (whole, id: string) => {
    const own = `${APPAREL_TENANT}-${id}`;
    copyFile.run(own, APPAREL_TENANT, id, DEMO_TENANT);
    return hasFile.get(own, APPAREL_TENANT) ? `/v1/media/${own}` : whole;
  });
  return JSON.parse(copied) as unknown;
}

function insertRange(ctx: ServerContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status,
       details, record)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  const addTab = ctx.db.prepare(
    "INSERT INTO tab_filters (lob, domain_name, domain_type, domain_values) VALUES (?, 'filters', 'tab', ?)",
  );
  const tabs = new Set<string>();
  for (const p of apparelRange()) {
    insert.run(
      APPAREL_TENANT,
      p.skuCode,
      p.batchCode,
      p.name,
      p.brand,
      p.category,
      p.subCategory,
      p.mrp,
      JSON.stringify(p.details),
      JSON.stringify(p.record),
    );
    tabs.add(JSON.stringify({ category: p.category, subCategory: p.subCategory }));
  }
  for (const tab of tabs) addTab.run(APPAREL_TENANT, tab);
}

export const apparelSeed: Seed<ServerContext> = {
  id: 'apparel-demo-tenant',
  async run(ctx) {
    const users = await withPasswords(apparelUsers);
    const now = ctx.now();
    ctx.db.transaction(() => {
      insertTenant(ctx.db, APPAREL_TENANT, 'Demo Apparel', now);
      copyDemoDocuments(ctx);
      for (const u of users) insertDemoUser(ctx.db, u, now, APPAREL_TENANT);
      insertRange(ctx);
      writeCollection(ctx.db, APPAREL_TENANT, 'outlets', [
        {
          key: APPAREL_OUTLET,
          owners: ['styleadmin'],
          data: {
            outletCode: APPAREL_OUTLET,
            outletName: 'Meera Styles',
            channel: 'GT',
            activeStatus: 'active',
            retailerInfo: { loginId: 'styleretailer', name: 'Meera Styles' },
          },
        },
      ]);
    })();
    addDemoCredentials(ctx.settings.dataDir, users, APPAREL_TENANT);
  },
};
