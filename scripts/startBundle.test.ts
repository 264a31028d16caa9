/*
 * Pins how the start page's download size is worked out: the references in the markup are followed
 * through the build manifest to a set of files, their gzip sizes are summed, and the total is held
 * against a budget. `PAGE` and `MANIFEST` describe one small build that the cases share. The first
 * group needs only those two values, while the second writes a matching output folder to disk,
 * since measuring reads the files themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  budgetExcess,
  formatStartBundle,
  gzipBytes,
  MANIFEST_PATH,
  measureStartPage,
  pageReferences,
  startPageFiles,
  type Manifest,
} from './startBundle';

/**
 * The icon and web manifest links are decoys that must not be counted. The `./` prefix and the
 * `?v=1` query have to be dropped, or `assets/main.css` would not match the name the manifest
 * uses.
 */
const PAGE = `<!doctype html><html><head>
  <link id="themecss" rel="stylesheet" href="SPA/theme.css" />
  <link rel="icon" href="favicon.ico" />
  <link rel="manifest" href="manifest.json" />
  <script type="module" crossorigin src="./assets/main.js"></script>
  <link rel="modulepreload" crossorigin href="./assets/preloaded.js">
  <link rel="stylesheet" crossorigin href="./assets/main.css?v=1">
</head><body></body></html>`;

// main imports shared and vendor; vendor imports shared again; the screen comes only through import().
const MANIFEST: Manifest = {
  _main: {
    file: 'assets/main.js',
    imports: ['_shared', '_vendor'],
    dynamicImports: ['screen.ts'],
    css: ['assets/main.css'],
  },
  _shared: { file: 'assets/shared.js' },
  _vendor: { file: 'assets/vendor.js', imports: ['_shared'], css: ['assets/vendor.css'] },
  _preloaded: { file: 'assets/preloaded.js' },
  'screen.ts': { file: 'assets/screen.js', imports: ['_shared', '_chart'], css: ['assets/screen.css'] },
  _chart: { file: 'assets/chart.js' },
};

describe('start page files', () => {
  it('reads module scripts, module preloads and style sheets from the markup, nothing else', () => {
    expect(pageReferences(PAGE)).toEqual({
      scripts: ['assets/main.js', 'assets/preloaded.js'],
      styles: ['SPA/theme.css', 'assets/main.css'],
    });
  });

  // `_shared` is reached from both `_main` and `_vendor` but is listed once, and `assets/main.css`
  // is named by both the page and the manifest yet also appears once. Imports follow directly
  // after their importer, ahead of the page's next script. `assets/screen.js` and
  // `assets/chart.js` stay out because only `import()` leads to them.
  it('follows static imports once each with their style sheets, and never dynamic ones', () => {
    expect(startPageFiles(PAGE, MANIFEST)).toEqual({
      scripts: ['assets/main.js', 'assets/shared.js', 'assets/vendor.js', 'assets/preloaded.js'],
      styles: ['SPA/theme.css', 'assets/main.css', 'assets/vendor.css'],
    });
  });

  it.each([
    [
      'an outside script',
      '<script type="module" src="https://cdn.example/x.js"></script>',
      /outside the build/,
    ],
    ['an outside style sheet', '<link rel="stylesheet" href="//cdn.example/x.css">', /outside the build/],
    ['an import the manifest lacks', '<script type="module" src="assets/broken.js"></script>', /_gone/],
  ])('refuses %s rather than leave it out', (_case, html, message) => {
    // Only the third case loads `assets/broken.js`, whose import has no manifest entry; the error
    // must name that key, `_gone`. The other two pages fail on their address alone.
    const manifest: Manifest = { ...MANIFEST, _broken: { file: 'assets/broken.js', imports: ['_gone'] } };
    expect(() => startPageFiles(html, manifest)).toThrow(message);
  });
});

describe('measureStartPage', () => {
  // Holds the folder of the latest `output` call for `afterEach` to remove, so a test should call
  // `output` once; a second call would leave the first folder behind.
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function output(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'start-bundle-'));
    for (const [file, content] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), content);
    }
    return dir;
  }

  // `assets/screen.js` is written although the start page never loads it statically, so counting
  // it by mistake would change the sums below.
  const contents = {
    'assets/main.js': 'console.log("main");'.repeat(40),
    'assets/shared.js': 'export const shared = 1;',
    'assets/vendor.js': 'export const vendor = 2;'.repeat(10),
    'assets/preloaded.js': 'export const p = 3;',
    'assets/screen.js': 'export const screen = 4;'.repeat(500),
    'assets/main.css': 'body { margin: 0 }',
    'assets/vendor.css': '.kit { color: red }',
    'SPA/theme.css': ':root { --x: 1 }',
  };

  it('sums the gzip sizes of the scripts and of the styles', () => {
    const out = output({ 'index.html': PAGE, [MANIFEST_PATH]: JSON.stringify(MANIFEST), ...contents });
    const size = measureStartPage(out);
    // Each file is compressed on its own and the sizes are added, as separate responses would be;
    // compressing the joined text would give another number.
    const sum = (files: (keyof typeof contents)[]) => files.reduce((t, f) => t + gzipBytes(contents[f]), 0);
    const scripts = sum(['assets/main.js', 'assets/shared.js', 'assets/vendor.js', 'assets/preloaded.js']);
    const styles = sum(['SPA/theme.css', 'assets/main.css', 'assets/vendor.css']);
    expect(size).toMatchObject({ scriptBytes: scripts, styleBytes: styles, totalBytes: scripts + styles });
    expect(formatStartBundle(size)).toBe(
      `bundle start: ${((scripts + styles) / 1000).toFixed(1)} kB gzip (scripts ${(scripts / 1000).toFixed(1)}, styles ${(styles / 1000).toFixed(1)})`,
    );
  });

  it('names a file the page loads that the output lacks', () => {
    // `assets/vendor.css` is named only by the manifest entry of a chunk that main imports, so
    // this also shows that files found indirectly are checked.
    const { 'assets/vendor.css': _left, ...rest } = contents;
    const out = output({ 'index.html': PAGE, [MANIFEST_PATH]: JSON.stringify(MANIFEST), ...rest });
    expect(() => measureStartPage(out)).toThrow('index.html loads assets/vendor.css');
  });

  it('passes at the budget and names the largest files above it', () => {
    const out = output({ 'index.html': PAGE, [MANIFEST_PATH]: JSON.stringify(MANIFEST), ...contents });
    const size = measureStartPage(out);
    // The budget is given in kB of 1000 bytes and is inclusive. With a total of 400 bytes, a
    // budget of 0.4 passes and 0.399, one byte less, is exceeded.
    expect(budgetExcess(size, size.totalBytes / 1000)).toBeUndefined();
    const excess = budgetExcess(size, (size.totalBytes - 1) / 1000);
    expect(excess).toMatch(/^index\.html loads .* kB gzip at start, over its budget/);
    expect(excess).toContain('assets/main.js');
  });
});
