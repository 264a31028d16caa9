/*
 * Checks the pure rules behind the check-in forms: range, purpose refusal and purpose identifiers.
 */
import { describe, expect, it } from 'vitest';
import { inRangeOf, purposeId, purposeRefusal, purposesOf } from './checkInForms';

describe('check-in rules', () => {
  // The limit itself is in range, since only a distance above 0.5 gives "N"; a missing one counts
  // as in range.
  it.each([
    ['0.50', 'Y'],
    ['0.51', 'N'],
    [undefined, 'Y'],
    ['', 'Y'],
  ])('a distance of %s km is in range: %s', (km, inRange) => {
    expect(inRangeOf(km)).toBe(inRange);
  });

  // The purpose is trimmed before it is compared, so " Other " still demands remarks, and blank
  // remarks count as none.
  it.each([
    [undefined, '', 'Please select an option!'],
    ['  ', 'text', 'Please select an option!'],
    [' Other ', '  ', 'Please fill remarks!'],
    ['Other', 'Paid', undefined],
    ['Stock Check', '', undefined],
  ])('purpose %j with remarks %j: %s', (purpose, remarks, refusal) => {
    expect(purposeRefusal(purpose, remarks)).toBe(refusal);
  });

  it('names the radio buttons in the identifier form and skips nameless purposes', () => {
    expect(purposeId("Shop Visit (O'Neil) & Co.")).toBe('shopvisitoneilco');
    // The empty name and the bare text are both dropped, leaving one purpose.
    expect(purposesOf({ elements: [{ name: 'Shop Visit' }, { name: '' }, 'x'] })).toEqual([
      { name: 'Shop Visit', id: 'shopvisit' },
    ]);
  });
});
