/**
 * Files the client fetches at fixed addresses, whatever the source layout:
 * screen pages and style sheets, configuration documents, template and theme pages, and
 * the documents merged from per-subsystem fragments (local schema, named-query registry,
 * translation texts, messages).
 */
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, join, relative, sep } from 'node:path';

export interface ServedFile {
  /** Address below the web root, without a leading slash. */
  fileName: string;
  source: string | Uint8Array;
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

const toPosix = (p: string) => p.split(sep).join('/');

/** Merges fragment objects; a key defined by two fragments is a build error. */
export function mergeFragments(
  fragments: { file: string; data: Record<string, unknown> }[],
): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  const from: Record<string, string> = {};
  for (const { file, data } of fragments) {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new Error(`${file}: a fragment must be a JSON object`);
    }
    for (const [key, value] of Object.entries(data)) {
      if (key in merged) throw new Error(`"${key}" is defined in both ${from[key]} and ${file}`);
      merged[key] = value;
      from[key] = file;
    }
  }
  return merged;
}

/** A fragment is named after its subsystem: two-digit number, dash, short area name. */
export const FRAGMENT_NAME = /^\d\d-[a-z][A-Za-z0-9-]*\.json$/;

function readFragment(file: string): { file: string; data: Record<string, unknown> } {
  try {
    return { file, data: JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown> };
  } catch (e) {
    throw new Error(`${file}: ${(e as Error).message}`, { cause: e });
  }
}

function readFragments(dir: string): { file: string; data: Record<string, unknown> }[] {
  return walk(dir)
    .filter((f) => f.endsWith('.json'))
    .map((file) => {
      if (!FRAGMENT_NAME.test(basename(file))) {
        throw new Error(`${file}: a fragment is named NN-<area>.json after its subsystem`);
      }
      return readFragment(file);
    });
}

/** One document from every fragment in a folder, merged in file-name order. */
export function mergeFragmentFolder(dir: string): Record<string, unknown> {
  return mergeFragments(readFragments(dir));
}

/** The texts a screen keeps beside it, by the config document they join. */
const SCREEN_TEXTS: Readonly<Record<string, string>> = {
  translation_EN: 'texts.json',
  message: 'messages.json',
};

/** Every screen folder's file of that name, in folder order, the app's folders first. */
function screenFragments(
  componentDirs: readonly string[],
  fileName: string,
): { file: string; data: Record<string, unknown> }[] {
  return componentDirs
    .filter((dir) => existsSync(dir))
    .flatMap((dir) =>
      readdirSync(dir)
        .sort()
        .map((id) => join(dir, id, fileName)),
    )
    .filter((file) => existsSync(file))
    .map(readFragment);
}

/** The local schema: the header of `schema.meta.json` with every fragment's tables under `schemas`. */
export function buildMergedSchema(appDir: string): Record<string, unknown> {
  const base = join(appDir, 'sfa/default');
  const meta = JSON.parse(readFileSync(join(base, 'schema.meta.json'), 'utf8')) as Record<string, unknown>;
  return { ...meta, schemas: mergeFragmentFolder(join(base, 'schema')) };
}

/** The named-query registry: query name to entry, from every fragment. */
export function buildQueryRegistry(appDir: string): Record<string, unknown> {
  return mergeFragmentFolder(join(appDir, 'sfa/default/query'));
}

/** Where the build serves sql.js's WebAssembly file. */
export const SQL_WASM_ADDRESS = 'lib/sql-wasm.wasm';

/** Screen assets stay beside their script in source and are served under SPA/MDB/component/<id>/. */
const COMPONENT_ASSET = /\.(html|css|json|png|svg|jpg|gif|webp)$/;

/**
 * Configuration documents: a file is served as it is; a folder holds the fragments of the document
 * of its name (`config/message/*.json` is served as `SPA/config/message.json`). The English texts and the
 * messages also take each screen's `texts.json` and `messages.json`, under the same duplicate rule.
 */
function configDocuments(appDir: string, componentDirs: readonly string[]): ServedFile[] {
  const dir = join(appDir, 'config');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .map((name) => {
      const full = join(dir, name);
      if (!statSync(full).isDirectory())
        return { fileName: `SPA/config/${name}`, source: readFileSync(full) };
      const beside = SCREEN_TEXTS[name] ? screenFragments(componentDirs, SCREEN_TEXTS[name]) : [];
      const merged = mergeFragments([...readFragments(full), ...beside]);
      return { fileName: `SPA/config/${name}.json`, source: JSON.stringify(merged) };
    });
}

/** Two sources for one address would leave it to chance which one is served. */
function assertOneSourceEach(files: ServedFile[]): ServedFile[] {
  const seen = new Set<string>();
  for (const { fileName } of files) {
    if (seen.has(fileName)) throw new Error(`${fileName} is built from two sources`);
    seen.add(fileName);
  }
  return files;
}

/** The application's folder, as the start page's `applicationType` marker names it. */
export function applicationFolder(appDir: string): string {
  const page = readFileSync(join(appDir, 'index.html'), 'utf8');
  const folder = /id="applicationType"\s+data-value="([^"]+)"/.exec(page)?.[1];
  if (!folder) throw new Error('index.html names no application folder (applicationType marker)');
  return folder;
}

/**
 * `extraComponentDirs`: folders of screen folders besides `app/component` (a test build's fixture screens),
 * served and merged the same way.
 */
export function collectServedFiles(appDir: string, extraComponentDirs: readonly string[] = []): ServedFile[] {
  const files: ServedFile[] = [];
  const copy = (srcDir: string, target: string, keep: (f: string) => boolean = () => true) => {
    for (const file of walk(srcDir)) {
      if (!keep(file)) continue;
      files.push({ fileName: `${target}/${toPosix(relative(srcDir, file))}`, source: readFileSync(file) });
    }
  };
  const componentDirs = [join(appDir, 'component'), ...extraComponentDirs];
  files.push(...configDocuments(appDir, componentDirs));
  copy(join(appDir, 'template'), 'SPA/template');
  // The colour themes' template pages; nothing fetches SPA/theme/.
  copy(join(appDir, 'theme'), 'SPA/MDB/theme');
  for (const dir of componentDirs)
    copy(
      dir,
      'SPA/MDB/component',
      (f) =>
        COMPONENT_ASSET.test(f) && !/\.test\./.test(f) && !Object.values(SCREEN_TEXTS).includes(basename(f)),
    );
  files.push({
    fileName: 'sfa/default/mergedSchema.json',
    source: JSON.stringify(buildMergedSchema(appDir)),
  });
  // The device layer reads the schema again under the application's folder, named in lower case.
  files.push({
    fileName: `${applicationFolder(appDir).toLowerCase()}/default/mergedSchema.json`,
    source: JSON.stringify(buildMergedSchema(appDir)),
  });
  files.push({ fileName: 'sfa/default/query.json', source: JSON.stringify(buildQueryRegistry(appDir)) });
  // SQLite compiled to WebAssembly, fetched by the simulated phone shell only when it is chosen.
  files.push({
    fileName: SQL_WASM_ADDRESS,
    source: readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm')),
  });
  return assertOneSourceEach(files);
}
