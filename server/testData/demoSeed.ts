/**
 * The demo tenants' test-data tool: their administrators may use it, and the sales person's and the
 * retailer's entities are listed (the user record last, as the tool clears it).
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { readMetadata, upsertMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { APPAREL_TENANT } from '../apparel/demoSeed';
import { ACCESS_RECORD, ENTITY_RECORD, USER_TABLE, type EntityEntry } from './api';

const USER: EntityEntry = { Name: 'User', tableName: USER_TABLE, field: 'loginId' };
const ORDERS: EntityEntry = { Name: 'Orders', tableName: 'mv_order', field: 'loginId' };

export const DEMO_ENTITY_LISTS: Record<string, EntityEntry[]> = {
  salesperson: [
    { Name: 'Visits', tableName: 'mv_visit', field: 'loginId' },
    ORDERS,
    { Name: 'Stock Entries', tableName: 'mv_stockentry', field: 'loginId' },
    USER,
  ],
  retailer: [ORDERS, USER],
};

export const testDataDemoSeed: Seed<ServerContext> = {
  id: 'testdata-demo',
  run(ctx) {
    const now = ctx.now();
    const put = (
      lob: string,
      record: { domainName: string; domainType: string },
      domainValues: unknown[],
    ) => {
      if (readMetadata(ctx.db, lob, record.domainName, record.domainType).length === 0)
        upsertMetadata(ctx.db, { lob, ...record, domainValues }, now);
    };
    ctx.db.transaction(() => {
      put(DEMO_TENANT, ACCESS_RECORD, ['admin']);
      put(DEMO_TENANT, ENTITY_RECORD, [DEMO_ENTITY_LISTS]);
      // the apparel tenant's administrator (styleadmin) and its retailers
      put(APPAREL_TENANT, ACCESS_RECORD, ['admin']);
      put(APPAREL_TENANT, ENTITY_RECORD, [{ retailer: DEMO_ENTITY_LISTS.retailer }]);
    })();
  },
};
