import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../core/globals';
import { useDatePickerKit, type DatePickerHandle, type DatePickerSetup } from '../core/datePickerKit';
import {
  addStateToFeature,
  checkState,
  deleteStates,
  findPropertyWithValue,
  openFeatureWithState,
  putState,
  resetState,
  setState,
} from './formState';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Looked up on each call, because resetState and putState replace the `states` object and a kept
 * reference would go stale.
 */
const states = () => (globals.globalState.outletmapping as { states: Record<string, unknown> }).states;

/**
 * Replaces the whole body, so a second call leaves new elements with no handlers and no values, as
 * a redraw of the screen does. `other` carries another screen's attribute and must stay untouched.
 */
function drawForm(): void {
  document.body.innerHTML = `
    <input type="text" id="name1" data-OutletMapping-bind="name" onkeyup="window.inlineRan = true">
    <input type="text" id="name2" data-outletmapping-bind="name">
    <input type="checkbox" id="agree" data-outletmapping-bind="agree">
    <select id="kind" data-outletmapping-bind="kind"><option value=""></option><option value="a">A</option><option value="b">B</option></select>
    <input type="search" id="town" data-autocomplete data-outletmapping-bind="town">
    <img id="photo" data-outletmapping-bind="photo">
    <div class="daterange"><input type="text" id="visit" data-date data-outletmapping-bind="visit"><i>event</i></div>
    <input type="text" id="other" data-otherscreen-bind="name">`;
}

/**
 * Setting `value` from code fires no event, so the keyup that the binding listens for is sent by
 * hand.
 */
const type = (el: HTMLInputElement, text: string) => {
  el.value = text;
  el.dispatchEvent(new KeyboardEvent('keyup'));
};

let pickers: { input: HTMLInputElement; setup: DatePickerSetup }[];
beforeEach(() => {
  resetGlobals();
  pickers = [];
  useDatePickerKit({
    attach: (input, setup) => {
      pickers.push({ input, setup });
      const handle: DatePickerHandle = {
        input,
        setDate: () => undefined,
        getDate: () => null,
        open: () => undefined,
      };
      return handle;
    },
    find: () => undefined,
  });
  drawForm();
  globals.SPA.root.currFeature = 'OutletMapping';
});

describe('screen form state', () => {
  it('fields bound to one property stay in sync; the mixed-case attribute is found under the lower-case id', () => {
    checkState('OutletMapping');
    type($('name1'), 'Ravi Stores');
    expect(states().name).toBe('Ravi Stores');
    expect($<HTMLInputElement>('name2').value).toBe('Ravi Stores');
    expect($<HTMLInputElement>('other').value).toBe('');
    // Binding assigns `onkeyup`, which replaces the handler written inline in the markup.
    expect((window as unknown as { inlineRan?: boolean }).inlineRan).toBeUndefined();
  });

  it('a ticked box survives a redraw; a list stays a list; only the select flag fires change on selects', () => {
    checkState('outletMapping');
    $<HTMLInputElement>('agree').checked = true;
    $('agree').dispatchEvent(new Event('change'));
    setState('outletmapping', 'kind', 'b');
    setState('outletmapping', 'tags', ['x', 'y']);
    drawForm();
    const changed = vi.fn();
    $('kind').addEventListener('change', changed);
    checkState('outletmapping');
    expect($<HTMLInputElement>('agree').checked).toBe(true);
    expect($<HTMLSelectElement>('kind').value).toBe('b');
    expect(Array.isArray(states().tags)).toBe(true);
    // checkState finds kept values and goes through putState with the select flag on, hence
    // exactly one change; the plain putState below sends none.
    expect(changed).toHaveBeenCalledTimes(1);
    drawForm();
    const again = vi.fn();
    $('kind').addEventListener('change', again);
    putState('outletmapping');
    expect($<HTMLSelectElement>('kind').value).toBe('b');
    expect(again).not.toHaveBeenCalled();
    // Bound fields nobody filled hold undefined, which JSON leaves out, so just the three set
    // values remain.
    expect(JSON.parse(JSON.stringify(globals.globalState))).toEqual({
      outletmapping: { states: { agree: true, kind: 'b', tags: ['x', 'y'] } },
    });
  });

  it('the autocomplete field lags one key; images and date fields are bound too', () => {
    checkState('outletmapping');
    const town = $<HTMLInputElement>('town');
    town.value = 'Pun';
    // The keydown comes while the field still reads "Pun"; the "e" lands afterwards, so the state
    // stays one letter behind.
    town.dispatchEvent(new KeyboardEvent('keydown', { key: 'e' }));
    town.value = 'Pune';
    expect(states().town).toBe('Pun');
    $<HTMLImageElement>('photo').src = 'data:image/png;base64,AA==';
    $('photo').dispatchEvent(new Event('change'));
    expect(states().photo).toBe('data:image/png;base64,AA==');
    expect(pickers.map((p) => p.input.id)).toEqual(['visit']);
    $<HTMLInputElement>('visit').value = '29-02-2024';
    // The handler reads nothing but `picker.input.value`, so an object with just `input` is
    // enough.
    pickers[0].setup.onSet?.({ input: $('visit') } as DatePickerHandle);
    expect(states().visit).toBe('29-02-2024');
  });

  it('a change handler that writes the same property does not loop', () => {
    checkState('outletmapping');
    let runs = 0;
    $('name2').addEventListener('change', () => {
      runs++;
      // This write happens while "first" is still being pushed: it is stored but not pushed again,
      // so the handler runs once and the state ends as "again".
      states().name = 'again';
    });
    setState('outletmapping', 'name', 'first');
    expect(runs).toBe(1);
    expect(states().name).toBe('again');
  });

  it('resetState, checkState, then the outlet code as a plain member', () => {
    checkState('outletmapping');
    type($('name1'), 'old form');
    resetState('outletmapping');
    expect(findPropertyWithValue('outletmapping')).toBe(false);
    checkState('outletmapping');
    addStateToFeature('outletmapping', 'outletCode', 'OUT9');
    expect(Object.getOwnPropertyDescriptor(states(), 'outletCode')?.get).toBeUndefined();
    // Binding a new record only attaches handlers; it writes nothing into the fields, so the old
    // text stays on screen.
    expect($<HTMLInputElement>('name1').value).toBe('old form');
    deleteStates(['outletCode'], 'outletmapping');
    expect(states()).not.toHaveProperty('outletCode');
    expect(() => addStateToFeature('nosuchscreen', 'x', 1)).toThrow(/no state entry/);
    setState('nosuchscreen', 'x', 1);
    // setState skips a screen without an entry and creates none, while addStateToFeature above
    // throws for it.
    expect(globals.globalState.nosuchscreen).toBeUndefined();
  });

  it('a select marked destroy-select is drawn anew from its template and stays bound', () => {
    // The select inside the script element is plain text to the document, so only the one in the
    // row is found and bound at first.
    document.body.innerHTML = `
      <script type="text/x-handlebars-template" id="kindSelectBox">
        <select id="kind" destroy-select="true" data-outletmapping-bind="kind">
          <option value="">-</option><option value="a">A</option><option value="b">B</option>
        </select>
      </script>
      <div id="kind_elem_row">
        <select id="kind" destroy-select="true" data-outletmapping-bind="kind"><option value="">-</option></select>
      </div>`;
    const first = $('kind');
    checkState('outletmapping');
    setState('outletmapping', 'kind', 'b');
    const fresh = $<HTMLSelectElement>('kind');
    expect(fresh).not.toBe(first);
    expect(fresh.value).toBe('b');
    fresh.value = 'a';
    // Reaches the state only if the redrawn select was bound again, since handlers on the replaced
    // element do not carry over.
    fresh.dispatchEvent(new KeyboardEvent('keyup'));
    expect(states().kind).toBe('a');
  });

  it('openFeatureWithState binds the screen once it is drawn', () => {
    document.body.innerHTML = '';
    const opened: string[] = [];
    globals.SPA.ui.openFeature = (id: string, drawn: () => void) => {
      opened.push(id);
      // Drawing comes before the `drawn` callback; the other way round checkState would find no
      // elements to bind.
      drawForm();
      drawn();
    };
    openFeatureWithState('OutletMapping');
    expect(opened).toEqual(['OutletMapping']);
    type($('name2'), 'Ravi');
    expect(states().name).toBe('Ravi');
    expect($<HTMLInputElement>('name1').value).toBe('Ravi');
  });
});
