/*
 * Checks the pure rules behind the plan approval and withdrawal screens, with no page and no
 * server. Plain rows, replies and a fixed clock go in, and the derived status, day order, summary,
 * message or period is compared.
 */
import { describe, expect, it } from 'vitest';
import {
  approvalPeriod,
  approvalStatus,
  hasBadRoute,
  prepareDays,
  refusalOf,
  rowsOf,
  summaryOf,
} from './planApproval';
import dayjs from 'dayjs';

describe('plan approval rules', () => {
  // Only a first-level approval is renamed: plan '2' keeps `Approved`, and `Rejected` passes
  // through whatever the plan says.
  it.each([
    ['Approved', undefined, 'DSEApproved'],
    ['Approved', '', 'DSEApproved'],
    ['Approved', '1', 'DSEApproved'],
    ['Approved', '2', 'Approved'],
    ['Rejected', '1', 'Rejected'],
  ])('%s with ApprovalPlan %s is sent as %s', (status, plan, sent) => {
    expect(approvalStatus(status, plan)).toBe(sent);
  });

  // An `N` flag counts only beside a non-empty route code, so the third and fourth days are not
  // framed.
  it.each([
    [{ routeCode: 'A_B', routeCodeValid: 'N' }, true],
    [{ routeCodeNH: 'B_C', routeCodeNHValid: 'N' }, true],
    [{ routeCode: '', routeCodeValid: 'N' }, false],
    [{ routeCodeValid: 'N', routeCodeNHValid: 'N' }, false],
    [{ routeCode: 'A_B', routeCodeValid: 'Y' }, false],
  ])('a day %j is framed: %s', (day, framed) => {
    expect(hasBadRoute(day)).toBe(framed);
  });

  it('counts weekly offs with leave days, and takes month and status from the earliest day', () => {
    const rows = [
      ...Array.from({ length: 20 }, (_, i) => ({
        PJPPlan: 'MARKET WORK',
        dateInMili: 100 + i,
        month: 4,
        status: 'DSEApproved',
      })),
      ...Array.from({ length: 4 }, () => ({
        PJPPlan: 'WEEKLY OFF',
        dateInMili: 200,
        month: 4,
        status: 'Pending',
      })),
      { PJPPlan: 'LEAVE', dateInMili: 300, month: 4, status: 'Pending' },
      {
        PJPPlan: 'LEAVE',
        dateInMili: 1,
        month: 3,
        status: 'Pending',
        extended_attributes: '{"beatName":"St. John\'s"}',
      },
    ];
    // The row with `dateInMili` 1 is last in the input and sorts to the front, which gives month
    // 3, March and `Pending`. The 4 weekly offs and 2 leave days add up to 6. Sorting works on a
    // mapped copy, so `rows` keeps its order for the unsorted call below.
    const days = prepareDays(rows, true);
    expect(days[0]).toMatchObject({ month: 3, extendedAttributes: { beatName: "St. John's" } });
    expect(summaryOf(days)).toMatchObject({
      MARKETWORK: 20,
      WEEKLYOFF: 6,
      Month: 'March',
      status: 'Pending',
    });
    // the deletion keeps the server's order
    expect(prepareDays(rows, false)[0]).toMatchObject({ month: 4, status: 'DSEApproved' });
  });

  it('reads a list reply given as JSON text, and a refusal message', () => {
    expect(rowsOf('{"features":[{"loginid":"u1"}]}')).toEqual([{ loginid: 'u1' }]);
    expect(rowsOf({ features: '[{"loginid":"u2"}]' })).toEqual([{ loginid: 'u2' }]);
    expect(rowsOf(undefined)).toEqual([]);
    // An error without a `request` of its own is read as the request itself. An empty response
    // text yields undefined, which lets the caller fall back to its general message.
    expect(
      refusalOf({ status: 409, responseText: '{"message":"A Rejected plan day cannot become Approved"}' }),
    ).toBe('A Rejected plan day cannot become Approved');
    expect(refusalOf({ status: 0, responseText: '' })).toBeUndefined();
  });

  it('asks for this month and the next, or from tomorrow when withdrawing', () => {
    // The last day of a year makes both bounds cross it: one month later ends on 31 January 2027,
    // and one day later starts on 1 January 2027.
    const now = dayjs('2026-12-31T10:00:00');
    expect(approvalPeriod('approval', now)).toEqual({
      startDate: '2026-12-01 00:00:00',
      endDate: '2027-01-31 23:59:59',
    });
    expect(approvalPeriod('deletion', now).startDate).toBe('2027-01-01 00:00:00');
  });
});
