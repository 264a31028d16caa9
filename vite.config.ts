import { defineConfig, type Plugin } from 'vite';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { collectServedFiles } from './scripts/deploymentData.ts';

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

/** Emits the files fetched at run time at their fixed addresses. */
function servedFiles(): Plugin {
  return {
    name: 'served-files',
    generateBundle() {
      for (const file of collectServedFiles(appDir)) {
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
      }
    },
  };
}

export default defineConfig({
  root: appDir,
  publicDir: resolve(root, 'app/public'),
  base: './',
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      input: {
        index: resolve(appDir, 'index.html'),
        dashboard: resolve(appDir, 'dashboard.html'),
      },
    },
  },
  plugins: [portalStartPage(), servedFiles()],
});
