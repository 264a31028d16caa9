/*
 * Checks the texts built from filter selections against small filter rows drawn straight into the
 * document. A test draws a row, sets the shared state its filter type reads, and compares the text
 * or record that comes back. The definitions are installed in two places before each test, because
 * one path walks the registry's list and another looks a definition up by id. Selections are read
 * at call time, so the row must be drawn before a text is asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals } from '../../core/globals';
import { commonFilterString, filterFormatter, getFilterString } from './filterStrings';

/** A drawn filter row: each select with its chosen values. */
function row(selects: Record<string, string[] | string>, multiple: string[] = []): void {
  const cells = Object.entries(selects).map(([id, chosen]) => {
    const values = Array.isArray(chosen) ? chosen : [chosen];
    // The blank option stands first, so a single select given '' shows no choice, and the
    // unselected 'other' proves that options not chosen stay out of the text.
    const options = ['', ...values, 'other']
      .map((v) => `<option value="${v}" ${v !== '' && values.includes(v) ? 'selected' : ''}>${v}</option>`)
      .join('');
    return `<div class="comp_row" filter-name="${id}"><select id="${id}" ${multiple.includes(id) ? 'multiple' : ''}>${options}</select></div>`;
  });
  document.body.innerHTML = `<div id="filters_comp_row">${cells.join('')}</div>`;
}

/**
 * The list order counts: region, state, city is what the location text reverses, and loginId
 * before asm fixes the order of the user parameters.
 */
const definitions = [
  { id: 'region', type: 'location', filterConfig: { paramColumn: 'region' } },
  { id: 'state', type: 'location', filterConfig: { paramColumn: 'state' } },
  { id: 'city', type: 'location', filterConfig: { paramColumn: 'city' } },
  {
    id: 'loginId',
    type: 'user',
    multiSelect: true,
    filterConfig: { paramColumn: 'loginId', paramOperator: 'IN' },
  },
  { id: 'asm', type: 'user' },
  {
    id: 'outletType',
    type: 'apiFilter',
    filterConfig: { paramColumn: 'outlet_type', paramOperator: 'EQUALS' },
  },
  { id: 'channel', type: 'custom', filterConfig: { paramColumn: 'channelName' } },
];

beforeEach(() => {
  resetGlobals();
  globals.jsonRegistry.filters = { filtersList: structuredClone(definitions) };
  globals.SPA.state.globalFilters = Object.fromEntries(definitions.map((d) => [d.id, d]));
});

const decoded = (text: unknown) => decodeURIComponent(String(text));

describe('filter texts', () => {
  // In the user case loginId's two choices become one parameter, u1,u2, and asm adds a second. The
  // & inside a&b appears bare because the text is decoded before the comparison.
  it.each<[string, Record<string, string[] | string>, string, string]>([
    [
      'location: document order reversed',
      { region: 'R', state: 'S', city: '' },
      'location',
      'location=S > R',
    ],
    ['location: nothing chosen gives nothing', { region: '', state: '' }, 'location', ''],
    [
      'user: every chosen user keeps its name',
      { loginId: ['u1', 'u2'], asm: 'a&b' },
      'user',
      'user=u1,u2&user=a&b',
    ],
    ['custom: the param column', { channel: 'GT' }, 'custom', 'channelName=GT'],
    ['customQueryFilter: chosen selects only', { region: 'R', state: '' }, 'customQueryFilter', 'region=R'],
    ['an unknown type', { region: 'R' }, 'nothing', ''],
  ])('%s', (_case, selects, type, text) => {
    row(selects, ['loginId']);
    expect(decoded(getFilterString({ type }))).toBe(text);
  });

  it('encodes values, so "&", "#" and "=" stay inside one parameter', () => {
    row({ asm: 'a&b=#c' });
    expect(getFilterString({ type: 'user' })).toBe('user=a%26b%3D%23c');
  });

  it('"object" is a record with null for an empty choice; an empty multi-selection is no value', () => {
    row({ region: 'R', loginId: [] }, ['loginId']);
    expect(getFilterString({ type: 'object' })).toEqual({ region: 'R', loginId: null });
  });

  it('apiFilter: other filters first, then the chosen location at its lowest level only, values quoted', () => {
    globals.SPA.app.locationLevels = [
      { key: 'region', level: 3 },
      { key: 'state', level: 2 },
      { key: 'city', level: 1 },
    ];
    // The levels run from region to city and the last one with a choice wins: city is blank, so
    // state stands and region is dropped. State has no paramOperator and falls back to EQUALS,
    // while IN splits u1,u2 back into separately quoted values.
    row({ region: 'R', state: "S'X", city: '', outletType: 'Grocery', loginId: ['u1', 'u2'] }, ['loginId']);
    expect(getFilterString({ type: 'apiFilter' })).toBe(
      "outlet_type:'Grocery' AND loginId[in]:['u1','u2'] AND state:'S''X'",
    );
  });

  it('commonFilterString: one text per group of the screen, empty ones left out', () => {
    row({ region: '', state: '', channel: '' });
    globals.SPA.state.featureSpecificFilters = [
      { type: 'location', options: [] },
      { type: 'custom', options: [] },
    ];
    expect(commonFilterString()).toEqual([]);
    // Drawing again replaces the body, so the same two groups now find choices.
    row({ region: 'R', channel: 'GT' });
    expect(commonFilterString().map(decoded)).toEqual(['location=R', 'channelName=GT']);
  });

  it('filterFormatter: keys without "Code", values quoted with a quote inside doubled', () => {
    globals.SPA.state.featureConfig = {
      filters: [{ id: 'outletCode' }, { id: 'loginId', multiSelect: true }, { id: 'asm' }],
    };
    row({ outletCode: 'X', loginId: [], asm: "O'B" }, ['loginId']);
    // An empty choice still yields an entry, with two quotes as its value, so the record keeps one
    // filter per screen entry.
    expect(filterFormatter()).toEqual({
      operator: 'and',
      filters: [
        { key: 'outlet', value: "'X'" },
        { key: 'loginId', value: "''" },
        { key: 'asm', value: "'O''B'" },
      ],
    });
  });
});
