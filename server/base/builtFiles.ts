import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { statSync } from 'node:fs';
import { join } from 'node:path';

/** Also when spelt with escapes ("x.js%2Emap"), which the file server would decode; an undecodable one too. */
function isSourceMapPath(path: string): boolean {
  try {
    return /\.map$/i.test(decodeURIComponent(path));
  } catch {
    return true;
  }
}

/** Larger files (the document viewer's worker, the SQLite engine) are read from disk at each request. */
const KEPT_FILE_LIMIT = 512 * 1024;
/** The file server's headers a kept copy answers with; the security headers are each request's own. */
const KEPT_HEADERS = ['content-type', 'cache-control', 'accept-ranges', 'last-modified', 'etag'] as const;
/** Requests the file server answers itself: conditional ones (304, 412) and parts of a file. */
const OWN_ANSWER_HEADERS = [
  'range',
  'if-range',
  'if-none-match',
  'if-modified-since',
  'if-match',
  'if-unmodified-since',
];

interface KeptFile {
  body: Buffer;
  headers: Record<string, string>;
  size: number;
  modified: number;
}

/** The file a route of the file server serves (its configuration names it). */
function routeFile(request: FastifyRequest): string | undefined {
  const config = request.routeOptions.config as { file?: unknown; rootPath?: unknown };
  return typeof config.file === 'string' && typeof config.rootPath === 'string'
    ? join(config.rootPath, config.file)
    : undefined;
}

function plainGet(request: FastifyRequest): boolean {
  return request.method === 'GET' && OWN_ANSWER_HEADERS.every((name) => request.headers[name] === undefined);
}

/** The file's size and time as the file server's tag names them, or undefined when it is gone. */
function fileVersion(path: string): { size: number; modified: number } | undefined {
  try {
    const stat = statSync(path);
    return stat.isFile() ? { size: stat.size, modified: stat.mtime.getTime() } : undefined;
  } catch {
    return undefined;
  }
}

const tagOf = (version: { size: number; modified: number }) =>
  `W/"${version.size.toString(16)}-${version.modified.toString(16)}"`;

/**
 * Copies of the built files in memory: a page's first reading asks the server for some two hundred small
 * files through the browser's six connections, and the disk reads of each (stat, open, read, close) made
 * every answer wait. The file server answers a file's first request and keeps the copy; later plain GETs
 * are answered from it while the file on disk is the same (size and time), else from disk again.
 */
function keptFiles() {
  const kept = new Map<string, KeptFile>();
  const reading = new Set<string>();

  async function keep(path: string, reply: FastifyReply): Promise<void> {
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = reply.getHeader(name);
      if (typeof value === 'string') headers[name] = value;
    }
    reading.add(path);
    try {
      const body = await readFile(path);
      const version = fileVersion(path);
      // only a copy that is the file the answer's tag names
      if (version && version.size === body.length && tagOf(version) === headers.etag)
        kept.set(path, { body, headers, ...version });
    } catch {
      // not kept: the file server reads it again next time
    } finally {
      reading.delete(path);
    }
  }

  return {
    async answer(request: FastifyRequest, reply: FastifyReply) {
      const path = routeFile(request);
      if (path === undefined || !plainGet(request)) return;
      const copy = kept.get(path);
      if (!copy) return;
      const version = fileVersion(path);
      if (!version || version.size !== copy.size || version.modified !== copy.modified) {
        kept.delete(path);
        return;
      }
      return reply.headers(copy.headers).send(copy.body);
    },
    async noted(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
      const path = routeFile(request);
      if (
        path !== undefined &&
        reply.statusCode === 200 &&
        plainGet(request) &&
        !kept.has(path) &&
        !reading.has(path) &&
        !isSourceMapPath(path) &&
        Number(reply.getHeader('content-length') ?? Infinity) <= KEPT_FILE_LIMIT
      )
        void keep(path, reply);
      return payload;
    },
  };
}

/**
 * The built client: a route per built file (a catch-all route would list the folders on every request to
 * check the path's spelling, which costs more than the file itself), reachable without a token.
 */
export async function registerBuiltFiles(
  app: FastifyInstance,
  distDir: string,
  serveMaps: boolean,
): Promise<void> {
  await app.register(async (files) => {
    files.addHook('onRoute', (route) => {
      route.config = { ...(route.config ?? {}), public: true };
    });
    // Source maps show our sources to anyone; only tests and an operator who asks get them.
    if (!serveMaps) {
      files.addHook('onRequest', async (request, reply) => {
        const path = request.url.split('?')[0];
        if (isSourceMapPath(path))
          return reply.code(404).send({ message: `No such address: ${request.method} ${path}` });
      });
    }
    const copies = keptFiles();
    files.addHook('onRequest', copies.answer);
    files.addHook('onSend', copies.noted);
    await files.register(fastifyStatic, { root: distDir, index: ['index.html'], wildcard: false });
    // any other address is not found, signed in or not, as an address outside the built files
    files.get('/*', (_request, reply) => reply.callNotFound());
  });
}
