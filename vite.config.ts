import { defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { collectServedFiles } from './scripts/deploymentData.ts';
import { budgetExcess, measureStartPage, START_PAGE_BUDGET_KB } from './scripts/startBundle.ts';
import { copyList } from './scripts/packaging/config.ts';
import { packaging } from './scripts/packaging/packagingPlugin.ts';

const root = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(root, 'app');

/** One start-page markup for both modes: the portal's page is the field app's with its own marker and title. */
function portalStartPage(): Plugin {
  return {
    name: 'portal-start-page',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('dashboard.html')) return html;
        const page = readFileSync(resolve(appDir, 'index.html'), 'utf8');
        const marker = '<div id="mode" data-value="chat" hidden></div>';
        if (!page.includes(marker)) throw new Error(`index.html lost its mode marker ${marker}`);
        return page
          .replace(marker, '<div id="mode" data-value="dashboard" hidden></div>')
          .replace('<title>Field app</title>', '<title>Administration portal</title>');
      },
    },
  };
}

/**
 * Test builds only: `FIXTURE_ROOT` names a folder laid out like the repository (`component/<id>/` screen
 * folders, `server/<area>/` areas), whose screens this build adds to the app's. Product builds leave it unset.
 */
function fixtureComponentDir(): string | undefined {
  const root = process.env.FIXTURE_ROOT;
  if (!root) return undefined;
  const dir = resolve(root, 'component');
  if (!existsSync(dir)) throw new Error(`FIXTURE_ROOT=${root} has no component/ folder`);
  return dir;
}

/** Puts the fixture folder's screens, scripts and listings, into `app/js/shell/fixtureScreens.ts`. */
function fixtureScreens(componentDir: string | undefined): Plugin {
  const target = resolve(appDir, 'js/shell/fixtureScreens.ts');
  return {
    name: 'fixture-screens',
    load(id) {
      if (!componentDir || id !== target) return null;
      const ids = readdirSync(componentDir, { withFileTypes: true })
        .filter((e) => e.isDirectory() && existsSync(resolve(componentDir, e.name, 'feature.ts')))
        .map((e) => e.name)
        .sort();
      const file = (id: string, name: string) => JSON.stringify(resolve(componentDir, id, name));
      return [
        ...ids.map((id, i) => `import listing${i} from ${file(id, 'feature.ts')};`),
        `export const fixtureListings = [${ids.map((_, i) => `listing${i}`).join(', ')}];`,
        'export const fixtureScreenScripts = {',
        ...ids
          .filter((id) => existsSync(resolve(componentDir, id, `component.${id}.ts`)))
          .map((id) => `  "${id}/component.${id}.ts": () => import(${file(id, `component.${id}.ts`)}),`),
        '};',
      ].join('\n');
    },
  };
}

/** Emits the files fetched at run time at their fixed addresses. */
function servedFiles(extraComponentDirs: string[]): Plugin {
  return {
    name: 'served-files',
    generateBundle() {
      for (const file of collectServedFiles(appDir, extraComponentDirs)) {
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
      }
    },
  };
}

/**
 * Handlebars' compiler asks for source-map only to write source maps of compiled templates, which the
 * app never asks for; without the library it uses its own stand-in, as Handlebars' browser build does.
 */
function noTemplateSourceMaps(): Plugin {
  const empty = '\0no-source-map';
  return {
    name: 'no-template-source-maps',
    enforce: 'pre',
    resolveId(source, importer) {
      return source === 'source-map' && importer?.includes('/node_modules/handlebars/') ? empty : null;
    },
    load(id) {
      return id === empty ? 'export default {};' : null;
    },
  };
}

/**
 * A chunk that starts in a library is named after it (`node-forge-….js` rather than `lib-….js`). The app's
 * screen map has a fixed name: the start page names it, and must not change as screens are added (the
 * offline worker's revision and the server's revalidation keep it fresh).
 */
function chunkFileName(chunk: { name: string; facadeModuleId: string | null }): string {
  if (chunk.facadeModuleId?.endsWith('/app/js/shell/appScreens.ts')) return 'assets/appScreens.js';
  const library = chunk.facadeModuleId?.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\//)?.[1];
  return `assets/${library ? library.replace(/^@/, '').replace('/', '-') : '[name]'}-[hash].js`;
}

/** Fails the build when a start page loads more than its budget before any screen opens. */
function startPageBudget(pages: string[], budgetKb: number): Plugin {
  let logger: ResolvedConfig['logger'] | undefined;
  return {
    name: 'start-page-budget',
    configResolved(config) {
      logger = config.logger;
    },
    writeBundle(options) {
      const outDir = options.dir ?? resolve(root, 'dist');
      for (const page of pages) {
        const size = measureStartPage(outDir, page);
        const excess = budgetExcess(size, budgetKb);
        if (excess) this.error(excess);
        logger?.info(
          `${page}: ${(size.totalBytes / 1000).toFixed(1)} kB gzip at start (budget ${budgetKb} kB)`,
        );
      }
    },
  };
}

/**
 * The offline worker (`app/worker/offlineWorker.ts`, built to `offlineWorker.js`) with the list of every
 * file the build wrote, each with its revision. The page registers it itself (no script in the markup) and
 * each start page keeps its own manifest.
 */
function offlineWorker(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'worker',
    filename: 'offlineWorker.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['**/*'],
      // Source maps are not served; the push worker's script is fetched by the browser itself; only the
      // simulated phone shell, which runs without this worker, reads the SQLite engine.
      globIgnores: ['**/*.map', 'pushWorker.js', 'offlineWorker.js', 'lib/sql-wasm.wasm'],
      // The document viewer's own worker is the largest file (about 1.2 MB).
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

/**
 * exceljs ships for browsers as one browserify bundle whose module loader first looks for a global
 * `require`. A page has none; left in, that look-up makes the bundler put its `require` shim into the
 * runtime every page loads at start, for a sheet library only some screens load later.
 */
function noRequireLookUpInExcel(): Plugin {
  const lookUp = '"function"==typeof require&&require';
  return {
    name: 'no-require-look-up-in-exceljs',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]exceljs[\\/]dist[\\/]exceljs(\.min)?\.js$/.test(id)) return null;
      if (!code.includes(lookUp)) throw new Error(`exceljs changed its bundle: ${lookUp} is gone from ${id}`);
      return { code: code.replaceAll(lookUp, '!1'), map: null };
    },
  };
}

const fixtureDir = fixtureComponentDir();

export default defineConfig({
  root: appDir,
  publicDir: resolve(root, 'app/public'),
  base: './',
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    sourcemap: true,
    // Read by the start-page budget and the bench: which chunks each page imports statically.
    manifest: true,
    rollupOptions: {
      input: {
        index: resolve(appDir, 'index.html'),
        dashboard: resolve(appDir, 'dashboard.html'),
        // the maps' page, drawn in a frame of the screen that shows a map
        map: resolve(appDir, 'map.html'),
        // the SMS opt-in's landing page, opened from the pet parent's SMS
        otpinVerify: resolve(appDir, 'otpinVerify.html'),
      },
      output: { chunkFileNames: chunkFileName },
      // A screen imports its request contract's paths and types; the schemas beside them are the server's.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]typebox[\\/]/.test(id) },
    },
  },
  plugins: [
    portalStartPage(),
    noRequireLookUpInExcel(),
    servedFiles(fixtureDir ? [fixtureDir] : []),
    fixtureScreens(fixtureDir),
    noTemplateSourceMaps(),
    startPageBudget(['index.html', 'dashboard.html'], START_PAGE_BUDGET_KB),
    offlineWorker(),
    // last: it checks the tree every other step has written
    packaging({ copyList }),
  ],
});
