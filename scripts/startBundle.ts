/**
 * What a start page loads before any screen opens, and its size after gzip: the scripts and style
 * sheets its markup names, and every chunk those scripts import statically (from Vite's manifest) with
 * the style sheets of each. Chunks imported with `import()` load later and are not counted.
 * Sizes are gzip at level 9 (node:zlib), in kB of 1000 bytes.
 */
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One record of `dist/.vite/manifest.json` (the members this module reads). */
export interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface StartPageFiles {
  scripts: string[];
  styles: string[];
}

export interface MeasuredFile {
  file: string;
  gzipBytes: number;
}

export interface StartPageSize {
  page: string;
  scripts: MeasuredFile[];
  styles: MeasuredFile[];
  scriptBytes: number;
  styleBytes: number;
  totalBytes: number;
}

export const MANIFEST_PATH = '.vite/manifest.json';

/**
 * The start page's ceiling, scripts and styles together, in kB gzip. It holds the boot, the shell and the
 * store; the screen runtime, the screens and the libraries they use are chunks of their own, so it does not
 * grow with them.
 */
export const START_PAGE_BUDGET_KB = 135;

const TAG = /<(script|link)\b([^>]*)>/gi;
const ATTRIBUTE = /([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g;

function attributes(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const m of text.matchAll(ATTRIBUTE)) found[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  return found;
}

/** A page address as a path below the output folder; an outside address cannot be measured. */
function localPath(address: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(address))
    throw new Error(`The start page loads ${address} from outside the build; it cannot be measured`);
  return posix.normalize(address.split(/[?#]/)[0].replace(/^\/+/, ''));
}

/** The scripts (module scripts and module preloads) and style sheets the markup names, in page order. */
export function pageReferences(html: string): StartPageFiles {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, tag, text] of html.matchAll(TAG)) {
    const attrs = attributes(text);
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
    if (tag.toLowerCase() === 'script' && attrs.src) scripts.push(localPath(attrs.src));
    else if (rel.includes('modulepreload') && attrs.href) scripts.push(localPath(attrs.href));
    else if (rel.includes('stylesheet') && attrs.href) styles.push(localPath(attrs.href));
  }
  return { scripts, styles };
}

/** The page's files with the static imports of its scripts followed through the manifest. */
export function startPageFiles(html: string, manifest: Manifest): StartPageFiles {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const named = pageReferences(html);
  const scripts = new Set<string>();
  const styles = new Set(named.styles);
  const visit = (chunk: ManifestChunk | undefined, file: string) => {
    if (scripts.has(file)) return;
    scripts.add(file);
    chunk?.css?.forEach((css) => styles.add(css));
    for (const key of chunk?.imports ?? []) {
      const imported = manifest[key];
      if (!imported) throw new Error(`The manifest names ${key} as an import but has no record of it`);
      visit(imported, imported.file);
    }
  };
  for (const file of named.scripts) visit(byFile.get(file), file);
  return { scripts: [...scripts], styles: [...styles] };
}

export function gzipBytes(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

/** Measures one start page of a build output folder (its manifest must be there). */
export function measureStartPage(outDir: string, page = 'index.html'): StartPageSize {
  const read = (file: string) => {
    try {
      return readFileSync(join(outDir, file));
    } catch (cause) {
      throw new Error(`${page} loads ${file}, which is not in ${outDir}`, { cause });
    }
  };
  const manifest = JSON.parse(read(MANIFEST_PATH).toString('utf8')) as Manifest;
  const files = startPageFiles(read(page).toString('utf8'), manifest);
  const measure = (list: string[]) => list.map((file) => ({ file, gzipBytes: gzipBytes(read(file)) }));
  const scripts = measure(files.scripts);
  const styles = measure(files.styles);
  const sum = (list: MeasuredFile[]) => list.reduce((total, f) => total + f.gzipBytes, 0);
  const scriptBytes = sum(scripts);
  const styleBytes = sum(styles);
  return { page, scripts, styles, scriptBytes, styleBytes, totalBytes: scriptBytes + styleBytes };
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

/** The bench line: `bundle start: 12.3 kB gzip (scripts 10.0, styles 2.3)`. */
export function formatStartBundle(size: StartPageSize): string {
  return `bundle start: ${kB(size.totalBytes)} kB gzip (scripts ${kB(size.scriptBytes)}, styles ${kB(size.styleBytes)})`;
}

/** Undefined within the budget; otherwise the reason, naming the largest files. */
export function budgetExcess(size: StartPageSize, budgetKb: number): string | undefined {
  if (size.totalBytes <= budgetKb * 1000) return undefined;
  const largest = [...size.scripts, ...size.styles]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, 5)
    .map((f) => `${f.file} ${kB(f.gzipBytes)} kB`)
    .join(', ');
  return (
    `${size.page} loads ${kB(size.totalBytes)} kB gzip at start, over its budget of ${budgetKb} kB ` +
    `(largest: ${largest}). Load what the start does not need with import(), where it is first used.`
  );
}
