/*
 * Checks the period limits and texts, the members read from a row's attribute text, and which
 * picture addresses are let through, mostly as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { periodFault, periodParams, shownTime } from './supportPeriod';
import { getData, pictureAddress } from './ticketCells';

describe('the period', () => {
  // Both sides of the limit: 1 January to 1 February is 31 days and passes, one day more is 32 and
  // fails. From 27 February it is 1 + 30 = 31 across the month's end.
  it.each([
    ['2026-01-01', '2026-02-01', undefined],
    ['2026-01-01', '2026-02-02', 'tooLong'],
    ['2026-02-27', '2026-03-30', undefined],
    ['2026-02-27', '2026-03-31', 'tooLong'],
    ['2026-01-05', '2026-01-05', undefined],
    ['2026-01-05', '2026-01-04', 'reversed'],
    ['', '2026-01-04', 'missing'],
  ])('from %s to %s: %s', (from, to, fault) => expect(periodFault(from, to)).toBe(fault));

  it('reads whole days and shows stamps day first', () => {
    expect(periodParams('2026-01-01', '2026-01-31')).toEqual({
      fromDate: '2026-01-01 00:00:00',
      toDate: '2026-01-31 23:59:59',
    });
    expect(shownTime('2026-03-04 17:05:09')).toBe('04-03-2026 17:05');
  });
});

describe('the cells', () => {
  const attributes = JSON.stringify({
    userDetails: { name: 'Sam' },
    complaint: '<b>x</b>',
    priority: 'High',
  });
  // Every plain object inherits `constructor`, so the empty result shows that only own members are
  // read.
  it.each([
    ['name', 'Sam'],
    ['complaint', '<b>x</b>'],
    ['constructor', ''],
    ['missing', ''],
  ])('reads %s of the attributes', (key, value) => expect(getData(attributes, '', key)).toBe(value));

  it('gives no member of an unreadable text', () => expect(getData('{oops', '', 'name')).toBe(''));

  // A script address parses as a URL but fails on its protocol; `/etc/passwd` can't be parsed
  // without a base, and the caught error gives undefined too.
  it.each([
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['/v1/media/pic-1', 'https://sis.test/v1/media/pic-1'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg onload=alert(1)>', undefined],
    ['/etc/passwd', undefined],
    ['', undefined],
  ])('shows the picture at %s as %s', (key, address) =>
    expect(pictureAddress(key, 'https://sis.test')).toBe(address),
  );
});
