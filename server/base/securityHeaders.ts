import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DataFolderConfig } from '../dataFolderConfig';

/**
 * Hash sources of the <style> blocks in the built client's pages (template pages carry some): the policy
 * admits exactly the styles we ship, and no style element anyone else writes into a page.
 */
export function shippedStyleHashes(distDir: string | undefined): string[] {
  if (!distDir) return [];
  const hashes = new Set<string>();
  const pages = readdirSync(distDir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.html'),
  );
  for (const page of pages) {
    for (const [, css] of readFileSync(join(distDir, page), 'utf8').matchAll(
      /<style\b[^>]*>([\s\S]*?)<\/style>/gi,
    ))
      hashes.add(`'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`);
  }
  return [...hashes].sort();
}

/** The content security policy the built app runs under; nothing from the defaults is taken unseen. */
export function contentSecurityPolicy(
  config: DataFolderConfig,
  styleHashes: string[] = [],
): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    // Handlebars compiles the screens' templates, which arrive as data, in the browser: its compiler builds
    // each template with Function.apply (compiler/javascript-compiler.js), hence 'unsafe-eval';
    // sql.js instantiates its WebAssembly, hence 'wasm-unsafe-eval'. No inline script, no handler attributes.
    'script-src': ["'self'", "'unsafe-eval'", "'wasm-unsafe-eval'"],
    'script-src-attr': ["'none'"],
    // Style sheets come from our origin, <style> elements only as shipped (their hashes). Style attributes
    // are allowed: the shell markup and the templates carry `style="..."` (styles set from script through
    // CSSOM are never blocked, markup attributes are), and an attribute cannot load what img-src refuses.
    'style-src': ["'self'", ...styleHashes],
    'style-src-attr': ["'unsafe-inline'"],
    // Pictures the page makes itself (data: icons, blob: previews of photos) and those of the tenants' storage.
    'img-src': ["'self'", 'data:', 'blob:', ...config.storageOrigins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    // The start page publishes its web app manifest as a blob: URL.
    'manifest-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...config.frameOrigins],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** The headers helmet sets with these options, read once from a reply of a server of its own. */
async function helmetHeaders(options: FastifyHelmetOptions): Promise<Map<string, string>> {
  const probe = Fastify();
  try {
    await probe.register(helmet, options);
    probe.get('/', (_request, reply) => reply.send(reply.raw.getHeaders()));
    const set = (await probe.inject('/')).json<Record<string, string>>();
    return new Map(Object.entries(set).map(([name, value]) => [name, String(value)]));
  } finally {
    await probe.close();
  }
}

/** An address whose last part names a file by its extension ("/img/logo.png"). */
const isFileAddress = (url: string): boolean => /\.[A-Za-z0-9]{1,8}$/.test(url.split('?')[0]);

/**
 * Security headers on every reply: the policy above, `nosniff`, no framing by other origins (frame-ancestors
 * and X-Frame-Options), and helmet's other defaults. No upgrade-insecure-requests: the demo runs on http.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  config: DataFolderConfig,
  distDir?: string,
): Promise<void> {
  const directives = contentSecurityPolicy(config, shippedStyleHashes(distDir));
  const headers = await helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives },
    frameguard: { action: 'sameorigin' },
  });
  // helmet works its options out anew for every request; they name no nonce, so the headers never vary
  app.addHook('onRequest', (_request, reply, done) => {
    reply.raw.setHeaders(headers);
    done();
  });
  // API replies carry tokens and personal data: no cache keeps them. Files that may be cached say so
  // themselves (the built client, stored pictures).
  // A file address no route serves (a missing picture, say) holds nothing personal: a browser may keep its
  // answer rather than ask for it again at every draw. Any other address is the API's, answered or not.
  app.addHook('onSend', (request, reply, payload, done) => {
    const file = request.routeOptions.url === undefined && isFileAddress(request.url);
    if (!file && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
