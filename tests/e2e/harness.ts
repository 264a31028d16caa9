import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Port and data folder of the server that the Playwright config started. */
export const e2ePort = Number(process.env.E2E_PORT);
export const e2eDataDir = process.env.E2E_DATA_DIR ?? '';

/** Node does not resolve *.localhost; API calls from the test process go to plain localhost. */
export function apiUrl(path: string): string {
  return `http://localhost:${e2ePort}${path}`;
}

export interface DemoCredentials {
  url: string;
  lob: string;
  users: { loginId: string; role: string; password: string }[];
}

/** The demo users the server seeded into its data folder at first start. */
export function demoCredentials(): DemoCredentials {
  return JSON.parse(readFileSync(join(e2eDataDir, 'demo-credentials.json'), 'utf8')) as DemoCredentials;
}

/**
 * Bundles a test-only entry module (under tests/e2e/fixtures/) for injection into a served page with
 * `page.addScriptTag({ content })`, so tests drive real app modules in Chromium without shipping test code.
 */
export async function bundleForPage(entry: string): Promise<string> {
  const { build } = await import('esbuild');
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    outdir: 'bundle',
    sourcemap: 'inline',
    logLevel: 'silent',
  });
  const js = result.outputFiles.find((f) => f.path.endsWith('.js'))?.text ?? '';
  // Style sheets the modules import (the UI kit's) travel inside the script.
  const css = result.outputFiles.find((f) => f.path.endsWith('.css'))?.text;
  if (!css) return js;
  const style = `(()=>{const s=document.createElement('style');s.textContent=${JSON.stringify(css)};document.head.appendChild(s);})();`;
  return `${style}\n${js}`;
}
