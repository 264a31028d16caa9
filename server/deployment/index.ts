import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { RouteModule } from '../routes';

const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The address as the request reached it (demo.localhost:PORT for the browser), when the Host is sane. */
function ownAddress(request: FastifyRequest, ctx: ServerContext): string {
  const host = request.headers.host;
  if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
  return ctx.publicUrl('demo');
}

/** The client's deployment file: where the API is, the cache-busting version, the sign-in key, the switch. */
export const deploymentModule: RouteModule = {
  name: 'deployment',
  register(app, ctx) {
    app.get('/application.json', { config: { public: true } }, async (request, reply) => {
      reply.header('cache-control', 'no-store');
      return {
        SERVER_URL: ownAddress(request, ctx),
        DEPLOYEMENT_VERISON: ctx.config.deploymentVersion,
        publicKey: ctx.signinKey.publicKeyBase64,
        endToEndEncryptionEnabled: ctx.config.endToEndEncryptionEnabled,
      };
    });
  },
};
