// The dialog form engine: value resolution, drawing, collection and its checks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobalRegistry } from '../../core/globalRegistry';
import {
  acceptsFile,
  collectForm,
  drawForm,
  processForm,
  resolveForm,
  type DialogFormDescription,
  type DialogFormElement,
  type DialogFormRecord,
} from './dialogForm';

/**
 * Replaced before each test, so an operation a test registers is gone in the next one; tests add
 * their own through this handle.
 */
let registry: ReturnType<typeof resetGlobalRegistry>;
// Emptying the body also removes the dialog, which the engine otherwise reuses by its id. Both
// default providers answer synchronously, inside the call, so a form using only them resolves
// without waiting on a timer.
beforeEach(() => {
  document.body.innerHTML = '';
  registry = resetGlobalRegistry();
  registry.add('getEncryptionTypes', (done: (v: string[]) => void) => done(['AES', 'RSA']));
  registry.add('getNames', (done: (v: string[]) => void) => done(['ann', 'bob', 'cy']));
});
// Runs after a failed test too, so fake timers cannot leak into a later test that draws with real
// ones.
afterEach(() => vi.useRealTimers());

/**
 * Pairs of option text and selected state in document order, so one comparison checks the order
 * and the choice together.
 */
const options = (id: string) =>
  [...document.querySelectorAll<HTMLOptionElement>(`#${id} option`)].map((o) => [o.text, o.selected]);

/**
 * Resolution writes values into the element objects passed in, so the returned description holds
 * the resolved state and not just the input.
 */
async function drawn(elements: DialogFormElement[], record: DialogFormRecord = {}) {
  const description: DialogFormDescription = { elements, submitName: 'Save' };
  await drawForm(description, record);
  return description;
}

// The three cases follow the list AES, RSA through resolution. With no record AES is shifted off
// to become the value; with RSA in the record it is cut from the rest and put in front; DES
// matches nothing, so both offered options stay behind it.
describe('select ordering', () => {
  it.each([
    [
      'a new form: the first option chosen',
      'select',
      {},
      [
        ['AES', true],
        ['RSA', false],
      ],
      'AES',
    ],
    [
      'a record value first',
      'select',
      { enc: 'RSA' },
      [
        ['RSA', true],
        ['AES', false],
      ],
      'RSA',
    ],
    [
      'a record value not offered, then every option',
      'select',
      { enc: 'DES' },
      [
        ['DES', true],
        ['AES', false],
        ['RSA', false],
      ],
      'DES',
    ],
  ])('%s', async (_name, type, record, shown, collected) => {
    await drawn([{ id: 'enc', label: 'Encryption Type', type, data: 'getEncryptionTypes' }], record);
    expect(options('enc')).toEqual(shown);
    expect(collectForm()).toEqual({ enc: collected });
  });

  // The list becomes the single text "ann,bob", which equals none of the three offered names.
  // Nothing is therefore removed from the rest, and four options are drawn with only the joined
  // one selected.
  it('shows a list value of a multiselect as one joined option and collects that text', async () => {
    await drawn([{ id: 'who', type: 'multiselect', data: 'getNames' }], { who: ['ann', 'bob'] });
    expect(options('who')).toEqual([
      ['ann,bob', true],
      ['ann', false],
      ['bob', false],
      ['cy', false],
    ]);
    expect(collectForm()).toEqual({ who: 'ann,bob' });
  });

  // The hook receives the select element itself, not the event.
  it('tells the screen hook of a changed choice', async () => {
    const selectEvent = vi.fn();
    registry.add('selectEvent', selectEvent);
    await drawn([{ id: 'enc', type: 'select', data: 'getEncryptionTypes' }]);
    document.getElementById('enc')!.dispatchEvent(new Event('change'));
    expect(selectEvent).toHaveBeenCalledWith(document.getElementById('enc'));
  });
});

// The text "true" is off while 1 and "1" are on. Each value is drawn as both switch kinds, and
// what is collected is a real boolean, whatever type went in.
describe('switches', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    ['', false],
  ])('a value %j draws it on: %s, collected as a boolean', async (value, on) => {
    await drawn([
      { id: 'hideUrl', label: 'Decorate Blob', type: 'toggle', value },
      { id: 'plain', label: 'Plain', type: 'checkbox', value },
    ]);
    expect((document.getElementById('hideUrl') as HTMLInputElement).checked).toBe(on);
    expect(collectForm()).toEqual({ hideUrl: on, plain: on });
  });

  // The second draw replaces the first form's nodes, and the first listener goes with them. If
  // drawing added to the old content or bound handlers higher up, one click would be counted
  // twice.
  it('runs the named change handler of a toggle once per change', async () => {
    const displayEncryptionType = vi.fn();
    registry.add('displayEncryptionType', displayEncryptionType);
    await drawn([{ id: 't', type: 'toggle', value: true, onChange: 'displayEncryptionType' }]);
    await drawn([{ id: 't', type: 'toggle', value: true, onChange: 'displayEncryptionType' }]);
    document.getElementById('t')!.click();
    expect(displayEncryptionType).toHaveBeenCalledTimes(1);
  });
});

describe('collection and checks', () => {
  // Covers a hidden input, which is still collected, and an unknown kind, "grid", which gets no
  // row and no key in the result.
  it('marks an empty required input, shows the notice for 2 s, scrolls back, then accepts it filled', async () => {
    await drawn([
      { id: 'profileId', type: 'input', hidden: true },
      { id: 'profileName', label: 'Profile Name', type: 'input', required: true, tooltip: 'Use {{lob}}' },
      { id: 'note', type: 'textarea' },
      { id: 'odd', type: 'grid' },
    ]);
    expect(document.querySelector('.dialogFormTooltip')?.getAttribute('title')).toBe('Use {{lob}}');
    expect(document.querySelector('[data-element-id="odd"]')).toBeNull();
    // Switched on after drawing, so that the notice and the scroll started by the failed
    // collection run on the fake clock.
    vi.useFakeTimers();
    const content = document.getElementById('modalcontent')!;
    content.scrollTop = 300;
    expect(collectForm()).toBeUndefined();
    const error = document.getElementById('profileName_err')!;
    expect([error.textContent, error.hidden]).toEqual(['Please fill value', false]);
    const notice = document.getElementById('adminToast')!;
    expect([notice.textContent, notice.hidden]).toEqual(['Validation Error !!', false]);
    // At 2000 ms the notice hides and the scroll begins; its 30 steps of 20 ms need the further
    // 600 ms advanced below to bring 300 down to 0.
    vi.advanceTimersByTime(2000);
    expect(notice.hidden).toBe(true);
    vi.advanceTimersByTime(600);
    expect(content.scrollTop).toBe(0);

    // Filling the field is not enough to hide its error line; the next collection does that. The
    // empty note passes because it is not required.
    (document.getElementById('profileName') as HTMLInputElement).value = 'p1';
    expect(collectForm()).toEqual({ profileId: '', profileName: 'p1', note: '' });
    expect(error.hidden).toBe(true);
  });

  // The formatter acts at collection, so the drawn field still holds "ab" and only the collected
  // value is "AB". The second operation finds the control in the document, which shows that
  // afterDraw follows drawing.
  it('replaces a value by its formatter answer and runs afterDraw in order', async () => {
    const calls: string[] = [];
    registry.add('upper', (v: string, done: (x: string) => void) => done(v.toUpperCase()));
    registry.add('first', () => calls.push('first'));
    registry.add('second', () => calls.push(`second:${document.getElementById('code') !== null}`));
    await drawForm(
      {
        elements: [{ id: 'code', type: 'input', value: 'ab', formatter: 'upper' }],
        afterDraw: ['first', 'second'],
      },
      {},
    );
    expect(calls).toEqual(['first', 'second:true']);
    expect(collectForm()).toEqual({ code: 'AB' });
  });
});

describe('value resolution', () => {
  // Three elements finish in the order b, c, a: b answers at once, c has no provider, and a waits
  // for the stored callback. Only the third finish calls done.
  it('waits for every provider in any order, and gives up with an error notice on a silent one', async () => {
    vi.useFakeTimers();
    let late: ((v: unknown) => void) | undefined;
    registry.add('later', (done: (v: unknown) => void) => (late = done));
    registry.add('never', () => undefined);
    const done = vi.fn();
    const description: DialogFormDescription = {
      elements: [
        { id: 'a', type: 'input', data: 'later' },
        { id: 'b', type: 'select', data: 'getEncryptionTypes' },
        { id: 'c', type: 'input', value: null },
      ],
    };
    processForm(description, { c: 'kept' }, done);
    expect(done).not.toHaveBeenCalled();
    late?.('typed');
    expect(done).toHaveBeenCalledTimes(1);
    expect(description.elements.map((e) => e.value)).toEqual(['typed', 'AES', 'kept']);

    const silent = vi.fn();
    // No time limit is passed, so the default of 10 seconds applies, and advancing exactly that
    // far fires it.
    processForm({ elements: [{ id: 'x', type: 'input', data: 'never' }] }, {}, silent);
    vi.advanceTimersByTime(10_000);
    expect(silent).not.toHaveBeenCalled();
    expect(document.getElementById('adminToast')?.textContent).toContain('did not answer');
  });

  // In the division variant the falsy record values 0 and false count as missing: n keeps its
  // default "x" and z becomes "". The standard variant would have taken both from the record.
  it('keeps the division and report variants apart', async () => {
    const division = await resolveForm(
      {
        elements: [
          { id: 'n', type: 'input', value: 'x' },
          { id: 'z', type: 'input' },
        ],
      },
      { n: 0, z: false },
      { variant: 'division' },
    );
    expect(division.elements.map((e) => e.value)).toEqual(['x', '']);
    const report = await resolveForm(
      { elements: [{ id: 'r', type: 'select', data: 'getNames', onchange: 'pick' }] },
      {},
      { variant: 'report' },
    );
    // With a change handler named and no record value, the report select keeps its three options
    // in the list, and the empty value set at the start of resolution is removed again.
    expect(report.elements[0]).toMatchObject({ values: ['ann', 'bob', 'cy'] });
    expect(report.elements[0].value).toBeUndefined();
  });
});

// The ending must follow a dot, which rules out "fedxml", and must be the last one, which rules
// out "fed.xml.exe".
describe('file endings', () => {
  it.each([
    ['FED.XML', true],
    ['fed.xml', true],
    ['fedxml', false],
    ['fed.xml.exe', false],
  ])('%s: %s', (name, ok) => expect(acceptsFile(name, 'xml')).toBe(ok));
});
