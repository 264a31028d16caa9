/*
 * Runs the filter row from its definitions to restored selections: merging a screen's entries,
 * loading options, reloading on a parent change, and the timed restore of stored values. The setup
 * replaces both outside sources, so definitions come from a stubbed fetch and option rows from a
 * registered getFilterData that also records addresses. Tests of the drawn row set the entries and
 * answers first, then await getGlobalFilter, which draws the selects they look up. The address and
 * option tests call their functions directly.
 */
import '../../../tests/support/templateEngineSetup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { drawHtml } from '../shell/templateDraw';
import { loadTemplatePages } from '../../../tests/support/dom/templatePages';
import { markScreenRuntimeInstalled } from '../shell/screenRuntimeMark';
import type { GlobalFilterDef } from './filterDefinitions';
import {
  checkFilterDependency,
  getGlobalFilter,
  optionsOf,
  prepareDependencyObj,
  resetAllFilter,
} from './globalFilters';
import { RESTORE_LOOK_MS, setGlobalFiltersValues } from './filterRestore';

const SERVER = 'http://demo.localhost:9';
/**
 * The definitions cover three ways of loading: region stands alone, state depends on its parent
 * region, and beat is a custom query that takes fromDate from the page element of that id.
 */
const doc = {
  filtersList: [
    {
      id: 'region',
      type: 'location',
      lable: 'Region',
      api: '/locations',
      parent: '',
      filterConfig: { displayColumn: 'regionName', filterColumn: 'x' },
    },
    { id: 'state', type: 'location', lable: 'State', api: '/locations', parent: 'region' },
    {
      id: 'beat',
      type: 'custom',
      parent: '',
      customQueryObject: { queryName: 'beats', otherFilterParam: 'fromDate' },
      customFilter: ['kind=a b'],
    },
  ],
};
/** Rows answered per address prefix; every address asked for, in order. */
let answers: Record<string, unknown[]>;
let asked: string[];

beforeEach(() => {
  resetGlobals();
  resetGlobalRegistry();
  // the shell installs its draw by name before any report draws
  globalRegistry().install('shell', { drawHtml });
  markScreenRuntimeInstalled();
  loadTemplatePages('filter');
  document.body.insertAdjacentHTML(
    'beforeend',
    '<div id="globalFilters_elem_row"></div><input id="fromDate" value="2025-01-01 00:00:00">',
  );
  globals.clientProps.SERVER_URL = SERVER;
  globals.currentPagePath = { featureId: 'report' };
  answers = {};
  asked = [];
  globalRegistry().replace('test', {
    getFilterData: (address, done) => {
      asked.push(String(address));
      // The first matching key in insertion order answers, so the order in which a test adds its
      // keys matters when an address contains more than one. An address nothing matches gets null,
      // and done runs before getFilterData returns.
      const hit = Object.keys(answers).find((prefix) => String(address).includes(prefix));
      (done as (r: unknown) => void)(
        hit ? { isRequestSuccessful: true, response: { features: answers[hit] } } : null,
      );
    },
    checkFilterDependency: (select) => checkFilterDependency(select as HTMLSelectElement),
  });
  // A Response body can be read just once, so each call builds a new one. The definitions arrive
  // as text, which keeps a test's merges out of the doc constant.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify(structuredClone(doc)))),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const options = (id: string) =>
  [...document.querySelectorAll<HTMLOptionElement>(`select#${id} option`)]
    .map((o) => o.value)
    .filter(Boolean);

describe('the filter row', () => {
  it('merges entries into the definitions in place, loads independents and draws after all answered', async () => {
    globals.SPA.state.featureConfig = {
      id: 'report',
      filters: [{ id: 'region', filterConfig: { paramColumn: 'r' } }, { id: 'state' }, { id: 'beat' }],
    };
    globals.appContext.locationHierarchy = 'India > North';
    answers['/locations'] = [
      { region: 'N', regionName: 'North' },
      { region: 'S', regionName: 'South' },
    ];
    const done = vi.fn();
    await getGlobalFilter(done);
    expect(done).toHaveBeenCalledOnce();
    // Region and beat are asked for, while state is not, since its parent has no choice yet.
    // Beat's address matches no answer and gets null, yet the row is still drawn and done is
    // called.
    expect(asked.map(decodeURIComponent)).toEqual([
      `${SERVER}/locations?size=15000&filter=locationHierarchy[regex][exact]:'India > North'`,
      '/v3/analyticsreport/custom?queryName=beats&fromDate=2025-01-01 00:00:00&kind=a b',
    ]);
    const merged = (globals.jsonRegistry.filters as { filtersList: GlobalFilterDef[] }).filtersList[0];
    expect(merged.filterConfig).toEqual({ displayColumn: 'regionName', filterColumn: 'x', paramColumn: 'r' });
    expect(options('region')).toEqual(['N', 'S']);
    expect(options('state')).toEqual([]);
    expect(globals.SPA.state.featureSpecificFilters).toEqual([
      {
        type: 'location',
        options: [expect.objectContaining({ id: 'region' }), expect.objectContaining({ id: 'state' })],
      },
      { type: 'custom', options: [expect.objectContaining({ id: 'beat' })] },
    ]);
  });

  it('a screen without entries draws nothing and still calls back', async () => {
    globals.SPA.state.featureConfig = { id: 'report' };
    const done = vi.fn();
    await getGlobalFilter(done);
    expect(done).toHaveBeenCalledOnce();
    expect(asked).toEqual([]);
    expect(globals.SPA.state.featureSpecificFilters).toEqual([]);
  });

  it('a parent change reloads its dependents with the value encoded, and a reset empties them again', async () => {
    globals.SPA.state.featureConfig = { id: 'report', filters: [{ id: 'region' }, { id: 'state' }] };
    // The two keys tell the loads apart: the dependent address carries filter=, while region's own
    // load is matched by size=15000. The dependent one asks for size=5000, so it cannot match the
    // second key.
    answers['filter='] = [{ state: 'DL' }, { state: 'HR' }];
    answers['size=15000'] = [{ region: 'N&S', regionName: 'x' }];
    await getGlobalFilter();
    const region = document.querySelector<HTMLSelectElement>('select#region')!;
    region.value = 'N&S';
    await checkFilterDependency(region);
    expect(decodeURIComponent(asked.at(-1) ?? '')).toBe(`${SERVER}/locations?size=5000&filter=region:'N&S'`);
    expect(asked.at(-1)).toContain('filter=region%3A');
    expect(options('state')).toEqual(['DL', 'HR']);
    await resetAllFilter();
    expect(options('state')).toEqual([]);
    expect(options('region')).toEqual(['N&S']);
  });
});

describe('dependent addresses', () => {
  const def = (extra: Partial<GlobalFilterDef>): GlobalFilterDef => ({
    id: 'd',
    api: '/users',
    parent: 'P',
    ...extra,
  });
  // A list of values becomes an [in] condition, and filterColumn is put before the parent's id, as
  // C.P. Without a config the operator is a plain colon. REGEX escapes the dot, so a.b is sent as
  // a\.b and matches literally.
  it.each<[string, Partial<GlobalFilterDef>, string | string[], string]>([
    [
      'multi-select with a column',
      { multiSelect: true, filterConfig: { filterColumn: 'C' } },
      ['a', 'b'],
      "?size=5000&filter=C.P[in]:['a','b']",
    ],
    ['single without column or operator', {}, 'a', "?size=5000&filter=P:'a'"],
    [
      'operator and conditions',
      { filterConfig: { filterOperator: 'REGEX' }, customFilter: ['status:active'] },
      'a.b',
      "?size=5000&filter=P[regex]:'a\\.b' AND status:active",
    ],
  ])('%s', (_case, extra, value, suffix) => {
    expect(decodeURIComponent(prepareDependencyObj(false, value, def(extra)).filterStr)).toBe(suffix);
  });

  it('custom query: the parent value and the page values as encoded parameters', () => {
    const custom = def({ otherFilterParam: 'fromDate', customFilter: ['x=1'] });
    // Passing true gives plain parameters instead of a filter condition. The value of fromDate is
    // read from the input the setup adds, and its space and colons come out as %20 and %3A.
    expect(prepareDependencyObj(true, 'a#b', custom).filterStr).toBe(
      '&P=a%23b&fromDate=2025-01-01%2000%3A00%3A00&x=1',
    );
  });
});

describe('options', () => {
  it('sort as text, keep the first of each key, group districts before that', () => {
    const rows = [9, 10, 10, 2].map((n, i) => ({ v: n, id: i }));
    expect(optionsOf({ id: 'v' }, rows).map((o) => o.key)).toEqual(['10', '2', '9']);
    // D1 appears twice and its first row, id 1, is kept. D2 is found under extendedAttributes and
    // gets no displayColumn, banner_type serves as key and id alike, and a District of 0 gives no
    // option.
    const district = optionsOf({ id: 'District' }, [
      { District: 'D1', id: 1 },
      { District: 'D1', id: 2 },
      { extendedAttributes: { District: 'D2' }, id: 3 },
      { banner_type: 'top' },
      { District: 0 },
    ]);
    expect(district).toEqual([
      { key: 'D1', id: 1, displayColumn: 'D1' },
      { key: 'D2', id: 3 },
      { key: 'top', id: 'top', displayColumn: 'top' },
    ]);
    expect(globals.SPA.state.locationByDistrict).toMatchObject({ D1: [{ id: 1 }, { id: 2 }] });
  });
});

describe('restoring stored values', () => {
  it('selects a dependent at the fourth look, skips "all" and loginId, and calls back once', async () => {
    globals.SPA.state.featureConfig = { id: 'report', filters: [{ id: 'region' }, { id: 'state' }] };
    answers['size=15000'] = [{ region: 'N' }];
    await getGlobalFilter();
    vi.useFakeTimers();
    const state = globals.SPA.state.globalFilters as Record<string, GlobalFilterDef>;
    // Both get a parent so that they join the walk over dependents after state. Neither has loaded
    // options, so the walk would keep waiting on them if it did not skip them.
    (globals.SPA.state.currentFeatureFilters as GlobalFilterDef[]).push(
      { id: 'loginId', parent: 'region' },
      { id: 'city', parent: 'region' },
    );
    const done = vi.fn();
    setGlobalFiltersValues({ region: 'N', state: 'DL', loginId: 'u', city: 'all' }, done);
    expect((document.getElementById('region') as HTMLSelectElement).value).toBe('N');
    // the state's options arrive 2 s after the walk reached it
    setTimeout(() => {
      // Both parts are needed: a look succeeds when the definition has options and the select
      // holds more than its placeholder.
      state.state.options = [{ key: 'DL', id: '' }];
      document.getElementById('state')!.innerHTML =
        '<option value="">Select</option><option value="DL">DL</option>';
    }, 2000);
    // Looks fall at 0, 950, 1900 and 2850 ms. The options come at 2000, so the third look still
    // misses them and the fourth, at 3 times 950, finds them; one millisecond earlier the callback
    // must not have run.
    await vi.advanceTimersByTimeAsync(3 * RESTORE_LOOK_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((document.getElementById('state') as HTMLSelectElement).value).toBe('DL');
    expect(done).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10 * RESTORE_LOOK_MS);
    expect(done).toHaveBeenCalledOnce();
  });

  it('stops waiting when the screen is left', async () => {
    globals.SPA.state.featureConfig = { id: 'report', filters: [{ id: 'region' }, { id: 'state' }] };
    await getGlobalFilter();
    vi.useFakeTimers();
    const done = vi.fn();
    setGlobalFiltersValues({ state: 'DL' }, done);
    globals.currentPagePath = { featureId: 'other' };
    // Sixty intervals reach well past the 32 looks after which a waiting walk gives up and calls
    // back, so a silent callback shows that the walk ended with the screen change.
    await vi.advanceTimersByTimeAsync(60 * RESTORE_LOOK_MS);
    expect(done).not.toHaveBeenCalled();
    expect((globals.SPA as unknown as Record<string, unknown>).filterRenderObj).toBeUndefined();
  });
});
