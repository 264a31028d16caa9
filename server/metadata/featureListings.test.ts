/*
 * Compares the stored UI configuration of the demo roles with a JSON snapshot, checks the tables
 * and queries named by the app's screens against the merged schema and registry, and tries the
 * listing loader on small folders. The first two groups depend on the real screens, so a changed
 * listing can fail them without any change to the loader. The last group writes its own feature.ts
 * files under a temporary root and passes those folders to loadFeatureListings in place of the
 * default one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServer } from '../../tests/support/node/testServer';
import { buildMergedSchema, buildQueryRegistry } from '../../scripts/deploymentData';
import { ALL_ROLES } from '../../app/core/featureListing';
import { demoRoles } from '../seed/demoTenant';
import { loadFeatureListings } from './featureListings';
import { readMetadata } from './store';
import demoRoleMenus from './demoRoleMenus.json';

type Feature = { id: string; templateId?: string; param?: Record<string, unknown> };
type ComponentConfig = { features: Feature[]; sidebar?: unknown };

/** A role's configuration in a comparable form: features by id and layout; the dashboard's years vary. */
function comparable(cc: ComponentConfig) {
  // Sorting by id and layout makes the comparison blind to the order of the features, while the
  // sidebar is returned untouched, so its order still counts.
  const features = cc.features
    .map((f) => {
      if (f.id !== 'dashboard' || !f.param) return f;
      const { yearcalender: _years, ...param } = f.param;
      return { ...f, param };
    })
    .sort((a, b) => `${a.id}${a.templateId}`.localeCompare(`${b.id}${b.templateId}`));
  return { features, ...(cc.sidebar ? { sidebar: cc.sidebar } : {}) };
}

describe('the demo roles built from the screens’ listings', () => {
  it('are the roles the listings name', () => {
    // Both sides go through a Set and a sort, so a role repeated in demoRoles or a different order
    // does not fail the test; a role missing on either side does.
    expect([...ALL_ROLES].sort()).toEqual([...new Set(demoRoles)].sort());
  });

  it('have the features and menus they had when areas listed them', async () => {
    const server = await startTestServer();
    try {
      const roles = Object.keys(demoRoleMenus);
      expect(roles.length).toBeGreaterThan(0);
      for (const role of roles) {
        const [record] = readMetadata(server.ctx.db, 'demo', 'uiconfig', role);
        const [value] = record.domainValues as { componentConfig: ComponentConfig }[];
        expect(comparable(value.componentConfig), role).toEqual(
          demoRoleMenus[role as keyof typeof demoRoleMenus],
        );
      }
    } finally {
      await server.close();
    }
  });
});

describe('the screens’ own tables and queries', () => {
  it('are in the merged local schema and query registry', async () => {
    const tables = Object.keys(buildMergedSchema('app').schemas as object);
    const queries = Object.keys(buildQueryRegistry('app'));
    const listings = await loadFeatureListings();
    const missing = listings.flatMap((l) => [
      ...(l.tables ?? []).filter((t) => !tables.includes(t)).map((t) => `${l.id}: table ${t}`),
      ...(l.queries ?? []).filter((q) => !queries.includes(q)).map((q) => `${l.id}: query ${q}`),
    ]);
    // Comparing the collected texts with an empty list makes a failure print every missing name
    // with its screen, not just the first.
    expect(missing).toEqual([]);
  });
});

describe('loadFeatureListings', () => {
  const root = mkdtempSync(join(tmpdir(), 'marovelt-features-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  let n = 0;
  // The counter gives each call a directory of its own. The loader uses import(), which caches
  // modules by URL, so a reused path could return the module of an earlier case.
  function folderWith(files: Record<string, string>): string {
    const dir = join(root, String(n++));
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(join(dir, name), { recursive: true });
      writeFileSync(join(dir, name, 'feature.ts'), body);
    }
    return dir;
  }
  // The layouts are source text pasted into the module, not a value, so a case can write any
  // expression there.
  const listing = (id: string, layouts = "[{ roles: ['asm'] }]") =>
    `export default { id: '${id}', layouts: ${layouts} };`;

  it('reads each folder’s declaration and skips folders without one', async () => {
    // Beta is written first, so the expected order shows that the loader sorts by folder name.
    const dir = folderWith({ beta: listing('beta'), alpha: listing('alpha') });
    mkdirSync(join(dir, 'assetsOnly'));
    expect((await loadFeatureListings([dir])).map((l) => l.id)).toEqual(['alpha', 'beta']);
  });

  it.each([
    ['an id that is not the folder name', { alpha: listing('other') }, 'declares "other"'],
    ['no listing as default', { alpha: 'export const x = 1;' }, 'does not export a feature listing'],
    [
      'two layouts for one role',
      { alpha: listing('alpha', "[{ roles: ['asm'] }, { roles: ['asm'] }]") },
      'two layouts',
    ],
  ])('refuses %s', async (_case, files, message) => {
    await expect(loadFeatureListings([folderWith(files)])).rejects.toThrow(message);
  });

  it('refuses one id declared in two folders of components', async () => {
    // Both ids match their folder names, so only the loader's record of ids seen across
    // directories can refuse the second.
    const dirs = [folderWith({ alpha: listing('alpha') }), folderWith({ alpha: listing('alpha') })];
    await expect(loadFeatureListings(dirs)).rejects.toThrow('is declared by');
  });
});
