/**
 * The demo tenant's view configurations to compose from: the field app records of salesperson and dse and
 * the portal records of admin and supportAdmin, copied from those roles' own configurations as seeded (with
 * the listed screens). And a field lead who holds a view role beside the supervisor's role: until that view
 * is stored, the field lead is served the supervisor's configuration.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { addDemoCredentials, insertDemoUser, withPasswords } from '../seed/demoUserSeeding';
import { APP_COMPONENT_DIR, loadFeatureListings, screenListingsOf } from '../metadata/featureListings';
import { applyScreens } from '../metadata/screens';
import { insertMetadata, readMetadata } from '../metadata/store';

export const BASE_VIEW_RECORDS = [
  { kind: 'app-uiconfig', role: 'salesperson' },
  { kind: 'app-uiconfig', role: 'dse' },
  { kind: 'dashboard-uiconfig', role: 'admin' },
  { kind: 'dashboard-uiconfig', role: 'supportAdmin' },
] as const;

export const FIELD_LEAD = {
  loginId: 'fieldlead',
  role: 'asm',
  name: 'Farah Fieldlead',
  mobile: '9000000112',
  immediateParent: 'reportadmin',
  extraDesignations: ['ROLE_VIEW_FIELDLEAD'],
};

export const viewConfigDemoSeed: Seed<ServerContext> = {
  id: 'view-configs-demo',
  async run(ctx) {
    const now = ctx.now();
    // the roles' records get their listed screens at every start; the copies are taken with them
    applyScreens(ctx.db, screenListingsOf(await loadFeatureListings([APP_COMPONENT_DIR])), now);
    const [lead] = await withPasswords([FIELD_LEAD]);
    ctx.db.transaction(() => {
      for (const { kind, role } of BASE_VIEW_RECORDS) {
        const [own] = readMetadata(ctx.db, DEMO_TENANT, 'uiconfig', role);
        if (!own || !Array.isArray(own.domainValues) || own.domainValues.length === 0) continue;
        insertMetadata(
          ctx.db,
          { lob: DEMO_TENANT, domainName: kind, domainType: role, domainValues: [own.domainValues[0]] },
          now,
        );
      }
      insertDemoUser(ctx.db, lead, now);
    })();
    addDemoCredentials(ctx.settings.dataDir, [lead]);
  },
};

/**
 * The field lead leads no one, so a team read of the distributors finds none and the outlet request form has
 * no distributor to offer: the lead reads the demo distributors the supervisor's team reads.
 */
export const fieldLeadSuppliersSeed: Seed<ServerContext> = {
  id: 'view-configs-field-lead-suppliers',
  run(ctx) {
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO md_owners (record_id, login_id)
         SELECT id, ? FROM md_records WHERE lob = ? AND collection = 'suppliers'`,
      )
      .run(FIELD_LEAD.loginId, DEMO_TENANT);
  },
};
