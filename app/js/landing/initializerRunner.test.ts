// The initializer runner: which initializers run, and when the run is over.
import { beforeEach, describe, expect, it } from 'vitest';
import { resetGlobalRegistry, type GlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import { executeComponentInitializer, getComponentInitializer } from './initializerRunner';

/**
 * Assigned anew before each test, so the stubs one test installs are not there for the next.
 */
let registry: GlobalRegistry;
/** Callbacks of the initializers that have started, by name, in start order. */
let started: [string, (answer?: unknown) => void][];

/**
 * Installs a stub under the full peer name, such as "init_pjp". With 'hold' its callback waits in
 * `started` until the test calls it; 'twice' also answers two times while starting; 'throws' fails
 * before it is recorded, so it leaves no entry in `started`.
 */
function installInitializer(name: string, behaviour: 'hold' | 'twice' | 'throws' = 'hold'): void {
  registry.replace('test', {
    [name]: (done: (answer?: unknown) => void) => {
      if (behaviour === 'throws') throw new Error('broken');
      started.push([name, done]);
      if (behaviour === 'twice') {
        done();
        done();
      }
    },
  });
}

/**
 * Takes bare feature ids, without the "init_" prefix, which the runner adds itself.
 */
const configure = (...ids: string[]) =>
  (globals.appContext.componentConfig = { features: ids.map((id) => ({ id })) });
/**
 * A zero timeout fires after the promise callbacks already queued, so a run has moved as far as it
 * can before the next assertion.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetGlobals();
  registry = resetGlobalRegistry();
  started = [];
});

describe('the initializer list', () => {
  it('lists the role’s features that have an initializer, in order, titled from the table or the id', async () => {
    for (const name of ['init_pjp', 'init_catalogue', 'init_homePage']) installInitializer(name);
    // Five ids give four entries: `networkError` has no installed initializer and is dropped,
    // while the repeated `pjp` is kept both times.
    configure('pjp', 'networkError', 'catalogue', 'pjp', 'homePage');
    expect(await getComponentInitializer()).toEqual([
      { id: 'init_pjp', functionName: 'init_pjp', title: 'Pjp' },
      { id: 'init_catalogue', functionName: 'init_catalogue', title: 'Catalogue' },
      { id: 'init_pjp', functionName: 'init_pjp', title: 'Pjp' },
      { id: 'init_homePage', functionName: 'init_homePage', title: 'Banner data' },
    ]);
    expect(globals.SPA.state.totalInitCall).toBe(4);
  });

  it('never takes a helper sharing the prefix, nor any other installed name, for a feature’s initializer', async () => {
    for (const name of [
      'init_allIntent',
      'init_allLocation',
      'init_orderPo',
      'init_immediateParentDetails',
      'init_x',
    ])
      installInitializer(name);
    // The five named ids all have an installed peer, so only the allow-list can turn them away;
    // the empty id is skipped before a name is built from it.
    configure('allIntent', 'allLocation', 'orderPo', 'immediateParentDetails', 'x', '');
    expect(await getComponentInitializer()).toEqual([]);
  });
});

describe('a run', () => {
  it('without initializers calls back at once, without an argument', async () => {
    configure('networkError');
    const answers: unknown[] = [];
    await executeComponentInitializer((outcome) => answers.push(outcome));
    // One `undefined` entry shows that the callback ran without an outcome; an empty array would
    // mean it never ran.
    expect(answers).toEqual([undefined]);
  });

  it('starts every initializer at once and calls back "success" only after the last one', async () => {
    for (const name of ['init_pjp', 'init_catalogue']) installInitializer(name);
    configure('pjp', 'catalogue', 'pjp');
    const answers: unknown[] = [];
    // Not awaited, because the run settles only after the held callbacks are called further down.
    void executeComponentInitializer((outcome) => answers.push(outcome));
    await tick();
    expect(started.map(([name]) => name)).toEqual(['init_pjp', 'init_catalogue', 'init_pjp']);
    started[0][1]();
    started[1][1]();
    await tick();
    expect(answers).toEqual([]);
    started[2][1]();
    await tick();
    expect(answers).toEqual(['success']);
  });

  it('counts an initializer that calls back twice once, and one that throws as done', async () => {
    installInitializer('init_pjp', 'twice');
    installInitializer('init_catalogue', 'throws');
    installInitializer('init_homePage');
    configure('pjp', 'catalogue', 'homePage');
    const answers: unknown[] = [];
    void executeComponentInitializer((outcome) => answers.push(outcome));
    await tick();
    expect(answers).toEqual([]);
    // Index 1 is `init_homePage`, since the throwing `init_catalogue` was never recorded. Had the
    // double answer counted twice, 2 + 1 would have reached the total of three and ended the run
    // before this call.
    started[1][1]();
    await tick();
    expect(answers).toEqual(['success']);
  });

  it('keeps overlapping runs apart: neither finishes the other', async () => {
    installInitializer('init_pjp');
    configure('pjp');
    const first: unknown[] = [];
    const second: unknown[] = [];
    void executeComponentInitializer((outcome) => first.push(outcome));
    await tick();
    // Stands for a download the first run is still recording; the second run must find it and
    // leave it alone.
    globals.dataSyncInfo.pending = 'first run';
    void executeComponentInitializer((outcome) => second.push(outcome));
    await tick();
    // the second run does not wipe what the first is still filling
    expect(globals.dataSyncInfo).toEqual({ pending: 'first run' });
    // `started[1]` belongs to the second run. Answering it twice would also finish the first run
    // if both shared one count.
    started[1][1]();
    started[1][1]();
    await tick();
    expect([first, second]).toEqual([[], ['success']]);
    started[0][1]();
    await tick();
    expect(first).toEqual(['success']);
  });

  it('starts a run afresh: the loader’s record of running downloads is emptied', async () => {
    configure();
    // No run is in progress here, so the record is replaced, even though the empty feature list
    // ends the run right afterwards.
    globals.dataSyncInfo = { stale: true };
    await executeComponentInitializer();
    expect(globals.dataSyncInfo).toEqual({});
  });

  it('runs a retailer’s initializers for the outlet of its own login id', async () => {
    globals.appContext.configuration = 'retailer';
    globals.appContext.loginId = 'R1';
    // No features are needed, as the outlet code is set before the list is built.
    configure();
    await executeComponentInitializer();
    expect(globals.appContext.outletCode).toBe('R1');
  });
});
