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
    box.value = ' SHAR';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(shown()).toEqual(['', 'b']);
    box.value = '';
    box.dispatchEvent(new Event('input', { bubbles: true }));
    expect(shown()).toEqual(['', 'a', 'b', 'c']);
  });
});
