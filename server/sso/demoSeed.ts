/**
 * A second demo tenant that signs in through the server's identity provider, so the demo tenant keeps its
 * password sign-in. It copies the demo tenant's users (with their passwords), configuration documents and
 * customer account, switches single sign-on on and points its application login at the identity provider.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { insertMetadata, readMetadata, updateMetadataValues } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { idpLoginPath, idpLogoutPath } from './identityProvider';
import { API_LOGIN_PATH } from './routes';
import { saveRegistration } from './registrationStore';
import { setUserRegistration } from './store';

/**
 * The key goes unencoded into the identity provider's addresses, and its routes accept only 1 to
 * 64 lower-case letters, digits and hyphens, so a new value must keep to that form.
 */
export const SSO_DEMO_TENANT = 'ssodemo';

/** The tenant's single-sign-on record: the identity provider as application login, an API login for look-ups. */
export function ssoDemoRecord(lob: string): Record<string, unknown> {
  // The registration ids here are the ones the seed below assigns to single users; rename them in
  // both places. Addresses follow the tenant: `ssodemo` gets `/__idp/ssodemo/login`.
  return {
    applicationLogin: {
      registrationId: 'demo-idp',
      type: 'oidc',
      loginUrl: idpLoginPath(lob),
      logoutUrl: idpLogoutPath(lob),
      showErrorPage: false,
    },
    socialLogin: [],
    userWiseSSO: false,
    registrations: [
      { registrationId: 'demo-api', type: 'api', loginUrl: API_LOGIN_PATH, showErrorPage: true },
    ],
  };
}

/**
 * Copies whatever the demo tenant holds at this moment, so that tenant must be filled first:
 * missing rows are skipped without an error. It opens no transaction itself and relies on the
 * caller's.
 */
function copyDemoTenant(ctx: ServerContext, lob: string): void {
  const { db } = ctx;
  const at = ctx.now().toISOString();
  db.prepare('INSERT INTO tenants (lob, name, creation_time) VALUES (?, ?, ?)').run(
    lob,
    'Demo Single Sign-on',
    at,
  );
  // Row ids are left out and account ids rebuilt, so login `asm` becomes account `ssodemo-asm`.
  // The hashes work unchanged because each carries its own salt and scrypt parameters, and the
  // parents still resolve because they name login ids, which stay the same.
  db.prepare(
    `INSERT INTO users (lob, login_id, user_account_id, password_hash, designation, name, email, mobile,
       immediate_parent, active_status, extra, creation_time, last_modified_time)
     SELECT @lob, login_id, @lob || '-' || login_id, password_hash, designation, name, email, mobile,
       immediate_parent, active_status, extra, @at, @at FROM users WHERE lob = @demo ORDER BY id`,
  ).run({ lob, at, demo: DEMO_TENANT });
  db.prepare(
    `INSERT INTO customer_accounts (lob, record, creation_time, last_modified_time)
     SELECT ?, record, ?, ? FROM customer_accounts WHERE lob = ?`,
  ).run(lob, at, at, DEMO_TENANT);
  for (const record of readMetadata(db, DEMO_TENANT)) {
    const copy = { lob, domainName: record.domainName, domainType: record.domainType };
    insertMetadata(db, { ...copy, domainValues: record.domainValues }, ctx.now());
  }
}

export const ssoDemoSeed: Seed<ServerContext> = {
  id: 'sso-demo-tenant',
  run(ctx) {
    const lob = SSO_DEMO_TENANT;
    // The trailing call runs the transaction at once; an error in any step rolls everything back,
    // so no half-copied tenant stays behind.
    ctx.db.transaction(() => {
      copyDemoTenant(ctx, lob);
      // Reads the copies under the new key, so the demo tenant's own documents are not changed.
      for (const record of readMetadata(ctx.db, lob, 'clientconfig', 'config')) {
        const values = Array.isArray(record.domainValues) ? record.domainValues : [];
        const [first, ...rest] = values as Record<string, unknown>[];
        // Only the first element gets the flag, as a string: `[{a: 1}, {b: 2}]` becomes `[{a: 1,
        // ssoEnable: 'true'}, {b: 2}]`. An empty or non-array value becomes a list holding just
        // the flag.
        updateMetadataValues(ctx.db, record.id, [{ ...first, ssoEnable: 'true' }, ...rest], ctx.now());
      }
      insertMetadata(
        ctx.db,
        { lob, domainName: 'sso', domainType: 'configuration', domainValues: [ssoDemoRecord(lob)] },
        ctx.now(),
      );
      // Both logins exist only once the users are copied, so this comes after the copy.
      setUserRegistration(ctx.db, lob, 'salesperson', 'demo-idp');
      setUserRegistration(ctx.db, lob, 'asm', 'demo-api');
    })();
  },
};

/** The demo tenant's registrations for the administrators' screen (its sign-in stays the password form). */
export const ssoRegistrationsSeed: Seed<ServerContext> = {
  id: 'sso-demo-registrations',
  run(ctx) {
    const lob = DEMO_TENANT;
    // Built once from the demo tenant's key and handed to all three registrations.
    const paths = { login: idpLoginPath(lob), logout: idpLogoutPath(lob), api: API_LOGIN_PATH };
    saveRegistration(
      ctx,
      lob,
      'oauth2',
      {
        registrationId: 'google',
        clientName: 'Google',
        serviceProvider: 'google',
        clientId: 'demo-client.apps.example',
        clientSecret: 'demo-google-client-secret',
        enable: false,
      },
      paths,
    );
    // The only one of the three stored as enabled.
    saveRegistration(
      ctx,
      lob,
      'saml',
      {
        registrationId: 'demo-saml',
        clientName: 'Demo federation',
        local: 'true',
        xmlPath: '',
        enable: true,
      },
      paths,
    );
    saveRegistration(
      ctx,
      lob,
      'api',
      {
        registrationId: 'demo-api-check',
        clientName: 'Credential check',
        authUrl: 'https://auth.demo.localhost/check',
        enable: false,
      },
      paths,
    );
  },
};
