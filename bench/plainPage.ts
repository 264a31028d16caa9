/**
 * The baseline of the boot figure: a static page holding a sign-in form, served by the same server as the
 * app, so both navigations pay the same connection and server costs.
 */
import type { RouteModule } from '../server/lib/routeModule';

export const PLAIN_LOGIN_PATH = '/__bench/plain-login.html';

const PLAIN_LOGIN_PAGE = `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Sign in</title></head>
  <body>
    <form>
      <label for="plainUsername">Username</label><input id="plainUsername" type="text" />
      <label for="plainPassword">Password</label><input id="plainPassword" type="password" />
      <button type="submit">Sign In</button>
    </form>
  </body>
</html>`;

export const plainPageModule: RouteModule = {
  name: 'benchPlainPage',
  register(app) {
    app.get(PLAIN_LOGIN_PATH, { config: { public: true } }, async (_request, reply) =>
      reply.type('text/html').send(PLAIN_LOGIN_PAGE),
    );
  },
};
