import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  masterDataFixture,
  SERVER,
  type MasterDataFixture,
} from '../../../../tests/support/node/masterDataFixture';
import { buildMergedSchema } from '../../../../scripts/deploymentData';
import type { DbConfig } from '../../../servicelayer/database/types';
import { filterList } from '../filterText';
import type { PageOutcome } from '../pageRead';
import { endLanding, startLanding, type WorkerLike } from './landingHandOff';
import { runLanding } from './landingRun';
import { openLandingStore, tableWriter } from './landingStore';
import type { LandingWorkerMessage, LandingWorkerStart } from './landingWorker';

const schema = buildMergedSchema(join(__dirname, '../../..')) as DbConfig;
const ID = 'OUTLETS-salesperson';
const request = {
  id: ID,
  url: `${SERVER}/outletDetails`,
  tableName: 'ActivityOutlets',
  transformerID: 'getUniqueOutletData',
  getDataInBatches: 'true',
  dataSize: '2',
};
const outlet = (code: string) => ({ outletCode: code, beat: 'B', immediateParent: 'sp' });
/**
 * The table name matches `request.tableName`, because the hand-off finds a table by name. The page
 * size matches `dataSize`, so both routes cut the download into pages of two.
 */
const landingStart = (): LandingWorkerStart => ({
  runId: 'r1',
  session: { headers: { Authorization: 't' }, timeoutMs: 1000 },
  dbName: schema.dbName ?? 'test',
  encrypted: false,
  context: { outlets: {} },
  downloads: [
    {
      table: {
        name: 'ActivityOutlets',
        definition: schema.schemas!.ActivityOutlets,
        transformerID: 'getUniqueOutletData',
      },
      address: `${SERVER}/outletDetails`,
      pageSize: 2,
    },
  ],
});

/** A worker that lands into the fixture's database once `go` is called (or at once). */
function landingWorker(page: MasterDataFixture, pages: Record<number, PageOutcome>, held = false) {
  // Does nothing until the start message arrives and `postMessage` puts the real run here.
  let go = () => undefined as unknown;
  const worker: WorkerLike = {
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
    postMessage(message) {
      const start = message as LandingWorkerStart;
      go = async () =>
        runLanding(start, {
          // Picks the reply by the page number in the address. A page the test did not list is a
          // successful empty one, so a run that asks past the end still finishes normally.
          readPage: (address) =>
            Promise.resolve(
              pages[Number(/page=(\d+)/.exec(address)?.[1])] ?? { ok: true, reply: { features: [] } },
            ),
          writeTable: tableWriter(await openLandingStore(start.dbName, page.idb.indexedDB)),
          post: (word) =>
            worker.onmessage?.({ data: { kind: 'word', word } } as MessageEvent<LandingWorkerMessage>),
        });
      // With `held`, the start message is only remembered, and the test decides when the landing
      // runs, if at all.
      if (!held) void go();
    },
  };
  // The wrapper reads `go` when called; returning the variable itself would hand out the
  // placeholder that does nothing.
  return { worker, go: () => go() };
}

const ok = (...codes: string[]): PageOutcome => ({ ok: true, reply: { features: codes.map(outlet) } });
const codes = async (page: MasterDataFixture) =>
  (await page.rows('ActivityOutlets')).map((r) => r.outletCode);

describe('the loader and the landing worker', () => {
  let page: MasterDataFixture;
  beforeEach(async () => {
    page = masterDataFixture();
    await page.put('ActivityOutlets', [{ ...outlet('OLD'), userName: 'sp' }]);
    // the page has read the table before the landing: its copy must not survive the worker's write
    expect(await codes(page)).toEqual(['OLD']);
  });
  // The running landing outlives a test, so one left behind would still own the table in the next.
  afterEach(() => endLanding());

  it('takes the worker word for its table: exactly the downloaded rows and a success record', async () => {
    startLanding(landingStart(), () => landingWorker(page, { 0: ok('O2', 'O1'), 1: ok('O3') }).worker);
    expect(await page.fetch(request, 'init_dailyActivity')).toBe(true);
    // An empty list shows that the page sent no outlet request of its own.
    expect(page.asked.filter((a) => a.startsWith('/outletDetails'))).toEqual([]);
    expect(await codes(page)).toEqual(['O1', 'O2', 'O3']);
    // The pause keeps the check from depending on the record being stored before the fetch
    // answers. The count of 3 is two rows from page 0 and one from page 1.
    await new Promise((r) => setTimeout(r, 20));
    expect(await page.record(ID)).toMatchObject({ isDataInserted: 'true', dataCount: 3, totalDataCount: 3 });
  });

  it("writes the last page's parents as supplierResponse before it calls back", async () => {
    const start = landingStart();
    start.context = { outlets: { saveParentData: true } };
    const withParent = (code: string, parent: string) => ({
      ...outlet(code),
      extendedAttributes: { 'parent-0-1-id': parent },
    });
    // Page 0 names P0 and page 1 names P1. Only P1 is looked up, so one users request is expected,
    // not one per page.
    const pages: Record<number, PageOutcome> = {
      0: { ok: true, reply: { features: [withParent('O1', 'P0'), withParent('O2', 'P0')] } },
      1: { ok: true, reply: { features: [withParent('O3', 'P1')] } },
    };
    page.answers.set(`/users/?filter=loginId[in]:${filterList(['P1'])}`, {
      body: { features: [{ name: 'Parent one', loginId: 'P1' }] },
    });
    startLanding(start, () => landingWorker(page, pages).worker);
    expect(await page.fetch(request, 'init_dailyActivity')).toBe(true);
    // Read straight after the fetch with no pause, so the row has to be stored by the time the
    // fetch answers.
    expect(await page.rows('application_data')).toEqual([
      { property: 'supplierResponse', value: '[{"name":"Parent one","loginId":"P1"}]' },
    ]);
    expect(page.asked.filter((a) => a.startsWith('/users'))).toHaveLength(1);
  });

  it('records a failed landing as a failure and keeps every old row', async () => {
    const failed: PageOutcome = { ok: false, status: 500, body: '', message: 'Server busy' };
    // Page 0 arrives whole and page 1 fails. O1 and O2 must not be stored, since a partial
    // download may not replace the table.
    startLanding(landingStart(), () => landingWorker(page, { 0: ok('O1', 'O2'), 1: failed }).worker);
    expect(await page.fetch(request, 'init_dailyActivity')).toBe(false);
    expect(await codes(page)).toEqual(['OLD']);
    expect(await page.record(ID)).toMatchObject({ isDataInserted: 'false', errorMessage: 'Server busy' });
  });

  it('downloads the table itself when the worker gives it back', async () => {
    const worker = landingWorker(page, {}, true).worker;
    startLanding(landingStart(), () => worker);
    page.answers.set('/outletDetails?size=2&page=0', { body: { features: [outlet('P1')] } });
    // Not awaited, so the give-up message below is sent while the fetch is under way. Either order
    // works: a wait already taken settles with `undefined`, and a table not yet asked for is no
    // longer owned.
    const done = page.fetch(request, 'init_dailyActivity');
    worker.onmessage?.({
      data: { kind: 'givenUp', runId: 'r1', message: 'no store' },
    } as MessageEvent<LandingWorkerMessage>);
    expect(await done).toBe(true);
    expect(await codes(page)).toEqual(['P1']);
  });

  it('records nothing of a landing ended by a sign-out', async () => {
    const held = landingWorker(page, { 0: ok('O1') }, true);
    startLanding(landingStart(), () => held.worker);
    let answered: boolean | undefined;
    void page.fetch(request, 'init_dailyActivity').then((ok) => (answered = ok));
    // the loader is loaded and waiting for the word when the user signs out
    await new Promise((r) => setTimeout(r, 20));
    endLanding();
    await held.go();
    await new Promise((r) => setTimeout(r, 20));
    // The fetch neither succeeds nor fails: its wait stays open, so no record is written for the
    // user who left.
    expect(answered).toBeUndefined();
    expect(await page.record(ID)).toBeNull();
    // the next user's ask of the same download does not join the ended one
    page.answers.set('/outletDetails?size=2&page=0', { body: { features: [outlet('N1')] } });
    expect(await page.fetch({ ...request }, 'init_dailyActivity')).toBe(true);
    expect(await codes(page)).toEqual(['N1']);
  });
});
