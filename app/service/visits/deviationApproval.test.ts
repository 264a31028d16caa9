/*
 * Pins down when an approval moves the user's next day and what that day then holds. The first
 * table feeds needsNextDayFix; the later cases feed nextDayStart one shared plan day and look at
 * its new start and routes, or at undefined when the day stays.
 */
import { describe, expect, it } from 'vitest';
import { needsNextDayFix, nextDayStart } from './deviationApproval';

describe('the next-day fix of a deviation approval', () => {
  // The PSR and ssr rows show that letter case does not matter; 2026-03-31 and 2026-02-28 are
  // month ends, so they give false.
  it.each([
    ['Approved', '2026-03-10', 'PSR', true],
    ['Approved', '2026-03-10', 'ssr', true],
    ['DSEApproved', '2026-03-10', 'psr', false],
    ['Rejected', '2026-03-10', 'psr', false],
    ['Approved', '2026-03-31', 'psr', false],
    ['Approved', '2026-02-28', 'psr', false],
    ['Approved', '2026-03-10', 'salesperson', false],
  ])('%s on %s for %s: %s', (status, visitDate, userCategory, fixes) => {
    expect(needsNextDayFix({ visitDate, userCategory }, status)).toBe(fixes);
  });

  const next = {
    PJPPlan: 'MARKET WORK',
    fromTownCode: 'TC1',
    fromTownName: 'Previous-Town1',
    toTownCode: 'TC2',
    toTownName: 'Town2',
  };

  it('starts the next day from the night halt, with its routes formed again', () => {
    const fixed = nextDayStart({ NHTownCode: 'TC9', NHTownName: 'Town9' }, { day: next });
    expect(fixed).toMatchObject({
      fromTownCode: 'TC9',
      fromTownName: 'Previous-Town9',
      routeCode: 'TC9_TC2',
      routeName: 'Previous-Town9_Town2',
    });
  });

  // The HQ1 case expects only the name, because toMatchObject ignores the other keys. In the last
  // case TC1 is already the day's start, so undefined is expected.
  it.each([
    ['no night halt: the headquarters', {}, { hqCode: 'HQ1', hqName: 'Home' }, { fromTownName: 'HQ-Home' }],
    ['no night halt and no headquarters', {}, {}, { missingHq: true }],
    ['already starting at the night halt', { NHTownCode: 'TC1' }, {}, undefined],
  ])('%s', (_case, deviation, hq, expected) => {
    const fixed = nextDayStart(deviation, { day: next, ...hq });
    if (expected === undefined) expect(fixed).toBeUndefined();
    else expect(fixed).toMatchObject(expected);
  });

  it('leaves a day that starts at the headquarters alone', () => {
    expect(
      nextDayStart({ NHTownCode: 'TC9' }, { day: { ...next, fromTownName: 'HQ-Home' } }),
    ).toBeUndefined();
  });
});
