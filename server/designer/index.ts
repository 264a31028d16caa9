/**
 * The app designer's preview origin: the server also listens on `previewPort` and serves the same app
 * there, so the designer's frame shows the field app at `http://<tenant>.localhost:<previewPort>/`. A
 * sign-in inside the frame writes that origin's stores, never the portal's token. The portal's pages may
 * frame that origin, and pages of that origin may be framed by the portal of the same tenant only.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../lib/routeModule';
import { sessionOf } from '../base/requestSession';
import { notFound } from '../base/errors';
import { DESIGNER_PREVIEW_PATH, type PreviewAddressReply } from '../../app/component/appDesigner/api';
import { addressOf } from '../base/addressTenant';
import {
  PREVIEW_RESET_PATH,
  PREVIEW_RESET_SCRIPT,
  previewResetPage,
  previewResetScript,
} from './previewReset';

const localPortOf = (request: FastifyRequest) => request.raw.socket.localPort;
const hostName = (request: FastifyRequest) => (request.headers.host ?? '').split(':')[0];

/** A policy whose frame directive `name` also admits `origin`. */
export function widenDirective(policy: string, name: string, origin: string): string {
  return policy
    .split(';')
    .map((part) => (part.trim().startsWith(`${name} `) ? `${part.trim()} ${origin}` : part.trim()))
    .filter((part) => part !== '')
    .join('; ');
}

// Every reply is widened, and a server answers few hosts with one policy: each widening is worked out
// once. The Host header is the caller's, so the kept ones are bounded.
const WIDENED_KEPT = 64;
const widened = new Map<string, string>();

function widenedOnce(policy: string, name: string, origin: string): string {
  const key = `${name} ${origin} ${policy}`;
  let found = widened.get(key);
  if (found === undefined) {
    if (widened.size >= WIDENED_KEPT) widened.clear();
    found = widenDirective(policy, name, origin);
    widened.set(key, found);
  }
  return found;
}

export const designerModule: RouteModule = {
  name: 'designer',
  register(app, ctx) {
    let preview: Server | undefined;
    let previewPort = 0;
    let mainPort = 0;

    app.addHook('onListen', async () => {
      const address = app.server.address();
      if (address && typeof address === 'object') mainPort = address.port;
      const server = createServer((req, res) => app.routing(req, res));
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(ctx.config.previewPort, 'localhost', () => resolve());
      });
      preview = server;
      previewPort = (server.address() as AddressInfo).port;
      ctx.previewPort = previewPort;
    });
    app.addHook('onClose', async () => {
      if (preview) await new Promise<void>((resolve) => preview?.close(() => resolve()));
    });

    app.addHook('onSend', async (request, reply, payload) => {
      if (!previewPort) return payload;
      const policy = reply.getHeader('content-security-policy');
      if (typeof policy !== 'string') return payload;
      const host = hostName(request);
      if (localPortOf(request) === previewPort) {
        // the preview's pages: framed by the portal of the same host only
        reply.header(
          'content-security-policy',
          widenedOnce(policy, 'frame-ancestors', `http://${host}:${mainPort}`),
        );
        reply.removeHeader('x-frame-options');
      } else {
        reply.header(
          'content-security-policy',
          widenedOnce(policy, 'frame-src', `http://${host}:${previewPort}`),
        );
      }
      return payload;
    });

    // the start-over page and its script exist on the preview origin only
    const startOver = (
      request: FastifyRequest,
      reply: FastifyReply,
      type: string,
      body: (tenant: string) => string,
    ) => {
      const { tenant } = addressOf(request, ctx);
      if (!previewPort || localPortOf(request) !== previewPort || !tenant) throw notFound('Not found');
      return reply
        .header('cache-control', 'no-store')
        .header('content-security-policy', "default-src 'none'; script-src 'self'; frame-ancestors 'self'")
        .type(type)
        .send(body(tenant));
    };
    const open = { config: { public: true } };
    app.get(PREVIEW_RESET_PATH, open, async (request, reply) =>
      startOver(request, reply, 'text/html; charset=utf-8', previewResetPage),
    );
    app.get(PREVIEW_RESET_SCRIPT, open, async (request, reply) =>
      startOver(request, reply, 'text/javascript; charset=utf-8', () => previewResetScript),
    );

    app.get(
      DESIGNER_PREVIEW_PATH,
      { config: { roles: ['admin'] } },
      async (request): Promise<PreviewAddressReply> => {
        const { lob } = sessionOf(request);
        return { address: previewPort ? `http://${lob}.localhost:${previewPort}/` : '' };
      },
    );
  },
};
