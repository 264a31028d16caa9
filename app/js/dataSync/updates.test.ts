/*
 * Checks the pure decision helpers behind updates and resends: comparing versions, choosing which
 * log jobs go out again, merging table queues and comparing column texts. Each case passes plain
 * values in and looks at the answer, so no store, network or timer has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { listedJob, scheduleResends } from './logQueue';
import { mergeQueue, parseTableList } from './firestoreRefresh';
import { compareVersions } from './versionCompare';
import { sameParameters } from './tableRebuild';

describe('store versions', () => {
  // For "2.3" against "2.10" the second segments give 3 - 10 = -7, reduced to -1. "1.2" equals
  // "1.2.0" because a missing segment counts as 0, and "2.0-beta" has no order at all, hence
  // undefined.
  it.each([
    ['2.3', '2.10', -1],
    ['1.9', '1.10', -1],
    ['1.10', '1.9', 1],
    ['1.2.3', '1.2.10', -1],
    ['1.2', '1.2.0', 0],
    ['2.0', '2.0', 0],
    [undefined, '2.0', undefined],
    ['2.0', '', undefined],
    ['2.0-beta', '2.0', undefined],
  ])('%s against %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('the resend schedule', () => {
  // The limit lies between 3 and 4 attempts, and a count held as text is judged like the number.
  it.each([
    ['Failed with 3 attempts', { status: 'Failed', attempts: 3 }, true],
    ['Failed with "3" as text', { status: 'Failed', attempts: '3' }, true],
    ['Failed with 4 attempts', { status: 'Failed', attempts: 4 }, false],
    ['Pending with none yet', { status: 'Pending', attempts: 0 }, true],
    ['Submitted', { status: 'Submitted', attempts: 0 }, false],
    ['attempts not a number', { status: 'Failed', attempts: 'x' }, false],
    ['attempts missing', { status: 'Failed' }, false],
  ])('%s', (_, job, resent) => {
    expect(scheduleResends(job)).toBe(resent);
  });

  it.each([
    ['an object body', '{"referenceNumber":"u1:5"}', 'u1:5'],
    ['a list body: its first element', '[{"referenceNumber":"u1:6"},{"referenceNumber":"u1:7"}]', 'u1:6'],
    ['a body that is not JSON', '{broken', ''],
  ])('lists the reference number of %s', (_, data, reference) => {
    expect(listedJob({ data, date: '05-03-2024' })).toMatchObject({
      referenceNumber: reference,
      mobDate: '05-03-2024',
    });
  });
});

describe('the remote refresh queue', () => {
  // Where both lists hold a name, the spelling of the first one stays: "B", not the stored "b".
  it('merges "[A, B]" into a stored "B,C" as A, B, C, names compared without case', () => {
    expect(mergeQueue(parseTableList('[A, B]'), parseTableList('b,C'))).toEqual(['A', 'B', 'C']);
  });
});

describe('schema column texts', () => {
  it('count changes of white space only as the same', () => {
    expect(sameParameters('a TEXT,\n\t b  INTEGER', ' a TEXT, b INTEGER ')).toBe(true);
    expect(sameParameters('a TEXT, b INTEGER', 'a TEXT, c INTEGER')).toBe(false);
  });
});
