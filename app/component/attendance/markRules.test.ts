/*
 * Checks the mark rules as plain functions, without a page or a server. The first group feeds
 * refusal a mark and a choice, then shows how todaysMark builds such a mark from activities or a
 * local row. The second covers the present-or-leave layout: what a plan day allows, and how
 * leaveDayItem rewrites the next day.
 */
import { describe, expect, it } from 'vitest';
import {
  ALREADY_MARKED,
  leaveDayItem,
  NO_DAY_IN,
  planAllows,
  refusal,
  todaysMark,
  type Mark,
} from './markRules';

/**
 * The smallest mark that markType can read: it looks only at extendedAttributes.type.
 */
const typed = (type: string): Mark => ({ extendedAttributes: { type } });

describe("today's mark", () => {
  it.each([
    ['nothing marked', '', 'Present', undefined],
    ['nothing marked, a Day Out', '', 'Day Out', NO_DAY_IN],
    ['present, present again', typed('Present'), 'Present', ALREADY_MARKED],
    ['present, a Day Out', typed('Present'), 'Day Out', ALREADY_MARKED],
    ['after a Day In, present', typed('Day In'), 'Present', ALREADY_MARKED],
    ['after a Day In, a Day Out', typed('Day In'), 'Day Out', undefined],
    ['rejected, marked again', 'Rejected', 'Present', undefined],
    // a rejected mark counts as a mark: a Day Out is let through
    ['rejected, a Day Out', 'Rejected', 'Day Out', undefined],
  ] as const)('%s', (_case, mark, chosen, expected) => {
    expect(refusal(mark, chosen)).toBe(expected);
  });

  it('reads the Day Out over its Day In, and a local row in each of its forms', () => {
    // With two activities the second wins, so their order in the list matters.
    expect(todaysMark([{ referenceNumber: 'in' }, { referenceNumber: 'out' }], undefined)).toEqual({
      referenceNumber: 'out',
    });
    // The status is tested before the type, so the 'Leave' here is ignored.
    expect(todaysMark([], { status: 'Rejected', attendanceType: '["Leave"]' })).toBe('Rejected');
    // Both columns arrive as JSON text: '["Leave"]' gives the type 'Leave', and the parsed remarks
    // stay beside it.
    expect(
      todaysMark([], { attendanceType: '["Leave"]', extendedAttributes: '{"remarks":"x"}' }),
    ).toMatchObject({
      extendedAttributes: { remarks: 'x', type: 'Leave' },
    });
    // 'Present' is not valid JSON, so the raw text is kept as the type.
    expect(todaysMark([], { attendanceType: 'Present' })).toMatchObject({
      extendedAttributes: { type: 'Present' },
    });
    expect(todaysMark([], undefined)).toBe('');
  });
});

describe('the present-or-leave layout', () => {
  it.each([
    ['OFFICE', { Present: true, Leave: false }],
    ['LEAVE', { Present: false, Leave: true }],
    ['HOLIDAY', { Present: false, Leave: false }],
    ['MARKET WORK', { Present: true, Leave: true }],
    [undefined, { Present: false, Leave: false }],
  ])('a %s day', (type, allowed) => {
    // The undefined case passes no plan row at all, not a row without a kind.
    expect(planAllows(type === undefined ? undefined : { PJPPlan: type })).toEqual(allowed);
  });

  it("moves tomorrow's start to the headquarters with the route of the plan's kind", () => {
    const day = { date: '28-12-2026', toTownCode: 'T9', toTownName: 'Tena', visitPlan: 'BEAT VISIT' };
    const hq = { HQCode: 'HQ1', HQName: 'Home' };
    expect(leaveDayItem(day, 'u1', hq)).toEqual({
      loginId: 'u1',
      pjpDate: '2026-12-28',
      referenceNumber: 'u1:2026-12-28',
      extendedAttributes: {
        ...day,
        date: '2026-12-28',
        fromTownCode: 'HQ1',
        fromTownName: 'Home',
        routeCode: 'HQ1_T9',
        routeName: 'Home_Tena',
      },
    });
    // For this kind the route goes into the NH fields, and the plain route fields must not be set.
    const transit = leaveDayItem({ ...day, visitPlan: 'IN TRANSIT' }, 'u1', hq).extendedAttributes;
    expect(transit).toMatchObject({ routeCodeNH: 'HQ1_T9', routeNameNH: 'Home_Tena' });
    expect(transit).not.toHaveProperty('routeCode');
  });
});
