/*
 * Exercises the association editor's record functions on small literal inputs, without a page or a
 * server. The first group follows a record from its position and its texts per language through
 * the merge key and a composite's completeness to the object that is sent. The second covers the
 * checks on typed orders, rules and formatters, where a rule or formatter check answers undefined
 * for acceptance and otherwise a code for the first failure.
 */
import { describe, expect, it } from 'vitest';
import type { QueryInfo } from '../../../server/assistant/api';
import {
  associationOf,
  checkFormatter,
  checkRule,
  collectTexts,
  compositeMessage,
  isReordering,
  missingSubQueries,
  newOrderIndex,
  ruleOf,
  setInLanguage,
  storeTexts,
  withMergeKey,
} from './associationRecord';

const composite: QueryInfo = {
  name: 'AB',
  queryType: 'composite',
  description: '',
  queryConfig: { queries: { default: ['A', 'B'] }, mergeResponse: false },
};

describe('the association record', () => {
  it('places a new association after the intent’s three', () => {
    // The position is the length of the intent's list, so an intent without a list gives 0.
    expect(newOrderIndex({ queryTemplateAssociations: [{}, {}, {}] })).toBe(3);
    expect(newOrderIndex({})).toBe(0);
  });

  it('keeps the CMN text when an EN label is saved, and drops only the emptied language', () => {
    // A plain string counts as EN text, so emptying label3 in EN removes it just as it removes
    // label2, whose only language is EN.
    const set = { label1: { EN: 'Old', CMN: '门店' }, label2: { EN: 'Gone' }, label3: 'plain' };
    expect(storeTexts(set, { label1: 'Outlet', label2: '', label3: '' }, 'EN')).toEqual({
      label1: { EN: 'Outlet', CMN: '门店' },
    });
    // the collecting form of a composite replaces a member by the one language typed
    expect(collectTexts(set, { label1: 'Neu', label2: '' }, 'DE')).toEqual({ ...set, label1: { DE: 'Neu' } });
    // A member without EN text becomes empty instead of falling back to CMN, while arrays pass
    // through unchanged.
    expect(setInLanguage({ label1: { EN: 'a' }, label2: { CMN: 'b' }, formatter: [] }, 'EN')).toEqual({
      label1: 'a',
      label2: '',
      formatter: [],
    });
  });

  it('replaces the merge-key entry and keeps the value formatters', () => {
    const formatters = [
      { id: 'value1', uniqueKey: 'true' },
      { id: 'value3', formatter: 'getNumber' },
    ];
    // The value1 entry goes because it carries uniqueKey, whatever its id, and the new merge key
    // is appended last.
    expect(withMergeKey(formatters, 'value2')).toEqual([
      { id: 'value3', formatter: 'getNumber' },
      { id: 'value2', uniqueKey: 'true' },
    ]);
  });

  it('checks a composite by its sub-queries and names the missing ones', () => {
    // An empty object already counts as a set; only its presence is checked, not its content.
    expect(missingSubQueries(composite, { A: {} })).toEqual(['B']);
    expect(missingSubQueries(composite, { A: {}, B: {} })).toEqual([]);
    expect(compositeMessage(['B'])).toBe(
      'Your data is temporarily saved.\n Please add data for the following queries to proceed - B, ',
    );
  });

  it.each([
    ['no access type', null, undefined, undefined],
    ['nothing chosen', 'role', [], '[]'],
    ['two roles', 'role', ['admin', 'role_user'], '["admin","role_user"]'],
  ])('writes the access values as JSON text with %s', (_, accessType, values, text) => {
    const record = associationOf({
      sets: {},
      orderIndex: 1,
      intent: 'i',
      template: 'table',
      query: 'q',
      accessType,
      accessValues: values,
    });
    expect(record.accessTypeValue).toBe(text);
    // Comparing key arrays also fixes the member order, and shows that accessTypeValue is absent,
    // not merely undefined, without an access type.
    expect(Object.keys(record)).toEqual(
      ['templateAttributes', 'indexOrder', 'intent', 'template', 'query', 'groupTag', 'accessType'].concat(
        text === undefined ? [] : ['accessTypeValue'],
      ),
    );
  });
});

describe('the checks', () => {
  // Both sides are sorted as numbers: 10, 2, 1 and 1, 2, 10 both become 1, 2, 10. The duplicate 0,
  // 0, 2 differs from 0, 1, 2 at the second place, and x becomes NaN, which equals nothing.
  it.each([
    [['1', '0', '2'], [0, 1, 2], true],
    [['0', '0', '2'], [0, 1, 2], false],
    [['10', '2', '1'], ['1', 2, '10'], true],
    [['x', '1'], ['0', '1'], false],
    [['1', '0'], [0, 1, 2], false],
  ])('orders %j against stored %j', (typed, stored, ok) => expect(isReordering(typed, stored)).toBe(ok));

  it('refuses rules and formatters outside the lists, in order', () => {
    const rule = {
      id: 'value1',
      condition: 'gt',
      parameter: 'others',
      color: 'red-clr',
      value: '100',
      icon: '',
    };
    expect(checkRule(rule)).toBeUndefined();
    expect(checkRule({ ...rule, condition: '' })).toBe('noCondition');
    expect(checkRule({ ...rule, parameter: '' })).toBe('noParameter');
    expect(checkRule({ ...rule, color: 'purple' })).toBe('noColour');
    expect(checkRule({ ...rule, icon: 'fa fa-bomb' })).toBe('unknownIcon');
    // The form's "others" is stored as an empty parameter and its empty icon as null.
    expect(ruleOf(rule)).toEqual({
      id: 'value1',
      condition: 'gt',
      parameter: '',
      color: 'red-clr',
      value: '100',
      icon: null,
    });
    expect(checkFormatter('value1', 'getCompactDisplay')).toBeUndefined();
    expect(checkFormatter('', 'getCompactDisplay')).toBe('noId');
    expect(checkFormatter('value1', 'eval')).toBe('noFormatter');
  });
});
