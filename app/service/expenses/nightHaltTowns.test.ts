/*
 * Follows a user's designations through the night-halt screens: rolesOf turns them into roles,
 * which then decide both the list filter and the status a decision sends. The remaining cases
 * cover choices that leave the status alone and the wording of the switch question.
 */
import { describe, expect, it } from 'vitest';
import { activationQuestion, decidedTown, nhTownFilter, rolesOf } from './nightHaltTowns';

const town = { townCode: 'NH7', status: 'PENDING', reason: '' };
/**
 * Users without an approver level get this filter alone; approvers have the status they wait on
 * appended.
 */
const HIERARCHY = 'hierarchy[match][exact]:demo-me';

describe('the night-halt roles', () => {
  it.each([
    ['an administrator', ['admin'], { admin: true }, HIERARCHY, 'PENDING'],
    [
      'a first-level approver',
      ['reportadmin', 'expenseapprover1'],
      { admin: false },
      `${HIERARCHY} and status:PENDING`,
      'LEVEL1_APPROVED',
    ],
    [
      'a second-level approver',
      '["admin","expenseapprover2"]',
      { admin: true },
      `${HIERARCHY} and status:LEVEL1_APPROVED`,
      'APPROVED',
    ],
    [
      'both approver keys: the second level',
      ['x_expenseapprover1', 'x_expenseapprover2'],
      { admin: false },
      `${HIERARCHY} and status:LEVEL1_APPROVED`,
      'APPROVED',
    ],
    ['neither', ['asm'], { admin: false }, HIERARCHY, 'PENDING'],
    ['admin not first', ['asm', 'admin'], { admin: false }, HIERARCHY, 'PENDING'],
  ])('%s', (_who, designations, flags, filter, approvedTo) => {
    // Designations may arrive as a list or as JSON text, as in the second-level case. The cases
    // also fix that "admin" counts just in first place, that a prefixed approver key still
    // matches, and that the second level wins over the first.
    const roles = rolesOf(designations);
    expect(roles).toMatchObject(flags);
    expect(nhTownFilter('demo-me', roles)).toBe(filter);
    // choosing "APPROVED" sends the level's status; without a level the status stays, with the new reason
    expect(decidedTown(town, 'APPROVED', 'near the beat', roles)).toEqual({
      ...town,
      status: approvedTo,
      reason: 'near the beat',
    });
  });

  it('refuses the status the town has, and keeps it for any other choice', () => {
    const roles = rolesOf(['reportadmin', 'expenseapprover1']);
    expect(decidedTown(town, 'PENDING', 'x', roles)).toBeUndefined();
    // Only the choice "APPROVED" is translated to the level's status. "LEVEL1_APPROVED" is not
    // that word, so the town stays PENDING and just the reason is written, even when empty.
    expect(decidedTown(town, 'LEVEL1_APPROVED', '', roles)).toEqual({ ...town, reason: '' });
  });

  it('asks before switching, the code in quotes', () => {
    expect(activationQuestion(town, 'inactive')).toBe("Are you sure want to Deactivate 'NH7' ?");
    expect(activationQuestion(town, 'active')).toBe("Are you sure want to Re activate 'NH7' ?");
  });
});
