/**
 * The stand-in server's own identity provider, for the redirect sign-on road: a login page that signs a
 * user of the tenant in and sends the browser back to the app's start page with a single-use code, which
 * the app exchanges for a token (POST /v1/sso/token). No long-lived token ever travels in an address.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { badRequest, HttpError, notFound } from '../base/errors';
import type { ServerApp } from '../serverApp';
import { escapeHtml, sendPage } from '../lib/standalonePage';
import { signinCoreOf, SigninRefused } from '../accounts/signinCore';
import { isAllowedReturnPage, returnAddress } from './returnPage';
import { issueCode, readSsoRecord } from './store';

/** Where a tenant's registrations point to reach this provider. */
export const idpLoginPath = (lob: string) => `/__idp/${lob}/login`;
export const idpLogoutPath = (lob: string) => `/__idp/${lob}/logout`;

function loginPage(lob: string, page: string, message = ''): string {
  const error = message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : '';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Demo identity provider</title>
<style>
body { font-family: sans-serif; background: #f3f4f6; margin: 0; }
main { max-width: 22rem; margin: 4rem auto; background: #fff; padding: 1.5rem; border-radius: 8px; }
label { display: block; margin: 0.75rem 0; }
input { display: block; width: 100%; box-sizing: border-box; padding: 0.5rem; margin-top: 0.25rem; }
button { width: 100%; padding: 0.6rem; margin-top: 0.5rem; }
.error { color: #b91c1c; }
</style>
</head>
<body>
<main>
<h1>Demo identity provider</h1>
<p>Sign in to <strong>${escapeHtml(lob)}</strong> with your login id and password.</p>
${error}
<form id="idpLogin" method="post" action="${escapeHtml(idpLoginPath(encodeURIComponent(lob)))}">
<input type="hidden" name="page" value="${escapeHtml(page)}">
<label>Login id <input id="idpLoginId" name="loginId" autocomplete="username" required></label>
<label>Password <input id="idpPassword" name="password" type="password" autocomplete="current-password" required></label>
<button id="idpSubmit" type="submit">Sign in</button>
</form>
</main>
</body>
</html>
`;
}

const Tenant = Type.Object({ lob: Type.String({ pattern: '^[a-z0-9-]{1,64}$' }) });
const ReturnQuery = Type.Object({ page: Type.String({ maxLength: 2000 }) });
const LoginForm = Type.Object({
  page: Type.String({ maxLength: 2000 }),
  loginId: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 200 }),
});

export function registerIdentityProvider(app: ServerApp, ctx: ServerContext): void {
  const checkedPage = (lob: string, page: string): string => {
    if (!readSsoRecord(ctx.db, lob)) throw notFound(`No identity provider for tenant ${lob}`);
    if (!isAllowedReturnPage(ctx, lob, page))
      throw badRequest("The return page is not one of the app's start pages");
    return page;
  };

  void app.register(async (scope) => {
    const idp = scope.withTypeProvider<TypeBoxTypeProvider>();
    // A login form posts url-encoded fields; only these routes read that type.
    idp.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 8192 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    const pageRoute = { config: { public: true }, schema: { params: Tenant, querystring: ReturnQuery } };
    idp.get('/__idp/:lob/login', pageRoute, async (request, reply) => {
      const { lob } = request.params;
      return sendPage(reply, 200, loginPage(lob, checkedPage(lob, request.query.page)));
    });

    // A password road like /signin: the same limits and refusals (the form sends the password itself).
    const core = signinCoreOf(ctx);
    const formRoute = {
      config: { public: true, secretBody: true },
      onRequest: core.addressGate,
      schema: { params: Tenant, body: LoginForm },
    };
    idp.post('/__idp/:lob/login', formRoute, async (request, reply) => {
      const { lob } = request.params;
      const page = checkedPage(lob, request.body.page);
      let userId: number;
      try {
        userId = (
          await core.check(request, reply, {
            lob,
            loginId: request.body.loginId,
            password: () => request.body.password,
          })
        ).id;
      } catch (error) {
        if (error instanceof SigninRefused) return sendPage(reply, 401, loginPage(lob, page, error.message));
        if (error instanceof HttpError && error.statusCode === 429)
          return sendPage(reply, 429, loginPage(lob, page, error.message));
        throw error;
      }
      const code = issueCode(ctx.db, lob, userId, ctx.now().getTime());
      return reply.code(303).header('cache-control', 'no-store').redirect(returnAddress(page, code), 303);
    });

    // The provider keeps no session of its own: logging out only sends the browser back to the app.
    idp.get('/__idp/:lob/logout', pageRoute, async (request, reply) => {
      const { lob } = request.params;
      return reply.redirect(checkedPage(lob, request.query.page), 303);
    });
  });
}
