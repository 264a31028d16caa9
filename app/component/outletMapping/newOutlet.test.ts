/*
 * Checks two pure helpers without a screen or server: the local row built from a sent body and its
 * reply, and the beat name cut from an option's text. The clock is passed in, so the creation time
 * can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { beatNameOf, newOutletRow } from './newOutlet';

describe('the new outlet of the plain layout', () => {
  const body = {
    outletName: 'Corner Mart',
    outletType: 'RETAIL',
    beat: 'B-MAP1',
    extendedAttributes: { referenceNumber: 'salesperson:1700000000000' },
  };
  // Months count from zero, so 11 is December; the single-digit hour, minute and second show the
  // padding.
  const now = new Date(2026, 11, 27, 9, 5, 7);

  it.each([
    ['the reply', { status: 'Success', feature: { outletCode: 'NO000042' } }, 'NO000042'],
    // the phone queued the post: the reference number stands in until the next outlet download
    ['a queued post', undefined, 'salesperson:1700000000000'],
    ['a reply without the record', { status: 'Success' }, 'salesperson:1700000000000'],
  ])('takes its code from %s', (_case, reply, code) => {
    expect(newOutletRow(body, reply, now)).toMatchObject({
      outletCode: code,
      creationTime: '2026-12-27 09:05:07',
      outletSearchStr: `Corner Mart~~${code}~~RETAIL`,
    });
  });

  it.each([
    ['Market Lane--B-MAP1', 'Market Lane'],
    ['Old Market Road -- B7 ', 'Old Market Road'],
    ['B7', 'B7'],
  ])('the beat option %j is named %j', (option, name) => {
    expect(beatNameOf(option)).toBe(name);
  });
});
