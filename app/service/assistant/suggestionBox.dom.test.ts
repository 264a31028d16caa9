/*
 * Runs the query box's suggestions against a small page and a `commonGet` that notes each path in
 * `reads` and replies with what `answer` resolves to. The loaded list starts empty, so a test
 * takes the server branch unless it fills `zorvaneSuggestions`. Replacing `answer` lets a test
 * hold one reply back while a later one arrives, and fake timers do the same for the delay after a
 * pick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { resetGlobalRegistry, type GlobalRegistry } from '../../core/globalRegistry';
import { autocompleteOf } from './queryAutocomplete';
import { getDynamicSuggestion, getSelectedSuggestion, getSuggestions } from './suggestionBox';

let registry: GlobalRegistry;
let reads: string[];
let answer: (path: string) => Promise<unknown>;

beforeEach(() => {
  registry = resetGlobalRegistry();
  reads = [];
  answer = () => Promise.resolve({ features: [{ intentText: 'sales today' }, { intentText: 'sales week' }] });
  globals.SPA.state.zorvaneSuggestions = [];
  globals.clientProps.SERVER_URL = 'http://server';
  registry.install('test', {
    // Looks `answer` up at call time, so a test can still replace it after this install.
    commonGet: (path: string, done: (envelope: unknown) => void) => {
      reads.push(path);
      void answer(path).then((response) => done({ isRequestSuccessful: true, response }));
    },
  });
  document.body.innerHTML = "<div id='ChatBox_elem_row'></div><input id='query_input'>";
});
afterEach(() => {
  // Detaches while the box is still in the document; the next setup replaces the whole body.
  const box = document.getElementById('query_input') as HTMLInputElement;
  autocompleteOf(box)?.detach();
  vi.useRealTimers();
});

describe('suggestions', () => {
  it('match the loaded list as plain text, without a limit', async () => {
    // Seven of these eight texts contain `a(b` in some case, more than the limit of 2, and all
    // seven are expected. As a regular expression the term would throw on its open bracket.
    globals.SPA.state.zorvaneSuggestions = [
      'a(b c',
      'A(B',
      'ab',
      ...Array.from({ length: 5 }, (_, i) => `x a(b ${i}`),
    ];
    const got: string[][] = [];
    await getSuggestions(2, 'a(b', (texts) => got.push(texts));
    expect(got).toEqual([['a(b c', 'A(B', 'x a(b 0', 'x a(b 1', 'x a(b 2', 'x a(b 3', 'x a(b 4']]);
    expect(reads).toEqual([]);
  });

  it('without a loaded list ask the server once, for two texts sorted by intent', async () => {
    const got: string[][] = [];
    await getSuggestions(2, 'sales & co', (texts) => got.push(texts));
    expect(reads).toHaveLength(1);
    // Parsing the address shows that the `&` of the term was encoded; unencoded it would end the
    // `text` parameter after `sales `.
    const asked = new URL(reads[0]);
    expect(asked.pathname).toBe('/v1/zorvane/ai/query/search');
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      text: 'sales & co',
      limit: '2',
      sort: 'intent',
    });
    expect(got).toEqual([['sales today', 'sales week']]);
  });

  it('never let a late reply replace a newer list', async () => {
    const box = document.getElementById('query_input') as HTMLInputElement;
    let releaseFirst: () => void = () => undefined;
    // `text=s&` fits the search for `s` alone: in the one for `sa` another letter stands before
    // the `&`.
    answer = (path) =>
      path.includes('text=s&')
        ? new Promise((resolve) => (releaseFirst = () => resolve({ features: [{ intentText: 'stale s' }] })))
        : Promise.resolve({ features: [{ intentText: 'sales fresh' }] });
    box.value = 's';
    // Not awaited: the call reads `s` from the box before it first yields, so the next line can
    // already type on.
    const first = getDynamicSuggestion();
    box.value = 'sa';
    await getDynamicSuggestion();
    releaseFirst();
    await first;
    expect(autocompleteOf(box)?.shownTexts()).toEqual(['sales fresh']);
  });

  it('show the waiting row at once on a pick and ask 100 ms later', () => {
    vi.useFakeTimers();
    const asked: unknown[] = [];
    registry.installScreen('chat', () => ({ askFaq: (...args: unknown[]) => void asked.push(args) }));
    getSelectedSuggestion(null, 'sales today');
    expect((document.getElementById('query_input') as HTMLInputElement).value).toBe('sales today');
    expect(document.querySelectorAll('#ChatBox_elem_row .chatLoading')).toHaveLength(1);
    vi.advanceTimersByTime(99);
    expect(asked).toEqual([]);
    // the chat on view at that moment asks it
    registry.installScreen('later', () => ({
      askFaq: (...args: unknown[]) => void asked.push(['later', ...args]),
    }));
    vi.advanceTimersByTime(1);
    // The screen installed during the wait is called, and without arguments; the picked text
    // stands in the box.
    expect(asked).toEqual([['later']]);
  });
});
