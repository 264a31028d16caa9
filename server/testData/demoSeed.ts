/**
 * The demo tenant's test-data tool: its administrator may use it, and the sales person's and the retailer's
 * entities are listed (the user record last, as the tool clears it).
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { readMetadata, upsertMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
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
    const put = (record: { domainName: string; domainType: string }, domainValues: unknown[]) => {
      if (readMetadata(ctx.db, DEMO_TENANT, record.domainName, record.domainType).length === 0)
        upsertMetadata(ctx.db, { lob: DEMO_TENANT, ...record, domainValues }, now);
    };
    ctx.db.transaction(() => {
      put(ACCESS_RECORD, ['admin']);
      put(ENTITY_RECORD, [DEMO_ENTITY_LISTS]);
    })();
  },
};
