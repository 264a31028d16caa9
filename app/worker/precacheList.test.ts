/*
 * Builds the app with its own Vite config into a temporary folder, then compares the addresses
 * written in the emitted offline worker with the files found on disk. A few exceptions are taken
 * off the disk side first, so both a missing entry and a surplus one fail the test. The folder is
 * removed once the tests have run.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, expect, it, vi } from 'vitest';
import { OFFLINE_WORKER } from './offlineRules';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outDir = mkdtempSync(join(tmpdir(), 'offline-worker-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

it('the offline worker stores every served file of the build and nothing else', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir } });
  } finally {
    log.mockRestore();
  }
  const worker = readFileSync(join(outDir, OFFLINE_WORKER), 'utf8');
  // The list is read from the worker's text, so it depends on entries being written as "url":"…"
  // without spaces. Duplicates are kept, so a file listed twice fails the comparison too.
  const listed = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]).sort();
  const written = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(outDir.length + 1))
    .filter((path) => !path.startsWith('.vite/'));
  const left = ['pushWorker.js', OFFLINE_WORKER, 'lib/sql-wasm.wasm'];
  expect(listed).toEqual(written.filter((path) => !path.endsWith('.map') && !left.includes(path)).sort());
  // the start pages, a screen's chunk and page, the shipped configuration are among them
  expect(listed).toEqual(
    expect.arrayContaining([
      'index.html',
      'dashboard.html',
      'clientconfigs.json',
      'SPA/config/translation_EN.json',
      'sfa/default/mergedSchema.json',
      'SPA/MDB/component/login/component.login.html',
    ]),
  );
  expect(listed.some((path) => /^assets\/component\.login-[\w-]+\.js$/.test(path))).toBe(true);
}, 120000);
