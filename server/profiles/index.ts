/**
 * Storage profiles of the tenant, listed by type for administrators (the report schedulers choose one);
 * the payment area's own `/profiles/:name` settings are another route.
 */
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import type { RouteModule } from '../lib/routeModule';
import { insertRecord } from '../lib/mdRecords';
import { DEMO_TENANT } from '../seed/demoTenant';
import { CONFIG_PROFILE, PROFILES_LIST_PATH, PROFILE_TYPES, type StorageProfile } from './api';
import { listProfiles, PROFILE_COLLECTION } from './store';

export const DEMO_PROFILES: StorageProfile[] = [
  { name: 'reportsBucket', type: 's3' },
  { name: 'reportsBlob', type: 'azure' },
  { name: 'reportsSftp', type: 'sftp' },
  { name: CONFIG_PROFILE, type: 's3' },
];

const profilesSeed: Seed<ServerContext> = {
  id: 'storage-profiles-demo',
  run(ctx) {
    for (const profile of DEMO_PROFILES)
      insertRecord(ctx.db, DEMO_TENANT, PROFILE_COLLECTION, profile.name, { ...profile });
  },
};

/** "type:<t>", the one filter the list takes. */
function typeOf(filter: string | undefined): string | undefined {
  if (filter === undefined || filter === '') return undefined;
  const match = /^type:(.*)$/.exec(filter.trim());
  if (!match) throw badRequest('filter must be type:<profile type>');
  const type = match[1].trim();
  if (!(PROFILE_TYPES as readonly string[]).includes(type))
    throw badRequest(`filter: the profile type must be one of ${PROFILE_TYPES.join(', ')}`);
  return type;
}

export const profilesModule: RouteModule = {
  name: 'profiles',
  seeds: [profilesSeed],
  register(app, ctx) {
    app.get(
      PROFILES_LIST_PATH,
      {
        config: { roles: ['admin'] },
        schema: { querystring: Type.Object({ filter: Type.Optional(Type.String({ maxLength: 100 })) }) },
      },
      async (request) => ({
        features: listProfiles(ctx, sessionOf(request).lob, typeOf(request.query.filter)),
      }),
    );
  },
};
