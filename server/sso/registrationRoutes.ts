/** The administrators' sign-on registrations and the user-wise switch. */
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { upsertMetadata } from '../metadata/store';
import type { ServerApp } from '../serverApp';
import { idpLoginPath, idpLogoutPath } from './identityProvider';
import { API_LOGIN_PATH } from './routes';
import {
  answeredRegistration,
  listRegistrations,
  removeRegistration,
  saveRegistration,
  SERVICE_PROVIDERS,
  SSO_KINDS,
} from './registrationStore';

const config = { roles: ['admin'] };
export const registrationsPath = (kind: string) => `/v1/sso/${kind}/registrations`;

// flat records: the screen's form fields and whatever the administrator typed into the JSON text
const Value = Type.Union([Type.String({ maxLength: 200_000 }), Type.Number(), Type.Boolean(), Type.Null()]);
/**
 * The object part makes `registrationId` a required string. The record part lets other keys
 * through as long as their values are flat, so a nested object or an array fails. The limit of 60
 * properties counts `registrationId` too.
 */
const registrationBody = () =>
  Type.Intersect([
    Type.Object({ registrationId: Type.String({ maxLength: 100 }) }),
    Type.Record(Type.String({ maxLength: 100 }), Value, { maxProperties: 60 }),
  ]);

/**
 * Adds a list, a save and a delete route for each kind, then the one route of the switch. The
 * tenant comes from the session, so nothing in a body or query chooses whose registrations are
 * touched.
 */
export function registerRegistrationRoutes(app: ServerApp, ctx: ServerContext): void {
  for (const kind of SSO_KINDS) {
    const path = registrationsPath(kind);
    app.get(path, { config }, async (request) =>
      listRegistrations(ctx.db, sessionOf(request).lob, kind).map(answeredRegistration),
    );
    app.post(path, { config, schema: { body: registrationBody() } }, async (request) => {
      const lob = sessionOf(request).lob;
      const body = request.body as Record<string, unknown>;
      // The schema lets blank text through, so an id of one space gets as far as this check.
      // saveRegistration trims the id again before it becomes part of the record's key.
      if (String(body.registrationId).trim() === '') throw badRequest('registrationId must not be empty');
      // A provider that is absent or null counts as the empty entry of SERVICE_PROVIDERS and
      // passes; `myspace` is answered with 400. `filter(Boolean)` keeps that empty entry out of
      // the message.
      if (
        kind === 'oauth2' &&
        !(SERVICE_PROVIDERS as readonly unknown[]).includes(body.serviceProvider ?? '')
      )
        throw badRequest(
          `serviceProvider must be one of ${SERVICE_PROVIDERS.filter(Boolean).join(', ')} or empty`,
        );
      // The store picks from these: `api` for an API registration, `login` for the other kinds,
      // and `logout` for SAML alone.
      return saveRegistration(ctx, lob, kind, body, {
        login: idpLoginPath(lob),
        logout: idpLogoutPath(lob),
        api: API_LOGIN_PATH,
      });
    });
    app.delete(
      path,
      { config, schema: { querystring: Type.Object({ registrationId: Type.String({ maxLength: 100 }) }) } },
      async (request) => {
        // Trimmed as on saving, or an id sent with blanks around it would miss its record.
        const id = request.query.registrationId.trim();
        if (id === '') throw badRequest('registrationId must not be empty');
        if (!removeRegistration(ctx.db, sessionOf(request).lob, kind, id))
          throw notFound(`No ${kind} registration ${id}`);
        return { status: 'Success' };
      },
    );
  }

  app.post(
    '/v1/sso/metaconfig',
    { config, schema: { body: Type.Object({ userWiseSSO: Type.Boolean() }) } },
    async (request) => {
      const { userWiseSSO } = request.body;
      // userWiseSwitch reads the first value of this same metadata entry and accepts only a real
      // `true`, so the shape written here must match it.
      upsertMetadata(
        ctx.db,
        {
          lob: sessionOf(request).lob,
          domainName: 'sso',
          domainType: 'config',
          domainValues: [{ userWiseSSO }],
        },
        ctx.now(),
      );
      return { userWiseSSO };
    },
  );
}
