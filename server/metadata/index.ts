import { Type } from 'typebox';
import type { RouteModule } from '../lib/routeModule';
import { HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { demoMetadataSeed } from './demoSeed';
import { metadataMigrations, readMetadata, ROOT_METADATA_LOB } from './store';
import { registerTargetSettingChecks } from './targetSettings';

const BEFORE_SECOND_FACTOR_DOMAINS = new Set(['uiconfig', 'clientconfig']);

/**
 * Reads of the tenant's configuration records: all of them, one domain, or one record by `?name=` (the
 * client configuration is clientconfig/config, a role's UI configuration uiconfig/<role key>).
 */
export const metadataModule: RouteModule = {
  name: 'metadata',
  migrations: metadataMigrations,
  seeds: [demoMetadataSeed],
  register(app, ctx) {
    registerTargetSettingChecks(app);
    app.get('/metadata', async (request) => ({
      features: readMetadata(ctx.db, sessionOf(request).lob),
    }));
    const schema = {
      params: Type.Object({ domainName: Type.String() }),
      querystring: Type.Object({
        name: Type.Optional(Type.String()),
        rootData: Type.Optional(Type.Union([Type.Literal('true'), Type.Literal('false')])),
      }),
    };
    app.get('/metadata/:domainName', { schema, config: { beforeSecondFactor: true } }, async (request) => {
      const { name } = request.query;
      // Before the second factor only what the login needs to draw the code entry: the screens and settings.
      if (
        sessionOf(request).secondFactorPending &&
        !BEFORE_SECOND_FACTOR_DOMAINS.has(request.params.domainName)
      )
        throw new HttpError(401, 'Verify the one-time password first');
      const lob = request.query.rootData === 'true' ? ROOT_METADATA_LOB : sessionOf(request).lob;
      return { features: readMetadata(ctx.db, lob, request.params.domainName, name || undefined) };
    });
  },
};
