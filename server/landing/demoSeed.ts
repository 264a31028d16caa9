/**
 * The landing's demo data: the outlet links of the demo sales person and retailer, and the features without
 * a screen whose initializers the field roles' landing runs.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { applyScreens, type ScreenListing } from '../metadata/screens';
import { DEMO_TENANT, demoUsers } from '../seed/demoTenant';
import { insertOutletLink } from './outletLinks';

const mobileOf = (loginId: string) => demoUsers.find((u) => u.loginId === loginId)?.mobile ?? '';

export const demoOutletLinksSeed: Seed<ServerContext> = {
  id: 'landing-demo-outlet-links',
  run(ctx) {
    ctx.db.transaction(() => {
      // the retailer's shop, on today's plan of the sales person it reports to
      insertOutletLink(ctx.db, {
        lob: DEMO_TENANT,
        ownerLoginId: 'salesperson',
        outletCode: 'OUT-RITA',
        outletName: 'Rita Stores',
        contactno: mobileOf('retailer'),
        retailerLoginId: 'retailer',
        currentPJPUsers: 'salesperson',
      });
      // a shop whose retailer has no account yet: listed, with no ordering link to share
      insertOutletLink(ctx.db, {
        lob: DEMO_TENANT,
        ownerLoginId: 'salesperson',
        outletCode: 'OUT-ANAND',
        outletName: 'Anand General Store',
        contactno: '9000000101',
      });
      insertOutletLink(ctx.db, {
        lob: DEMO_TENANT,
        ownerLoginId: 'retailer',
        outletCode: 'OUT-RITA',
        outletName: 'Rita Stores',
        contactno: mobileOf('retailer'),
        retailerLoginId: 'retailer',
      });
    })();
  },
};

/**
 * Features without a screen: the role's landing runs their initializers only when its list names them. Only
 * features whose local tables exist are listed (the banner download waits for the banner tables).
 */
export const DEMO_FEATURE_RECORDS: ScreenListing[] = [
  {
    feature: { id: 'userInfo' },
    roles: ['salesperson', 'asm', 'supplier', 'retailer'],
  },
  { feature: { id: 'fetchMetaData' }, roles: ['salesperson', 'asm', 'supplier', 'retailer'] },
  { feature: { id: 'moduleBlocking' }, roles: ['salesperson', 'asm', 'supplier', 'retailer'] },
  { feature: { id: 'checkPermission' }, roles: ['salesperson', 'asm'] },
  { feature: { id: 'location' }, roles: ['salesperson', 'asm'] },
  { feature: { id: 'division' }, roles: ['salesperson', 'asm', 'supplier'] },
  { feature: { id: 'appLink' }, roles: ['salesperson'] },
  { feature: { id: 'outletDetails' }, roles: ['retailer'] },
  { feature: { id: 'supplierData' }, roles: ['retailer'] },
];

/**
 * Once per data folder (unlike screens, which are put back at every start): an administrator may take a
 * record feature off a role, and it stays off.
 */
export const demoFeatureRecordsSeed: Seed<ServerContext> = {
  id: 'landing-demo-feature-records',
  run(ctx) {
    applyScreens(ctx.db, DEMO_FEATURE_RECORDS, ctx.now());
  },
};
