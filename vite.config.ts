import { defineConfig, type Plugin } from 'vite';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collectServedFiles } from './scripts/deploymentData.ts';

const root = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(root, 'app');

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
  plugins: [servedFiles()],
});
