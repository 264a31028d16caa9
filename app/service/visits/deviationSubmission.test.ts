/*
 * Checks which message a deviation gets before it may be sent, and how the legs of its route are
 * formed. The validation cases and the route cases start from the same complete market-work day.
 */
import { describe, expect, it } from 'vitest';
import { validateDeviationData } from './deviationSubmission';
import { routeCodeGeneration } from './planRoutes';

/**
 * Complete on purpose: it passes every check, so a case that blanks one field fails for that field
 * alone.
 */
const marketWork = {
  PJPPlan: 'MARKET WORK',
  fromTownCode: 'A',
  fromTownName: 'HQ-Alpha',
  toTownCode: 'B',
  toTownName: 'Beta',
  NHTownCode: 'C',
  NHTownName: 'Gamma',
  dbCode: 'DB1',
  beat: 'BT1',
  reason: 'Market moved',
};

describe('deviation checks', () => {
  // Both messages could apply to the meeting of plan type 2, and the start town wins because the
  // reason is looked at last.
  it.each([
    ['an office day needs only the reason', { PJPPlan: 'OFFICE' }, '2', 'Please fill Reason.'],
    ['a meeting of plan type 3 needs only the reason', { PJPPlan: 'MEETING' }, '3', 'Please fill Reason.'],
    ['the plan rules come before the reason', { PJPPlan: 'MEETING' }, '2', 'Please select Start Town.'],
    ['no day type', { reason: 'x' }, '2', 'Please select PJP Plan.'],
    ['a whole market-work day', marketWork, '2', undefined],
    ['a market-work day without its reason', { ...marketWork, reason: ' ' }, '2', 'Please fill Reason.'],
  ] as const)('%s', (_, detail, plan, message) => {
    expect(validateDeviationData({ ...detail }, plan)).toBe(message);
  });

  it('forms the legs of a market-work day, and only the night halt of a new town', () => {
    expect(routeCodeGeneration(marketWork)).toMatchObject({
      routeCode: 'A_B',
      routeName: 'HQ-Alpha_Beta',
      routeCodeNH: 'B_C',
      routeNameNH: 'Beta_Gamma',
    });
    // With New Town as the destination code the first leg gets no code, and the night-halt leg
    // runs from the start instead, giving A_C rather than B_C.
    const newTown = routeCodeGeneration({ ...marketWork, toTownCode: 'New Town' });
    expect(newTown.routeCode).toBeUndefined();
    expect(newTown.routeCodeNH).toBe('A_C');
  });
});
