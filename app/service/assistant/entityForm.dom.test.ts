/*
 * Drives the entity form and the phrase rows through real DOM events and checks what they hand
 * back. Each test starts from an empty `rows` container, builds a view in it, finds the inputs and
 * buttons by id or class, and compares the resulting record or callback values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { entityFormView } from './entityForm';
import { phraseRowsView } from './phraseRowsView';

const labels = { value: 'Value', synonym: 'Synonym', add: 'Add', remove: 'Remove' };

beforeEach(() => {
  document.body.innerHTML = "<div id='rows'></div>";
});

/**
 * The value is set before the key event, since a synthetic keydown types nothing by itself.
 */
const enter = (input: HTMLInputElement, text: string) => {
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
};

describe('the entity form', () => {
  it('adds one chip per Enter, none for an empty box, and sends values as typed', () => {
    const form = entityFormView('rows', labels);
    form.addRow();
    // Each view numbers its rows from 0, so the blank row above is `_0` and this one `_1`; its
    // trailing space must survive into the record.
    form.addRow('Two words ', ['b']);
    const box = document.getElementById('entitySynonym_0') as HTMLInputElement;
    (document.getElementById('entityValue_0') as HTMLInputElement).value = 'Acme';
    enter(box, 'acme mart');
    enter(box, '');
    expect(document.querySelectorAll('#valueRow_0 .synonymChip')).toHaveLength(1);
    expect(form.record('outlet')).toEqual({
      name: 'outlet',
      synonyms: [
        { value: 'Acme', synonyms: ['acme mart'] },
        { value: 'Two words ', synonyms: ['b'] },
      ],
      agentType: 'DIALOGFLOW',
    });
  });

  it('drops a removed row with its chips, and a removed chip alone', () => {
    const form = entityFormView('rows', labels);
    form.addRow('a', ['x', 'y']);
    form.addRow('b', ['z']);
    // Removing the first of `x` and `y` must leave `y`; the click below then takes row `b` out
    // together with `z`.
    (document.querySelector('#valueRow_0 .synonymChip button') as HTMLButtonElement).click();
    (document.querySelector('#valueRow_1 .removeValue') as HTMLButtonElement).click();
    expect(form.record('e').synonyms).toEqual([{ value: 'a', synonyms: ['y'] }]);
  });
});

describe('the phrase rows', () => {
  it('opens the picker for a typed brace, not for a paste', () => {
    const braces: number[] = [];
    const rows = phraseRowsView('rows', { label: 'Training Text', remove: 'Remove' }, (_, at) =>
      braces.push(at),
    );
    rows.add();
    const input = document.querySelector('.trainingTextInput') as HTMLInputElement;
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
    };
    type('sales for {outlet}');
    type('s');
    type('s{');
    // Only the step from `s` to `s{` reports, with 1, the brace's index; the whole phrase set at
    // once reports nothing.
    expect(braces).toEqual([1]);
    expect(rows.rows()[0].text).toBe('s{');
  });
});
