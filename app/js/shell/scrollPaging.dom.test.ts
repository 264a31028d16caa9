/*
 * Drives the paging at the end of a list and the pull-to-refresh gesture on a shell testbed, with
 * the functions they reach by name replaced by recording ones. Each test starts on the order
 * screen with paging allowed, skip 0 and limit 20, under a fake clock; the tests that wait for
 * real promises and timers switch back to the real clock first. Page draws hand their completion
 * callback to the test, which decides when a page arrives and whether it had data. The last test
 * puts a real object store under the refresh to see what it deletes and writes.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DbConfig } from '../../servicelayer/database/types';
import { installObjectStoreCalls } from '../../servicelayer/store/callbackGlobals';
import { setStoreDatabase } from '../../servicelayer/store/storeDatabase';
import { openStore } from '../../../tests/support/node/storeFixture';
import { globalRegistry } from '../../core/globalRegistry';
import { setUpShell, type Testbed } from '../../../tests/support/dom/shellTestbed';
import { REFRESH_ORDER, REFRESH_PEERS } from '../../../tests/support/dom/refreshSteps';
import { globals } from '../../core/globals';
import { isPullDown, mayRefresh, onTouchEnd, onTouchStart, performPullToRefresh } from './pullToRefresh';
import { appendTemplatePage } from '../../core/templatePages';
import { openFeature } from './openFeature';
import { cancelPendingPage, onWindowScroll, performBottomScroll, scrollFunction } from './scrollPaging';

let tb: Testbed;
/**
 * Completion callbacks of the page draws asked for so far, oldest first; true answers with a page
 * that has data, false with an empty one. Its length is the number of pages requested.
 */
let pages: ((fetched: boolean) => void)[];

beforeEach(() => {
  tb = setUpShell();
  vi.useFakeTimers();
  pages = [];
  globals.SPA.root.currFeature = 'order';
  // The paging switch is kept per screen under the feature id, so a test that changes currFeature
  // must also set that screen's own key.
  globals.SPA.state['order-AllowScroll'] = true;
  globals.SPA.state.scrollInfo = { currentDocumentHeight: 0, scrollInProgress: false };
  sessionStorage.setItem('skip', '0');
  sessionStorage.setItem('limit', '20');
  // The loader's markup comes from this template; the tests recognise it by the spin class inside
  // customLoading.
  appendTemplatePage(
    'element',
    '<script type="text/x-handlebars-template" id="customLoader"><i class="spin"></i></script>',
  );
  globals.appContext.translation = { TK820: 'No more items' };
  // Nothing answers by itself: a request stays open until the test calls the stored callback,
  // which makes the busy phase testable.
  tb.install('drawCatalogueItems', (_isScroll, done) => void pages.push(done as (f: boolean) => void));
});

afterEach(() => {
  // Comes before the real clock returns, since a page still waiting does so on a timer of the fake
  // one.
  cancelPendingPage();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const loader = () => document.getElementById('customLoading');

describe('page trigger', () => {
  it('debounces a burst into one request 1000 ms after the last event, and asks nothing while busy', () => {
    performBottomScroll();
    expect(loader()?.querySelector('.spin')).not.toBeNull(); // loader shows at once
    vi.advanceTimersByTime(600);
    // The second event restarts the wait: the page is due at 1600 ms, not at 1000. The clock then
    // stops at 1599 and takes the last millisecond by itself.
    performBottomScroll();
    vi.advanceTimersByTime(999);
    expect(pages).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(pages).toHaveLength(1);
    // skip moved on by limit, from 0 to 20, when the page was asked for; its answer is still open.
    expect(sessionStorage.getItem('skip')).toBe('20');
    performBottomScroll(); // during the request
    vi.advanceTimersByTime(2000);
    expect(pages).toHaveLength(1);
    pages[0](true);
    expect(loader()).toBeNull();
    vi.advanceTimersByTime(249);
    // An event 249 ms after the page arrived is dropped, not put off: a whole second later there
    // is still one request. Only a fresh event after the settling time brings the second page.
    performBottomScroll(); // settling
    vi.advanceTimersByTime(1000);
    expect(pages).toHaveLength(1);
    vi.advanceTimersByTime(1);
    performBottomScroll();
    vi.advanceTimersByTime(1000);
    expect(pages).toHaveLength(2);
  });

  it('an empty page shows the closing message and slides it away after 1 s', () => {
    performBottomScroll();
    vi.advanceTimersByTime(1000);
    pages[0](false);
    expect(loader()?.textContent).toBe('No more items');
    // The message must be visible first, otherwise the hidden state a second later would prove
    // nothing.
    expect(loader()?.style.display).not.toBe('none');
    vi.advanceTimersByTime(1000);
    expect(loader()?.style.display).toBe('none');
  });

  it('a screen without the paging switch shows nothing and asks nothing', () => {
    globals.SPA.state['order-AllowScroll'] = false;
    performBottomScroll();
    vi.advanceTimersByTime(1000);
    expect(loader()).toBeNull();
    expect(pages).toHaveLength(0);
  });

  it('on the home page at the very top a scroll event asks for no page', () => {
    globals.SPA.root.currFeature = 'homePage';
    // The switch is on, so it is the position at the top that stops the page here, not a screen
    // without paging.
    globals.SPA.state['homePage-AllowScroll'] = true;
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    onWindowScroll();
    vi.advanceTimersByTime(1000);
    expect(pages).toHaveLength(0);
    expect(loader()).toBeNull();
  });
});

describe('next page by screen', () => {
  it('outletMapping with a search keeps skip and removes the loader; without one it pages', () => {
    globals.SPA.root.currFeature = 'outletMapping';
    globals.SPA.state['outletMapping-AllowScroll'] = true;
    const outletPages: unknown[] = [];
    tb.install('drawExistingOutletList', (isScroll, done) => {
      outletPages.push(isScroll);
      (done as () => void)();
    });
    sessionStorage.setItem('outletSearchStr', 'kir');
    const done = vi.fn();
    // With a search the step completes at once and leaves skip alone. The single entry in
    // outletPages at the end shows that the list was drawn only by the second call, after the
    // search was removed.
    scrollFunction(done);
    expect(sessionStorage.getItem('skip')).toBe('0');
    expect(done).toHaveBeenCalledWith(true);
    sessionStorage.removeItem('outletSearchStr');
    scrollFunction(done);
    expect(sessionStorage.getItem('skip')).toBe('20');
    expect(outletPages).toEqual([true]);
  });

  it('actionPlan shows its next outlets and completes once they are drawn, without reading from the first page', async () => {
    globals.SPA.root.currFeature = 'actionPlan';
    globals.SPA.state['actionPlan-AllowScroll'] = true;
    // Assigned when showMoreOutlets runs, so the test can end the drawing only after
    // scrollFunction has called it.
    let drawn!: () => void;
    const more = vi.fn(() => new Promise<void>((resolve) => (drawn = resolve)));
    const fromStart = vi.fn();
    tb.install('showMoreOutlets', more);
    tb.install('populateMappedOutletData', fromStart);
    const done = vi.fn();
    scrollFunction(done);
    expect(more).toHaveBeenCalledTimes(1);
    expect(fromStart).not.toHaveBeenCalled();
    // One microtask would be enough for a completion that ignored the promise; done must still be
    // waiting for the drawing.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    drawn();
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(true));
  });

  it('a catalogue search resets skip and leaves paging paused until the paging keys are reset', () => {
    document
      .getElementById('container')!
      .insertAdjacentHTML('beforeend', '<input class="gen_search_home" value="soap">');
    performBottomScroll();
    vi.advanceTimersByTime(1000);
    expect(sessionStorage.getItem('skip')).toBe('0');
    expect(loader()).toBeNull();
    // The loader is gone but the flag stays set, which is what keeps paging paused after the
    // search.
    expect(globals.SPA.state.scrollInfo).toMatchObject({ scrollInProgress: true });
  });

  it('a page with data redraws the cart quantities and the stock', () => {
    const redrawn: string[] = [];
    tb.install('populateCartItems', (key) => void redrawn.push(`cart:${String(key)}`));
    tb.install('populateStockData', () => void redrawn.push('stock'));
    const done = vi.fn();
    // Called directly, without the debounce, so the draw is already waiting in pages on the next
    // line.
    scrollFunction(done);
    pages[0](true);
    expect(redrawn).toEqual(['cart:cartData', 'stock']);
    expect(done).toHaveBeenCalledWith(true);
  });
});

describe('pull-to-refresh', () => {
  // dY is start minus end, so a pull down is negative. The first row sits on all three limits at
  // once: at least 230 down, at most 100 sideways, ending no lower than 600. The rows at -229, 101
  // and 601 each miss one limit by one, the row at -100 shows that the sideways limit is met on
  // the other side too, and the last row moves up instead of down.
  it.each([
    [-230, 100, 600, true],
    [-229, 0, 300, false],
    [-300, 101, 300, false],
    [-300, -100, 300, true],
    [-300, 0, 601, false],
    [230, 0, 300, false],
  ])('dY %i, dX %i, end y %i: pull-down %s', (dY, dX, endY, expected) => {
    expect(isPullDown(dY, dX, endY)).toBe(expected);
  });

  // Each refused row differs from the first in a single value, so screen, platform and login are
  // each shown to be needed on their own.
  it.each([
    ['homePage', 'shell', 'rep1', true],
    ['zorvane', 'shell', 'rep1', true],
    ['order', 'shell', 'rep1', false],
    ['homePage', 'pwa', 'rep1', false],
    ['homePage', 'shell', '', false],
  ])('on %s, platform %s, login %j: refresh allowed %s', (screen, platform, loginId, expected) => {
    globals.SPA.root.currFeature = screen;
    document.getElementById('appPlatform')!.setAttribute('data-value', platform);
    globals.appContext.loginId = loginId;
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    expect(mayRefresh()).toBe(expected);
  });

  it('a pull runs the steps one after another and clears the per-tab store; offline only alerts', async () => {
    // The refresh and the 10 ms wait below need time to pass by itself; under the fake clock of
    // beforeEach that wait would never end.
    vi.useRealTimers();
    globals.SPA.root.currFeature = 'homePage';
    document.getElementById('appPlatform')!.setAttribute('data-value', 'shell');
    globals.appContext.loginId = 'rep1';
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    const steps: string[] = [];
    const step =
      (name: string) =>
      (...args: unknown[]) => {
        // The delete also records its condition, as the test checks which services it names.
        // Calling the last argument then reports the step done; without that the refresh would
        // stop at its first step that waits for a callback.
        steps.push(name === 'deleteWithCondition' ? `${name}:${JSON.stringify(args[1])}` : name);
        const cb = args.at(-1);
        if (typeof cb === 'function') cb();
      };
    for (const name of [...REFRESH_PEERS, 'apOnIt']) tb.install(name, step(name));
    const touch = (y: number) =>
      ({
        changedTouches: [{ screenX: 10, screenY: y }],
        touches: [{ screenX: 10, screenY: y }],
      }) as unknown as TouchEvent;
    // From y 100 to y 400 gives a dY of -300 with no sideways movement, well inside the limits of
    // a pull.
    onTouchStart(touch(100));
    onTouchEnd(touch(400));
    await new Promise((r) => setTimeout(r, 10));
    const expected = REFRESH_ORDER.map((n) =>
      n === 'deleteWithCondition'
        ? `${n}:{"name":{"$in":["CatalogueService","RecommendedOrderService","OffersService","MetadataService","StockService","FutureRecommendationService"]}}`
        : n,
    );
    // The redraw of the screen on view is not in REFRESH_ORDER; it is expected right after
    // initHeader.
    expected.splice(expected.indexOf('initHeader') + 1, 0, 'apOnIt');
    expect(steps).toEqual(expected);
    // beforeEach had put skip and limit there, so an empty store shows that the refresh cleared
    // it.
    expect(sessionStorage.length).toBe(0);
    expect(localStorage.getItem('isAppReloaded')).toBe('true');
    expect(document.getElementById('refreshLoading')!.style.display).toBe('none');

    tb.offline.value = true;
    globals.appContext.translation = { TK136: 'No network' };
    await performPullToRefresh();
    expect(tb.popup.alerts).toEqual(['No network']);
  });

  it('draws the pulled screen again only while it is still on view', async () => {
    vi.useRealTimers();
    globals.SPA.root.currFeature = 'homePage';
    let release: (() => void) | undefined;
    for (const name of REFRESH_PEERS)
      tb.install(name, (...args) => {
        const done = args.at(-1) as (() => void) | undefined;
        // Keeps back the completion of this one step, so the refresh stands still in the middle
        // while the other steps finish at once.
        if (name === 'executeComponentInitializer') release = done;
        else done?.();
      });
    const redraw = vi.fn();
    tb.install('apOnIt', redraw);
    const refresh = performPullToRefresh();
    // Only once the callback is caught has the refresh reached the step that stops it; opening the
    // other screen earlier would test a different moment.
    await vi.waitFor(() => expect(release).toBeDefined());
    // the user opens another screen while the downloads run
    await openFeature('alpha');
    expect(globals.SPA.root.currFeature).toBe('alpha');
    release?.();
    // The refresh has to run to its end before the check, or a redraw that was merely late would
    // go unnoticed.
    await refresh;
    expect(redraw).not.toHaveBeenCalled();
  });

  it('forces the six daily downloads on the real object store and leaves the other services', async () => {
    vi.useRealTimers();
    const schemas = JSON.parse(
      readFileSync('app/sfa/default/schema/01-servicelayer.json', 'utf8'),
    ) as DbConfig['schemas'];
    const db = openStore({ version: '1.0.0', schemas });
    const forced = ['CatalogueService', 'RecommendedOrderService', 'OffersService'];
    const more = ['MetadataService', 'StockService', 'FutureRecommendationService'];
    // Seven finished downloads are stored; TabFilterService is the one the refresh does not name,
    // so it shows that the delete keeps to its condition.
    await db
      .model('DataSyncManager')
      .saveAll([...forced, ...more, 'TabFilterService'].map((name) => ({ name, status: 'success' })));
    setStoreDatabase(() => db);
    try {
      installObjectStoreCalls(globalRegistry());
      // The two store functions are left out of the replacements, so the real ones installed above
      // do the work; the other steps just report that they are done.
      for (const name of REFRESH_PEERS.filter((n) => !['deleteWithCondition', 'insertOrUpdate'].includes(n)))
        tb.install(name, (...args) => void (args.at(-1) as (() => void) | undefined)?.());
      await performPullToRefresh();
      expect((await db.model('DataSyncManager').findAll()).map((r) => r.name)).toEqual(['TabFilterService']);
      // The refresh also writes this row, as the text false and not as a boolean.
      expect(await db.model('application_data').findByPrimaryKey('isUserJustLoggedIn')).toMatchObject({
        value: 'false',
      });
    } finally {
      // The database is set for the whole module, so it is taken back even when an expectation
      // fails.
      setStoreDatabase(undefined);
    }
  });
});
