import type { RouteModule } from '../lib/routeModule';
import { paymentParts } from './parts';

/**
 * Payments: the roads in ./parts.ts, served as one area so their tables and routes come up after what
 * every road reads.
 */
export const paymentsModule: RouteModule = {
  name: 'payments',
  after: [...new Set(paymentParts.flatMap((part) => part.after ?? []))],
  migrations: paymentParts.flatMap((part) => part.migrations ?? []),
  seeds: paymentParts.flatMap((part) => part.seeds ?? []),
  namedQueries: paymentParts.flatMap((part) => part.namedQueries ?? []),
  async register(app, ctx) {
    for (const part of paymentParts) await part.register(app, ctx);
  },
};
