import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { setClientSwitches } from './clientSwitches';

/** The demo tenant's report menu hands a users' master report to the latest master-data file. */
export const demoReportMenuSwitchSeed: Seed<ServerContext> = {
  id: 'metadata-demo-master-report-config',
  run(ctx) {
    setClientSwitches(ctx.db, DEMO_TENANT, { masterReportConfig: 'true' }, ctx.now());
  },
};
