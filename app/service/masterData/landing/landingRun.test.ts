/*
 * Runs `runLanding` with injected dependencies: page replies come from a table keyed by page
 * number, writes go to a fresh fake IndexedDB, and posted words are collected in an array. The old
 * rows are saved and the results read through the page's own `DatabaseService`, while the landing
 * writes over a separate connection. The checks therefore also prove that the page can read what
 * the landing stores. The database has to be opened by the page's service first, because the
 * landing's store refuses to create one.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshIndexedDb, openStore } from '../../../../tests/support/node/storeFixture';
import { buildMergedSchema } from '../../../../scripts/deploymentData';
import type { DatabaseService } from '../../../servicelayer/database/DatabaseService';
import { DeviceKeyStore, SEALED_FIELD } from '../../../servicelayer/database/RecordCipher';
import type { DbConfig } from '../../../servicelayer/database/types';
import type { PageOutcome } from '../pageRead';
import { RefusedRead, runLanding, type LandingDeps, type LandingStart, type LandingWord } from './landingRun';
import { openLandingStore, tableWriter } from './landingStore';

const schema = buildMergedSchema(join(__dirname, '../../..')) as DbConfig;
const DB_NAME = schema.dbName ?? 'test';
const BASE = 'https://api.test/outletDetails?filter=activeStatus:active';
/**
 * The parent `sp` and the beat `B` come back in the keys looked up below, such as `O3_sp_B`.
 */
const outlet = (code: string) => ({ outletCode: code, beat: 'B', immediateParent: 'sp', outletName: code });
const start = (): LandingStart => ({
  runId: 'run-1',
  downloads: [
    {
      table: {
        name: 'ActivityOutlets',
        definition: schema.schemas!.ActivityOutlets,
        transformerID: 'getUniqueOutletData',
      },
      address: BASE,
      pageSize: 2,
    },
  ],
  context: { outlets: {} },
});

describe('runLanding', () => {
  let idb: ReturnType<typeof freshIndexedDb>;
  let asked: string[];
  let words: LandingWord[];

  // Creates the database and leaves two old rows in it, so each test can tell a replaced table
  // from a kept one.
  const open = async (encryptDb: boolean): Promise<DatabaseService> => {
    const db = openStore({ ...schema, encryptDb }, idb);
    await db.model('ActivityOutlets').saveAll([outlet('OLD1'), { ...outlet('OLD2'), userName: 'sp' }]);
    return db;
  };
  // Logs each address before answering, so `asked` also holds the pages requested past the end.
  // Without `keys` the rows are written in clear.
  const deps = async (answers: Record<number, PageOutcome>, keys?: DeviceKeyStore): Promise<LandingDeps> => ({
    readPage: (address) => {
      asked.push(address);
      const page = Number(/page=(\d+)$/.exec(address)?.[1]);
      return Promise.resolve(answers[page] ?? { ok: true, reply: { features: [] } });
    },
    writeTable: tableWriter(await openLandingStore(DB_NAME, idb.indexedDB), keys),
    post: (word) => words.push(word),
  });
  const codes = async (db: DatabaseService) => {
    // The landing writes behind this service's back, so its chunks in memory are dropped first;
    // otherwise the old rows could be read from there.
    await db.model('ActivityOutlets').forgetChunks();
    return (await db.model('ActivityOutlets').findAll()).map((r) => r.outletCode);
  };

  beforeEach(() => {
    idb = freshIndexedDb();
    asked = [];
    words = [];
  });

  it.each([
    ['in clear', false],
    ['sealed with the device key', true],
  ])('replaces the table with exactly the downloaded rows (%s)', async (_case, sealed) => {
    const db = await open(sealed);
    const pages = {
      0: { ok: true, reply: { features: [outlet('O3'), outlet('O1')] } },
      1: { ok: true, reply: { features: [outlet('O2'), outlet('O4')] } },
      2: { ok: true, reply: { features: [outlet('O5')] } },
    } as const;
    // Built over the same fake IndexedDB as the page's store. The page reads the rows back below,
    // so both sides must arrive at the same key.
    const keys = sealed ? new DeviceKeyStore(idb) : undefined;
    await runLanding(start(), await deps(pages, keys));
    expect(await codes(db)).toEqual(['O1', 'O2', 'O3', 'O4', 'O5']);
    // The rows are 2 + 2 + 1 = 5. The word names page 2, the last one with records, although page
    // 3 was asked for as well.
    expect(words).toMatchObject([
      { runId: 'run-1', table: 'ActivityOutlets', ok: true, rows: 5, message: '', page: '2' },
    ]);
    expect(words[0].address).toBe(`${BASE}&size=2&page=2`);
    // two pages on their way after a full one: one is asked past the end
    expect(asked.map((a) => a.slice(BASE.length))).toEqual([
      '&size=2&page=0',
      '&size=2&page=1',
      '&size=2&page=2',
      '&size=2&page=3',
    ]);
    // The lookup by key goes through the page's service, so in the sealed case it also shows that
    // the record can be opened again.
    const stored = (await db.model('ActivityOutlets').findByPrimaryKey('O3_sp_B'))?.outletName;
    expect(stored).toBe('O3');
    if (sealed) {
      // Reads the chunk without the service, which would unseal it: the clear field `c` must be
      // absent and the sealed bytes present.
      const raw = await openLandingStore(DB_NAME, idb.indexedDB);
      const body = await new Promise<Record<string, unknown>>((resolve) => {
        const get = raw.transaction('chunks_ActivityOutlets').objectStore('chunks_ActivityOutlets').getAll();
        get.onsuccess = () => resolve((get.result as Record<string, unknown>[])[0]);
      });
      expect(body.c).toBeUndefined();
      expect(body[SEALED_FIELD]).toBeInstanceOf(Uint8Array);
      raw.close();
    }
  });

  // In the first case a good page precedes the failed one, yet the word reports 0 rows because
  // nothing was written. In the second the request itself succeeds and only the shape of the reply
  // makes it a failure.
  it.each<[string, Record<number, PageOutcome>, string]>([
    [
      'a failed page',
      {
        0: { ok: true, reply: { features: [outlet('O1'), outlet('O2')] } },
        1: { ok: false, status: 500, body: '', message: 'Server busy' },
      },
      'Server busy',
    ],
    [
      'a page without a list',
      { 0: { ok: true, reply: { message: 'x' } } },
      'The reply holds no list of records',
    ],
  ])('keeps every old row after %s', async (_case, pages, message) => {
    const db = await open(false);
    await runLanding(start(), await deps(pages));
    expect(words).toMatchObject([{ ok: false, rows: 0, message }]);
    expect(await codes(db)).toEqual(['OLD1', 'OLD2']);
  });

  it('hands a refused table back to the page, writing nothing', async () => {
    const db = await open(false);
    const refused: LandingDeps = {
      ...(await deps({})),
      // A rejection with `RefusedRead` differs from an answer with `ok: false`: the word then
      // carries `handBack`, which tells the page to download the table itself, where a plain
      // failure is final.
      readPage: () => Promise.reject(new RefusedRead('/x')),
    };
    await runLanding(start(), refused);
    expect(words).toMatchObject([{ ok: false, handBack: true, rows: 0 }]);
    expect(await codes(db)).toEqual(['OLD1', 'OLD2']);
  });

  it('keeps every old row when the write fails', async () => {
    const db = await open(false);
    const failing: LandingDeps = {
      ...(await deps({ 0: { ok: true, reply: { features: [outlet('O1')] } } })),
      // The download succeeds here, so the failure can only come from the write. The word keeps
      // the cause, `quota`, inside its own message.
      writeTable: () => Promise.reject(new Error('quota')),
    };
    await runLanding(start(), failing);
    expect(words[0]).toMatchObject({
      ok: false,
      message: expect.stringMatching(/earlier rows are kept: .*quota/),
    });
    expect(await codes(db)).toEqual(['OLD1', 'OLD2']);
  });
});

describe('runLanding with the location master', () => {
  const LOCATIONS = 'https://api.test/locations?size=20000';
  // The locations are listed after the outlets, so the order of the words below cannot come from
  // the order of the list. They have no page size, and their address is asked for exactly as
  // given.
  const withLocations = (): LandingStart => ({
    ...start(),
    downloads: [
      ...start().downloads,
      {
        table: {
          name: 'location',
          definition: schema.schemas!.location,
          transformerID: 'processLocationData',
        },
        address: LOCATIONS,
      },
    ],
  });

  // When the locations fail, the outlets still land, but with an empty region and city. The old
  // location row stays in its table and is not used to complete them.
  it.each<[string, PageOutcome, unknown]>([
    [
      'landed',
      { ok: true, reply: { features: [{ locationHierarchy: 'L1', region: 'North', town: 'Oslo' }] } },
      { region: 'North', city: 'Oslo' },
    ],
    ['failed', { ok: false, status: 500, body: '', message: 'busy' }, { region: '', city: '' }],
  ])('completes the outlets from the locations %s beside them', async (_case, locations, completed) => {
    const idb = freshIndexedDb();
    const db = openStore(schema, idb);
    await db.model('location').saveAll([{ locationHierarchy: 'OLD', region: 'Old' }]);
    const words: LandingWord[] = [];
    const asked: string[] = [];
    await runLanding(withLocations(), {
      readPage: (address) => {
        asked.push(address);
        if (address === LOCATIONS) return Promise.resolve(locations);
        // One record is fewer than the page size of 2, so the outlets' download ends with this
        // page.
        return Promise.resolve({ ok: true, reply: { features: [{ ...outlet('O1'), location: 'L1' }] } });
      },
      writeTable: tableWriter(await openLandingStore(DB_NAME, idb.indexedDB)),
      post: (word) => words.push(word),
    });
    // the outlets' first page goes out before the locations are landed
    expect(asked.slice(0, 2).sort()).toEqual([LOCATIONS, `${BASE}&size=2&page=0`].sort());
    // The outlets' word comes second even when the locations fail, since the outlets are completed
    // from the locations' outcome.
    expect(words.map((w) => [w.table, w.ok])).toEqual([
      ['location', locations.ok],
      ['ActivityOutlets', true],
    ]);
    await db.model('ActivityOutlets').forgetChunks();
    expect(await db.model('ActivityOutlets').findByPrimaryKey('O1_sp_B')).toMatchObject(completed as object);
    await db.model('location').forgetChunks();
    const kept = (await db.model('location').findAll()).map((r) => r.locationHierarchy);
    expect(kept).toEqual(locations.ok ? ['L1'] : ['OLD']);
  });
});

describe('openLandingStore', () => {
  it('never creates a database the page has not made', async () => {
    // Opening an unknown name in IndexedDB normally creates an empty database. The test therefore
    // checks both that the call rejects and that no database of that name is left behind.
    const idb = freshIndexedDb();
    await expect(openLandingStore('nothing', idb.indexedDB)).rejects.toThrow();
    expect((await idb.indexedDB.databases()).map((d) => d.name)).not.toContain('nothing');
  });
});
