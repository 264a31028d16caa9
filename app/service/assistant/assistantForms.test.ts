/*
 * Calls the form checks, request body builders, reply readers and text helpers directly with
 * literal values and compares what they return. Some cases chain two helpers as a form would: the
 * pointer from `typedBrace` goes into `insertEntity`, and rows pass through `phrasesOf` before
 * `createBody`. Fixtures declared at the top of a group are shared by its cases, so the functions
 * under test must not change them.
 */
import { describe, expect, it } from 'vitest';
import { checkNewIntent, createBody } from '../../component/addNewIntentQuery/component.addNewIntentQuery';
import { changeBody, checkEdit } from '../../component/editIntent/component.editIntent';
import { suggestionBody } from '../../component/addSuggestion/component.addSuggestion';
import { deleteOutcome, writeOutcome, UPDATE_FAILURES } from './adminOutcome';
import { insertEntity, newRowId, phrasesOf, typedBrace } from './phraseRows';
import { checkSuggestion, withoutSuggestion } from './suggestionList';
import { linkDetail } from './linkDetails';
import { numberedTexts } from './answerCards';

describe('the entity reference typed into a phrase', () => {
  // Columns are the title, the text before the keystroke, the text after it and the text once the
  // entity is chosen. Blanks are added only where missing: `sales{` gains one before the
  // reference, `{today` one after it, and `sales for {` keeps its single blank.
  it.each([
    ['one brace after a blank', 'sales for ', 'sales for {', 'sales for {{outlet}}'],
    ['two braces', 'sales for {', 'sales for {{', 'sales for {{outlet}}'],
    ['a brace before more words', 'sales today', 'sales {today', 'sales {{outlet}} today'],
    ['a brace without a blank before it', 'sales', 'sales{', 'sales {{outlet}}'],
  ])('%s', (_, previous, typed, result) => {
    const pointer = typedBrace(previous, typed);
    expect(pointer).toBeDefined();
    // The -1 only satisfies the type; an undefined pointer has already failed the line above.
    expect(insertEntity(typed, pointer ?? -1, 'outlet')).toBe(result);
  });

  // Only a single typed brace opens the picker: the paste contains one too, but adds twelve
  // characters at once.
  it.each([
    ['a paste', 'sales', 'sales for {outlet'],
    ['a deletion', 'sales {', 'sales '],
    ['another character', 'sales', 'sales!'],
  ])('opens no picker on %s', (_, previous, typed) => expect(typedBrace(previous, typed)).toBeUndefined());

  it('gives rows ids from 1000 to 9999 that are not taken', () => {
    // The results fit 1000 + value * 9000: 0.5 gives 5500, which is taken, and 0.1 gives 1900. The
    // repeated 0.5 makes the second try collide as well, so one retry is not enough.
    const values = [0.5, 0.5, 0.1];
    const id = newRowId([{ id: 5500, text: '' }], () => values.shift() ?? 0);
    expect(id).toBe(1900);
  });
});

describe('the intent forms', () => {
  const form = { intent: 'sales', agentType: 'FUZZY', description: 'd' };
  // The rows with a bad agent or description still carry the taken name `sales`, yet they report
  // the field, so the duplicate check must come last. Undefined means the form may be sent.
  it.each([
    [{ ...form, intent: ' ' }, 'name'],
    [{ ...form, agentType: '' }, 'agent'],
    [{ ...form, description: '' }, 'description'],
    [form, 'duplicate'],
    [{ ...form, intent: 'sales2' }, undefined],
  ])('checks a new intent in order (%j)', (values, failure) =>
    expect(checkNewIntent(values, ['sales'])).toBe(failure),
  );

  it('sends a new intent without phrases, and skips empty rows between filled ones', () => {
    expect(createBody('a', 'FUZZY', phrasesOf([{ id: 1, text: '' }]), 'd')).toEqual({
      intent: 'a',
      agentType: 'FUZZY',
      trainingTextList: [],
      description: 'd',
      suggestions: [],
    });
    const phrases = phrasesOf([
      { id: 1, text: ' ' },
      { id: 2, text: 'first' },
      { id: 3, text: '' },
      { id: 4, text: 'second' },
    ]);
    // `trainingText` repeats the first phrase that is left, not the text of the first row.
    expect(createBody('a', 'FUZZY', phrases, 'd')).toMatchObject({
      trainingTextList: ['first', 'second'],
      trainingText: 'first',
    });
  });

  it('refuses an editor send without phrases and sends only name, agent and phrases', () => {
    // The record carries suggestions so that the exact comparison below fails if `changeBody` lets
    // them through.
    const record = {
      intent: 'a',
      agentType: 'FUZZY' as const,
      suggestions: [{ text: 't', intent: 'a', tagName: 'n' }],
    };
    expect(checkEdit(record, [])).toBe('phrases');
    expect(checkEdit({ ...record, agentType: undefined }, ['x'])).toBe('agent');
    expect(changeBody(record, ['x', 'y'])).toEqual({
      intent: 'a',
      agentType: 'FUZZY',
      trainingTextList: ['x', 'y'],
      trainingText: 'x',
    });
  });
});

describe('suggestions', () => {
  const list = [
    { text: 'one', intent: 'i', tagName: 'One' },
    { text: 'two', intent: 'i', tagName: 'Two' },
    { text: 'three', intent: 'i', tagName: 'Three' },
  ];
  // Either match makes a duplicate: the text `two` under a new name, or the name `Two` with a new
  // text. Success is the string `ok` here, whereas `checkNewIntent` returns undefined.
  it.each([
    [{ text: 'x', intent: 'i', tagName: '' }, 'noName'],
    [{ text: '', intent: 'i', tagName: 'X' }, 'noText'],
    [{ text: 'x', intent: '', tagName: 'X' }, 'noIntent'],
    [{ text: 'two', intent: 'i', tagName: 'X' }, 'duplicate'],
    [{ text: 'x', intent: 'i', tagName: 'Two' }, 'duplicate'],
    [{ text: 'x', intent: 'i', tagName: 'X' }, 'ok'],
  ])('checks %j', (candidate, result) => expect(checkSuggestion(list, candidate)).toBe(result));

  it('removes the middle chip and keeps the order of the others', () =>
    expect(withoutSuggestion(list, 'Two').map((s) => s.tagName)).toEqual(['One', 'Three']));

  it('saves with the editor record, else with the new-intent body', () => {
    // The description is present only to show that it is left out of the body, while the other
    // members are passed on.
    const selected = {
      intent: 'a',
      trainingText: 't',
      description: 'kept by the server',
      queryTemplateAssociations: [],
    };
    expect(suggestionBody(selected, undefined, list)).toEqual({
      intent: 'a',
      trainingText: 't',
      suggestions: list,
      queryTemplateAssociations: [],
    });
    const created = {
      intent: 'b',
      agentType: 'FUZZY',
      trainingTextList: [],
      description: 'd',
      suggestions: [],
    };
    // An editor record without members counts as none, so the new-intent body is used and its
    // suggestions are replaced by the list.
    expect(suggestionBody({}, created, list)).toEqual({ ...created, suggestions: list });
  });
});

describe('answers to the administration', () => {
  it('takes a failure text as refused and anything else that succeeded as done', () => {
    // Status 200 alone does not mean success, because the failure arrives as plain text. The
    // spelling in these texts is part of the match and must stay.
    expect(
      writeOutcome({ ok: true, status: 200, body: 'Error Occured While Uploading.', json: false }).kind,
    ).toBe('refused');
    // The update wording is recognised through the list passed as second argument.
    expect(
      writeOutcome(
        { ok: true, status: 200, body: 'Error Occured While Updating.', json: false },
        UPDATE_FAILURES,
      ).kind,
    ).toBe('refused');
    expect(writeOutcome({ ok: true, status: 200, body: { intent: 'a' }, json: true }).kind).toBe('done');
    expect(writeOutcome({ ok: false, status: 400, body: { message: 'exists' } })).toEqual({
      kind: 'error',
      message: 'exists',
    });
  });

  // A successful status still gives `notDeleted` when the body is false or 0, while a text that is
  // not JSON counts as deleted.
  it.each([
    [{ ok: true, status: 200, body: true, json: true }, 'deleted'],
    [{ ok: true, status: 200, body: '', json: false }, 'deleted'],
    [{ ok: true, status: 200, body: 'encrypted', json: false }, 'deleted'],
    [{ ok: true, status: 200, body: false, json: true }, 'notDeleted'],
    [{ ok: true, status: 200, body: 0, json: true }, 'notDeleted'],
    [{ ok: false, status: 404, body: {} }, 'failed'],
  ] as const)('reads a delete answer %j', (reply, outcome) => expect(deleteOutcome(reply)).toBe(outcome));
});

describe('card texts', () => {
  it('reads numbered labels in number order and in the language, falling back to EN', () => {
    // `label10` must come after `label2`, which sorting the keys as text would reverse. `label1`
    // has no CMN text and falls back to EN, the plain string is taken as it is, and `other` lacks
    // the prefix.
    const labels = {
      label2: { EN: 'Value', CMN: '值' },
      label10: 'Ten',
      label1: { EN: 'Outlet' },
      other: 'x',
    };
    expect(numberedTexts(labels, 'label', 'CMN')).toEqual(['Outlet', '值', 'Ten']);
  });

  it('turns only web addresses into links', () => {
    expect(linkDetail(' https://www.youtube.com/watch?v=1 ')).toMatchObject({ title: 'www.youtube.com' });
    // This parses as a URL, so being parseable is not enough; the scheme has to decide.
    expect(linkDetail('javascript:alert(1)')).toBeUndefined();
    expect(linkDetail('not a link')).toBeUndefined();
  });
});
