import { afterAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { buildServer, type BuildOptions } from '../app';
import type { RouteModule } from '../lib/routeModule';
import { startTestServer } from '../../tests/support/node/testServer';
import { insertMetadata, readMetadata } from './store';

const networkError = { id: 'networkError', templateId: 'networkError', param: { offline: true } };
const dataInfo = { id: 'dataInfo', templateId: 'dataInfo' };
const landing = { id: 'app', templateId: 'app' };
const selectLanguage = { id: 'selectLanguage', templateId: 'selectLanguage', param: { offline: true } };
const visits = { id: 'visits', templateId: 'visitList', param: { offline: false } };
// An area added after the data folder was made.
const visitsArea: RouteModule = {
  name: 'visits',
  screens: [{ feature: visits, roles: ['salesperson', 'retailer'] }],
  register() {},
};

let dataDir = '';
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

type UiRecord = { id: number; lastModifiedTime: string; features: unknown[] };

async function startAgain(options: BuildOptions, read: [string, string][]): Promise<UiRecord[]> {
  const { app, ctx } = await buildServer({ dataDir, port: 0, testMode: false }, options);
  try {
    return read.map(([lob, role]) => {
      const [record] = readMetadata(ctx.db, lob, 'uiconfig', role);
      const [value] = record.domainValues as { componentConfig: { features: unknown[] } }[];
      return {
        id: record.id,
        lastModifiedTime: record.lastModifiedTime,
        features: value.componentConfig.features,
      };
    });
  } finally {
    await app.close();
  }
}

describe('screens of the areas in the role UI configurations', () => {
  it('upserts them by id at every start, keeping other entries and their order', async () => {
    const first = await startTestServer();
    dataDir = first.dataDir;
    const db = first.ctx.db;
    // What an older folder or an administrator may hold: an own screen, a stale entry, a role without screens,
    // and another tenant with the same roles.
    const salesperson = readMetadata(db, 'demo', 'uiconfig', 'salesperson')[0];
    const stale = { id: 'networkError', templateId: 'old', param: {} };
    db.prepare('UPDATE metadata SET domain_values = ? WHERE id = ?').run(
      JSON.stringify([
        { appConfig: { entrypage: 'homePage' }, componentConfig: { features: [{ id: 'own' }, stale] } },
      ]),
      salesperson.id,
    );
    db.prepare("UPDATE metadata SET domain_values = ? WHERE lob = 'demo' AND domain_type = 'asm'").run(
      JSON.stringify([{ appConfig: { entrypage: 'homePage' } }]),
    );
    insertMetadata(
      db,
      { lob: 'acme', domainName: 'uiconfig', domainType: 'retailer', domainValues: [{}] },
      new Date(),
    );
    await first.app.close();

    const wanted: [string, string][] = [
      ['demo', 'salesperson'],
      ['demo', 'asm'],
      ['demo', 'admin'],
      ['acme', 'retailer'],
    ];
    const second = await startAgain({ extraModules: [visitsArea] }, wanted);
    // The screens this test lists; other areas' own listings are tested with them.
    const watched = new Set(['own', 'networkError', 'dataInfo', 'app', 'selectLanguage', 'visits']);
    const listed = (features: unknown[]) =>
      features.filter((f) => typeof f === 'object' && f && watched.has((f as { id: string }).id));
    expect(second.map((r) => listed(r.features))).toEqual([
      [{ id: 'own' }, networkError, selectLanguage, landing, dataInfo, visits],
      [selectLanguage, landing, networkError, dataInfo],
      [landing, dataInfo],
      [selectLanguage, landing, networkError, dataInfo, visits],
    ]);

    // Idempotent: a third start changes nothing, not even the modification times.
    const third = await startAgain({ extraModules: [visitsArea] }, wanted);
    expect(third).toEqual(second);
  });
});
