/*
 * Checks how server answer items become chat cards, mostly by running whole responses through
 * `transformQueryResponse` and comparing the cards that come out. Rule matching, place-holder
 * filling, row merging and word translation are also called directly, because their edge cases are
 * easier to see without a card around them. The code under test reads the language and the
 * translation table from the shared `globals.appContext`, so both are set before each test and
 * removed after it. Inputs are plain literals, with no server or DOM involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { ruleMatches, transformQueryResponse, withValues } from './answerCards';
import { translatorOf } from './cardTranslation';
import { mergeByKeys, nextCardId } from './replyFolding';

// The language is given in lower case on purpose: `chatLanguage` upper-cases it, so "cmn" selects
// the `CMN` member of a label map. `Outlet` is the one translatable word, which shows in a result
// whether a text went through the translator.
beforeEach(() => {
  globals.appContext.language = 'cmn';
  globals.appContext.translation = { Outlet: '门店 (translated)' };
});
// Without the deletes, language and table would leak through the shared object into later tests.
// Restoring the clock here also covers a fake-timer test that fails halfway.
afterEach(() => {
  delete globals.appContext.language;
  delete globals.appContext.translation;
  vi.useRealTimers();
});

/**
 * Wraps a set as the block of query `q`. The `other` block beside it must never supply a text,
 * since a card reads only the block under its own query name.
 */
const response = (template: string, set: object, data: object[]) => ({
  template,
  queryName: 'q',
  templateAttributes: { q: set, other: { label1: 'not this set' } },
  data,
});

/**
 * Builds label1 to labelN with an `EN` text only, so under "CMN" the headings come from the
 * fallback.
 */
const labels = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`label${i + 1}`, { EN: `L${i + 1}` }]));

describe('the cards of an answer', () => {
  it('draws a table: headings in the language, formatted cells, the last column colouring the row', () => {
    const [card] = transformQueryResponse([
      response(
        'table',
        {
          label1: { EN: 'Outlet', CMN: '门店' },
          label2: { EN: 'Value' },
          formatter: [
            { id: 'value2', formatter: 'getCompactDisplay' },
            { id: 'value1', formatter: 'alert' },
          ],
          validation: [
            { id: 'value2', condition: 'gt', parameter: '', color: 'red-clr', value: '100', icon: null },
            { id: 'value1', condition: 'all', parameter: '', color: 'bad class', value: '' },
          ],
        },
        [
          { value1: 'Outlet', value2: 1500 },
          { value1: 'B', value2: 50 },
        ],
      ),
    ]);
    // `label2` has no `CMN` text, so its `EN` text stands in.
    expect(card?.columns).toEqual(['门店', 'Value']);
    // "alert" is not among the known formatters, so the cell keeps its value and is then
    // translated; "bad class" is not a listed colour, so its "all" rule is skipped. In the second
    // column 1500 > 100 colours the cell, and with it the row, while 50 > 100 fails and leaves
    // both empty.
    expect(card?.rows).toMatchObject([
      {
        cells: [
          { text: '门店 (translated)', color: '' },
          { text: '1.5K', color: 'red-clr' },
        ],
        color: 'red-clr',
      },
      {
        cells: [
          { text: 'B', color: '' },
          { text: 50, color: '' },
        ],
        color: '',
      },
    ]);
  });

  it('fills each row from its own values and colours them by the rules, the later one winning', () => {
    const [card] = transformQueryResponse([
      response(
        'kpiCard',
        {
          label1: { EN: 'Sales of {{value1}} are {{value2}} ({{value1}})' },
          validation: [
            { id: 'value2', condition: 'all', color: 'red-clr' },
            { id: 'value2', condition: 'lt', parameter: 'value3', color: 'green-clr', icon: 'fas fa-smile' },
          ],
          color: 'blue-clr',
          bgColor: 'url(x)',
          intent: 'outlet_sales',
        },
        [
          { value1: 'A', value2: 5, value3: 9 },
          { value1: 'B', value2: 7, value3: 1 },
        ],
      ),
    ]);
    // Only the first occurrence of each mark is replaced, so the second `{{value1}}` stays. The
    // card's own labels are filled from the first row.
    expect(card?.labels).toEqual(['Sales of A are 5 ({{value1}})']);
    expect(card?.data.map((row) => row.labels)).toEqual([
      ['Sales of A are 5 ({{value1}})'],
      ['Sales of B are 7 ({{value1}})'],
    ]);
    // 5 < 9 holds, so the second rule overwrites the red of the "all" rule and brings its icon.
    expect(card?.data[0]).toMatchObject({ value2_color: 'green-clr', icon: 'fas fa-smile' });
    // 7 < 1 fails, which leaves the red of the "all" rule standing.
    expect(card?.data[1]).toMatchObject({ value2_color: 'red-clr' });
    expect(card).toMatchObject({ color: 'blue-clr', intent: 'outlet_sales' });
    // A background outside the fixed list is dropped, so free CSS such as `url(x)` does not reach
    // the card.
    expect(card?.bgColor).toBeUndefined();
  });

  // The second response has no rows and still yields a card, and two catalogue cards share a
  // single bar.
  it('puts one search bar before the whole list when any card is a catalogue card', () => {
    const cards = transformQueryResponse([response('card8', {}, [{ value1: 1 }]), response('card8', {}, [])]);
    expect(cards.map((c) => c.template)).toEqual(['searchBar', 'card8', 'card8']);
  });

  it('folds a label query and a validation query into the block', () => {
    const [card] = transformQueryResponse([
      {
        template: 'kpiCard',
        queryName: 'q',
        templateAttributes: { q: { labelQuery: 'names', validationQuery: 'targets' } },
        data: [
          { queryName: 'names', data: [{ value1: 'Sold' }, { value1: 'Target' }] },
          { queryName: 'targets', data: [{ value1: 'value1', value2: 'value2' }] },
          { queryName: 'q', data: [{ value1: 3, value2: 5 }] },
        ],
      },
    ]);
    // The rows of the label query become the labels in their order, although the block holds no
    // `label1` itself.
    expect(card?.labels).toEqual(['Sold', 'Target']);
    // the rows of the data query alone, below their reference: red
    expect(card?.data).toMatchObject([{ value1: 3, value2: 5, value1_color: 'red-clr' }]);
  });

  // The frozen clock gives both cards the same time, so the second id has to move one millisecond
  // on to stay distinct.
  it('gives the two cards of one millisecond two ids', () => {
    vi.useFakeTimers({ now: 4_000_000_000_000 });
    const cards = transformQueryResponse([response('textCard', {}, []), response('textCard', {}, [])]);
    expect(cards.map((c) => c.id)).toEqual(['4000000000000_comp', '4000000000001_comp']);
    expect(nextCardId(1)).not.toBe(cards[1]?.id);
  });

  // The limit applies to the drawn columns; the card's `labels` are cut separately, at 32.
  it('draws a table of 29 columns at most', () => {
    const [card] = transformQueryResponse([response('table', labels(30), [{ value1: 1 }])]);
    expect(card?.columns).toHaveLength(29);
    expect(card?.columns).not.toContain('L30');
  });

  // The row takes the colour of whichever column is drawn last, even when that is empty: column 1
  // sets green, then column 2 resets it to "".
  it('leaves the row uncoloured when the coloured column is not the last drawn', () => {
    const [card] = transformQueryResponse([
      response(
        'table',
        { ...labels(2), validation: [{ id: 'value1', condition: 'all', color: 'green-clr' }] },
        [{ value1: 1, value2: 2 }],
      ),
    ]);
    expect(card?.rows?.[0]?.cells[0]?.color).toBe('green-clr');
    expect(card?.rows?.[0]?.color).toBe('');
  });

  // Each default entry is resolved to one language first, so `label1` is already a plain text both
  // in the labels and in the `templateAttributes` handed to the template.
  it('draws the default blocks of a query without rows in the language, one entry each', () => {
    const cards = transformQueryResponse([
      {
        template: 'textCard',
        queryName: 'q',
        templateAttributes: { default: [{ label1: { EN: 'a', CMN: '甲' } }, { label1: { EN: 'b' } }] },
        data: [],
      },
    ]);
    expect(cards.map((c) => c.labels)).toEqual([['甲'], ['b']]);
    expect(cards.map((c) => c.data)).toEqual([
      [{ templateAttributes: { label1: '甲' } }],
      [{ templateAttributes: { label1: 'b' } }],
    ]);
  });

  // Links and embed links are paired by position. With three addresses and two embeds, the third
  // entry gets neither `embedLink` nor `intent`.
  it('splits the links of a media card, the embed link only where one stands', () => {
    const [card] = transformQueryResponse([
      {
        template: 'image',
        queryName: 'nullQuery',
        templateAttributes: { URL: 'a.png,b.png,c.png', embedLink: 'ea,eb', answer: 'x' },
        data: [],
      },
    ]);
    expect(card?.data).toEqual([
      { url: 'a.png', answer: 'x', embedLink: 'ea', intent: 'ea' },
      { url: 'b.png', answer: 'x', embedLink: 'eb', intent: 'eb' },
      { url: 'c.png', answer: 'x' },
    ]);
  });

  // Each rule is laid over `id: 'value2'` and tested on value2 = 5, value3 = 9, value4 = 0. The
  // first case compares 9 > 8, where the rule's own column would give 5 > 8 and fail; the fourth
  // compares 9 > 5. A 0 counts as absent, so 0 > -1 is never evaluated and only "all" holds.
  it.each([
    [
      'the typed number against the parameter column',
      { parameter: 'value3', value: '8', condition: 'gt' },
      true,
    ],
    ['the value against the parameter column', { parameter: 'value3', value: '', condition: 'lt' }, true],
    ['the value against the typed number', { parameter: '', value: '5', condition: 'eq' }, true],
    [
      'parameter1 against the parameter column',
      { parameter1: 'value3', parameter: 'value2', condition: 'gt' },
      true,
    ],
    ['no number typed and no parameter', { parameter: '', value: '', condition: 'gt' }, false],
    ['a value of 0', { id: 'value4', value: '-1', condition: 'gt' }, false],
    ['a value of 0 under "all"', { id: 'value4', condition: 'all' }, true],
  ])('compares %s', (_, rule, holds) => {
    expect(ruleMatches({ id: 'value2', ...rule }, { value2: 5, value3: 9, value4: 0 })).toBe(holds);
  });

  // Filling stops at the first number the text lacks, so `{{value2}}` alone stays, and so does
  // `{{value3}}` after a gap. A value of 0 leaves its mark in place but does not stop the loop, so
  // `{{value2}}` after it is still filled.
  it.each([
    ['Visit {{value1}}', { value1: 'Shop 9' }, 'Visit Shop 9'],
    ['{{value2}} left', { value2: 'x' }, '{{value2}} left'],
    ['{{value1}}-{{value3}}', { value1: 'a', value3: 'c' }, 'a-{{value3}}'],
    ['{{value1}} {{value2}}', { value1: 0, value2: 'b' }, '{{value1}} b'],
    ['{{value1}}{{value1}}', { value1: 'a' }, 'a{{value1}}'],
  ])('fills %s', (text, row, out) => {
    expect(withValues(text, row)).toBe(out);
  });
});

describe('merging the rows of several queries by a key', () => {
  it('joins on the keys the main row holds, else takes the first row', () => {
    const merged = mergeByKeys(
      [
        {
          queryName: 'a',
          data: [
            { value1: 'O1', value2: 10 },
            { value1: '', value2: 20 },
          ],
        },
        {
          queryName: 'b',
          data: [
            { value1: 'O9', value2: 1, extra: 5 },
            { value1: 'O1', value2: 2, extra: 6 },
          ],
        },
      ],
      ['value1'],
    );
    // "O1" finds the second row of `b`, while the empty key falls back to its first row. The
    // merged `value2` moves to the next free slot, `value3`, instead of overwriting the main row's
    // figure; `extra` keeps its name and arrives as text.
    expect(merged).toEqual([
      { value1: 'O1', value2: 10, value3: 2, extra: '6' },
      { value1: '', value2: 20, value3: 1, extra: '5' },
    ]);
  });

  // All 30 value slots are taken, so "lost" has nowhere to go, while a member with another name
  // needs no slot. The main row lacks `key`, so the first row of `b` is merged.
  it('drops merged values with no free slot left', () => {
    const full = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`value${i + 1}`, i]));
    const [row] = mergeByKeys(
      [
        { queryName: 'a', data: [{ ...full }] },
        { queryName: 'b', data: [{ value2: 'lost', other: 'kept' }] },
      ],
      ['key'],
    );
    expect(row).toEqual({ ...full, other: 'kept' });
  });
});

describe('translating configured words', () => {
  // Lookup ignores case and the trailing "!". When two entries match the same word the first one
  // decides, even with an empty translation: the original text is then shown, not the second
  // entry.
  it.each([
    ['Sales Target!', { 'sales target': 'Target of sales' }, 'Target of sales'],
    ['tk12', { TK12: 'Twelve' }, 'Twelve'],
    ['Outlet', { outlet: 'first', OUTLET: 'second' }, 'first'],
    ['Outlet', { outlet: '', OUTLET: 'second' }, 'Outlet'],
    ['Unknown', { TK1: 'x' }, 'Unknown'],
  ])('shows %s through %j as %s', (text, table, out) => {
    expect(translatorOf(table)(text)).toBe(out);
  });

  it('translates labels and values of the cards', () => {
    // Replaces the table set before each test; it is read anew whenever a card is made.
    globals.appContext.translation = { 'sales target': '销售目标', tk12: '十二' };
    const [card] = transformQueryResponse([
      response('kpiCard', { label1: 'Sales Target!' }, [{ value1: 'TK12', value2: 3 }]),
    ]);
    expect(card?.labels).toEqual(['销售目标']);
    // Only string values are translated, so the number 3 passes through unchanged.
    expect(card?.data[0]).toMatchObject({ value1: '十二', value2: 3 });
  });
});
