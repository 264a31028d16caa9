/*
 * Checks the rules behind three screens as plain functions, with no page or server. For the status
 * form, the state made by `chooseReason` is passed on to the record builder, and a stored record
 * is read back into state. A reason is a position in the state but a text in the record, so both
 * directions are covered. The DSE counts and the order block are tested by tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseReason,
  isLocked,
  saveProblem,
  statusRecord,
  storedValues,
  type SelectedData,
} from './statusForm';
import { countsProblem, dseReference } from '../dseOrder/dseCounts';
import { blocksOrder } from '../orderActionPlan/orderBlock';

/**
 * Position 5 holds the sixth reason; the others need only be distinct, so that "2" can be
 * recognised as "c".
 */
const REASONS = ['a', 'b', 'c', 'd', 'e', 'I have got this installed'];
const OUTLET = { outletcode: 'VIS006', outlet_name: 'Store 6', loginid: 'VIS006' };

describe('the outlet status form', () => {
  it('drops the extra answers when another reason follows the sixth', () => {
    let state: SelectedData = chooseReason({}, '5');
    state = { ...state, DS_Id: 'DS9', orderPlaced: 'Yes' };
    expect(statusRecord(OUTLET, state, REASONS).extendedAttributes).toEqual({
      loginId: 'VIS006',
      installationReason: 'I have got this installed',
      orderPlaced: 'Yes',
      DS_Id: 'DS9',
    });
    // Choosing "2" drops the DS id and the order answer from the state, so neither reaches the
    // record.
    state = chooseReason(state, '2');
    expect(statusRecord(OUTLET, state, REASONS).extendedAttributes).toEqual({
      loginId: 'VIS006',
      installationReason: 'c',
    });
    // Going back to the empty choice leaves a blank state, with no reason key at all.
    expect(chooseReason(state, '')).toEqual({});
  });

  // Reason "1" needs nothing more, while "5" needs both extras; a DS id of one space counts as
  // missing, and "No" is a full answer.
  it.each([
    [{}, 'Please fill all fields.'],
    [{ installationReason: '1' }, undefined],
    [{ installationReason: '5', orderPlaced: 'Yes', DS_Id: ' ' }, 'Please fill all fields.'],
    [{ installationReason: '5', orderPlaced: '', DS_Id: 'D1' }, 'Please fill all fields.'],
    [{ installationReason: '5', orderPlaced: 'No', DS_Id: 'D1' }, undefined],
  ] as [SelectedData, string | undefined][])('save of %o: %s', (state, problem) => {
    expect(saveProblem(state, REASONS)).toBe(problem);
  });

  it('locks on a stored sixth reason, read back by its text', () => {
    const stored = storedValues(
      { extendedAttributes: { installationReason: REASONS[5], DS_Id: 'D1' } },
      REASONS,
    );
    // The text is found at index 5 and becomes "5"; the absent order answer adds no key.
    expect(stored).toEqual({ installationReason: '5', DS_Id: 'D1' });
    expect(isLocked({ dataFetchedFromDB: true, fetchedData: stored })).toBe(true);
    expect(isLocked({ dataFetchedFromDB: true, fetchedData: { installationReason: '4' } })).toBe(false);
    // The sixth reason locks only once it is stored; the same choice still unsaved can be changed.
    expect(isLocked({ installationReason: '5' })).toBe(false);
  });
});

describe('DSE counts', () => {
  // All Packs must be filled and not negative, with "0" accepted. The other three may stay empty,
  // but "-1" is refused, each with its own message.
  it.each([
    [{ allPack: '', focusPack: '', MSSValue: '', NoOfLines: '' }, 'Please fill valid value for All Packs!'],
    [{ allPack: '-1', focusPack: '', MSSValue: '', NoOfLines: '' }, 'Please fill valid value for All Packs!'],
    [
      { allPack: '3', focusPack: '-1', MSSValue: '', NoOfLines: '' },
      'Please fill valid value for HVP Lines!',
    ],
    [
      { allPack: '3', focusPack: '', MSSValue: '-1', NoOfLines: '' },
      'Please fill valid value for MSS Lines!',
    ],
    [
      { allPack: '3', focusPack: '', MSSValue: '', NoOfLines: '-1' },
      'Please fill valid value for No of Lines!',
    ],
    [{ allPack: '0', focusPack: '', MSSValue: '', NoOfLines: '' }, undefined],
  ])('%o: %s', (counts, problem) => expect(countsProblem(counts)).toBe(problem));

  it('gives every send of one outlet and day the same reference', () => {
    const morning = new Date(2026, 0, 5, 9, 0).getTime();
    const evening = new Date(2026, 0, 5, 21, 30).getTime();
    expect(dseReference('VIS006', morning)).toBe(dseReference('VIS006', evening));
    // The reference is the outlet code joined to the day's local midnight in milliseconds, so 9:00
    // and 21:30 agree. One day later, 86,400,000 ms on, the midnight differs and so does the
    // reference.
    expect(dseReference('VIS006', morning)).toBe(`VIS006:${new Date(2026, 0, 5).getTime()}`);
    expect(dseReference('VIS006', morning)).not.toBe(dseReference('VIS006', morning + 86_400_000));
  });
});

describe('the order block', () => {
  // G1 lists the `order` feature and G2 does not.
  const permissions = [
    { groupName: 'G1', permissionGroups: [{ featureName: 'order' }] },
    { groupName: 'G2', permissionGroups: [{ featureName: 'zorvaneOutletQuery' }] },
  ];
  // Belonging to G1 alone blocks, but adding G2 lifts the block, even when both are held. An
  // unknown group, no groups or missing permissions leave ordering open.
  it.each([
    [[{ groupName: 'G1' }], permissions, true],
    [[{ groupName: 'G2' }, { groupName: 'G1' }], permissions, false],
    [[{ groupName: 'G3' }], permissions, false],
    [[], permissions, false],
    [undefined, permissions, false],
    [[{ groupName: 'G1' }], undefined, false],
  ])('members %j: blocked %s', (members, groups, blocked) => {
    expect(blocksOrder(members, groups)).toBe(blocked);
  });
});
