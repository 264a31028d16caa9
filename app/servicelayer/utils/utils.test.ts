/*
 * Checks the date, presence, copying, grouping and JSON helpers against worked values. The date
 * test sets a fake system clock that the helpers read through their default argument; the other
 * tests work on literals and share no state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArrayUtils } from './ArrayUtils';
import { CallService } from './CallService';
import { DateUtils } from './DateUtils';
import { JsonUtils } from './JsonUtils';
import { ObjectUtils } from './ObjectUtils';

// Runs after a failed test too, so a clock frozen by one test never reaches the next.
afterEach(() => vi.useRealTimers());

describe('utility classes', () => {
  it('dates: month end, padding', () => {
    vi.useFakeTimers();
    // Month 0 is January. The parts are local time, as the helpers read them, so the results hold
    // in any time zone.
    vi.setSystemTime(new Date(2024, 0, 31, 9, 5, 3));
    expect(DateUtils.getNDateFromToday(1)).toBe('2024-02-01');
    expect(DateUtils.getNDateFromToday(-31)).toBe('2023-12-31');
    expect(DateUtils.getTodaysDate()).toBe('2024-01-31');
    expect(DateUtils.getTime()).toBe('9:5:3');
    expect(DateUtils.addEndingZeroes('2024-01-31')).toBe('2024-01-31 23:59:59');
  });

  it('presence and emptiness', () => {
    // A present member still fails when its value is falsy: 0 ends the walk just as a missing
    // member would.
    expect(ObjectUtils.isPropertyDefined({ qty: 0 }, 'qty')).toBe(false);
    expect(ObjectUtils.isPropertyDefined({ a: { b: 'x' } }, 'a.b')).toBe(true);
    expect(ObjectUtils.isPropertyDefined({ a: null }, 'a.b')).toBe(false);
    expect([
      ObjectUtils.isNotEmpty({}),
      ObjectUtils.isNotEmpty([1]),
      ObjectUtils.isNotEmpty({ a: 1 }),
      ObjectUtils.isNotEmpty(null),
    ]).toEqual([false, true, true, false]);
    expect([
      ArrayUtils.isEmpty({}),
      ArrayUtils.isEmpty([]),
      ArrayUtils.containsAll([1, 2, 3], [3, 1]),
    ]).toEqual([false, true, true]);
    // Only null and undefined give way to the fallback, so 0 stays 0; text that is no number turns
    // into 0.
    expect([
      ObjectUtils.getOrDefault(0, 5),
      ObjectUtils.getOrDefault(null, 5),
      ObjectUtils.toSafeNumber('x'),
      ObjectUtils.toSafeNumber('4'),
    ]).toEqual([0, 5, 0, 4]);
    expect(ObjectUtils.isObject(() => 1)).toBe(true);
  });

  it('deserialize copies only members the target has and the source owns', () => {
    // `inherited` sits on the source's prototype, so the own-member test skips it and the target
    // keeps "kept"; `extra` is skipped because the target lacks it.
    const source = Object.assign(Object.create({ inherited: 'no' }) as object, { a: 1, extra: 2 });
    expect(ObjectUtils.deserialize({ a: 0, inherited: 'kept' }, source)).toEqual({ a: 1, inherited: 'kept' });
  });

  it('mapData, errors with causes, JSON helpers, dialling', () => {
    expect(
      ObjectUtils.mapData(
        [
          { t: 'a', n: 1 },
          { t: 'b', n: 2 },
          { t: 'a', n: 3 },
        ],
        't',
      ),
    ).toEqual({
      a: [
        { t: 'a', n: 1 },
        { t: 'a', n: 3 },
      ],
      b: [{ t: 'b', n: 2 }],
    });
    // `[\s\S]*` crosses the line breaks of the outer trace, which a plain dot would not.
    expect(ObjectUtils.newError('outer', new Error('inner')).stack).toMatch(
      /outer[\s\S]*\nCaused by: Error: inner/,
    );
    expect(() => JsonUtils.parseSafely('{bad')).toThrow(SyntaxError);
    expect([JsonUtils.parseSafely('[1]'), JsonUtils.stringify('t'), JsonUtils.stringify({ a: 1 })]).toEqual([
      [1],
      't',
      '{"a":1}',
    ]);
    expect(CallService.dialService('98')).toBe('tel:98');
  });
});
