/**
 * Boot to the login opening on loopback, in Chromium: a fresh browser context at the demo address, from
 * navigation until routing has opened the login screen. Baseline in the same run: a bare page navigation
 * to a shipped document on the same server. Prints the median of each and their ratio.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';

export interface BenchResult {
  name: string;
  medianMs: number;
  baselineMs: number;
  ratio: number;
  runs: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH');
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function runBootBench(runs = 15): Promise<BenchResult> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-bench-'));
  const { app } = await buildServer({ dataDir, port: 0, testMode: false, distDir: resolve('dist') });
  await app.listen({ port: 0, host: 'localhost' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://demo.localhost:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const boot: number[] = [];
  const bare: number[] = [];
  try {
    for (let i = 0; i < runs + 1; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const startBare = performance.now();
      await page.goto(`${origin}/manifest.json`);
      const bareMs = performance.now() - startBare;
      const start = performance.now();
      await page.goto(`${origin}/index.html`);
      await page.waitForFunction(
        () =>
          (
            window as unknown as { marovelt?: { startup: { routing: { opened: string[] } } } }
          ).marovelt?.startup.routing.opened.includes('login'),
        undefined,
        { timeout: 20000, polling: 5 },
      );
      const bootMs = performance.now() - start;
      await context.close();
      // the first run warms the server and the browser's process
      if (i > 0) {
        boot.push(bootMs);
        bare.push(bareMs);
      }
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const medianMs = median(boot);
  const baselineMs = median(bare);
  return {
    name: 'boot to login opening (Chromium, loopback)',
    medianMs,
    baselineMs,
    ratio: medianMs / baselineMs,
    runs,
  };
}

export function formatBootResult(r: BenchResult): string {
  return `${r.name}: median ${r.medianMs.toFixed(0)} ms over ${r.runs} fresh contexts; bare navigation ${r.baselineMs.toFixed(0)} ms; ratio ${r.ratio.toFixed(1)}x`;
}

// Run on its own: npx tsx bench/boot.bench.ts (after npm run build).
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(formatBootResult(await runBootBench()));
}
