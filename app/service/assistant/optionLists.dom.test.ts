/*
 * Checks `setOptions` on a single and a multiple select rebuilt for each test. `entries` makes the
 * input and `shown` turns the resulting options into strings, so one comparison covers order, text
 * and choice. The lists built by `setOptions` are kept at module level and outlive a test, while
 * the selects do not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setOptions, type OptionEntry } from './optionLists';

const entries = (values: string[], chosen: string[] = []): OptionEntry[] =>
  values.map((value) => ({ value, text: value.toUpperCase(), selected: chosen.includes(value) }));

/**
 * An option reads as value, colon, text, with a star when selected: a chosen "b" gives "b:B*".
 */
const shown = (select: HTMLSelectElement) =>
  [...select.options].map((o) => `${o.value}:${o.textContent ?? ''}${o.selected ? '*' : ''}`);

describe('select options', () => {
  let select: HTMLSelectElement;
  beforeEach(() => {
    document.body.innerHTML = "<select id='s'></select><select id='m' multiple></select>";
    select = document.getElementById('s') as HTMLSelectElement;
  });

  it('a list already on the select keeps its options and takes the new choice, a picked one included', () => {
    setOptions(select, entries(['a', 'b', 'c'], ['a']));
    const before = [...select.options];
    select.value = 'c';
    setOptions(select, entries(['a', 'b', 'c'], ['b']));
    expect([...select.options]).toEqual(before);
    expect(shown(select)).toEqual(['a:A', 'b:B*', 'c:C']);
  });

  // In the last case every option is set to unselected; a single drop-down select then falls back
  // to its first option, hence "a:A*".
  it.each([
    ['another list replaces the options', ['x', 'y'], ['y'], ['x:X', 'y:Y*']],
    ['the same values with other texts are another list', ['a', 'b', 'c'], ['c'], ['a:A', 'b:B', 'c:C*']],
    ['nothing chosen shows the first', ['a', 'b'], [], ['a:A*', 'b:B']],
  ])('%s', (_, values, chosen, expected) => {
    setOptions(select, [{ value: 'a', text: 'old', selected: true }]);
    setOptions(select, entries(values, chosen));
    expect(shown(select)).toEqual(expected);
  });

  it('a list seen before is a fresh copy for each select, chosen per select', () => {
    const multiple = document.getElementById('m') as HTMLSelectElement;
    setOptions(select, entries(['a', 'b', 'c'], ['b']));
    // Same values and texts as the call before, so this fill is cloned from the kept list; the
    // choice is not part of that list's key.
    setOptions(multiple, entries(['a', 'b', 'c'], ['a', 'c']));
    expect(select.options[0]).not.toBe(multiple.options[0]);
    expect(shown(select)).toEqual(['a:A', 'b:B*', 'c:C']);
    expect(shown(multiple)).toEqual(['a:A*', 'b:B', 'c:C*']);
  });
});
