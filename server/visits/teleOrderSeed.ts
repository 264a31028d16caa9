/** The demo's outlet cards offer orders taken by phone. */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { setClientSwitches } from '../metadata/clientSwitches';
import { DEMO_TENANT } from '../seed/demoTenant';

export const teleOrderSeed: Seed<ServerContext> = {
  id: 'visits-demo-tele-order',
  run(ctx) {
    setClientSwitches(ctx.db, DEMO_TENANT, { teleOrder: 'true' }, ctx.now());
  },
};
