import { Type } from 'typebox';
import type { RouteModule } from '../lib/routeModule';
import { sessionOf } from '../base/requestSession';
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
    app.get('/metadata', { config: { beforeSecondFactor: true } }, async (request) => ({
      features: readMetadata(ctx.db, sessionOf(request).lob),
    }));
    const schema = {
      params: Type.Object({ domainName: Type.String() }),
      querystring: Type.Object({ name: Type.Optional(Type.String()) }),
    };
    app.get('/metadata/:domainName', { schema, config: { beforeSecondFactor: true } }, async (request) => {
      const { name } = request.query;
      return {
        features: readMetadata(ctx.db, sessionOf(request).lob, request.params.domainName, name || undefined),
      };
    });
  },
};
