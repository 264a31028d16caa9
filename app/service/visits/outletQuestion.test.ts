/*
 * Runs `assistantBlocked` over small member lists against one shared permission table. Only the
 * first member's group is looked up, and either assistant feature is enough to block.
 */
import { describe, expect, it } from 'vitest';
import { assistantBlocked } from './outletQuestion';

const permissions = [
  { groupName: 'chat', permissionGroups: [{ featureName: 'zorvaneChat' }] },
  { groupName: 'outlet', permissionGroups: [{ featureName: 'zorvaneOutletQuery' }] },
  { groupName: 'order', permissionGroups: [{ featureName: 'order' }] },
];

describe("an outlet's assistant", () => {
  // In the last case `order` comes first and blocks only `order`, so the `chat` group behind it is
  // not consulted.
  it.each([
    ['the assistant chat', [{ groupName: 'chat' }], true],
    ["the outlet's assistant screen", [{ groupName: 'outlet' }], true],
    ['another feature only', [{ groupName: 'order' }], false],
    ['no group', [], false],
    ['a second group only', [{ groupName: 'order' }, { groupName: 'chat' }], false],
  ])('is blocked by a first group blocking %s: %s', (_, members, blocked) => {
    expect(assistantBlocked(members, permissions)).toBe(blocked);
  });
});
