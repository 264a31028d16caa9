/**
 * Storage profiles of the tenant, kept by administrators and listed by type (the report schedulers choose
 * one); the payment area's own `/profiles/:name` settings are another route.
 */
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import type { RouteModule } from '../lib/routeModule';
import { insertRecord } from '../lib/mdRecords';
import { sealSecret } from '../security/storedSecrets';
import { DEMO_TENANT } from '../seed/demoTenant';
import {
  CONFIG_PROFILE,
  PROFILES_LIST_PATH,
  PROFILE_TYPES,
  SECRET_ATTRIBUTES,
  type ProfileAttributes,
  type ProfileType,
} from './api';
import { createProfile, listProfiles, PROFILE_COLLECTION, removeProfile, updateProfile } from './store';

/**
 * Spread into both of the fully filled demo profiles below.
 */
const decorated = { hideUrl: true, secureFileName: true, cryptoAlgorithm: 'AES' };
/**
 * Secrets stand here in plain text and are sealed when the seed runs. The four names at the end
 * take their type by position (`reportsBucket` s3, `reportsBlob` azure, `reportsSftp` sftp, the
 * config profile s3), so both lists must keep the same order; having no attributes, these four
 * lack everything an upload requires.
 */
export const DEMO_PROFILES: { name: string; type: ProfileType; attributes: ProfileAttributes }[] = [
  {
    name: 'reports-azure',
    type: 'azure',
    attributes: {
      accountName: 'demoreports',
      accountKey: 'demo-azure-account-key',
      container: 'reports',
      directory: '{{lob}}/reports',
      ...decorated,
    },
  },
  {
    name: 'exports-sftp',
    type: 'sftp',
    attributes: {
      host: 'sftp.demo.localhost',
      port: '22',
      password: 'demo-sftp-password',
      userName: 'exports',
      remoteDirectory: '{{lob}}/exports',
      ...decorated,
    },
  },
  ...(['reportsBucket', 'reportsBlob', 'reportsSftp', CONFIG_PROFILE] as const).map((name, at) => ({
    name,
    type: (['s3', 'azure', 'sftp', 's3'] as const)[at] as ProfileType,
    attributes: {},
  })),
];

const profilesSeed: Seed<ServerContext> = {
  id: 'storage-profiles-demo',
  // Records are inserted directly, past the name check of `createProfile`; that is how the
  // `config` profile comes to exist although the create route refuses that name.
  run(ctx) {
    const at = ctx.now().toISOString();
    for (const profile of DEMO_PROFILES) {
      // A copy, because sealing in place would overwrite the values of the exported
      // `DEMO_PROFILES`.
      const attributes = { ...profile.attributes };
      for (const key of SECRET_ATTRIBUTES) {
        const value = attributes[key];
        if (typeof value === 'string') attributes[key] = sealSecret(ctx.settings.dataDir, value);
      }
      // The id is built from the name, such as `profile-reports-azure`, and so is the same on each
      // run, unlike the random ids of profiles created through the route.
      const id = `profile-${profile.name}`;
      insertRecord(ctx.db, DEMO_TENANT, PROFILE_COLLECTION, id, {
        ...profile,
        id,
        attributes,
        creationTime: at,
        lastModifiedTime: at,
      });
    }
  },
};

/** "type:<t>", the one filter the list takes. */
function typeOf(filter: string | undefined): string | undefined {
  // No filter, or an empty one, lists the profiles of all types.
  if (filter === undefined || filter === '') return undefined;
  // Blanks around the term and after the colon are tolerated: ` type: azure ` gives `azure`. A
  // bare `type:` matches with an empty type and is refused by the next check.
  const match = /^type:(.*)$/.exec(filter.trim());
  if (!match) throw badRequest('filter must be type:<profile type>');
  const type = match[1].trim();
  if (!(PROFILE_TYPES as readonly string[]).includes(type))
    throw badRequest(`filter: the profile type must be one of ${PROFILE_TYPES.join(', ')}`);
  return type;
}

/**
 * The name pattern forbids slashes and backslashes and asks for at least one character that is not
 * blank, so the `trim()` in the handlers cannot leave an empty name. `extendedAttributes` is
 * accepted but not read by the handlers.
 */
const profileBody = () =>
  Type.Object({
    name: Type.String({ minLength: 1, maxLength: 100, pattern: '^[^/\\\\]*\\S[^/\\\\]*$' }),
    type: Type.Union(PROFILE_TYPES.map((t) => Type.Literal(t))),
    attributes: Type.Record(
      Type.String({ maxLength: 60 }),
      Type.Union([Type.String({ maxLength: 2000 }), Type.Boolean()]),
      { maxProperties: 40 },
    ),
    extendedAttributes: Type.Optional(Type.Unknown()),
  });
const idParams = () => Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) });
/**
 * Shared by the four routes, so reading the list needs the admin role just as writing does.
 */
const config = { roles: ['admin'] };

export const profilesModule: RouteModule = {
  name: 'profiles',
  seeds: [profilesSeed],
  register(app, ctx) {
    app.get(
      PROFILES_LIST_PATH,
      {
        config,
        schema: { querystring: Type.Object({ filter: Type.Optional(Type.String({ maxLength: 100 })) }) },
      },
      async (request) => ({
        features: listProfiles(ctx, sessionOf(request).lob, typeOf(request.query.filter)),
      }),
    );
    // The created profile comes back as a list of one, with its stored secrets replaced by the
    // placeholder.
    app.post(PROFILES_LIST_PATH, { config, schema: { body: profileBody() } }, async (request) => {
      const { name, type, attributes } = request.body;
      const profile = createProfile(ctx, sessionOf(request).lob, { name: name.trim(), type, attributes });
      return { status: 'Success', features: [profile] };
    });
    // The sent attributes replace the stored set: one left out of the body is dropped, a secret
    // included. A client that wants to keep a secret must send its key with the placeholder or an
    // empty value.
    app.put(
      `${PROFILES_LIST_PATH}/:id`,
      { config, schema: { params: idParams(), body: profileBody() } },
      async (request) => {
        const { name, type, attributes } = request.body;
        const lob = sessionOf(request).lob;
        const profile = updateProfile(ctx, lob, request.params.id, { name: name.trim(), type, attributes });
        return { status: 'Success', features: [profile] };
      },
    );
    // Removes the record alone; files already written to the profile's folder stay. An id that is
    // not there, such as one deleted a moment ago, is answered with not found.
    app.delete(`${PROFILES_LIST_PATH}/:id`, { config, schema: { params: idParams() } }, async (request) => {
      removeProfile(ctx, sessionOf(request).lob, request.params.id);
      return { status: 'Success' };
    });
  },
};
