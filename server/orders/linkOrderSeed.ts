/**
 * The demo tenant asks an ordering link's order for a one-time password: the outlet opening a shared link
 * proves its number before the order goes, on the client and on the server.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';

export const demoLinkOrderOtpSeed: Seed<ServerContext> = {
  id: 'orders-demo-link-order-otp',
  run(ctx) {
    for (const record of readMetadata(ctx.db, DEMO_TENANT, 'clientconfig', 'config')) {
      const [first, ...rest] = (Array.isArray(record.domainValues) ? record.domainValues : []) as Record<
        string,
        unknown
      >[];
      updateMetadataValues(ctx.db, record.id, [{ ...first, otpVerification: 'true' }, ...rest], ctx.now());
    }
  },
};
