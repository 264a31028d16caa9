/*
 * Drives the select search through real `input` events on a small page. `bindSelectFilters` puts
 * one listener on the root, which finds the select by the box's `data-filter-for` id and lets
 * `filterOptions` replace its options. The tests then read the select's options and value back, so
 * they cover matching, order, the kept choice and a redrawn select.
 */
import { describe, expect, it } from 'vitest';
import { bindSelectFilters } from './selectFilter';

describe('searchable selects', () => {
  it('hides the options that do not hold the typed text, keeping the first entry', () => {
    document.body.innerHTML = `<div id='root'>
      <input id='box' data-filter-for='users' />
      <select id='users'><option value=''>Select user</option><option value='a'>Samir Sales</option>
      <option value='b'>Sanjay Sharma</option><option value='c'>Rita Retailer</option></select></div>`;
    bindSelectFilters(document.getElementById('root'));
    const box = document.getElementById('box') as HTMLInputElement;
    const shown = () =>
      [...(document.getElementById('users') as HTMLSelectElement).options]
        .filter((o) => !o.hidden)
        .map((o) => o.value);
    // The text is trimmed and lower-cased to "shar", which only "Sanjay Sharma" holds; the prompt
    // stays because its value is empty.
    box.value = ' SHAR';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(shown()).toEqual(['', 'b']);
    box.value = '';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(shown()).toEqual(['', 'a', 'b', 'c']);
  });

  it('keeps the chosen option through a search, gives the list back in order, and follows a redraw', () => {
    document.body.innerHTML = `<div id='root'><input id='box' data-filter-for='city' />
      <span id='holder'></span></div>`;
    // Replaces the select element itself under the same id, while the box and the bound root stay.
    const draw = (names: string[]) => {
      document.getElementById('holder')!.innerHTML =
        `<select id='city'><option value=''>Select City</option>${names
          .map((n) => `<option value='${n}'>${n}</option>`)
          .join('')}</select>`;
      return document.getElementById('city') as HTMLSelectElement;
    };
    bindSelectFilters(document.getElementById('root'));
    const box = document.getElementById('box') as HTMLInputElement;
    const search = (text: string) => {
      box.value = text;
      // The listener sits on the root, so the event has to bubble to reach it.
      box.dispatchEvent(new Event('input', { bubbles: true }));
    };
    const values = (select: HTMLSelectElement) => [...select.options].map((o) => o.value);
    let select = draw(['Pune', 'Patna', 'Mumbai', 'Madurai']);
    select.value = 'Mumbai';
    // "pa" matches Patna alone; Mumbai stays because it is selected, and Pune drops out.
    search('pa');
    expect([values(select), select.value]).toEqual([['', 'Patna', 'Mumbai'], 'Mumbai']);
    search('');
    expect([values(select), select.value]).toEqual([['', 'Pune', 'Patna', 'Mumbai', 'Madurai'], 'Mumbai']);
    // Narrows the old select just before the redraw. The new element has no listing yet, so its
    // own options become the whole list, and "go" keeps Goa but not Gaya.
    search('ma');
    select = draw(['Goa', 'Gaya']);
    search('go');
    expect(values(select)).toEqual(['', 'Goa']);
  });
});
