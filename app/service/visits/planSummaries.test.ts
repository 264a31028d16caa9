/*
 * Covers the summary counts, the repair of the next day's start town, taking over a subordinate's
 * plan day, and route codes. The cases are mostly tables of plain records, each passed to one
 * function whose result is compared with a message or a few fields. `routeCodeGeneration` comes
 * from its own module and is tested here beside the summary helpers.
 */
import { describe, expect, it } from 'vitest';
import { nextDayFix, planSummary, summaryTiles, takeOver, takeOverRefusal } from './planSummaries';
import { routeCodeGeneration } from './planRoutes';

describe('plan summaries', () => {
  it('counts by day type, weekly offs with the leave days', () => {
    const days = [
      'MARKET WORK',
      'MARKET WORK',
      'MARKET WORK',
      'WEEKLY OFF',
      'WEEKLY OFF',
      'LEAVE',
      'HOLIDAY',
    ];
    // The tiles have a fixed order. The first 3 is the market days, the second 3 is two weekly
    // offs plus one leave day, and the 1 is the holiday; types without days still show 0.
    expect(summaryTiles(planSummary(days.map((PJPPlan) => ({ PJPPlan })))).map((t) => t.count)).toEqual([
      3, 0, 3, 0, 1, 0,
    ]);
  });
});

describe('next-day fix', () => {
  const hq = { HQCode: 'H', HQName: 'Home' };
  // The "Previous-" start name marks a start town taken from the night halt before, which is the
  // kind the fix may change.
  const next = { date: '06-12-2026', fromTownName: 'Previous-Y', fromTownCode: 'Y' };
  // The columns are case name, the saved day, the day after it and the expected change. In the
  // third case the codes differ, X against Y, yet an "HQ-" start is left alone.
  it.each([
    [
      'follows the saved night halt',
      { NHTownCode: 'X', NHTownName: 'X town' },
      next,
      { fromTownName: 'Previous-X town', fromTownCode: 'X' },
    ],
    [
      'goes back to the headquarters after a leave day',
      { PJPPlan: 'LEAVE' },
      next,
      { fromTownName: 'HQ-Home', fromTownCode: 'H' },
    ],
    [
      'leaves a headquarters start alone',
      { NHTownCode: 'X' },
      { ...next, fromTownName: 'HQ-Home' },
      undefined,
    ],
    ['changes nothing when the codes agree', { NHTownCode: 'Y' }, next, undefined],
  ])('%s', (_case, saved, nextDay, expected) => {
    const fixed = nextDayFix(saved, nextDay, hq);
    // No change must come back as undefined, not as an unchanged copy, so the two outcomes are
    // asserted separately.
    if (expected) expect(fixed).toMatchObject(expected);
    else expect(fixed).toBeUndefined();
  });
});

describe("taking over a subordinate's day", () => {
  // A complete market day that can be taken over. Each refusal below changes as little of it as
  // possible, so the message can be traced to that change.
  const full = {
    PJPPlan: 'MARKET WORK',
    toTownCode: 'T',
    toTownName: 'Town',
    dbCode: 'D',
    dbName: 'Dist',
    beat: 'B',
    beatName: 'Beat',
    visitPlan: 'Dist',
    designation: 'dse',
  };
  // The first entry has no day at all, and the last is the complete day, where undefined means no
  // refusal.
  it.each([
    [undefined, 'Ravi PJP Not Available for 05-12-2026.'],
    [{ ...full, PJPPlan: 'MEETING' }, 'Ravi Marked MEETING for 05-12-2026.'],
    [
      { ...full, toTownCode: 'New Town', newTown: 'Far' },
      'Ravi Marked NEW TOWN SEARCH and town is Far for 05-12-2026.',
    ],
    [{ ...full, dbCode: 'NEW DB SEARCH' }, 'Ravi Marked NEW DB SEARCH for 05-12-2026.'],
    [{ ...full, beat: '' }, 'Ravi PJP Beat Not Available for 05-12-2026.'],
    [full, undefined],
  ])('%j', (theirs, message) => {
    expect(takeOverRefusal(theirs, 'Ravi', '05-12-2026')).toBe(message);
  });

  it('keeps the manager towns and takes the work town, distributor, beat and designation', () => {
    // Start town and night halt belong to the manager and must survive. "X" is there to be
    // replaced by the subordinate's work town "T".
    const mine = { fromTownCode: 'H', NHTownCode: 'N', toTownCode: 'X' };
    // The subordinate's `designation` arrives under another name, `PJPUserCategory`.
    expect(takeOver(mine, full)).toMatchObject({
      fromTownCode: 'H',
      NHTownCode: 'N',
      toTownCode: 'T',
      beat: 'B',
      PJPUserCategory: 'dse',
    });
  });
});

describe('route codes', () => {
  // The second case shows the fallback: with a new town as work town there is no day route, and
  // the night route runs from the start town, "A_C".
  it.each([
    [
      {
        PJPPlan: 'MARKET WORK',
        fromTownCode: 'A',
        fromTownName: 'HQ-a',
        toTownCode: 'B',
        toTownName: 'b',
        NHTownCode: 'C',
        NHTownName: 'c',
      },
      { routeCode: 'A_B', routeName: 'HQ-a_b', routeCodeNH: 'B_C', routeNameNH: 'b_c' },
    ],
    [
      { PJPPlan: 'MARKET WORK', fromTownCode: 'A', toTownCode: 'New Town', NHTownCode: 'C' },
      { routeCodeNH: 'A_C', routeCode: undefined },
    ],
    [
      { PJPPlan: 'MEETING', fromTownCode: 'A', meetingTownCode: 'M', NHTownCode: 'C' },
      { routeCode: 'A_M', routeCodeNH: 'M_C' },
    ],
    [
      { PJPPlan: 'IN TRANSIT', fromTownCode: 'A', NHTownCode: 'C' },
      { routeCodeNH: 'A_C', routeCode: undefined },
    ],
    [{ PJPPlan: 'LEAVE' }, { routeCode: undefined, routeCodeNH: undefined }],
  ])('%j', (day, expected) => {
    const r = routeCodeGeneration(day);
    // Unformed route fields are missing from the result, and `toMatchObject` wants an expected key
    // to exist even when its value is undefined. Copying the four fields creates those keys.
    const routes = {
      routeCode: r.routeCode,
      routeName: r.routeName,
      routeCodeNH: r.routeCodeNH,
      routeNameNH: r.routeNameNH,
    };
    expect(routes).toMatchObject(expected);
  });
});
