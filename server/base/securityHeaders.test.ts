/*
 * Builds servers over a small client made on the spot and checks the headers and files they send.
 * `serve` writes the client, starts the server and leaves it in `built`, from where the hook after
 * each test closes it. The policy header is parsed back into directives for comparison, and the
 * app's own start pages are read to show that they keep to that policy. Source maps must stay
 * hidden unless test mode or a setting opens them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from '../app';
import { removeTempFolders, tempFolder } from '../../tests/support/node/tempFolders';
import type { DataFolderConfig } from '../dataFolderConfig';

let built: BuiltServer | undefined;
// The server is closed before its folders are removed, since it still has files open in them.
afterEach(async () => {
  await built?.app.close();
  built = undefined;
  removeTempFolders();
});

const folder = () => tempFolder('marovelt-server-');

/**
 * The hash covers the exact text between the tags, line breaks and spaces included, so the page
 * and the expected hash must both use this one constant.
 */
const SHIPPED_STYLE = '\n  .modalMsg { white-space: pre-line; }\n';

/** A server over a small built client: a page, a script and its source map, a template page with a style. */
async function serve(testMode: boolean, config: Partial<DataFolderConfig> = {}) {
  const distDir = folder();
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(
    join(distDir, 'index.html'),
    '<!doctype html><script type="module" src="assets/a.js"></script>',
  );
  writeFileSync(join(distDir, 'assets/a.js'), 'console.log(1);\n//# sourceMappingURL=a.js.map');
  writeFileSync(join(distDir, 'assets/a.js.map'), '{"version":3}');
  writeFileSync(join(distDir, 'assets/page.html'), `<div></div><style>${SHIPPED_STYLE}</style>`);
  built = await buildServer({ dataDir: folder(), port: 0, testMode, distDir }, { config });
  return built.app;
}

/** The policy as directive name to its sources. */
function policyOf(header: unknown): Record<string, string[]> {
  // `img-src 'self' data:` becomes the name `img-src` with the sources `'self'` and `data:`. The
  // filter drops the empty piece a trailing semicolon would leave.
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  it('send a policy the app runs under (its shipped styles hashed), nosniff and no framing by others', async () => {
    const app = await serve(false, { storageOrigins: ['https://files.example.com'] });
    for (const url of ['/index.html', '/application.json', '/metadata']) {
      const reply = await app.inject({ url });
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
      const policy = policyOf(reply.headers['content-security-policy']);
      // Directives not listed here may be present, but a listed array must match in full: one
      // extra script source fails the test. Only `img-src` is looser, as it also carries `data:`
      // and `blob:`.
      expect(policy).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'unsafe-eval'", "'wasm-unsafe-eval'"],
        'script-src-attr': ["'none'"],
        'style-src': ["'self'", `'sha256-${createHash('sha256').update(SHIPPED_STYLE).digest('base64')}'`],
        'style-src-attr': ["'unsafe-inline'"],
        'img-src': expect.arrayContaining(["'self'", 'https://files.example.com']),
        'manifest-src': ["'self'", 'blob:'],
        'frame-ancestors': ["'self'"],
        'object-src': ["'none'"],
      });
      expect(policy).not.toHaveProperty('upgrade-insecure-requests');
    }
  });

  it.each(['app/index.html', 'app/dashboard.html'])(
    '%s has no inline script or handler attribute the policy would block',
    (page) => {
      // The path is relative to the working directory, so the tests must run from the folder that
      // holds `app`.
      const markup = readFileSync(page, 'utf8');
      const scripts = [...markup.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
      for (const [, attributes, body] of scripts) {
        expect(attributes).toMatch(/\ssrc=/);
        expect(body.trim()).toBe('');
      }
      // Looks for an attribute starting with `on` inside a tag, such as `onclick=`;
      // `script-src-attr 'none'` would keep it from running.
      expect(markup).not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
      expect(markup).not.toMatch(/<style\b/i);
      expect(markup).not.toMatch(/javascript:/i);
    },
  );
});

describe('source maps', () => {
  // `%2E` is an encoded dot: the second address names the same file once decoded, so a check on
  // the raw address alone would let it through.
  it.each(['/assets/a.js.map', '/assets/a.js%2Emap'])('are not served at %s by default', async (url) => {
    const app = await serve(false);
    // The script beside the map is served, so the 404 below is about the map and not about a
    // client folder that is not served at all.
    expect((await app.inject({ url: '/assets/a.js' })).statusCode).toBe(200);
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('version');
  });

  it('are served in test mode and when the settings ask for them', async () => {
    expect((await (await serve(true)).inject({ url: '/assets/a.js.map' })).statusCode).toBe(200);
    // The next `serve` overwrites `built`, and the hook closes only the server it finds there, so
    // the first one has to be closed here.
    await built?.app.close();
    const asked = await serve(false, { serveSourceMaps: true });
    expect((await asked.inject({ url: '/assets/a.js.map' })).statusCode).toBe(200);
  });
});
