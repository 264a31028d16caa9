/**
 * Tenant sign-up: a new company key with its administrator, customer account and starting configuration.
 * Anyone may call it, so it is rate-limited per address, the key must be new, the password must meet
 * the policy and the logo must be a picture of a sensible size.
 */
import type { ServerContext } from '../context';
import { badRequest, HttpError } from '../base/errors';
import { markMobileUnverified } from '../otp/otpStore';
import { insertTenant, insertUser, tenantExists } from '../users/store';
import { storeFile, mediaPath } from '../files/store';
import { demoClientConfig, demoUiConfig } from '../metadata/demoSeed';
import { insertMetadata } from '../metadata/store';
import { NEW_TENANT_ORDER_NUMBER } from '../orders/tenantSetupSeed';

// the catalogue's filter levels (none yet) and the order numbers a new tenant starts from
const NEW_TENANT_RECORDS: [string, string, unknown][] = [
  ['filters', 'tab', []],
  ['order', 'ordernumber', [NEW_TENANT_ORDER_NUMBER]],
];
import type { ServerApp } from '../serverApp';
import { meetsPasswordPolicy, PASSWORD_POLICY_REFUSAL } from '../security/passwordPolicy';
import { hashPassword } from '../security/passwords';
import { SIGN_UP_BODY_LIMIT, SIGN_UP_PATH, signUpBody } from './api';

const MAX_LOGO_BYTES = 2 * 1024 * 1024;
// No SVG: a picture that can carry script is not taken from strangers.
const LOGO_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const SignUpBody = signUpBody();

const keyTaken = () => new HttpError(409, 'This company key is already taken; please choose another');

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function logoOf(dataUrl: string): { contentType: string; bytes: Buffer } {
  const match = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  if (!match || !LOGO_TYPES[match[1]]) throw badRequest('appLogo must be a PNG, JPEG, GIF or WebP picture');
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length === 0 || bytes.length > MAX_LOGO_BYTES) throw badRequest('appLogo must be at most 2 MiB');
  return { contentType: match[1], bytes };
}

export function registerTenantSignUp(app: ServerApp, ctx: ServerContext): void {
  app.post(
    SIGN_UP_PATH,
    {
      config: {
        public: true,
        secretBody: true,
        rateLimit: { max: ctx.settings.testMode ? 200 : 5, timeWindow: 3_600_000 },
      },
      bodyLimit: SIGN_UP_BODY_LIMIT,
      schema: { body: SignUpBody },
    },
    async (request) => {
      const body = request.body;
      const admin = body.admin;
      if (!EMAIL.test(admin.email) || admin.loginId !== admin.email)
        throw badRequest('admin.loginId must be the administrator e-mail');
      if (admin.lob !== undefined && admin.lob !== body.lob)
        throw badRequest('admin.lob must be the company key');
      if (!meetsPasswordPolicy(admin.password)) throw badRequest(PASSWORD_POLICY_REFUSAL);
      if (tenantExists(ctx.db, body.lob)) throw keyTaken();
      const logo = logoOf(body.extendedAttributes.appLogo);
      const passwordHash = await hashPassword(admin.password);
      const now = ctx.now();
      // Checked again inside the write: sign-ups of one key that race past the first check get a 409 too.
      ctx.db.transaction(() => {
        if (tenantExists(ctx.db, body.lob)) throw keyTaken();
        insertTenant(ctx.db, body.lob, body.extendedAttributes.appName, now);
        const adminId = insertUser(
          ctx.db,
          {
            lob: body.lob,
            loginId: admin.email,
            passwordHash,
            designation: ['admin'],
            name: admin.name ?? admin.email,
            email: admin.email,
            mobile: admin.mobile,
          },
          now,
        );
        // The number was typed by whoever signed up: no sign-in code goes to it until a code proves it.
        markMobileUnverified(ctx.db, adminId, admin.mobile);
        const logoId = storeFile(ctx.db, {
          lob: body.lob,
          fileName: `appLogo.${LOGO_TYPES[logo.contentType]}`,
          contentType: logo.contentType,
          bytes: logo.bytes,
          uploadedBy: admin.email,
          // the tenant's logo: every user of it reads the picture
          purpose: 'logo',
          now,
        });
        const record = {
          name: admin.email,
          // Every sign-up starts on the standard plan; a plan change is the operator's.
          subscriptionPlan: 'STANDARD',
          language: body.language,
          timeZone: body.timeZone,
          countryCode: admin.country,
          admin: { loginId: admin.email, name: admin.name ?? admin.email, mobile: admin.mobile },
          extendedAttributes: { appName: body.extendedAttributes.appName, appLogo: mediaPath(logoId) },
        };
        const at = now.toISOString();
        ctx.db
          .prepare(
            'INSERT INTO customer_accounts (lob, record, creation_time, last_modified_time) VALUES (?, ?, ?, ?)',
          )
          .run(body.lob, JSON.stringify(record), at, at);
        insertMetadata(
          ctx.db,
          {
            lob: body.lob,
            domainName: 'clientconfig',
            domainType: 'config',
            // its administrator is led through the client configuration at the first sign-in
            domainValues: [{ ...demoClientConfig, language: body.language, clientConfigured: 'false' }],
          },
          now,
        );
        insertMetadata(
          ctx.db,
          { lob: body.lob, domainName: 'uiconfig', domainType: 'admin', domainValues: [demoUiConfig()] },
          now,
        );
        for (const [domainName, domainType, domainValues] of NEW_TENANT_RECORDS)
          insertMetadata(ctx.db, { lob: body.lob, domainName, domainType, domainValues }, now);
      })();
      return { status: 'Success', lob: body.lob };
    },
  );
}
