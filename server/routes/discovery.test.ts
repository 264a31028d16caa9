/*
 * Tests how the server's areas are found and put in order, at three levels: the real server
 * folder, the ordering function with made-up areas, and discovery in a temporary folder with small
 * index files written for the test. The first catches an area that is not picked up or comes too
 * early, the others pin down the rules and the error messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { RouteModule } from '../lib/routeModule';
import { discoverRouteModules } from '.';
import { orderRouteModules } from './moduleOrder';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

describe('the server areas', () => {
  it('are every folder whose index exports a route module, each after the areas it names', async () => {
    const modules = await discoverRouteModules();
    const names = modules.map((m) => m.name);
    // Only direct subfolders with an index.ts count. Both lists are sorted before comparing,
    // because the order is checked separately below.
    const withIndex = readdirSync(serverDir).filter((d) => existsSync(join(serverDir, d, 'index.ts')));
    // The discovery itself and the named-query route, which the build makes from its registry.
    expect(names.toSorted()).toEqual(withIndex.filter((d) => d !== 'routes' && d !== 'queries').toSorted());
    for (const [at, module] of modules.entries())
      for (const before of module.after ?? []) expect(names.indexOf(before)).toBeLessThan(at);
    expect(names.indexOf('masterData')).toBeGreaterThan(names.indexOf('catalogue'));
    // A second discovery must give the same order.
    expect((await discoverRouteModules()).map((m) => m.name)).toEqual(names);
  });
});

describe('the build order', () => {
  // Register does nothing, since these cases only order the modules. The file path is there for
  // the error messages, which quote it.
  const area = (name: string, after?: string[]): { module: RouteModule; file: string } => ({
    module: { name, after, register() {} },
    file: `server/${name}/index.ts`,
  });

  it('puts each area after the ones it names, the others by name', () => {
    const order = orderRouteModules([
      area('zeta'),
      area('masterData', ['catalogue']),
      area('catalogue', ['zeta']),
      area('alpha'),
    ]);
    // Alpha and zeta wait for nothing and go by name. Catalogue sorts before zeta but has to wait
    // for it, and masterData waits for catalogue in turn.
    expect(order.map((m) => m.name)).toEqual(['alpha', 'zeta', 'catalogue', 'masterData']);
  });

  // Each row holds the areas and the expected message: an empty name, a name used twice, an
  // unknown predecessor and a cycle. In the cycle, c waits for nothing and so is not listed.
  it.each([
    [[area('a'), area('')], 'the route module of server//index.ts has no name'],
    [
      [area('a'), { ...area('a'), file: 'server/b/index.ts' }],
      'two route modules are named a: server/a/index.ts and server/b/index.ts',
    ],
    [
      [area('a', ['missing'])],
      'route module a (server/a/index.ts) comes after missing, which no module is named',
    ],
    [[area('a', ['b']), area('b', ['a']), area('c')], 'route modules wait for each other: a, b'],
  ])('refuses %#', (found, message) => {
    expect(() => orderRouteModules(found)).toThrow(message);
  });
});

describe('discovery in a folder', () => {
  let root = '';
  // Each test makes its own folder and stores it in root; force keeps the removal from failing
  // when the path does not exist.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Root must be set first, and the folder must be new, because mkdirSync throws on an existing
  // one.
  function areaFile(folder: string, source: string): void {
    mkdirSync(join(root, folder));
    writeFileSync(join(root, folder, 'index.ts'), source);
  }

  it('skips folders without a route module and refuses a name used twice', async () => {
    root = mkdtempSync(join(tmpdir(), 'areas-'));
    // Three kinds of folder: one exporting a module, one exporting something else and one without
    // an index. Only the first may be found.
    areaFile('notes', "export const notesModule = { name: 'notes', register() {} };");
    areaFile('helpers', 'export const answer = 42;');
    mkdirSync(join(root, 'empty'));
    expect((await discoverRouteModules(root)).map((m) => m.name)).toEqual(['notes']);

    areaFile('notes2', "export const notesModule = { name: 'notes', register() {} };");
    await expect(discoverRouteModules(root)).rejects.toThrow(/two route modules are named notes/);
  });

  it('refuses an area without a name and an index exporting two modules', async () => {
    root = mkdtempSync(join(tmpdir(), 'areas-'));
    // An export with register but no name still counts as a route module and is refused, not
    // skipped like the helpers folder above.
    areaFile('nameless', 'export const m = { register() {} };');
    // The dot after the folder name matches either path separator.
    await expect(discoverRouteModules(root)).rejects.toThrow(/nameless.index\.ts has no name/);
    // The nameless area has to go first, or its error could be thrown in place of the one expected
    // next.
    rmSync(join(root, 'nameless'), { recursive: true });
    areaFile(
      'twice',
      "export const a = { name: 'a', register() {} };\nexport const b = { name: 'b', register() {} };",
    );
    await expect(discoverRouteModules(root)).rejects.toThrow(
      /twice.index\.ts exports more than one route module/,
    );
  });
});
