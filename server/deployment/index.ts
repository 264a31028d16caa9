import { addressOf } from '../base/addressTenant';
import type { RouteModule } from '../lib/routeModule';

/** The client's deployment file: where the API is, the cache-busting version, the sign-in key, the switch. */
export const deploymentModule: RouteModule = {
  name: 'deployment',
  register(app, ctx) {
    app.get('/application.json', { config: { public: true } }, async (request, reply) => {
      reply.header('cache-control', 'no-store');
      return {
        // The browser at demo.localhost:PORT gets that address back; a forged Host gets nothing of its own.
        SERVER_URL: addressOf(request, ctx).serverUrl,
        DEPLOYEMENT_VERISON: ctx.config.deploymentVersion,
        publicKey: ctx.signinKey.publicKeyBase64,
        endToEndEncryptionEnabled: ctx.config.endToEndEncryptionEnabled,
        // the SMS opt-in's landing page forwards only to these
        optInHosts: ctx.config.optInHosts,
        IOS_DOWNLOAD_PAGE: ctx.config.iosDownloadPage,
      };
    });
  },
};
