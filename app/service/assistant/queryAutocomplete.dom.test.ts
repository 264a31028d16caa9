/*
 * Drives the suggestion list through real DOM events on a query box and checks the box text, the
 * drawn items, their visibility and the texts asked. `key` and `type` imitate the keyboard, while
 * `picks` collects what reaches the `getSelectedSuggestion` hook. Timers are faked before the list
 * is attached, so its poll and delayed refreshes run only when a test advances the clock. Box,
 * list and registry are made anew for each test, and the list is detached before real timers
 * return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalRegistry, type GlobalRegistry } from '../../core/globalRegistry';
import { attachAutocomplete, matchRuns, type QueryAutocomplete } from './queryAutocomplete';

let registry: GlobalRegistry;
let box: HTMLInputElement;
let list: QueryAutocomplete;
let picks: string[];

const SOURCE = ['sales today', 'sales of outlet', 'stock today'];

/**
 * Returns the event so that a test can read `defaultPrevented`, which can only become true because
 * the event is cancelable.
 */
function key(name: string, extra: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...extra });
  box.dispatchEvent(event);
  return event;
}

/** Types as a keyboard does: the key, then the changed value and its input event. */
function type(text: string): void {
  // At the keydown the box still holds the old text; that step makes the list visible for most
  // keys, and the input event then filters for the new text.
  for (const ch of text) {
    key(ch);
    box.value += ch;
    box.dispatchEvent(new Event('input'));
  }
}

/**
 * Looks at the display style alone: drawing items never makes a hidden list visible, a key press
 * does.
 */
const shown = () => list.list.style.display !== 'none';
const active = () => list.list.querySelector('.suggestions.active')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  registry = resetGlobalRegistry();
  picks = [];
  // the hook is found by name at the pick: a screen installed later supplies it
  registry.install('test', { getSelectedSuggestion: (_l: unknown, text: string) => void picks.push(text) });
  document.body.innerHTML = "<div id='bar'><input id='query_input' type='text'></div>";
  box = document.getElementById('query_input') as HTMLInputElement;
  list = attachAutocomplete(box);
  list.setSource(SOURCE, 0);
});
afterEach(() => {
  list.detach();
  vi.useRealTimers();
});

describe('the query box list', () => {
  it('wraps the box once, with the hint behind it and a list opening upward', () => {
    // The second call finds the box already attached and returns the same handle, so no second
    // wrapper is built.
    expect(attachAutocomplete(box)).toBe(list);
    const wrapper = box.parentElement!;
    expect(wrapper.className).toBe('drovik_autocomplete');
    expect(wrapper.querySelectorAll('.drovik_autocomplete_hint, .drovik_autocomplete_dropdown')).toHaveLength(
      2,
    );
    type('sal');
    expect(list.shownTexts()).toEqual(['sales today', 'sales of outlet']);
    expect(shown()).toBe(true);
    expect(list.list.style.top).toBe('-120px');
    // The hint is the typed text plus the rest of the first item starting with it: "sal" and "es
    // today".
    expect(list.hint.value).toBe('sales today');
    const marks = [...list.list.querySelectorAll('.suggestionsHighlihtedCSS')].map((m) => m.textContent);
    expect(marks).toEqual(['sal', 'sal']);
  });

  it('folds accents, case and full-width forms, and draws at most 20 items', () => {
    list.setSource(['Café noir', 'ＡＢＣ sales', ...Array.from({ length: 25 }, (_, i) => `item ${i}`)], 0);
    box.value = 'cafe';
    list.setSource(['Café noir', 'ＡＢＣ sales'], 0);
    expect(list.shownTexts()).toEqual(['Café noir']);
    // Matching runs on the folded text, but the hit is mapped back to original positions, so the
    // mark keeps the accent.
    expect(list.list.querySelector('.suggestionsHighlihtedCSS')?.textContent).toBe('Café');
    box.value = 'abc';
    list.setSource(['Café noir', 'ＡＢＣ sales'], 0);
    expect(list.shownTexts()).toEqual(['ＡＢＣ sales']);
    box.value = 'item';
    list.setSource(
      Array.from({ length: 25 }, (_, i) => `item ${i}`),
      0,
    );
    expect(list.shownTexts()).toHaveLength(20);
  });

  it('items filled again in place show exactly what a fresh list would, keystroke after keystroke', () => {
    list.setSource(['sales of sales', 'stock today', 'sales today', 'today'], 0);
    // Builds the expected markup from `matchRuns` and a plain `includes`, which suffices because
    // these texts are lower case, without accents or characters that HTML escapes.
    const fresh = (typed: string) =>
      ['sales of sales', 'stock today', 'sales today', 'today']
        .filter((t) => t.includes(typed))
        .map((t) =>
          matchRuns(t, typed)
            .map((r) => (r.mark ? `<span class="suggestionsHighlihtedCSS">${r.text}</span>` : r.text))
            .join(''),
        );
    // The order makes the list shrink, grow and empty, so reused items must change their number of
    // nodes. For "s", the item "sales of sales" needs seven runs; for "sal" it needs four.
    for (const typed of ['s', 'sa', 'sal', 'sa', 'to', 'today', 't', 'sales of sales', 'zz', 's']) {
      box.value = typed;
      box.dispatchEvent(new Event('input'));
      expect(
        [...list.list.children].map((item) => item.innerHTML),
        typed,
      ).toEqual(fresh(typed));
      expect(active(), typed).toBe(['sales of sales', 'today'].includes(typed) ? typed : null);
    }
  });

  it('draws server texts as text, never as markup', () => {
    box.value = 'x';
    list.setSource(['<img src=x onerror=alert(1)>'], 0);
    expect(list.list.querySelector('img')).toBeNull();
    expect(list.shownTexts()).toEqual(['<img src=x onerror=alert(1)>']);
    // The needle is folded to "a(" and searched as plain text, so the bracket has no pattern
    // meaning.
    expect(matchRuns('a(b', 'A(')).toEqual([
      { text: 'a(', mark: true },
      { text: 'b', mark: false },
    ]);
  });

  // Each row gives the typed text, the keys pressed after it, then the expected box text, asked
  // texts and visibility. "sal" matches two items, so a third Down leaves the range and restores
  // "sal", while Up with none marked goes to index 1.
  it.each([
    ['Enter with the list open asks the box text', 'sal', ['Enter'], 'sal', ['sal'], false],
    [
      'Enter after the arrows asks the item put into the box',
      'sal',
      ['ArrowDown', 'ArrowDown', 'Enter'],
      'sales of outlet',
      ['sales of outlet'],
      false,
    ],
    ['Escape after the arrows gives back what was typed', 'sal', ['ArrowDown', 'Escape'], 'sal', [], false],
    [
      'Down past the last item restores the typed text',
      'sal',
      ['ArrowDown', 'ArrowDown', 'ArrowDown'],
      'sal',
      [],
      true,
    ],
    ['Up from none marks the last item', 'sal', ['ArrowUp'], 'sales of outlet', [], true],
    ['Right arrow at the end completes without asking', 'sto', ['ArrowRight'], 'stock today', [], false],
  ])('%s', (_name, typed, keys, boxText, asked, stillShown) => {
    type(typed);
    for (const k of keys) key(k);
    expect(box.value).toBe(boxText);
    expect(picks).toEqual(asked);
    expect(shown()).toBe(stillShown);
  });

  it('passes Enter on when the list is closed, and consumes it when open', () => {
    // No item matches, so drawing closes the list and Enter is left to whoever else handles it.
    type('zzz');
    expect(shown()).toBe(false);
    const closed = key('Enter');
    expect(closed.defaultPrevented).toBe(false);
    expect(picks).toEqual([]);
    box.value = '';
    type('st');
    expect(key('Enter').defaultPrevented).toBe(true);
    expect(picks).toEqual(['st']);
  });

  it.each([
    ['Backspace with one character hides the list', 's', 'Backspace', {}, false],
    ['Backspace with two characters keeps it', 'sa', 'Backspace', {}, true],
    ['composing (229) on an empty box hides it', '', 'Unidentified', { keyCode: 229 }, false],
    ['composing (229) with text shows it', 'sa', 'Unidentified', { keyCode: 229 }, true],
  ])('%s', (_name, typed, name, extra, visible) => {
    type(typed);
    // Forces the list visible, so a hidden result must come from the key under test. Backspace is
    // judged before the character goes: one character left means the box is about to be empty.
    list.list.style.display = '';
    key(name, extra);
    expect(shown()).toBe(visible);
  });

  it('marks on hover and asks the pressed item, keeping the focus in the box', () => {
    type('sal');
    const second = list.list.querySelectorAll<HTMLElement>('.suggestions')[1];
    second.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(active()).toBe('sales of outlet');
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    second.dispatchEvent(press);
    // Cancelling the press keeps the focus in the box; a blur while the list is open would put the
    // typed text back.
    expect(press.defaultPrevented).toBe(true);
    expect(picks).toEqual(['sales of outlet']);
    expect(box.value).toBe('sales of outlet');
    expect(shown()).toBe(false);
  });

  it('asks nothing on a touch once the touch reaction is removed', () => {
    type('sal');
    // Only the touchstart listener goes; the mousedown one stays, so a tap can still pick through
    // its press.
    list.dropTouchStart();
    list.list.querySelector('.suggestions')!.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(picks).toEqual([]);
  });

  it('stops looking for the box once it has left the page', () => {
    const spy = vi.spyOn(globalThis, 'clearInterval');
    box.closest('.drovik_autocomplete')!.remove();
    // The poll runs every 100 ms, so this passes at least one tick, which finds the box
    // disconnected and detaches.
    vi.advanceTimersByTime(250);
    expect(spy).toHaveBeenCalled();
    // attaching to a new box of the same id makes a new list
    document.body.innerHTML = "<input id='query_input'>";
    const again = document.getElementById('query_input') as HTMLInputElement;
    // Handles are stored by element, not by id, so the new box has none yet.
    expect(attachAutocomplete(again)).not.toBe(list);
  });
});
