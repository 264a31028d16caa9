// The association form's texts and rules over a small page, without a server.
import { beforeEach, describe, expect, it } from 'vitest';
import { isShown } from '../../core/dom';
import { globals } from '../../core/globals';
import {
  changeLanguage,
  drawMergeIds,
  getFormatterValues,
  getIntentValue,
  getTemplateValue,
} from './associationForm';
import { getQueryValues, labelsAndDescriptionModified } from './associationSave';
import { selectedSets } from './associationState';

/**
 * Each of the twelve labels has an EN text, and label1 and label2 have an FR text as well. From
 * label3 on FR is undefined, and the JSON copy made before each test drops it, so label3 starts as
 * `{ EN: 'Label 3' }`.
 */
const twelve = Object.fromEntries(
  Array.from({ length: 12 }, (_, i) => [
    `label${i + 1}`,
    { EN: `Label ${i + 1}`, FR: i < 2 ? `Étiquette ${i + 1}` : undefined },
  ]),
);
/**
 * Looked up anew on each call, because drawing the form again can put a new input in the place of
 * the old one.
 */
const field = (member: string) => document.getElementById(`field_${member}`) as HTMLInputElement;
const options = (id: string) =>
  [...document.querySelectorAll<HTMLOptionElement>(`#${id} option`)]
    .map((o) => o.value)
    .filter((v) => v !== '');

beforeEach(() => {
  document.body.innerHTML = `<select id="templateSelect"><option value="big" selected>big</option></select>
    <select id="languagesel"></select><div id="labelFields"></div><div id="descriptionFields"></div>
    <select id="mergeId"></select><select id="ruleValue"></select><select id="ruleParameter"></select>
    <select id="formatterValue"></select><select id="formatterName"></select>
    <div id="bgColorBox" hidden><select id="bgColor"></select></div><div id="colorBox" hidden><select id="color"></select></div>`;
  // Each test gets its own copy, since saving changes the stored set and `twelve` must stay as it
  // was built.
  const labels = JSON.parse(JSON.stringify(twelve)) as Record<string, unknown>;
  // The state object outlives a test, so `values` and `formatter` are put back to undefined;
  // otherwise the four slots named in one test would carry over. With `addAssociation` false the
  // sets on screen are those of `selectedAssociation`, and `clickedQuery` picks `q` among them.
  Object.assign(globals.SPA.state, {
    zorvaneTemplate: { big: { attributes: { noOfLabel: 12, noOfDescription: 0 } } },
    selectedAssociation: { id: 'a1', templateAttributes: { q: labels } },
    clickedQuery: 'q',
    associationLanguage: 'EN',
    addAssociation: false,
    values: undefined,
    formatter: undefined,
  });
});

describe('the label texts per language', () => {
  it('EN to FR shows the FR text or an empty field, and back to EN keeps labels 11 and 12 through a save', () => {
    changeLanguage('FR');
    expect(field('label1').value).toBe('Étiquette 1');
    expect(field('label3').value).toBe('');
    expect(field('label12').value).toBe('');
    field('label3').value = 'Trois';
    // This save runs while most FR fields are empty. It has to store "Trois" under FR without
    // touching the EN texts of the labels left blank.
    labelsAndDescriptionModified();
    changeLanguage('EN');
    expect([field('label11').value, field('label12').value]).toEqual(['Label 11', 'Label 12']);
    labelsAndDescriptionModified();
    const stored = selectedSets().q as Record<string, Record<string, string>>;
    // An empty string stored for FR would fail here, as `toEqual` passes over undefined members
    // but not over ''.
    expect(stored.label11).toEqual({ EN: 'Label 11' });
    expect(stored.label12).toEqual({ EN: 'Label 12' });
    expect(stored.label3).toEqual({ EN: 'Label 3', FR: 'Trois' });
  });

  it('clearing the FR text removes FR only', () => {
    changeLanguage('FR');
    field('label1').value = '';
    labelsAndDescriptionModified();
    // An emptied field takes away the language on view, not the label: label1 goes from EN and FR
    // to EN alone.
    expect((selectedSets().q as Record<string, unknown>).label1).toEqual({ EN: 'Label 1' });
  });
});

describe('the value slots offered', () => {
  it('are the card’s slots in every select when the editor names them, else all', () => {
    globals.SPA.state.values = ['value1', 'value2', 'value3', 'value4'];
    globals.SPA.state.formatter = ['getCompactDisplay', 'getNumber'];
    drawMergeIds();
    getIntentValue();
    getFormatterValues();
    const four = ['value1', 'value2', 'value3', 'value4'];
    expect(options('mergeId')).toEqual(four);
    expect(options('ruleValue')).toEqual(four);
    // The rule's parameter select offers one choice more than the slots, "others".
    expect(options('ruleParameter')).toEqual([...four, 'others']);
    expect(options('formatterValue')).toEqual(four);
    expect(options('formatterName')).toEqual(['getCompactDisplay', 'getNumber']);
    globals.SPA.state.values = undefined;
    drawMergeIds();
    expect(options('mergeId')).toHaveLength(15);
  });
});

describe('the rules of the set on screen', () => {
  it('carry the formatter of their slot, on the set’s own objects', () => {
    const set = selectedSets().q as Record<string, unknown>;
    // The two lists name their slots in opposite order, so matching by position would give the
    // wrong result. value1 has a formatter entry without a `formatter`, so its "stale" is cleared,
    // and value2 gains "getNumber".
    set.validation = [
      { id: 'value1', condition: 'gt', formatter: 'stale' },
      { id: 'value2', condition: 'lt' },
    ];
    set.formatter = [
      { id: 'value2', formatter: 'getNumber' },
      { id: 'value1', uniqueKey: 'true' },
    ];
    const rules = getQueryValues();
    expect(rules.map((r) => r.formatter)).toEqual([undefined, 'getNumber']);
    // Identity, not equality: a later change to a returned rule must reach the stored set.
    expect((set.validation as unknown[])[1]).toBe(rules[1]);
    expect(globals.SPA.state.onValidationData).toBe(rules);
  });
});

describe('drawing the fields again', () => {
  const inputs = () => [...document.querySelectorAll<HTMLInputElement>('#labelFields input')];

  it('fields that show the texts already are kept as they are', () => {
    changeLanguage('EN');
    const before = inputs();
    changeLanguage('EN');
    // Compares the elements themselves. A redraw would create new inputs with equal values, and
    // those would fail this check.
    expect(inputs().every((input, i) => before[i] === input)).toBe(true);
  });

  // Each case changes one thing that tells a drawn field from the stored one: its value, its
  // disabled state or its caption. One difference is enough to have the field drawn again.
  it.each([
    ['a typed text', (input: HTMLInputElement) => (input.value = 'typed')],
    ['a read-only field', (input: HTMLInputElement) => (input.disabled = true)],
    [
      'a renamed caption',
      (input: HTMLInputElement) => {
        const caption = input.previousElementSibling;
        if (caption) caption.textContent = 'Label 9';
      },
    ],
  ])('%s is drawn anew from the stored text', (_, change) => {
    changeLanguage('EN');
    change(field('label2'));
    changeLanguage('EN');
    // The text typed in the first case was never saved, so drawing again goes back to the stored
    // "Label 2".
    expect(field('label2').value).toBe('Label 2');
    expect(field('label2').disabled).toBe(false);
    expect(field('label2').previousElementSibling?.textContent).toBe('Label2');
  });
});

describe('the colour selects', () => {
  const shown = (id: string) => isShown(document.getElementById(id));
  const value = (id: string) => (document.getElementById(id) as HTMLSelectElement).value;

  it('show for a set with the colour, chosen; hidden they hold nothing and read as no colour', () => {
    const sets = selectedSets();
    // The spread keeps the labels of `q` and adds the colour in a new object, which is put back
    // under the same key.
    sets.q = { ...(sets.q as object), bgColor: 'red-bg' };
    getTemplateValue('big');
    expect([shown('bgColor'), value('bgColor'), options('bgColor')]).toEqual([
      true,
      'red-bg',
      ['primary-yellow', 'primary-blue', 'primary-green', 'primary-red', 'red-bg', 'green-bg'],
    ]);
    expect([shown('color'), options('color')]).toEqual([false, []]);
    // the next query's set has neither: the shown select is emptied, not left holding the last choice
    sets.p = { color: 'blue-clr' };
    // The set is chosen by `clickedQuery`, so this has to change before the template's values are
    // read again.
    globals.SPA.state.clickedQuery = 'p';
    getTemplateValue('big');
    expect([shown('bgColor'), options('bgColor'), value('bgColor')]).toEqual([false, [], '']);
    expect([shown('color'), value('color')]).toEqual([true, 'blue-clr']);
  });
});
