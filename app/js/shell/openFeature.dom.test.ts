import { afterEach, describe, expect, it, vi } from 'vitest';
import { journal, switches } from '../../../tests/support/dom/fixtureScreens/journal';
import { settle, setUpShell } from '../../../tests/support/dom/shellTestbed';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { openFeature } from './openFeature';
import { loadTemplate } from './templateDraw';
import { screenSourceFromGlob, setScreenSource } from './screenLoader';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `beta` draws a template whose id differs from its own, while the stack and the current path are
 * expected to hold feature ids.
 */
const FEATURES = [
  { id: 'alpha' },
  { id: 'beta', templateId: 'betaView' },
  { id: 'homePage' },
  { id: 'listing', param: { offline: false } },
  { id: 'pjp' },
  { id: 'attendance' },
];

const stackIds = () => globals.pageStack.map((r) => r.featureId);
/**
 * Gives the screen's newest entry-hook record, or undefined when it has none. Tests compare the
 * whole text, not just the screen's name.
 */
const lastEntry = (screen: string) => journal.filter((j) => j.startsWith(`${screen}.apOnIt`)).at(-1);

describe('page stack', () => {
  it('pushes the screen left behind, except on first opening, same screen and back steps; the entry page empties it', async () => {
    setUpShell(FEATURES);
    await loadTemplate();
    await openFeature('alpha');
    expect(stackIds()).toEqual([]); // first opening: empty currentPagePath
    expect(globals.currentPagePath).toEqual({ featureId: 'alpha' });
    await openFeature('alpha');
    expect(stackIds()).toEqual([]); // same screen
    await openFeature('beta');
    expect(stackIds()).toEqual(['alpha']);
    expect(globals.currentPagePath).toEqual({ featureId: 'beta' });
    // The third argument marks a back step: `beta` is left without being pushed, so only `alpha`
    // remains on the stack.
    await openFeature('pjp', undefined, true);
    expect(stackIds()).toEqual(['alpha']); // back step
    await openFeature('homePage');
    expect(stackIds()).toEqual([]); // entry page, after the push
    expect(document.getElementById('back')?.style.display).toBe('none');
    expect(document.getElementById('CLIENT_LOGO')?.style.display).not.toBe('none');
  });

  it('a caller that empties currentPagePath keeps the screen on view off the stack', async () => {
    setUpShell(FEATURES);
    await openFeature('alpha');
    // The screen to push is taken from this path, so an empty one acts like a first opening
    // although `alpha` is still on view.
    globals.currentPagePath = {};
    await openFeature('beta');
    expect(stackIds()).toEqual([]);
  });

  it('runs the callback after the draw and before the entry hook, then reports the load time', async () => {
    const tb = setUpShell(FEATURES);
    const actions: unknown[] = [];
    tb.install('saveAction', (_name, description) => void actions.push(description));
    const order: string[] = [];
    // The view already exists and the path already names `alpha`, yet the journal is empty here
    // and holds one entry after the await. That places the callback between the draw and the entry
    // hook.
    await openFeature('alpha', () => {
      order.push(
        `callback:${document.getElementById('alphaView') ? 'drawn' : 'not drawn'}:${globals.currentPagePath.featureId}`,
      );
      order.push(`journal:${journal.length}`);
    });
    expect(order).toEqual(['callback:drawn:alpha', `journal:0`]);
    expect(journal).toHaveLength(1);
    // reported once the screen is shown
    await vi.waitFor(() =>
      expect(actions[0]).toMatchObject({
        param: { actionId: 'FeatureLoadingTime', actionObj: { component: 'alpha' } },
      }),
    );
    expect(sessionStorage.getItem('skip')).toBe('0');
    expect(sessionStorage.getItem('limit')).toBe('20');
    expect(tb.fetched.some((u) => u.startsWith('SPA/MDB/component/alpha/component.alpha.css?v=7'))).toBe(
      true,
    );
  });
});

describe('gates', () => {
  // Only the boolean `false` together with a lost network refuses the screen. The text "false" and
  // a missing setting both let it open offline.
  it.each([
    ['boolean false, offline', { offline: false }, true, 'networkError'],
    ['text "false", offline', { offline: 'false' }, true, 'gated'],
    ['absent, offline', {}, true, 'gated'],
    ['boolean false, online', { offline: false }, false, 'gated'],
  ])('offline gate: %s', async (_label, param, offline, expected) => {
    const tb = setUpShell([
      { id: 'alpha' },
      { id: 'gated', templateId: 'alpha', param },
      { id: 'networkError', templateId: 'alpha' },
    ]);
    await openFeature('alpha');
    // The network goes only after `alpha` is on view, so there is a screen that an ordinary step
    // would push.
    tb.offline.value = offline;
    await openFeature('gated');
    await settle();
    expect(globals.SPA.root.currFeature).toBe(expected);
    expect(globals.SPA.lastOnlineFeature).toBe(expected === 'networkError' ? 'gated' : 'gated');
    // networkError opens as a back step: the stack is unchanged
    expect(stackIds()).toEqual(expected === 'networkError' ? [] : ['alpha']);
  });

  // The refusal is the same as in the offline gate test, but for this id the error screen opens as
  // a forward step, so `alpha` is pushed where the other refusal leaves the stack empty.
  it('networkError is an ordinary step when the refused screen is zorvaneBot', async () => {
    const tb = setUpShell([
      { id: 'alpha' },
      { id: 'zorvaneBot', templateId: 'alpha', param: { offline: false } },
      { id: 'networkError', templateId: 'alpha' },
    ]);
    await openFeature('alpha');
    tb.offline.value = true;
    await openFeature('zorvaneBot');
    await settle();
    expect(globals.SPA.root.currFeature).toBe('networkError');
    expect(stackIds()).toEqual(['alpha']);
  });

  it('an app-update refusal ends the opening silently', async () => {
    const tb = setUpShell(FEATURES);
    await openFeature('alpha');
    tb.install('PerformAndroidAppFunctions', (_id, cb) => (cb as (ok: boolean) => void)(false));
    await openFeature('beta');
    expect(globals.SPA.root.currFeature).toBe('alpha');
    expect(tb.popup.alerts).toEqual([]);
  });

  it('a before-draw refusal keeps the screen on view with its hooks back in force', async () => {
    setUpShell(FEATURES);
    await openFeature('alpha');
    // Taken before `beta` is tried, so the hook called at the end can be matched against the
    // instance of `alpha` that was already running.
    const alphaHook = lastEntry('alpha');
    // The before-draw hook belongs to `beta`'s own script, so that script has to load before it
    // can refuse. By then its hooks are in force, and `alpha`'s must be put back or the screen on
    // view would answer with another screen's hooks.
    switches.betaAllowed = false;
    await openFeature('beta');
    expect(journal).toContain('beta.beforeDraw:false');
    expect(globals.SPA.root.currFeature).toBe('alpha');
    expect(document.getElementById('alphaView')).not.toBeNull();
    globalRegistry().get('apOnIt')();
    expect(journal.at(-1)).toBe(alphaHook); // same instance of alpha, not beta's hook and not a new evaluation
  });

  it('before sign-in the before-draw hook named by the feature id runs but cannot stop the opening', async () => {
    setUpShell();
    // Without this configuration the shell counts as not signed in. The hook below returns
    // undefined, and `alpha` still opens.
    delete globals.appContext.componentConfig;
    const seen: string[] = [];
    globalRegistry().replace('test', { beforeDraw_alpha: () => void seen.push('asked') });
    await openFeature('alpha');
    expect(seen).toEqual(['asked']);
    expect(globals.SPA.root.currFeature).toBe('alpha');
  });

  it('a screen whose script is missing draws with the hooks loaded before', async () => {
    setUpShell([{ id: 'alpha' }, { id: 'orphan', templateId: 'alpha' }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openFeature('alpha');
    const before = journal.length;
    await openFeature('orphan');
    expect(globals.SPA.root.currFeature).toBe('orphan');
    // Exactly one entry is added, and it is `alpha`'s: the draw of `orphan` called the entry hook
    // still registered from the screen before.
    expect(journal.slice(before)).toEqual([lastEntry('alpha')]);
  });

  it('a template that cannot be found draws nothing and never calls back', async () => {
    setUpShell([{ id: 'alpha' }, { id: 'ghost' }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openFeature('alpha');
    const callback = vi.fn();
    await openFeature('ghost', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(globals.SPA.root.currFeature).toBe('ghost');
    // The current feature changes before the template is looked for, the path only once a screen
    // is drawn. After a missing template the two therefore differ: `ghost` against `alpha`.
    expect(globals.currentPagePath).toEqual({ featureId: 'alpha' });
    expect(error.mock.calls.some((c) => String(c[0]).includes('"ghost"'))).toBe(true);
  });
});

describe('validation refusal with a redirect', () => {
  it('restores the screen on view synchronously, and the redirected screen keeps its own hooks', async () => {
    const tb = setUpShell([
      { id: 'alpha' },
      { id: 'beta', templateId: 'betaView', validation: [{ type: 'checkWeatherPjpCreated' }] },
      { id: 'pjp' },
    ]);
    // No stored plan, a reply without features and an empty row list together make the check find
    // no plan, which leads to the alert and the redirect to `pjp`.
    tb.queries.getTodaysPJPInfo = null;
    tb.install('commonGet', (_url, cb) =>
      (cb as (e: unknown) => void)({ isRequestSuccessful: true, response: '{"features":[]}' }),
    );
    tb.install('getUniquePJPData', (_reply, _params, cb) => (cb as (rows: unknown[]) => void)([]));
    globals.jsonRegistry.message = { createPjp: 'Please create your plan' };
    await openFeature('alpha');
    await openFeature('beta');
    await settle();
    expect(tb.popup.alerts).toEqual(['Please create your plan']);
    expect(globals.SPA.root.currFeature).toBe('pjp');
    // Restoring `alpha`'s hooks has to come before the redirected screen installs its own; done
    // later, it would overwrite them and `alpha` would be the owner here.
    expect(globalRegistry().ownerOf('apOnIt')).toBe('pjp');
    // `alpha` is pushed once, by the redirect. The refused `beta` was never on view, so it is not
    // on the stack.
    expect(stackIds()).toEqual(['alpha']);
  });
});

describe('an opening overtaken by a later one', () => {
  const fixtures = import.meta.glob('../../../tests/support/dom/fixtureScreens/*/component.*.ts', {
    eager: true,
  });

  /** Holds alpha's script or its page until released; every other screen loads at once. */
  function holdAlpha(what: 'script' | 'page'): () => void {
    // A promise runs its executor at once, so `release` is assigned before the function returns
    // it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    if (what === 'script') {
      // The modules were imported eagerly, so `alpha`'s loader waits on nothing but the held
      // promise.
      const load = (path: string, mod: unknown) => () =>
        path.includes('/alpha/') ? held.then(() => mod) : Promise.resolve(mod);
      setScreenSource(
        screenSourceFromGlob(Object.fromEntries(Object.entries(fixtures).map(([p, m]) => [p, load(p, m)]))),
      );
    } else {
      // Keeps the `fetch` in force at this moment, so other requests, and `alpha`'s page once
      // released, are answered as before.
      const pageFetch = globalThis.fetch;
      vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
        if (String(url).includes('component.alpha.html')) await held;
        return pageFetch(url, init);
      });
    }
    return release;
  }

  it.each(['script', 'page'] as const)(
    'whose %s comes in last installs and draws nothing: the screen opened last stays with its hooks',
    async (what) => {
      setUpShell(FEATURES);
      await openFeature('pjp');
      const release = holdAlpha(what);
      // Not awaited here: this opening cannot finish before `release()`, so waiting for it now
      // would hang the test.
      const alpha = openFeature('alpha');
      await settle();
      await openFeature('attendance');
      release();
      await alpha;
      await settle();
      expect(globals.SPA.root.currFeature).toBe('attendance');
      expect(document.getElementById('attendanceView')).not.toBeNull();
      expect(document.getElementById('alphaView')).toBeNull();
      expect(globalRegistry().ownerOf('apOnIt')).toBe('attendance');
      expect(journal.some((j) => j.startsWith('alpha.'))).toBe(false);
      // `pjp` is pushed once, by `attendance`. The overtaken `alpha` was never drawn, so it
      // neither enters the stack nor pushes `pjp` a second time.
      expect(stackIds()).toEqual(['pjp']);
    },
  );
});
