import type { RouteModule } from '../routes';
import { sessionOf, singleText } from '../base/requestSession';
import { demoMetadataSeed } from './demoSeed';
import { metadataMigrations, readMetadata } from './store';

/**
 * Reads of the tenant's configuration records: all of them, one domain, or one record by `?name=` (the
 * client configuration is clientconfig/config, a role's UI configuration uiconfig/<role key>).
 */
export const metadataModule: RouteModule = {
  name: 'metadata',
  migrations: metadataMigrations,
  seeds: [demoMetadataSeed],
  register(app, ctx) {
    app.get('/metadata', async (request) => ({ features: readMetadata(ctx.db, sessionOf(request).lob) }));
    app.get<{ Params: { domainName: string } }>('/metadata/:domainName', async (request) => {
      const name = singleText((request.query as Record<string, unknown>).name);
      return {
        features: readMetadata(ctx.db, sessionOf(request).lob, request.params.domainName, name || undefined),
      };
    });
  },
};
