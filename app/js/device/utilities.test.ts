import { describe, expect, it } from 'vitest';
import { jobCondition } from '../../platform/simulated/jobCondition';
import { getCompactDisplay, getFormattedNumber, getNumber, roundOff } from '../../core/numberFormats';
import { capitaliseValue, isJson, isNotFalsy, quoteattr, removeDateOrdinals, unique } from './textUtilities';

describe('number formats', () => {
  it.each([
    [getFormattedNumber, 12.345, 12.34],
    [getFormattedNumber, -3.999, -3.99],
    [getFormattedNumber, 7, 7],
    [getFormattedNumber, '5', '5'],
    [getFormattedNumber, 0, 0],
    [getFormattedNumber, '', 0],
    [getFormattedNumber, undefined, 0],
    [getFormattedNumber, 'abc', 0],
    [getFormattedNumber, 1e21, 1],
    [roundOff, 37.5, '37.50'],
    [roundOff, 1.005, '1.00'],
    [roundOff, 0, 0],
    [getNumber, 'NA', 0],
    [getNumber, '12.9', 12],
    [getCompactDisplay, 999, 999],
    [getCompactDisplay, 999.9, 999],
    [getCompactDisplay, 1000, '1K'],
    [getCompactDisplay, 1500, '1.5K'],
    [getCompactDisplay, -1000, '-1K'],
    [getCompactDisplay, -999, -999],
    [getCompactDisplay, 1000000, '1000K'],
  ] as const)('%o(%o) gives %o', (format, value, expected) => {
    expect((format as (v: unknown) => unknown)(value)).toEqual(expected);
  });
});

describe('text utilities', () => {
  it('quotes attributes, with line breaks kept or turned into line feeds', () => {
    expect(quoteattr(`a&'"<>\r\nb\rc`)).toBe('a&amp;&apos;&quot;&lt;&gt;\nb\nc');
    expect(quoteattr('a\r\nb\nc', true)).toBe('a&#13;b&#13;c');
  });

  it('capitalises word by word and keeps runs of blanks', () => {
    expect(capitaliseValue('hello  WORLD')).toBe('Hello  World');
    expect(capitaliseValue(5)).toBeUndefined();
  });

  it('reads ordinals, JSON, emptiness and repeats', () => {
    expect(removeDateOrdinals('21st March 2024')).toBe('21 March 2024');
    expect([isJson('{"a":1}'), isJson('[1]'), isJson('1'), isJson('x')]).toEqual([true, true, false, false]);
    expect([isNotFalsy([]), isNotFalsy({}), isNotFalsy('a'), isNotFalsy(0), isNotFalsy({ a: 1 })]).toEqual([
      false,
      false,
      true,
      false,
      true,
    ]);
    expect(unique([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
  });
});

describe('job conditions of the simulated queue', () => {
  it('binds the terms it reads and refuses anything else', () => {
    expect(
      jobCondition("WHERE status != 'Submitted' AND categoryName = 'Attendance' ORDER BY dateInMilli DESC"),
    ).toEqual({
      sql: 'SELECT * FROM AppsJobs WHERE "status" <> ? AND "categoryName" = ? ORDER BY "dateInMilli" DESC',
      params: ['Submitted', 'Attendance'],
    });
    for (const bad of [
      "WHERE status = 'a' OR 1=1",
      "WHERE password = 'x'",
      "status = 'x'",
      "WHERE status = 'a'; DROP",
    ])
      expect(() => jobCondition(bad)).toThrow();
  });
});
