/**
 * The stand-in portal's card activation service: the app posts its portal token as a form and is answered
 * the activation page's address on the portal (`{message}`), which carries a one-use code, not the token.
 * Only a live token of the tenant the address names is taken.
 */
import { addressOf } from '../base/addressTenant';
import type { ServerContext } from '../context';
import type { PaymentPart } from './parts';
import { issuePortalCode } from './portalCodes';
import {
  acceptPortalForms,
  PORTAL_FORM_LIMIT,
  PORTAL_PROFILES,
  portalFormToken,
  portalUserOf,
} from './portalSession';

export const CARD_ACTIVATION_PATH = PORTAL_PROFILES['paymentApi-cardActivation'].path;
const PORTAL_PAGE_PROFILE = 'paymentApi-bsaeUrl';

/** The tenant's portal page address, as its profile names it; undefined when the tenant has none. */
function portalPageOf(ctx: ServerContext, lob: string): string | undefined {
  const row = ctx.db
    .prepare('SELECT path FROM portal_profiles WHERE lob = ? AND name = ?')
    .get(lob, PORTAL_PAGE_PROFILE) as { path: string } | undefined;
  return row ? `${ctx.publicUrl(lob)}${row.path}` : undefined;
}

export const cardActivationPart: PaymentPart = {
  register(app, ctx) {
    void app.register(async (scope) => {
      acceptPortalForms(scope);
      scope.post(
        CARD_ACTIVATION_PATH,
        { config: { public: true }, bodyLimit: PORTAL_FORM_LIMIT },
        async (request, reply) => {
          const token = await portalFormToken(request);
          const user = portalUserOf(ctx, token);
          // a token is good only at the address of its own tenant
          const page =
            user && user.lob === addressOf(request, ctx).tenant ? portalPageOf(ctx, user.lob) : undefined;
          const code = page ? issuePortalCode(ctx, token) : undefined;
          if (!page || !code) return reply.code(401).send({ status_code: 401, message: 'Session expired' });
          // the app percent-encodes the address before it opens it
          return { message: `${page}?data=${JSON.stringify({ code, page: 'card_activation' })}` };
        },
      );
    });
  },
};
