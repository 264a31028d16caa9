import { Type } from 'typebox';
import type { RouteModule } from '../lib/routeModule';
import { HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { adminDemoSeed } from './adminDemoSeed';
import { demoMetadataSeed } from './demoSeed';
import { demoReportMenuSwitchSeed } from './reportMenuSeed';
import { ROOT_DOMAINS, ROOT_TENANT, metadataReadQuery } from './api';
import { metadataMigrations, readMetadata, readMetadataBody } from './store';
import { registerTargetSettingChecks } from './targetSettings';
import { registerMetadataWrites } from './writes';
import { registerViewRoles, viewRoleMigrations } from './viewRoles';

const BEFORE_SECOND_FACTOR_DOMAINS = new Set(['uiconfig', 'clientconfig']);

/**
 * Reads of the tenant's configuration records: all of them, one domain, or one record by `?name=` (the
 * client configuration is clientconfig/config, a role's UI configuration uiconfig/<role key>); with
 * `rootData=true` the records every tenant shares, of the few domains that have them. A record that does
 * not exist reads as an empty list. Writes are the administrators' (`writes.ts`).
 */
export const metadataModule: RouteModule = {
  name: 'metadata',
  migrations: [...metadataMigrations, ...viewRoleMigrations],
  seeds: [demoMetadataSeed, adminDemoSeed, demoReportMenuSwitchSeed],
  register(app, ctx) {
    registerTargetSettingChecks(app);
    app.get('/metadata', async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(readMetadataBody(ctx.db, sessionOf(request).lob)),
    );
    const schema = { params: Type.Object({ domainName: Type.String() }), querystring: metadataReadQuery() };
    app.get('/metadata/:domainName', { schema, config: { beforeSecondFactor: true } }, async (request) => {
      const { name, rootData } = request.query;
      const { domainName } = request.params;
      // Before the second factor only what the login needs to draw the code entry: the screens and settings.
      if (
        sessionOf(request).secondFactorPending &&
        !BEFORE_SECOND_FACTOR_DOMAINS.has(request.params.domainName)
      )
        throw new HttpError(401, 'Verify the one-time password first');
      if (rootData === 'true') {
        if (!(ROOT_DOMAINS as readonly string[]).includes(domainName))
          throw new HttpError(404, `${domainName} has no shared records`);
        return { features: readMetadata(ctx.db, ROOT_TENANT, domainName, name || undefined) };
      }
      return { features: readMetadata(ctx.db, sessionOf(request).lob, domainName, name || undefined) };
    });
    registerMetadataWrites(app, ctx);
    registerViewRoles(app, ctx);
  },
};
