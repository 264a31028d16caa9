/*
 * Runs real Vite builds and judges the packaging step by what lands on disk and by the lines it
 * logs. One case builds the whole app twice into the same folder and holds the second result
 * against `copyList`; the other builds a tiny fixture in a child process, where an absent entry
 * has to end the run. Both work inside one temporary folder that is removed after the last test.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { APPLICATION_FOLDER, copyList } from './config';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const scratch = mkdtempSync(join(tmpdir(), 'packaging-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Builds the app as `npm run build` does, into a folder of its own; answers the packaging lines. */
async function buildApp(outDir: string): Promise<string[]> {
  const lines: string[] = [];
  // The build runs in this process and the plugin logs through `console.log` by default, so the
  // spy receives its lines. The `finally` below gives the console back even when the build throws.
  const log = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  try {
    await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir } });
  } finally {
    log.mockRestore();
  }
  return lines;
}

describe('the packaged tree', () => {
  it('holds every copy at its address, the schema under the lower-case folder, and nothing of an earlier run', async () => {
    const outDir = join(scratch, 'dist');
    await buildApp(outDir);
    // The output lies outside the project root, where Vite by default leaves old files in place;
    // this planted file shows whether the second build clears them.
    writeFileSync(join(outDir, 'stale.js'), 'left from before');
    const lines = await buildApp(outDir);

    expect(existsSync(join(outDir, 'stale.js'))).toBe(false);
    for (const path of copyList) expect(existsSync(join(outDir, path)), path).toBe(true);
    const schema = (dir: string) => readFileSync(join(outDir, dir, 'default/mergedSchema.json'), 'utf8');
    expect(schema(APPLICATION_FOLDER.toLowerCase())).toBe(schema('sfa'));

    // the start page's own script among the bundles it loads (the map page shares their runtime chunks)
    const bundles = lines.filter((line) => line.endsWith(' built.'));
    expect(bundles).toContainEqual(expect.stringMatching(/^ .*assets\/main-[\w-]+\.js built\.$/));
    expect(lines.filter((line) => line.endsWith(': success!'))).toHaveLength(copyList.length);
    expect(lines.at(-1)).toBe('Build completed');
  }, 120000);

  it('a missing copy fails the build with a non-zero exit and no "Build completed"', async () => {
    const fixture = join(scratch, 'fixture');
    mkdirSync(join(fixture, 'public/present'), { recursive: true });
    // `missingCopy` reports an empty folder as a failure, so `present` needs a file to count as a
    // success.
    writeFileSync(join(fixture, 'public/present/file.txt'), 'here');
    writeFileSync(join(fixture, 'index.html'), '<!doctype html><title>t</title><p>page</p>');
    writeFileSync(
      join(fixture, 'vite.config.ts'),
      `import { packaging } from ${JSON.stringify(join(root, 'scripts/packaging/packagingPlugin.ts'))};
export default { root: ${JSON.stringify(fixture)}, logLevel: 'error',
  plugins: [packaging({ copyList: ['present', 'index.html', 'absent/file.txt'] })] };`,
    );
    const run = promisify(execFile)(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--config', join(fixture, 'vite.config.ts')],
      { cwd: fixture },
    );
    // A rejected `execFile` carries the exit code and both streams. Had the build succeeded,
    // `failure` would be undefined, which passes the exit code check but fails the `present:
    // success!` one.
    const failure = (await run.then(
      () => undefined,
      (e: unknown) => e,
    )) as { code?: number; stdout?: string; stderr?: string } | undefined;
    expect(failure?.code).not.toBe(0);
    expect(failure?.stdout).toContain('present: success!');
    expect(`${failure?.stdout}${failure?.stderr}`).toContain('absent/file.txt: not in the build output');
    expect(failure?.stdout).not.toContain('Build completed');
  }, 60000);
});
