/**
 * The demo tenant asks an ordering link's order for a one-time password: the outlet opening a shared link
 * proves its number before the order goes, on the client and on the server.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { setClientSwitches } from '../metadata/clientSwitches';
import { DEMO_TENANT } from '../seed/demoTenant';

export const demoLinkOrderOtpSeed: Seed<ServerContext> = {
  id: 'orders-demo-link-order-otp',
  run(ctx) {
    setClientSwitches(ctx.db, DEMO_TENANT, { otpVerification: 'true' }, ctx.now());
  },
};
