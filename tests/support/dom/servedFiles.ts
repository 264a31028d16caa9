import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { collectServedFiles } from '../../../scripts/deploymentData';

const APP_DIR = join(process.cwd(), 'app');

let files: Map<string, string | Uint8Array> | undefined;

function publicFiles(dir: string): [string, Uint8Array][] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return publicFiles(full);
    return [[relative(join(APP_DIR, 'public'), full).split(sep).join('/'), readFileSync(full)]];
  });
}

/** What the build puts beside the app, by address below the web root: public files and the served files. */
function servedFiles(): Map<string, string | Uint8Array> {
  files ??= new Map([
    ...publicFiles(join(APP_DIR, 'public')),
    ...collectServedFiles(APP_DIR).map((f): [string, string | Uint8Array] => [f.fileName, f.source]),
  ]);
  return files;
}

/** The file a build serves at an address below the web root ("SPA/…", without the leading "/"). */
export function servedFile(address: string): string | Uint8Array | undefined {
  return servedFiles().get(decodeURIComponent(address));
}

/**
 * A `fetch` that answers the files a build serves (screen pages, template pages, merged configuration
 * documents, the local schema, public files) from the source tree, and hands every other address to `next`.
 */
export function withServedFiles(next: typeof fetch, origin: string): typeof fetch {
  return ((input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input), origin);
    const file = url.origin === new URL(origin).origin ? servedFile(url.pathname.slice(1)) : undefined;
    if (file === undefined) return next(input, init);
    return Promise.resolve(new Response(typeof file === 'string' ? file : new Uint8Array(file)));
  }) as typeof fetch;
}
